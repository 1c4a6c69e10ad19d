// The sign-up's interests: one checkbox chip per tag, at least one and at most
// ten chosen.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../hooks/usePalette';
import { alpha, font, type Palette } from '../../utils/TirkalTheme';
import { Chip } from '../../widgets/ui/Chip';
import { interestTags } from './signUpChoices';

/**
 * Holds no selection of its own: a press hands the tag to onToggle, and the change shows when the
 * caller passes a new chosen array. The minimum named in the title is enforced at sending, where
 * checkForm refuses an empty list.
 */
export function InterestsStep({ chosen, onToggle }: { chosen: readonly string[]; onToggle: (tag: string) => void }) {
  const pal = usePalette();
  return (
    <>
      <Text style={[styles.title, { color: pal.muted }, font('400')]}>Centres d&apos;intérêt (choisissez au moins 1)</Text>
      <View style={styles.chips}>
        {interestTags.map((tag) => (
          <InterestChip key={tag} tag={tag} chosen={chosen.includes(tag)} onToggle={onToggle} pal={pal} />
        ))}
      </View>
    </>
  );
}

/**
 * memo skips a chip whose four props are unchanged, so one toggle redraws just the chip whose flag
 * flipped, as long as onToggle and pal keep their identity.
 */
const InterestChip = memo(function InterestChip({
  tag,
  chosen,
  onToggle,
  pal,
}: {
  tag: string;
  /**
   * A flag for this tag alone; passing the whole array would redraw each chip whenever that array
   * is replaced.
   */
  chosen: boolean;
  onToggle: (tag: string) => void;
  pal: Palette;
}) {
  // Several may be chosen: each chip is a checkbox.
  return (
    <Chip
      label={'#' + tag}
      kind="checkbox"
      selected={chosen}
      onPress={() => onToggle(tag)}
      on={{ fill: alpha(pal.accent, 0.15), text: pal.accent, border: pal.accent, weight: '700' }}
      off={{ fill: pal.fieldFill, text: pal.muted, border: pal.border, weight: '500' }}
      style={styles.chip}
      textStyle={styles.chipText}
    />
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 13, alignSelf: 'flex-start', marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6, columnGap: 6, width: '100%' },
  chip: { borderRadius: 20 },
  chipText: { fontSize: 12 },
});
