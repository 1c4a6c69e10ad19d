// Step 5: the skills the service found in the member's posts, as chips the
// member adds to and removes from.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { alpha, font, usePalette } from '../../utils/TirkalTheme';
import { OutlinedField, PlusButton, SectionHeader } from './cvWidgets';

export interface StepSkillsProps {
  skills: readonly string[];
  onChanged: (list: string[]) => void;
}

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

  function removeSkill(skill: string) {
    const i = skillsRef.current.indexOf(skill);
    if (i >= 0) commit(skillsRef.current.filter((_, j) => j !== i));
  }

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
        {skills.map((s, i) => (
          <View key={s + '#' + i} style={[styles.chip, { backgroundColor: alpha(pal.accent, 0.15) }]}>
            <Text style={[styles.chipText, { color: pal.accent }, font('600')]}>{s}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={'Retirer ' + s} onPress={() => removeSkill(s)} hitSlop={8}>
              <MaterialIcons name="close" size={14} color={pal.accent} />
            </Pressable>
          </View>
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
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13 },
});
