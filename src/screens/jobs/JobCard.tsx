// One offer on the board: logo, title, company, chips, skills and counts.
// A long press copies the offer's link.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { showSnack } from '../../platform/navigation';
import { BLUE, cardJobType, formatSalary, GREEN, logoAddress, readJob, shareLink, type Job } from '../../utils/jobs';
import type { Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font, usePalette } from '../../utils/TirkalTheme';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The logo square: the picture, else (and when it fails) the building icon. */
export function JobLogo({ job, size, testID }: { job: Job; size: number; testID?: string }) {
  const src = logoAddress(job);
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size, borderRadius: size / 4, backgroundColor: alpha(ACCENT, 0.1) };
  return (
    <View style={[styles.logo, box]} testID={testID}>
      {src && failed !== src ? (
        <Image
          testID={testID ? testID + '-image' : undefined}
          source={{ uri: src }}
          style={{ width: size, height: size }}
          contentFit="cover"
          onError={() => setFailed(src)}
          accessibilityLabel={job.companyName ? 'Logo ' + job.companyName : 'Logo'}
        />
      ) : (
        <MaterialIcons name="business" size={size / 2} color={ACCENT} accessibilityElementsHidden importantForAccessibility="no" />
      )}
    </View>
  );
}

function Chip({ icon, label, color }: { icon: IconName; label: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: alpha(color, 0.08) }]}>
      <MaterialIcons name={icon} size={12} color={color} />
      <Text style={[styles.chipText, { color }, font('600')]}>{label}</Text>
    </View>
  );
}

export async function copyJobLink(job: Job, message: string): Promise<void> {
  const ok = await clipboard.setText(shareLink(job));
  if (ok) showSnack({ text: message, color: ACCENT, ms: 2000 });
  else showSnack({ text: 'Impossible de copier le lien', color: ERROR_RED, ms: 4000 });
}

function JobCardImpl({ job: record, onTap }: { job: Rec; onTap: (jobId: string) => void }) {
  const pal = usePalette();
  const job = readJob(record);
  const salary = formatSalary(job.salaryMin, job.salaryMax, job.salaryCurrency);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={job.title}
      onPress={() => onTap(job.id)}
      onLongPress={() => void copyJobLink(job, "🔗 Lien de l'offre copié !")}
      style={[styles.card, { backgroundColor: pal.surface, borderColor: pal.border }]}
    >
      <View style={styles.head}>
        <JobLogo job={job} size={42} testID={'job-logo-' + job.id} />
        <View style={styles.titles}>
          <Text numberOfLines={2} style={[styles.title, { color: pal.text }, font('700')]}>
            {job.title}
          </Text>
          {job.companyName ? (
            <Text numberOfLines={1} style={[styles.company, { color: pal.muted }, font('400')]}>
              {job.companyName}
            </Text>
          ) : null}
        </View>
        {job.hasApplied ? (
          <View style={[styles.pill, { backgroundColor: alpha(GREEN, 0.15) }]}>
            <Text style={[styles.pillText, { color: GREEN }, font('700')]}>✓ Postulé</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.chips}>
        <Chip icon="work-outline" label={cardJobType(job.jobType)} color={BLUE} />
        {job.location ? <Chip icon="place" label={job.location} color={pal.muted} /> : null}
        {job.remote ? <Chip icon="home" label="Remote" color={GREEN} /> : null}
        {salary ? <Chip icon="payments" label={salary} color={ACCENT} /> : null}
      </View>
      {job.skills.length > 0 ? (
        <View style={styles.chips} testID={'job-skills-' + job.id}>
          {job.skills.slice(0, 4).map((s, i) => (
            <View key={i} style={[styles.skill, { backgroundColor: pal.fieldFill }]}>
              <Text style={[styles.skillText, { color: pal.muted }, font('400')]}>{s}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.foot}>
        <Text style={[styles.footText, { color: pal.muted }, font('400')]}>{job.timeAgo}</Text>
        {job.applicationsCount > 0 ? (
          <Text style={[styles.footText, { color: pal.muted }, font('400')]}>{'👥 ' + job.applicationsCount + ' candidat(s)'}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

export const JobCard = memo(JobCardImpl);

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, padding: 14, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  logo: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  titles: { flex: 1 },
  title: { fontSize: 15 },
  company: { fontSize: 13, marginTop: 2 },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  pillText: { fontSize: 11 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  chipText: { fontSize: 11 },
  skill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  skillText: { fontSize: 11 },
  foot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  footText: { fontSize: 12 },
});
