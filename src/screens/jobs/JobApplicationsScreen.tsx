// The applications received for one of the member's offers: filters by
// status, each applicant's letter, CV and contacts, and the status change.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { serviceFileAddress } from '../../platform/addresses';
import { links } from '../../platform/links';
import { openPage, showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { errorOf, GREEN, readReceivedApplication, RECRUITER_STATUSES, recruiterStatus, STATUS_BUTTONS, BLUE } from '../../utils/jobs';
import { flag, isRec, obj, recs, str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font, fonts, type Palette } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../../widgets/ui/Avatar';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { Chip } from '../../widgets/ui/Chip';
import { EmptyState } from '../../widgets/ui/EmptyState';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { JobsAppBar } from './JobsAppBar';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * One key per card for the life of the list: the id when it is there and unique, else the
 * place in the answer. Cards without id, or sharing one, then open, measure and change alone.
 * A record changed in place hands its key to the new record.
 */
function useRowKeys() {
  const [keys] = useState(() => new WeakMap<Rec, string>());
  const assign = useCallback(
    (list: Rec[]) => {
      const seen = new Map<string, number>();
      for (const r of list) {
        const id = text(r, 'id');
        if (id) seen.set(id, (seen.get(id) ?? 0) + 1);
      }
      list.forEach((r, i) => {
        const id = text(r, 'id');
        keys.set(r, id && seen.get(id) === 1 ? 'id:' + id : 'at:' + i);
      });
    },
    [keys],
  );
  const keyOf = useCallback((r: Rec, i: number) => keys.get(r) ?? 'at:' + i, [keys]);
  const carry = useCallback(
    (from: Rec, to: Rec) => {
      const k = keys.get(from);
      if (k !== undefined) keys.set(to, k);
    },
    [keys],
  );
  return useMemo(() => ({ assign, keyOf, carry }), [assign, keyOf, carry]);
}

/** Closed cards that fill the first screen. */
const FIRST_SCREEN = 6;
/** Space under each card (its bottom margin). */
const GAP = 12;
/** Height of a closed card until one has been measured. */
const CLOSED_GUESS = 130;

const statusOf = (r: Rec): string | undefined => (typeof r.status === 'string' ? r.status : undefined);

export function JobApplicationsScreen({ jobId }: { jobId: string }) {
  const pal = usePalette();
  const alive = useAlive();
  const [job, setJob] = useState<Rec | null>(null);
  const [applications, setApplications] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [statusFilter, setStatusFilter] = useState('all');
  // Open cards by row key: kept when the list recycles a row or a filter hides it.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const gen = useRef(0);
  const rowKeys = useRowKeys();
  const rows = useRowMetrics(rowKeys.keyOf);
  // A screenful of cards at once when the list first shows; after that the list may let go of the
  // first cards like any other, so that a filter tap far down the list does not draw them again.
  const [head, setHead] = useState(FIRST_SCREEN);

  const fetchApps = useCallback(() => {
    const my = ++gen.current;
    return ApiService.getJobApplications(jobId).then((a) => {
      if (!alive() || my !== gen.current) return;
      // A failed load says so, rather than passing for an offer without applications.
      const e = errorOf(a, 'Erreur de chargement');
      setError(e);
      if (e === null) {
        const list = recs(a, 'applications');
        rowKeys.assign(list);
        setJob(obj(a, 'job'));
        setApplications(list);
      }
      setLoading(false);
    });
  }, [alive, jobId, rowKeys]);

  const load = useCallback(() => {
    setLoading(true);
    setHead(FIRST_SCREEN);
    return fetchApps();
  }, [fetchApps]);

  useEffect(() => {
    void fetchApps();
  }, [fetchApps]);

  const updateStatus = useCallback(
    async (app: Rec, status: string) => {
      const id = text(app, 'id');
      // Without an id the service cannot tell which application to change.
      if (!id) {
        showSnack({ text: 'Erreur', color: ERROR_RED, ms: 4000 });
        return;
      }
      const before = statusOf(app);
      // The card's own record, not every record with its id: two cards may share one.
      const changed: Rec = { ...app, status };
      rowKeys.carry(app, changed);
      setApplications((list) => list.map((r) => (r === app ? changed : r)));
      const a = await ApiService.updateApplication(id, status);
      if (!alive()) return;
      if (a.ok === true) {
        const done = recruiterStatus(status).done;
        if (done) showSnack({ text: done, color: GREEN, ms: 2000 });
        return;
      }
      // Undone only while the card still holds what this request set: a later change stays.
      const back: Rec = { ...changed };
      if (before === undefined) delete back.status;
      else back.status = before;
      rowKeys.carry(changed, back);
      setApplications((list) => list.map((r) => (r === changed ? back : r)));
      showSnack({ text: str(a, 'error') || 'Erreur', color: ERROR_RED, ms: 4000 });
    },
    [alive, rowKeys],
  );

  const counts = useMemo(() => {
    const c = new Map<string, number>();
    for (const r of applications) {
      const s = statusOf(r);
      if (s !== undefined) c.set(s, (c.get(s) ?? 0) + 1);
    }
    return c;
  }, [applications]);

  const filtered = useMemo(
    () => (statusFilter === 'all' ? applications : applications.filter((r) => statusOf(r) === statusFilter)),
    [applications, statusFilter],
  );

  const toggle = useCallback((id: string) => {
    setOpen((o) => {
      const next = new Set(o);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const renderItem = useCallback(
    ({ item, index }: { item: Rec; index: number }) => {
      const rowKey = rowKeys.keyOf(item, index);
      return <ApplicantCard application={item} rowKey={rowKey} expanded={open.has(rowKey)} onToggle={toggle} onStatus={updateStatus} onHeight={rows.onCardHeight} />;
    },
    [open, toggle, updateStatus, rows.onCardHeight, rowKeys],
  );
  const onRefresh = useCallback(() => void load(), [load]);
  const onListSized = useCallback(() => setHead(1), []);
  const total = applications.length;
  // Kept between filter taps, so that the list does not redraw them.
  const header = useMemo(
    () =>
      job ? (
        <View onLayout={rows.onHeaderLayout} style={[styles.header, { backgroundColor: alpha(ACCENT, 0.08) }]}>
          <MaterialIcons name="work" size={22} color={ACCENT} />
          <View style={styles.fill}>
            <Text numberOfLines={1} style={[styles.headerTitle, { color: pal.text }, font('700')]}>
              {str(job, 'title')}
            </Text>
            <Text style={[styles.headerSub, { color: pal.muted }, font('400')]}>{total + ' candidature(s) au total'}</Text>
          </View>
        </View>
      ) : null,
    [job, total, pal, rows.onHeaderLayout],
  );
  const empty = useMemo(
    () => <EmptyState icon="inbox" text={total === 0 ? 'Aucune candidature reçue' : 'Aucune candidature dans cette catégorie'} height={200} />,
    [total],
  );
  const appBar = useMemo(() => <JobsAppBar title="Candidatures" />, []);

  let body: React.ReactNode;
  if (loading) body = <ActivityIndicator testID="applications-loading" color={ACCENT} size="large" style={styles.fill} />;
  else if (error !== null)
    body = (
      <ScrollHost contentContainerStyle={styles.grow} refreshing={false} onRefresh={onRefresh}>
        <LoadFailed error={error} onRetry={onRefresh} />
      </ScrollHost>
    );
  else
    body = (
      <>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={[styles.filters, { backgroundColor: pal.surface }]}
          contentContainerStyle={styles.filterRow}
          role="radiogroup"
        >
          <FilterChip label="Toutes" value="all" count={applications.length} on={statusFilter === 'all'} onSelect={setStatusFilter} />
          {RECRUITER_STATUSES.map((s) => (
            <FilterChip key={s.value} label={s.chip} value={s.value} count={counts.get(s.value) ?? 0} on={statusFilter === s.value} onSelect={setStatusFilter} />
          ))}
        </ScrollView>
        <ListHost
          testID="applications-list"
          data={filtered}
          keyExtractor={rowKeys.keyOf}
          renderItem={renderItem}
          getItemLayout={rows.getItemLayout}
          refreshing={false}
          onRefresh={onRefresh}
          contentContainerStyle={styles.list}
          initialNumToRender={head}
          onContentSizeChange={onListSized}
          windowSize={3}
          maxToRenderPerBatch={6}
          updateCellsBatchingPeriod={16}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
        />
      </>
    );

  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      {appBar}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const FilterChip = memo(function FilterChip({ label, value, count, on, onSelect }: { label: string; value: string; count: number; on: boolean; onSelect: (value: string) => void }) {
  const pal = usePalette();
  return (
    <Chip
      label={label}
      accessibilityLabel={count > 0 ? label + ' (' + count + ')' : label}
      selected={on}
      onPress={() => onSelect(value)}
      on={{ fill: ACCENT, text: '#FFFFFF', weight: '700' }}
      off={{ fill: pal.fieldFill, text: pal.muted }}
      style={styles.chip}
      textStyle={styles.chipText}
      trailing={
        count > 0 ? (
          <View style={[styles.badge, { backgroundColor: on ? alpha('#FFFFFF', 0.3) : alpha(ACCENT, 0.2) }]}>
            <Text style={[styles.badgeText, { color: on ? '#FFFFFF' : ACCENT }, font('700')]}>{count}</Text>
          </View>
        ) : null
      }
    />
  );
});

/**
 * The card's colours and fonts as sheets made once per palette and font set: the browser build
 * then gives each style a class instead of resolving fresh style objects for every card drawn.
 */
function makeCardSheet(pal: Palette) {
  const tone = (color: string) =>
    StyleSheet.create({
      pill: { backgroundColor: alpha(color, 0.12) },
      pillText: { color, ...font('700') },
      btnOn: { backgroundColor: color, borderColor: color },
      btnOff: { backgroundColor: alpha(color, 0.1), borderColor: alpha(color, 0.4) },
      btnTextOn: { color: '#FFFFFF', ...font('700') },
      btnTextOff: { color, ...font('700') },
    });
  const tones = new Map<string, ReturnType<typeof tone>>();
  return {
    ...StyleSheet.create({
      card: { backgroundColor: pal.surface, borderColor: pal.border },
      name: { color: pal.text, ...font('700') },
      sub: { color: pal.muted, ...font('400') },
      bio: { color: pal.muted, ...font('400') },
      toggleText: font('600'),
      letterBox: { backgroundColor: pal.fieldFill },
      letterTitle: { color: pal.text, ...font('700') },
      letter: { color: pal.text, ...font('400') },
      line: { backgroundColor: pal.border },
      caption: { color: pal.muted, ...font('600') },
    }),
    tone(color: string) {
      let t = tones.get(color);
      if (!t) tones.set(color, (t = tone(color)));
      return t;
    },
  };
}
type CardSheet = ReturnType<typeof makeCardSheet>;

const cardSheets = new WeakMap<Palette, { fontKey: string; sheet: CardSheet }>();

function useCardSheet(): CardSheet {
  const pal = usePalette();
  // The DM Sans files may load after the first cards are drawn.
  const fontKey = [fonts.family, fonts.semiBold, fonts.bold].join('|');
  let entry = cardSheets.get(pal);
  if (!entry || entry.fontKey !== fontKey) cardSheets.set(pal, (entry = { fontKey, sheet: makeCardSheet(pal) }));
  return entry.sheet;
}

/** A contact of the applicant; a button when it opens something (the CV, the portfolio). */
function InfoChip({ icon, label, color, onPress, border }: { icon: IconName; label: string; color: string; onPress?: () => void; border?: boolean }) {
  return (
    <Chip
      label={label}
      kind="button"
      accessibilityLabel={onPress ? label : undefined}
      onPress={onPress}
      off={{ fill: alpha(color, 0.08), text: color, border: border ? alpha(color, 0.3) : undefined, weight: '600' }}
      leading={<MaterialIcons name={icon} size={14} color={color} aria-hidden />}
      style={styles.infoChip}
      textStyle={styles.infoChipText}
    />
  );
}

type ItemLayout = (data: ArrayLike<Rec> | null | undefined, index: number) => { length: number; offset: number; index: number };

/**
 * Where each card of the list sits, from the heights the cards report. The list would otherwise
 * keep the positions it measured once per row, and in the browser a row that only moves (a card
 * above it opened or closed) is never measured again: the list then draws the rows around the
 * wrong place, blanks the screen and tears down rows it still shows.
 */
function useRowMetrics(keyOf: (r: Rec, i: number) => string) {
  const heights = useRef(new Map<string, number>());
  // The last height of each card seen closed, for the guess.
  const closed = useRef(new Map<string, number>());
  // Prefix sums for one data array, rebuilt after a height changed.
  const table = useRef<{ data: ArrayLike<Rec> | null; offsets: number[]; dirty: boolean }>({ data: null, offsets: [], dirty: true });
  const header = useRef(0);

  const onCardHeight = useCallback((id: string, height: number, expanded: boolean) => {
    if (!expanded) closed.current.set(id, height);
    if (heights.current.get(id) === height) return;
    heights.current.set(id, height);
    table.current.dirty = true;
  }, []);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    header.current = e.nativeEvent.layout.height + GAP;
    table.current.dirty = true;
  }, []);

  const getItemLayout = useCallback<ItemLayout>((data, index) => {
    const t = table.current;
    if (t.dirty || t.data !== data) {
      const n = data ? data.length : 0;
      // A closed card not measured yet is guessed at the closed cards' mean height.
      let sum = 0;
      closed.current.forEach((h) => {
        sum += h;
      });
      const guess = closed.current.size > 0 ? sum / closed.current.size : CLOSED_GUESS;
      const offsets = new Array<number>(n + 1);
      offsets[0] = styles.list.padding + header.current;
      for (let i = 0; i < n; i++) offsets[i + 1] = offsets[i] + (heights.current.get(keyOf(data![i], i)) ?? guess) + GAP;
      table.current = { data: data ?? null, offsets, dirty: false };
    }
    const o = table.current.offsets;
    return { length: o[index + 1] - o[index], offset: o[index], index };
  }, [keyOf]);

  return { onCardHeight, onHeaderLayout, getItemLayout };
}

interface CardProps {
  application: Rec;
  /** The card's key in the list: what its open state and height are kept under. */
  rowKey: string;
  expanded: boolean;
  onToggle: (id: string) => void;
  onStatus: (a: Rec, status: string) => void;
  onHeight: (id: string, height: number, expanded: boolean) => void;
}

const ApplicantCard = memo(function ApplicantCard({ application, rowKey, expanded, onToggle, onStatus, onHeight }: CardProps) {
  const t = useCardSheet();
  const muted = usePalette().muted;
  const a = readReceivedApplication(application);
  const u = a.applicant;
  const handle = str(u, 'handle');
  const current = a.status ?? 'pending';
  const pill = recruiterStatus(current);
  const pillTone = t.tone(pill.color);
  const bio = str(u, 'bio');

  const downloadCV = async () => {
    if (!a.cvUrl) return;
    const url = serviceFileAddress(a.cvUrl);
    if (!url || !(await links.open(url))) showSnack({ text: "Impossible d'ouvrir le CV", color: ERROR_RED, ms: 4000 });
  };
  const openPortfolio = () => {
    if (a.portfolioUrl) void links.open(a.portfolioUrl);
  };

  return (
    <View testID={'applicant-' + a.id} onLayout={(e) => onHeight(rowKey, e.nativeEvent.layout.height, expanded)} style={[styles.card, t.card]}>
      <View style={styles.head}>
        <Avatar user={isRec(u) ? u : {}} size={44} onPress={handle ? () => void openPage('profile', { handle }) : undefined} />
        <View style={styles.fill}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={[styles.name, t.name]}>
              {str(u, 'name') || 'Inconnu'}
            </Text>
            {flag(u, 'verified') ? <MaterialIcons name="verified" size={14} color={ACCENT} accessibilityLabel="Vérifié" /> : null}
          </View>
          <Text style={[styles.sub, t.sub]}>{'@' + handle}</Text>
          <Text style={[styles.sub, t.sub]}>{a.timeAgo}</Text>
        </View>
        <View style={[styles.pill, pillTone.pill]}>
          <Text style={[styles.pillText, pillTone.pillText]}>{pill.icon + ' ' + pill.label}</Text>
        </View>
      </View>
      {bio ? (
        <Text numberOfLines={2} style={[styles.bio, t.bio]}>
          {bio}
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" aria-expanded={expanded} onPress={() => onToggle(rowKey)} style={styles.toggle}>
        <Text style={[styles.toggleText, t.toggleText]}>{expanded ? 'Masquer les détails' : 'Voir la candidature'}</Text>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={20} color={ACCENT} />
      </Pressable>
      {expanded ? (
        <View>
          <View style={[styles.letterBox, t.letterBox]}>
            <Text style={[styles.letterTitle, t.letterTitle]}>✉️ Lettre de motivation</Text>
            <Text style={[styles.letter, t.letter]}>{a.coverLetter}</Text>
          </View>
          <View style={styles.chips}>
            {a.cvUrl ? <InfoChip icon="picture-as-pdf" label={a.cvName} color={ACCENT} border onPress={() => void downloadCV()} /> : null}
            {a.portfolioUrl ? <InfoChip icon="link" label="Portfolio" color={BLUE} onPress={openPortfolio} /> : null}
            {a.email ? <InfoChip icon="email" label={a.email} color={muted} /> : null}
            {a.phone ? <InfoChip icon="phone" label={a.phone} color={muted} /> : null}
          </View>
          <View style={[styles.line, t.line]} />
          <Text style={[styles.caption, t.caption]}>Changer le statut</Text>
          <View role="radiogroup" aria-label="Changer le statut" style={styles.buttons}>
            {STATUS_BUTTONS.map((v) => {
              const s = recruiterStatus(v);
              const on = v === current;
              const st = t.tone(s.color);
              return (
                <Pressable
                  key={v}
                  role="radio"
                  aria-checked={on}
                  onPress={() => onStatus(application, v)}
                  style={[styles.statusBtn, on ? st.btnOn : st.btnOff]}
                >
                  <Text style={[styles.statusText, on ? st.btnTextOn : st.btnTextOff]}>{s.button}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  filters: { flexGrow: 0, height: 50 },
  filterRow: { paddingHorizontal: 12, alignItems: 'center', gap: 8 },
  chip: { gap: 6, paddingHorizontal: 12, paddingVertical: 7 },
  chipText: { fontSize: 12 },
  badge: { minWidth: 18, paddingHorizontal: 5, borderRadius: 9, alignItems: 'center' },
  badgeText: { fontSize: 10 },
  list: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, marginBottom: 12 },
  headerTitle: { fontSize: 15 },
  headerSub: { fontSize: 12, marginTop: 2 },
  card: { padding: 14, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 14, flexShrink: 1 },
  sub: { fontSize: 12, marginTop: 1 },
  pill: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10 },
  pillText: { fontSize: 11 },
  bio: { fontSize: 12, fontStyle: 'italic', marginTop: 8 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10, alignSelf: 'flex-start' },
  toggleText: { color: ACCENT, fontSize: 13 },
  letterBox: { marginTop: 10, padding: 12, borderRadius: 10 },
  letterTitle: { fontSize: 13, marginBottom: 6 },
  letter: { fontSize: 13, lineHeight: 19 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  infoChip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10 },
  infoChipText: { fontSize: 12 },
  line: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  caption: { fontSize: 12, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  statusBtn: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, borderWidth: 1 },
  statusText: { fontSize: 12 },
});
