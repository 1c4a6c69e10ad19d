// The applications the member has sent, with the status each recruiter set.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { openPage } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { candidateStatus, errorOf, readMyApplication } from '../../utils/jobs';
import { recs, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useServiceLoad } from '../../hooks/useServiceLoad';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { JobsAppBar } from './JobsAppBar';

/**
 * One shared array, so the fallback is the same object on every render.
 */
const NONE: Rec[] = [];
// A failed load says so, rather than passing for an empty list.
const readApplications = (a: ApiAnswer): Rec[] | null => (errorOf(a, '') === null ? recs(a, 'applications') : null);

/**
 * useServiceLoad runs the request and passes the answer through readApplications, which gives null
 * for an error and an array, possibly empty, for a good answer. The screen keeps no state of its
 * own: first load, pull and retry all end in the same load function.
 */
export function MyApplicationsScreen() {
  const pal = usePalette();
  // Every reload goes behind the spinner, and every failure takes the list's place.
  const { data, loading, error, retry: load } = useServiceLoad(() => ApiService.getMyApplications(), readApplications, 'Erreur de chargement', {
    failureReplaces: true,
  });
  // The fallback only lets the length be read before there is data. It does not pass for an empty
  // result, as loading and error are tested first below.
  const applications = data ?? NONE;

  const open = useCallback((jobId: string) => {
    // An application can come without an offer id, for instance when the offer is gone; its card
    // can still be pressed but opens nothing. Nothing waits for the page to close, so coming back
    // keeps the list without a new request.
    if (jobId) void openPage('job', { jobId });
  }, []);

  // Depends only on open, which has no dependencies, so the list gets the same renderer on every
  // render.
  const renderItem = useCallback(({ item }: { item: Rec }) => <ApplicationCard application={item} onTap={open} />, [open]);
  const onRefresh = useCallback(() => void load(), [load]);

  // The three views without a list are told apart in this order: still loading, failed, then
  // really empty. The last two sit in a ScrollHost so that pulling to refresh works there too.
  let body: React.ReactNode;
  if (loading) body = <ActivityIndicator testID="my-applications-loading" color={ACCENT} size="large" style={styles.fill} />;
  else if (error !== null)
    body = (
      <ScrollHost contentContainerStyle={styles.grow} refreshing={false} onRefresh={onRefresh}>
        <LoadFailed error={error} onRetry={onRefresh} />
      </ScrollHost>
    );
  else if (applications.length === 0)
    body = (
      <ScrollHost refreshing={false} onRefresh={onRefresh}>
        <View style={styles.empty}>
          <MaterialIcons name="description" size={56} color={pal.muted} />
          <Text style={[styles.emptyTitle, { color: pal.text }, font('600')]}>Aucune candidature</Text>
          <Text style={[styles.emptySub, { color: pal.muted }, font('400')]}>Postulez aux offres qui vous intéressent</Text>
        </View>
      </ScrollHost>
    );
  else
    body = (
      <ListHost
        data={applications}
        keyExtractor={(a, i) => text(a, 'id') || 'a' + i}
        renderItem={renderItem}
        refreshing={false}
        onRefresh={onRefresh}
        contentContainerStyle={styles.list}
      />
    );

  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <JobsAppBar title="Mes candidatures" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Memoized on the record and the tap handler: when the screen redraws with the same data, cards
 * already mounted are skipped. That holds only while onTap keeps its identity, so an inline
 * handler from the parent would undo it.
 */
const ApplicationCard = memo(function ApplicationCard({ application, onTap }: { application: Rec; onTap: (jobId: string) => void }) {
  const pal = usePalette();
  // The raw record is read once here, and the status then goes through candidateStatus for its
  // icon, label and colour. A record without a status comes out as "⏳ En attente", like a pending
  // one. The pill uses that one colour twice, full for the text and at 12% for the fill.
  const a = readMyApplication(application);
  const s = candidateStatus(a.status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a.jobTitle || 'Offre supprimée'}
      onPress={() => onTap(a.jobId)}
      style={[styles.card, { backgroundColor: pal.surface, borderColor: pal.border }]}
    >
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.title, { color: pal.text }, font('700')]}>
          {a.jobTitle || 'Offre supprimée'}
        </Text>
        <View style={[styles.pill, { backgroundColor: alpha(s.color, 0.12) }]}>
          <Text style={[styles.pillText, { color: s.color }, font('700')]}>{s.icon + ' ' + s.label}</Text>
        </View>
      </View>
      {a.companyName ? <Text style={[styles.company, { color: pal.muted }, font('400')]}>{a.companyName}</Text> : null}
      <View style={[styles.row, styles.foot]}>
        <MaterialIcons name="schedule" size={14} color={pal.muted} />
        <Text style={[styles.age, { color: pal.muted }, font('400')]}>{'Postulée ' + a.timeAgo}</Text>
        {a.cvUrl ? <MaterialIcons name="attach-file" size={16} color={pal.muted} accessibilityLabel="CV joint" /> : null}
      </View>
    </Pressable>
  );
});

/**
 * The empty view has a fixed height of 300 because its ScrollHost does not stretch its content,
 * whereas the failure view fills the screen through grow. In a card the title and the age take the
 * free width, so a long title is cut before the pill and the attachment icon stays at the right
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { padding: 16 },
  empty: { height: 300, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 16, marginTop: 12 },
  emptySub: { fontSize: 13, marginTop: 6 },
  card: { padding: 14, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15 },
  pill: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10 },
  pillText: { fontSize: 11 },
  company: { fontSize: 12, marginTop: 4 },
  foot: { marginTop: 8, gap: 4 },
  age: { flex: 1, fontSize: 12 },
});
