// Step 5: the skills the service found in the member's posts, as chips the
// member adds to and removes from.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, startTransition, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { alpha } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { Chip } from '../../widgets/ui/Chip';
import { OutlinedField, PlusButton, SectionHeader } from './cvWidgets';

export interface StepSkillsProps {
  skills: readonly string[];
  onChanged: (list: string[]) => void;
}

/** Chips drawn at first, then as many more at each idle moment: a long list never costs one long frame. */
const CHUNK = 40;

// A label with its own remove button beside it, not a control holding one.
const SkillChip = memo(function SkillChip({ skill, accent, onRemove }: { skill: string; accent: string; onRemove: (s: string) => void }) {
  return (
    <Chip
      label={skill}
      off={{ fill: alpha(accent, 0.15), text: accent, weight: '600' }}
      style={styles.chip}
      trailing={
        <Pressable accessibilityRole="button" accessibilityLabel={'Retirer ' + skill} onPress={() => onRemove(skill)} hitSlop={8}>
          <MaterialIcons name="close" size={14} color={accent} />
        </Pressable>
      }
    />
  );
});

export function StepSkills({ skills: initial, onChanged }: StepSkillsProps) {
  const pal = usePalette();
  const [skills, setSkills] = useState<string[]>(() => [...initial]);
  const skillsRef = useRef(skills);
  const [input, setInput] = useState('');

  function commit(next: string[]) {
    skillsRef.current = next;
    setSkills(next);
    onChanged(next);
  }

  function addSkill() {
    const t = input.trim();
    // An exact duplicate (same case) stays in the field.
    if (!t || skillsRef.current.includes(t)) return;
    setInput('');
    commit([...skillsRef.current, t]);
  }

  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });
  // One remover for the page's life, so drawing more chips leaves the drawn ones alone.
  const [removeSkill] = useState(() => (skill: string) => {
    const i = skillsRef.current.indexOf(skill);
    if (i < 0) return;
    const next = skillsRef.current.filter((_, j) => j !== i);
    skillsRef.current = next;
    setSkills(next);
    changed.current(next);
  });

  const [drawn, setDrawn] = useState(CHUNK);
  const more = drawn < skills.length;
  useEffect(() => {
    if (!more) return;
    // In the frames' idle time and interruptible, so a running slide keeps its frames.
    const grow = () => startTransition(() => setDrawn((n) => n + CHUNK));
    if (typeof requestIdleCallback === 'function') {
      const h = requestIdleCallback(grow, { timeout: 200 });
      return () => cancelIdleCallback(h);
    }
    const f = requestAnimationFrame(grow);
    return () => cancelAnimationFrame(f);
  }, [more, drawn]);

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <SectionHeader title="⚡ Compétences" subtitle="Auto-détectées depuis vos posts — ajoutez-en ou retirez-en" />
      <View style={styles.row}>
        <OutlinedField
          label="Ajouter une compétence"
          showLabel={false}
          value={input}
          onChangeText={setInput}
          onSubmitEditing={addSkill}
          submitBehavior="submit"
          returnKeyType="done"
          style={styles.grow}
        />
        <PlusButton label="Ajouter la compétence" onPress={addSkill} />
      </View>
      <View style={styles.chips}>
        {(more ? skills.slice(0, drawn) : skills).map((s, i) => (
          <SkillChip key={s + '#' + i} skill={s} accent={pal.accent} onRemove={removeSkill} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { gap: 6 },
});
