// One offer on the board: logo, title, company, chips, skills and counts.
// A long press copies the offer's link.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { serviceBase } from '../../platform/addresses';
import { clipboard } from '../../platform/clipboard';
import { showSnack } from '../../platform/navigation';
import { BLUE, cardJobType, formatSalary, GREEN, logoAddress, readJob, shareLink, type Job } from '../../utils/jobs';
import type { Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font, fonts, type Palette } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { Chip } from '../../widgets/ui/Chip';

/**
 * Draws one job offer as a pressable card and copies its share link to the clipboard. A raw record
 * comes in as a prop, is turned into a typed job by the record reader, and that job feeds the
 * logo, the chips, the counts and both press handlers. A tap hands the job's id to the parent,
 * while a long press goes through the link copier, which reports its result in a snack. Styles are
 * split: fixed geometry sits in one static sheet, while colours, fonts and logo sizes come from
 * module-level caches shared by the cards.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The logo square: the picture, else (and when it fails) the building icon. */
export function JobLogo({ job, size, testID }: { job: Job; size: number; testID?: string }) {
  const src = logoAddress(job, serviceBase());
  // Holds the address that failed, not a yes or no. If the offer's logo changes from A to B after
  // A failed, B differs from the stored value and gets its own try, with no reset needed.
  const [failed, setFailed] = useState<string | null>(null);
  const box = logoSheet(size);
  return (
    <View style={[styles.logo, box.box]} testID={testID}>
      {src && failed !== src ? (
        <Image
          testID={testID ? testID + '-image' : undefined}
          source={{ uri: src }}
          style={box.image}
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

/**
 * Keyed by side length and never emptied, so it grows by one entry per distinct size. Pass sizes
 * from a small fixed set, not values computed from a layout.
 */
const logoSheets = new Map<number, { box: object; image: { width: number; height: number } }>();

/**
 * The corner radius follows the size: the card's 42 gives a radius of 10.5, and the fallback icon,
 * drawn at half the side, is 21.
 */
function logoSheet(size: number) {
  let s = logoSheets.get(size);
  if (!s) {
    s = StyleSheet.create({
      box: { width: size, height: size, borderRadius: size / 4, backgroundColor: alpha(ACCENT, 0.1) },
      image: { width: size, height: size },
    });
    logoSheets.set(size, s);
  }
  return s;
}

/**
 * One colour does two jobs: at 8% opacity it fills the chip, at full strength it paints the label
 * and the icon.
 */
function InfoChip({ icon, label, color }: { icon: IconName; label: string; color: string }) {
  return (
    <Chip
      label={label}
      off={{ fill: alpha(color, 0.08), text: color, weight: '600' }}
      leading={<MaterialIcons name={icon} size={12} color={color} aria-hidden />}
      style={styles.chip}
      textStyle={styles.chipText}
    />
  );
}

/**
 * The card's colours and fonts as sheets made once per palette and font set, not fresh style
 * objects for every card drawn while the board scrolls.
 */
function makeCardSheet(pal: Palette) {
  return {
    ...StyleSheet.create({
      card: { backgroundColor: pal.surface, borderColor: pal.border },
      title: { color: pal.text, ...font('700') },
      muted: { color: pal.muted, ...font('400') },
      applied: { backgroundColor: alpha(GREEN, 0.15) },
      appliedText: { color: GREEN, ...font('700') },
    }),
  };
}
type CardSheet = ReturnType<typeof makeCardSheet>;

/**
 * Looked up by the palette object itself, not by its colours: an equal but newly built palette
 * gets a new sheet. The weak keys let the sheet of a discarded palette be collected.
 */
const cardSheets = new WeakMap<Palette, { fontKey: string; sheet: CardSheet }>();

function useCardSheet(): CardSheet {
  const pal = usePalette();
  // The DM Sans files may load after the first cards are drawn.
  const fontKey = [fonts.family, fonts.semiBold, fonts.bold].join('|');
  let entry = cardSheets.get(pal);
  // A changed font key overwrites the palette's entry, so each palette keeps one sheet, the one
  // for the latest fonts. While nothing changes, each card gets the same sheet object.
  if (!entry || entry.fontKey !== fontKey) cardSheets.set(pal, (entry = { fontKey, sheet: makeCardSheet(pal) }));
  return entry.sheet;
}

/**
 * The message is shown on success alone; a false result from the clipboard gives a fixed error
 * text that stays twice as long.
 */
export async function copyJobLink(job: Job, message: string): Promise<void> {
  const ok = await clipboard.setText(shareLink(job, serviceBase()));
  if (ok) showSnack({ text: message, color: ACCENT, ms: 2000 });
  else showSnack({ text: 'Impossible de copier le lien', color: ERROR_RED, ms: 4000 });
}

/**
 * Takes the raw record, since the list holds records, and gives the parent just the id.
 */
function JobCardImpl({ job: record, onTap }: { job: Rec; onTap: (jobId: string) => void }) {
  const pal = usePalette();
  const sheet = useCardSheet();
  // Read once per record: a card is drawn again as the list around it changes.
  const job = useMemo(() => readJob(record), [record]);
  // An empty result drops the salary chip from the row below.
  const salary = formatSalary(job.salaryMin, job.salaryMax, job.salaryCurrency);
  const onPress = useCallback(() => onTap(job.id), [onTap, job.id]);
  const onLongPress = useCallback(() => void copyJobLink(job, "🔗 Lien de l'offre copié !"), [job]);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={job.title} onPress={onPress} onLongPress={onLongPress} style={[styles.card, sheet.card]}>
      <View style={styles.head}>
        <JobLogo job={job} size={42} testID={'job-logo-' + job.id} />
        <View style={styles.titles}>
          <Text numberOfLines={2} style={[styles.title, sheet.title]}>
            {job.title}
          </Text>
          {job.companyName ? (
            <Text numberOfLines={1} style={[styles.company, sheet.muted]}>
              {job.companyName}
            </Text>
          ) : null}
        </View>
        {job.hasApplied ? (
          <View style={[styles.pill, sheet.applied]}>
            <Text style={[styles.pillText, sheet.appliedText]}>✓ Postulé</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.chips}>
        <InfoChip icon="work-outline" label={cardJobType(job.jobType)} color={BLUE} />
        {job.location ? <InfoChip icon="place" label={job.location} color={pal.muted} /> : null}
        {job.remote ? <InfoChip icon="home" label="Remote" color={GREEN} /> : null}
        {salary ? <InfoChip icon="payments" label={salary} color={ACCENT} /> : null}
      </View>
      {job.skills.length > 0 ? (
        <View style={styles.chips} testID={'job-skills-' + job.id}>
          {job.skills.slice(0, 4).map((s, i) => (
            <Chip key={i} label={s} off={{ fill: pal.fieldFill, text: pal.muted }} style={styles.skill} textStyle={styles.skillText} />
          ))}
        </View>
      ) : null}
      <View style={styles.foot}>
        <Text style={[styles.footText, sheet.muted]}>{job.timeAgo}</Text>
        {job.applicationsCount > 0 ? <Text style={[styles.footText, sheet.muted]}>{'👥 ' + job.applicationsCount + ' candidat(s)'}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Redraws from the parent are skipped while both props are the same objects. A changed offer must
 * therefore arrive as a new record, since an edit in place would also leave the memoised job
 * stale, and the parent should keep its tap handler stable.
 */
export const JobCard = memo(JobCardImpl);

/**
 * The logo box hides its overflow because the image has no radius of its own and would cover the
 * rounded corners. The titles take the free width, which pushes the applied pill to the right
 * edge.
 */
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
  chip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  chipText: { fontSize: 11 },
  skill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  skillText: { fontSize: 11 },
  foot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  footText: { fontSize: 12 },
});
