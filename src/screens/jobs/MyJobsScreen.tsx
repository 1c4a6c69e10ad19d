// The member's own offers: the plan's quota, each offer with its counters,
// and closing, reopening, deleting, opening and its applicants.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { openPage, push, showSnack } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { AMBER, GREEN, GREY, quotaText, readJob, readMyJobsAnswer, RED } from '../../utils/jobs';
import { str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { useServiceLoad } from '../../hooks/useServiceLoad';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { confirmDialog } from '../../widgets/ui/ConfirmDialog';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { CreateJobScreen } from './CreateJobScreen';
import { IconButton, JobsAppBar } from './JobsAppBar';

/**
 * What the member's plan allows. A quota of -1 means no limit. canPost is the answer's own flag
 * and is not worked out from the two numbers: it rules the banner and the publish buttons, while
 * reopening compares activeCount with quota.
 */
interface Quota {
  activeCount: number;
  quota: number;
  packName: string;
  canPost: boolean;
}

/**
 * One shared array, so that the list's data keeps the same identity between renders as long as no
 * answer has come.
 */
const NONE: Rec[] = [];
/**
 * In force until the first good answer: no publish button shows, and 0 of 0 leaves no room to
 * reopen. Being a constant, it also keeps toggleStatus from being rebuilt on each render.
 */
const NO_QUOTA: Quota = { activeCount: 0, quota: 0, packName: '', canPost: false };

/**
 * Turns the service's answer into the data the screen holds. An answer carrying an error gives
 * null instead of an empty list, so a failure cannot look like a member without offers.
 */
function readMyJobs(a: ApiAnswer): { jobs: Rec[]; quota: Quota } | null {
  const m = readMyJobsAnswer(a);
  if (m.error !== null) return null;
  return { jobs: m.jobs, quota: { activeCount: m.activeCount, quota: m.quota, packName: m.packName, canPost: m.canPost } };
}

/**
 * Holds no copy of the offers to edit: each change goes to the service, and the list is then
 * loaded again, so counters and quota come from one answer. Handlers check alive() after each
 * wait, because the member may have left the screen meanwhile.
 */
export function MyJobsScreen() {
  const pal = usePalette();
  const alive = useAlive();
  // Every reload goes behind the spinner, and every failure takes the list's place.
  const { data, loading, error, retry: load } = useServiceLoad(() => ApiService.getMyJobs(), readMyJobs, 'Erreur de chargement', { failureReplaces: true });
  const jobs = data?.jobs ?? NONE;
  // From the last successful answer; a failed load keeps it.
  const quota = data?.quota ?? NO_QUOTA;

  // Takes the promise of a page already being opened and waits for that page to close, then
  // reloads. The offer, its applicants or the quota may have changed over there, whatever the page
  // returns.
  const openThen = useCallback(
    async (opened: Promise<unknown>) => {
      await opened;
      if (alive()) void load();
    },
    [alive, load],
  );

  // One close or reopen at a time, up to the reload after it: a second tap would send a second
  // change on counts the first one has already made stale.
  const toggling = useRef(false);
  // The ref refuses a second tap at once, even before a render; this state is its visible side and
  // disables the toggles on the cards.
  const [busy, setBusy] = useState(false);
  const toggleStatus = useCallback(
    async (job: Rec) => {
      if (toggling.current) return;
      // Anything other than 'active' reopens, so a draft or an unknown status goes to 'active'
      // too.
      const next = text(job, 'status') === 'active' ? 'closed' : 'active';
      // Only reopening takes a place, so closing skips this check. With a quota of 3, an active
      // count of 2 goes through and 3 is refused without a request; -1 would fail the comparison
      // for any count, hence its own test first.
      if (next === 'active' && quota.quota !== -1 && quota.activeCount >= quota.quota) {
        showSnack({ text: 'Quota atteint (' + quota.quota + '/' + quota.quota + "). Fermez une autre offre d'abord.", color: ERROR_RED, ms: 4000 });
        return;
      }
      // Taken after the quota check, so that a refusal on the phone leaves the toggles free. From
      // here on, each way out passes through the finally below.
      toggling.current = true;
      setBusy(true);
      try {
        const a = await ApiService.updateJob(text(job, 'id'), { status: next });
        // Leaving here still runs the finally, which frees the ref and skips the state update.
        if (!alive()) return;
        if (a.ok === true) {
          // Awaited inside the lock: the toggles stay held until the new counts are in, and the
          // message appears over the updated list.
          await load();
          if (alive()) showSnack({ text: next === 'active' ? '▶ Offre réactivée' : '⏸ Offre fermée', color: GREEN, ms: 2000 });
        } else showSnack({ text: str(a, 'error') || 'Erreur', color: ERROR_RED, ms: 4000 });
      } finally {
        // Freed on success, refusal and exception alike; without it, one failed call would block
        // closing and reopening for as long as the screen lives.
        toggling.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive, load, quota],
  );

  // Asks first, then follows the order of toggleStatus: request, reload, message. A refusal shows
  // the service's own text, or 'Erreur' when it gives none, and leaves the list as it is.
  const deleteJob = useCallback(
    async (job: Rec) => {
      const yes = await confirmDialog({
        title: "Supprimer l'offre ?",
        message: 'L\'offre "' + text(job, 'title') + '" et toutes les candidatures associées seront supprimées définitivement.',
        confirm: 'Supprimer',
        color: ERROR_RED,
        raised: true,
      });
      // Cancelling and tapping the barrier both end here. The screen can also have closed while
      // the question was open, in which case nothing is sent.
      if (!yes || !alive()) return;
      const a = await ApiService.deleteJob(text(job, 'id'));
      if (!alive()) return;
      if (a.ok === true) {
        await load();
        // Checked once more because the reload is a wait of its own.
        if (alive()) showSnack({ text: '🗑️ Offre supprimée', color: ACCENT, ms: 4000 });
      } else showSnack({ text: str(a, 'error') || 'Erreur', color: ERROR_RED, ms: 4000 });
    },
    [alive, load],
  );

  // Shared by the floating button and the one in the empty view; the list reloads on return
  // whether or not an offer was published.
  const create = useCallback(() => void openThen(push(<CreateJobScreen />)), [openThen]);

  // Binds each card's handlers to its record. busy belongs in the dependencies: without it, the
  // rows would keep a renderItem with the old value and their toggles would not follow the lock.
  const renderItem = useCallback(
    ({ item }: { item: Rec }) => (
      <MyJobCard
        job={item}
        onTap={() => void openThen(openPage('job', { jobId: text(item, 'id') }))}
        onApplications={() => void openThen(openPage('jobApplications', { jobId: text(item, 'id') }))}
        onToggle={() => void toggleStatus(item)}
        toggleBusy={busy}
        onDelete={() => void deleteJob(item)}
      />
    ),
    [deleteJob, openThen, toggleStatus, busy],
  );
  // Serves pulling down as well as the retry button, and drops load's promise since neither waits
  // for it.
  const onRefresh = useCallback(() => void load(), [load]);

  // Colour, icon and second line follow canPost alone, while the first line prints the counts. An
  // answer of 2 active out of 3 with canPost false therefore gives a red banner reading 2/3.
  const bannerColor = quota.canPost ? ACCENT : RED;
  // Passed as the list's header, so it scrolls with the offers and also stands above the empty
  // view, but is absent during a load or after a failure.
  const header = (
    <View style={[styles.banner, { backgroundColor: alpha(bannerColor, 0.08), borderColor: alpha(bannerColor, 0.2) }]}>
      <MaterialIcons name={quota.canPost ? 'check-circle' : 'lock'} size={22} color={quota.canPost ? GREEN : RED} />
      <View style={styles.fill}>
        <Text style={[styles.bannerTitle, { color: pal.text }, font('700')]}>
          {'Pack ' + quota.packName + ' — ' + quota.activeCount + '/' + quotaText(quota.quota) + ' offre(s) active(s)'}
        </Text>
        <Text style={[styles.bannerSub, { color: pal.muted }, font('400')]}>
          {quota.canPost ? 'Vous pouvez publier' : 'Quota atteint — passez à un pack supérieur'}
        </Text>
      </View>
    </View>
  );

  // The order of the cases matters. Loading comes first, so a retry hides the previous error; the
  // error comes before the list, because data may still hold an older answer that must not be
  // shown as current. Both scrolling bodies pass refreshing as false, since the spinner takes
  // their place during a reload.
  let body: React.ReactNode;
  if (loading) body = <ActivityIndicator testID="my-jobs-loading" color={ACCENT} size="large" style={styles.fill} />;
  else if (error !== null)
    body = (
      <ScrollHost contentContainerStyle={styles.grow} refreshing={false} onRefresh={onRefresh}>
        <LoadFailed error={error} onRetry={onRefresh} />
      </ScrollHost>
    );
  else
    body = (
      <ListHost
        data={jobs}
        keyExtractor={(j, i) => text(j, 'id') || 'j' + i}
        renderItem={renderItem}
        refreshing={false}
        onRefresh={onRefresh}
        contentContainerStyle={styles.list}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialIcons name="work-outline" size={56} color={pal.muted} />
            <Text style={[styles.emptyTitle, { color: pal.text }, font('600')]}>Aucune offre publiée</Text>
            <Text style={[styles.emptySub, { color: pal.muted }, font('400')]}>{"Publiez votre première offre d'emploi"}</Text>
            {quota.canPost ? (
              <Pressable accessibilityRole="button" onPress={create} style={styles.emptyButton}>
                <MaterialIcons name="add" size={20} color="#FFFFFF" />
                <Text style={[styles.emptyButtonText, font('700')]}>Publier une offre</Text>
              </Pressable>
            ) : null}
          </View>
        }
      />
    );

  // The publish button sits beside the body and not in it, so it stays through a reload or a
  // failed load as long as the last good answer allowed publishing.
  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <JobsAppBar title="Mes offres" />
      <View style={styles.fill}>{body}</View>
      {quota.canPost ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Publier" onPress={create} style={styles.fab}>
          <MaterialIcons name="add" size={22} color="#FFFFFF" />
          <Text style={[styles.fabText, font('700')]}>Publier</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One of the three equal columns of a card's counters; it prints its value as given, so the caller
 * does the formatting.
 */
function Stat({ emoji, value, caption }: { emoji: string; value: string; caption: string }) {
  const pal = usePalette();
  return (
    <View style={styles.stat}>
      <Text style={styles.statEmoji}>{emoji}</Text>
      <Text style={[styles.statValue, { color: pal.text }, font('700')]}>{value}</Text>
      <Text style={[styles.statCaption, { color: pal.muted }, font('400')]}>{caption}</Text>
    </View>
  );
}

/**
 * The callbacks take no argument: renderItem has already tied them to the record.
 */
interface CardProps {
  /**
   * The record as the service sent it; the card reads its fields through readJob.
   */
  job: Rec;
  onTap: () => void;
  onApplications: () => void;
  onToggle: () => void;
  /** A close or reopen is under way: the toggles wait for it. */
  toggleBusy: boolean;
  onDelete: () => void;
}

/**
 * The upper part is one large button that opens the offer. The row of actions lies outside it, so
 * that pressing applicants, toggle or delete does not open the offer as well.
 */
const MyJobCard = memo(function MyJobCard({ job: record, onTap, onApplications, onToggle, toggleBusy, onDelete }: CardProps) {
  const pal = usePalette();
  const job = readJob(record);
  // The same two-way split as in toggleStatus, so pill, icon and label match what a tap will do: a
  // draft reads 'Fermée' and offers 'Réactiver'.
  const active = job.status === 'active';
  // Cuts to a whole number and turns what is not a number into 0: '12.7' gives '12', and 'abc'
  // becomes NaN, then '0'.
  const views = String(Math.trunc(Number(job.views)) || 0);
  return (
    <View testID={'my-job-' + job.id} style={[styles.card, { backgroundColor: pal.surface, borderColor: pal.border }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={job.title} onPress={onTap}>
        <View style={styles.row}>
        <Text numberOfLines={2} style={[styles.title, { color: pal.text }, font('700')]}>
          {job.title}
        </Text>
        <View style={[styles.pill, { backgroundColor: alpha(active ? GREEN : GREY, 0.12) }]}>
          <Text style={[styles.pillText, { color: active ? GREEN : pal.muted }, font('700')]}>{active ? 'Active' : 'Fermée'}</Text>
        </View>
      </View>
      {job.companyName ? <Text style={[styles.company, { color: pal.muted }, font('400')]}>{job.companyName}</Text> : null}
      <View style={[styles.stats, { borderColor: pal.border }]}>
        <Stat emoji="👥" value={String(job.applicationsCount)} caption="Candidats" />
        <View style={[styles.divider, { backgroundColor: pal.border }]} />
        <Stat emoji="👁" value={views} caption="Vues" />
        <View style={[styles.divider, { backgroundColor: pal.border }]} />
        <Stat emoji="⏰" value={job.timeAgo} caption="Publiée" />
      </View>
      </Pressable>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onApplications} style={styles.applicants}>
          <MaterialIcons name="people" size={18} color={ACCENT} />
          <Text style={[styles.applicantsText, font('600')]}>
            {job.applicationsCount < 1 ? 'Aucun candidat' : 'Voir ' + job.applicationsCount + ' candidat(s)'}
          </Text>
        </Pressable>
        <IconButton
          icon={active ? 'pause' : 'play-arrow'}
          label={active ? "Fermer l'offre" : 'Réactiver'}
          color={active ? AMBER : GREEN}
          disabled={toggleBusy}
          onPress={onToggle}
        />
        <IconButton icon="delete-outline" label="Supprimer" color={RED} onPress={onDelete} />
      </View>
    </View>
  );
});

/**
 * The list's bottom padding of 96 keeps the last card clear of the floating button, which with its
 * offset of 24, two paddings of 14 and an icon of 22 reaches about 74 above the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { padding: 16, paddingBottom: 96 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1, marginBottom: 14 },
  bannerTitle: { fontSize: 13 },
  bannerSub: { fontSize: 11, marginTop: 2 },
  empty: { height: 300, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 16, marginTop: 12 },
  emptySub: { fontSize: 13, marginTop: 6 },
  emptyButton: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16, backgroundColor: ACCENT, paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20 },
  emptyButtonText: { color: '#FFFFFF', fontSize: 14 },
  card: { padding: 14, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: 15 },
  pill: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10 },
  pillText: { fontSize: 11 },
  company: { fontSize: 12, marginTop: 4 },
  stats: { flexDirection: 'row', marginTop: 12, paddingVertical: 10, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statEmoji: { fontSize: 16 },
  statValue: { fontSize: 14 },
  statCaption: { fontSize: 11 },
  divider: { width: StyleSheet.hairlineWidth },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 4 },
  applicants: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderColor: ACCENT, borderRadius: 10, paddingVertical: 8 },
  applicantsText: { color: ACCENT, fontSize: 13 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: ACCENT,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 28,
    elevation: 4,
  },
  fabText: { color: '#FFFFFF', fontSize: 15 },
});
