// Step 2: the professional summary, and the switch that asks the service to
// write it when the plan allows.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { graphemeCount, limitEdit } from '../../utils/graphemes';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { ThemedSwitch } from '../../widgets/ui/Switch';
import { OutlinedField, SectionHeader } from './cvWidgets';

export const SUMMARY_MAX = 500;

export interface StepSummaryProps {
  summary: string;
  aiAvailable: boolean;
  useAI: boolean;
  onChanged: (text: string) => void;
  onToggleAI: (value: boolean) => void;
}

export function StepSummary({ summary, aiAvailable, useAI, onChanged, onToggleAI }: StepSummaryProps) {
  const pal = usePalette();
  // The field starts from the wizard's summary and keeps its own text while the step lives.
  const [text, setText] = useState(summary);
  const current = useRef(summary);

  function change(t: string) {
    // The limit counts what the member sees; a paste keeps what fits, and a longer starting text may shrink but not grow.
    const kept = limitEdit(current.current, t, SUMMARY_MAX);
    if (kept === current.current) {
      setText(current.current);
      return;
    }
    current.current = kept;
    setText(kept);
    onChanged(kept);
  }

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <SectionHeader title="✍️ Résumé professionnel" subtitle="3-4 phrases qui résument votre profil" />
      {aiAvailable ? (
        <View style={[styles.box, { backgroundColor: alpha(pal.accent, 0.1), borderColor: alpha(pal.accent, 0.3), borderWidth: 1 }]}>
          <MaterialIcons name="auto-awesome" size={20} color={pal.accent} />
          <Text style={[styles.aiText, { color: pal.text }, font('600')]}>Génération IA disponible avec votre pack</Text>
          <ThemedSwitch
            accessibilityLabel="Génération IA"
            // The switch is its own role and state (its value); a role given here lands, in the
            // browser, on a wrapper that then claims to be a second switch without one.
            value={useAI}
            onValueChange={onToggleAI}
            trackColor={{ true: pal.accent, false: pal.border }}
            thumbColor={{ true: '#FFFFFF', false: '#FFFFFF' }}
          />
        </View>
      ) : (
        <View style={[styles.box, { backgroundColor: alpha('#9E9E9E', 0.1) }]}>
          <MaterialIcons name="lock" size={18} color={pal.muted} />
          <Text style={[styles.lockText, { color: pal.text }, font('400')]}>Génération IA disponible avec un pack Premium</Text>
        </View>
      )}
      <OutlinedField
        label="Résumé professionnel"
        showLabel={false}
        lines={6}
        value={text}
        onChangeText={change}
        placeholder="Ex: Développeur full-stack passionné par les technologies web modernes..."
      />
      <Text testID="cv-summary-counter" style={[styles.counter, { color: pal.muted }, font('400')]}>
        {graphemeCount(text) + '/' + SUMMARY_MAX}
      </Text>
      {useAI && aiAvailable ? (
        <Text style={[styles.note, { color: pal.muted }, font('400')]}>
          {"💡 Si vous laissez ce champ vide, l'IA générera un résumé automatiquement"}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, padding: 12, marginBottom: 16 },
  aiText: { flex: 1, fontSize: 13 },
  lockText: { flex: 1, fontSize: 12 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  note: { fontSize: 11, fontStyle: 'italic', marginTop: 8 },
});
