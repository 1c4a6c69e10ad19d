// One job offer in full, its recruiter and counters, the one action that fits
// the member's relation to it, and sharing its link.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { whatsappShareBase } from '../../config';
import { serviceBase } from '../../platform/addresses';
import { clipboard } from '../../platform/clipboard';
import { links } from '../../platform/links';
import { openPage, push, showSheet, showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { enc } from '../../utils/encode';
import { BLUE, errorOf, GREEN, humanizeJobType, humanizeLevel, readJob, salaryText, shareTexts, type Job } from '../../utils/jobs';
import { obj, str, flag, type Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../../widgets/ui/Avatar';
import { useBottomInset } from '../../hooks/useInsets';
import { ApplyJobScreen } from './ApplyJobScreen';
import { JobLogo } from './JobCard';
import { IconButton, JobsAppBar } from './JobsAppBar';
import { JobShareSheet, type ShareChoice } from './JobShareSheet';

/**
 * Ties icon names to those the icon set has, so a misspelt name fails type checking instead of
 * showing a blank glyph.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Keeps the raw offer record, the loading flag and the error message as three separate states. The
 * body picks one of them to show, while the share button and the action bar depend on the offer
 * alone. That is why both stay usable when a reload fails: the body turns into the error, but the
 * record from the last good answer is still there.
 */
export function JobDetailScreen({ jobId }: { jobId: string }) {
  const pal = usePalette();
  // Asked after an awaited call, before state is set or a message shown, since the member may have
  // left the page in the meantime.
  const alive = useAlive();
  const inset = useBottomInset();
  const [job, setJob] = useState<Rec | null>(null);
  // Starts true so that the first render already shows the indicator, before the effect below has
  // sent its request.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Sends the request and files the answer without touching the loading or error state first. Its
  // identity changes with jobId, which is what makes the effect below fetch again for another
  // offer.
  const fetchJob = useCallback(
    () =>
      ApiService.getJobDetail(jobId).then((a) => {
        if (!alive()) return;
        // A refused or failed request is expected here as an answer that errorOf can read: a 404
        // gives "Erreur (404)", and null means success.
        const e = errorOf(a, 'Erreur de chargement');
        // On an error the offer is left alone, so the one from an earlier load survives. An answer
        // without a job clears it.
        if (e !== null) setError(e);
        else setJob(obj(a, 'job'));
        setLoading(false);
      }),
    [alive, jobId],
  );

  // Used for retry and for coming back from the apply page. The old error has to be cleared here
  // because a successful fetchJob does not clear it, and the body would go on showing the message
  // in place of the new offer.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    return fetchJob();
  }, [fetchJob]);

  // Calls fetchJob rather than load: the initial state is already loading without an error, so
  // setting it again would only cost a render.
  useEffect(() => {
    void fetchJob();
  }, [fetchJob]);

  // push settles when the apply page is closed, so the reload comes after an application may have
  // been sent, and the bar can change to the note that one has already applied. The reload happens
  // however the page was left, because the result of push is not looked at.
  const goToApply = useCallback(async () => {
    if (!job) return;
    // Hands over the raw record from the service, not the parsed offer used for display here.
    await push(<ApplyJobScreen job={job} />);
    if (alive()) void load();
  }, [alive, job, load]);

  // Runs in three stages: no address, or one that can't be parsed, ends quietly; the rest goes to
  // links.open, which decides whether it may be opened; a false result becomes a message.
  const applyExternal = useCallback(async (j: Job) => {
    const url = j.applyUrl;
    if (!url) return;
    try {
      new URL(url);
    } catch {
      return;
    }
    const opened = await links.open(url);
    if (!opened && alive()) showSnack({ text: "Impossible d'ouvrir le lien", color: ERROR_RED, ms: 4000 });
  }, [alive]);

  // Waits for the sheet to close, then carries out the choice it closed with. A result that is
  // none of the three values matches no branch, so closing the sheet without choosing does
  // nothing.
  const share = useCallback(async () => {
    if (!job) return;
    // Title, link and text are worked out once, so what the sheet displays and what is then copied
    // or sent belong to the same offer, even if a reload replaces the record while the sheet is
    // open.
    const t = shareTexts(job, serviceBase());
    const choice = await showSheet<ShareChoice>(<JobShareSheet title={t.title} link={t.link} />);
    if (choice === 'copy') {
      const ok = await clipboard.setText(t.link);
      if (!alive()) return;
      showSnack(ok ? { text: '🔗 Lien copié !', color: ACCENT, ms: 2000 } : { text: 'Impossible de copier le lien', color: ERROR_RED, ms: 4000 });
    } else if (choice === 'whatsapp') {
      // The whole text goes in as one encoded value; a line break or an "&" in a title would
      // otherwise cut the message short. enc also copes with a broken surrogate pair, where plain
      // encodeURIComponent would throw.
      const opened = await links.open(whatsappShareBase() + '/?text=' + enc(t.text));
      // When the app did open there is nothing left to tell. The rest of the branch is the
      // fallback for a phone where it can't be opened.
      if (opened || !alive()) return;
      // The fallback copies the full text, title and link together, so that it can be pasted in
      // place of the message that was not sent.
      const copied = await clipboard.setText(t.text);
      if (!alive()) return;
      if (copied) showSnack({ text: 'WhatsApp indisponible — lien copié', color: ACCENT, ms: 4000 });
      else showSnack({ text: 'WhatsApp indisponible — impossible de copier le lien', color: ERROR_RED, ms: 4000 });
    } else if (choice === 'other') {
      // The address has no recipient; the mail app lets the member choose one. The title becomes
      // the subject and the full text the body.
      const opened = await links.open('mailto:?subject=' + enc(t.title) + '&body=' + enc(t.text));
      if (opened || !alive()) return;
      const copied = await clipboard.setText(t.text);
      if (!alive()) return;
      if (copied) showSnack({ text: '🔗 Lien copié — collez-le où vous voulez', color: ACCENT, ms: 4000 });
      else showSnack({ text: 'Impossible de copier le lien', color: ERROR_RED, ms: 4000 });
    }
  }, [alive, job]);

  // Parsed afresh from the raw record on each render. It stays null until a first offer has
  // arrived, which keeps the share button and the bar away during the first load and after a first
  // load that failed.
  const j = job ? readJob(job) : null;

  // The order of the tests matters. Loading comes first, so a retry or reload shows the indicator
  // instead of old content; the error comes before the offer, so a failed reload isn't hidden
  // behind the previous one. If none applies, the body stays empty.
  let body: React.ReactNode = null;
  if (loading) body = <ActivityIndicator testID="job-loading" color={ACCENT} size="large" style={styles.fill} />;
  else if (error !== null)
    body = (
      <View style={styles.center}>
        <MaterialIcons name="error-outline" size={56} color={ACCENT} />
        <Text style={[styles.centerText, { color: pal.muted }, font('400')]}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={() => void load()} style={styles.retry}>
          <Text style={[styles.retryText, font('600')]}>Réessayer</Text>
        </Pressable>
      </View>
    );
  else if (j) body = <JobBody job={j} />;

  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <JobsAppBar title="Offre d'emploi">
        {j ? <IconButton icon="share" label="Partager" color={pal.text} onPress={() => void share()} /> : null}
      </JobsAppBar>
      <View style={styles.fill}>{body}</View>
      {j ? (
        <View style={[styles.bar, { backgroundColor: pal.surface, borderTopColor: pal.border, paddingBottom: 12 + inset }]}>
          <ActionBar job={j} onApply={() => void goToApply()} onExternal={() => void applyExternal(j)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Picks one of three outcomes by the first test that matches: own offer, already applied, or a
 * button. The button serves both apply modes and differs in label, icon and handler.
 */
function ActionBar({ job, onApply, onExternal }: { job: Job; onApply: () => void; onExternal: () => void }) {
  // Has to come before the applied test: for an offer with both flags set, the owner's note is the
  // one to show.
  if (job.isOwn) {
    return (
      <View style={[styles.note, { backgroundColor: alpha(ACCENT, 0.1) }]}>
        <MaterialIcons name="info-outline" size={20} color={ACCENT} />
        <Text style={[styles.noteText, { color: ACCENT }, font('600')]}>Ceci est votre offre</Text>
      </View>
    );
  }
  if (job.hasApplied) {
    return (
      <View style={[styles.note, { backgroundColor: alpha(GREEN, 0.1) }]}>
        <MaterialIcons name="check-circle" size={20} color={GREEN} />
        <Text style={[styles.noteText, { color: GREEN }, font('600')]}>Vous avez déjà postulé à cette offre</Text>
      </View>
    );
  }
  // Only the exact value 'external' leads out of the app. 'internal', an unknown mode and no mode
  // at all go to the in-app apply page.
  const external = job.applyMode === 'external';
  const label = external ? 'Postuler (site externe)' : 'Postuler maintenant';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={external ? onExternal : onApply} style={styles.apply}>
      <MaterialIcons name={external ? 'open-in-new' : 'send'} size={20} color="#FFFFFF" />
      <Text style={[styles.applyText, font('700')]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One colour drives the whole tag: full strength for icon and text, a tenth of it for the
 * background, so the caller can't get a mismatched pair.
 */
function Tag({ icon, label, color }: { icon: IconName; label: string; color: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: alpha(color, 0.1) }]}>
      <MaterialIcons name={icon} size={14} color={color} />
      <Text style={[styles.tagText, { color }, font('600')]}>{label}</Text>
    </View>
  );
}

/**
 * Takes its value as text, so the formatting is left to the caller: the views and the age arrive
 * ready to show, the number of candidates is converted on the way in.
 */
function Counter({ emoji, value, caption }: { emoji: string; value: string; caption: string }) {
  const pal = usePalette();
  return (
    <View style={styles.counter}>
      <Text style={styles.counterEmoji}>{emoji}</Text>
      <Text style={[styles.counterValue, { color: pal.text }, font('700')]}>{value}</Text>
      <Text style={[styles.counterCaption, { color: pal.muted }, font('400')]}>{caption}</Text>
    </View>
  );
}

/**
 * Lays out an offer that is already parsed. Company, place, remote, salary, skills and recruiter
 * disappear when empty, but the type and level tags are shown regardless, since their helpers
 * supply a default: an offer without either reads "CDI" and "Confirmé".
 */
function JobBody({ job }: { job: Job }) {
  const pal = usePalette();
  // Empty when the offer names no amount, which drops the tag. A minimum of 1500 EUR a year
  // without a maximum gives "Dès 2k EUR/an".
  const salary = salaryText(job);
  const r = job.recruiter;
  // Read before the recruiter is known to exist, so str has to accept an absent record. An absent
  // handle reads as an empty string, which leaves a bare "@" in the row and turns off the press
  // below.
  const handle = str(r, 'handle');
  // The palette's colours are known only while rendering, so they are kept apart from the static
  // box style and combined with it in each place.
  const box = { backgroundColor: pal.surface, borderColor: pal.border };
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={[styles.header, box]}>
        <View style={styles.headRow}>
          <JobLogo job={job} size={56} testID="job-detail-logo" />
          <View style={styles.fill}>
            <Text style={[styles.title, { color: pal.text }, font('800')]}>{job.title}</Text>
            {job.companyName ? <Text style={[styles.company, { color: pal.muted }, font('400')]}>{job.companyName}</Text> : null}
          </View>
        </View>
        <View style={styles.tags}>
          {job.location ? <Tag icon="place" label={job.location} color={pal.muted} /> : null}
          {job.remote ? <Tag icon="home" label="Remote" color={GREEN} /> : null}
          <Tag icon="work-outline" label={humanizeJobType(job.jobType)} color={BLUE} />
          <Tag icon="trending-up" label={humanizeLevel(job.experienceLevel)} color={pal.muted} />
          {salary ? <Tag icon="payments" label={salary} color={ACCENT} /> : null}
        </View>
      </View>
      {job.skills.length > 0 ? (
        <>
          <Text style={[styles.section, { color: pal.text }, font('700')]}>🎯 Compétences</Text>
          <View style={styles.tags}>
            {job.skills.map((s, i) => (
              <View key={i} style={[styles.skill, { backgroundColor: alpha(ACCENT, 0.1) }]}>
                <Text style={[styles.skillText, font('600')]}>{s}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
      <Text style={[styles.section, { color: pal.text }, font('700')]}>📄 Description</Text>
      <View style={[styles.box, box]}>
        <Text style={[styles.description, { color: pal.text }, font('400')]}>{job.description}</Text>
      </View>
      {r ? (
        <>
          <Text style={[styles.section, { color: pal.text }, font('700')]}>👤 Recruteur</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={'Recruteur ' + (str(r, 'name') || handle)}
            onPress={() => {
              // Without a handle there is no profile to ask for, so the press does nothing instead
              // of opening a page for an empty name.
              if (handle) void openPage('profile', { handle });
            }}
            style={[styles.box, box, styles.recruiter]}
          >
            <Avatar user={r} size={40} />
            <View style={styles.fill}>
              <View style={styles.nameRow}>
                <Text numberOfLines={1} style={[styles.name, { color: pal.text }, font('700')]}>
                  {str(r, 'name')}
                </Text>
                {flag(r, 'verified') ? <MaterialIcons name="verified" size={16} color={ACCENT} accessibilityLabel="Vérifié" /> : null}
              </View>
              <Text style={[styles.handle, { color: pal.muted }, font('400')]}>{'@' + handle}</Text>
            </View>
            <MaterialIcons name="chevron-right" size={22} color={pal.muted} />
          </Pressable>
        </>
      ) : null}
      <View style={[styles.box, box, styles.counters]}>
        <Counter emoji="👁" value={job.views} caption="Vues" />
        <Counter emoji="👥" value={String(job.applicationsCount)} caption="Candidats" />
        <Counter emoji="⏱" value={job.timeAgo} caption="Publiée" />
      </View>
    </ScrollView>
  );
}

/**
 * Holds sizes, spacing and the fixed accent and white colours; whatever depends on the palette is
 * added inline. The bar has no bottom padding here because it is computed from the device inset:
 * an inset of 34 gives 12 + 34 = 46.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centerText: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  retry: { marginTop: 16, backgroundColor: ACCENT, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24 },
  retryText: { color: '#FFFFFF', fontSize: 15 },
  scroll: { padding: 16, paddingBottom: 40 },
  header: { padding: 16, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  headRow: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  title: { fontSize: 20 },
  company: { fontSize: 14, marginTop: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10 },
  tagText: { fontSize: 12 },
  section: { fontSize: 15, marginTop: 22 },
  skill: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10 },
  skillText: { fontSize: 12, color: ACCENT },
  box: { marginTop: 10, padding: 14, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  description: { fontSize: 14, lineHeight: 21 },
  recruiter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 14, flexShrink: 1 },
  handle: { fontSize: 12, marginTop: 2 },
  counters: { flexDirection: 'row', marginTop: 16 },
  counter: { flex: 1, alignItems: 'center', gap: 2 },
  counterEmoji: { fontSize: 18 },
  counterValue: { fontSize: 15 },
  counterCaption: { fontSize: 11 },
  bar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 14, borderRadius: 14 },
  noteText: { fontSize: 14 },
  apply: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: ACCENT, height: 50, borderRadius: 14 },
  applyText: { color: '#FFFFFF', fontSize: 15 },
});

