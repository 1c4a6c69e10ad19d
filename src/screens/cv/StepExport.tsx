// Step 8: the chosen design summed up, and the two export buttons.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { TEMPLATES, colorFor, labelFor, type CvDesign, type CvSetting } from './cvCatalogue';
import { SectionHeader } from './cvWidgets';

/**
 * The design settings arrive as flat props beside the export ones, which is what lets the summary
 * read each value as p[key].
 */
export type StepExportProps = CvDesign & {
  /**
   * Owned by the parent: while true it disables both buttons and shows the spinner, so a second
   * export cannot be started from here in either format.
   */
  exporting: boolean;
  onExport: (format: 'pdf' | 'docx') => void;
};

/**
 * The two button colours are fixed and do not follow the chosen theme, so each format looks the
 * same whatever the design.
 */
const PDF_RED = '#E0365A';
const WORD_BLUE = '#2B579A';

/**
 * The array order is the display order. Each key serves four times: to read the value, to find its
 * label, as the React key and as the testID suffix. A setting listed twice would therefore give
 * duplicate keys and ids.
 */
const ROWS: ReadonlyArray<[string, CvSetting]> = [
  ['Modèle', 'template'],
  ['Couleur', 'colorTheme'],
  ['Police', 'fontFamily'],
  ['Taille', 'fontSize'],
  ['Format', 'pageFormat'],
  ['Bordure', 'border'],
  ['Densité', 'density'],
  ['Séparateur', 'separator'],
];

interface ExportButtonProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subtitle: string;
  color: string;
  disabled: boolean;
  onPress: () => void;
}

/**
 * One colour drives the whole card: full strength for the icons and title, 10% for the fill and
 * 30% for the border. The subtitle keeps the palette's muted tone. While disabled, Pressable
 * ignores presses, and nothing in the styles changes.
 */
function ExportButton({ icon, title, subtitle, color, disabled, onPress }: ExportButtonProps) {
  const pal = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.exportCard, { backgroundColor: alpha(color, 0.1), borderColor: alpha(color, 0.3) }]}
    >
      <MaterialIcons name={icon} size={32} color={color} />
      <View style={styles.exportText}>
        <Text style={[styles.exportTitle, { color }, font('700')]}>{title}</Text>
        <Text style={[styles.exportSub, { color: pal.muted }, font('400')]}>{subtitle}</Text>
      </View>
      <MaterialIcons name="download" size={24} color={color} />
    </Pressable>
  );
}

/**
 * Holds no state and builds no document: it sums up the design from its props and passes the
 * requested format to onExport. With fontSize, for instance, the row reads p.fontSize and shows
 * what labelFor returns for that pair.
 */
export function StepExport(p: StepExportProps) {
  const pal = usePalette();
  // Resolved once from the theme id, then shared by the gradient, its border, the heading, the dot
  // in the colour row and the spinner, so they cannot disagree.
  const color = colorFor(p.colorTheme);
  // A template id that is not in the catalogue, or an entry without an icon, falls back to the
  // palette emoji instead of leaving a gap.
  const icon = TEMPLATES.find((t) => t.id === p.template)?.icon ?? '🎨';
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <SectionHeader title="📤 Export" subtitle="Téléchargez votre CV au format souhaité" />
      <LinearGradient
        colors={[alpha(color, 0.15), alpha(color, 0.05)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.summary, { borderColor: alpha(color, 0.3) }]}
      >
        <View style={styles.summaryHead}>
          <Text style={styles.summaryIcon}>{icon}</Text>
          <Text style={[styles.summaryTitle, { color }, font('700')]}>Votre CV</Text>
        </View>
        {ROWS.map(([label, key]) => (
          <View key={key} style={styles.row}>
            <Text style={[styles.rowLabel, { color: pal.muted }, font('400')]}>{label}</Text>
            <Text testID={'cv-summary-' + key} style={[styles.rowValue, { color: pal.text }, font('600')]}>
              {labelFor(key, p[key])}
            </Text>
            {key === 'colorTheme' ? <View testID="cv-summary-dot" style={[styles.dot, { backgroundColor: color }]} /> : null}
          </View>
        ))}
      </LinearGradient>
      <ExportButton
        icon="picture-as-pdf"
        title="Télécharger en PDF"
        subtitle="Format prêt à envoyer (recommandé)"
        color={PDF_RED}
        disabled={p.exporting}
        onPress={() => p.onExport('pdf')}
      />
      <ExportButton
        icon="description"
        title="Télécharger en DOCX (Word)"
        subtitle="Editable dans Word / LibreOffice"
        color={WORD_BLUE}
        disabled={p.exporting}
        onPress={() => p.onExport('docx')}
      />
      {p.exporting ? <ActivityIndicator testID="cv-exporting" color={color} style={styles.spinner} /> : null}
    </ScrollView>
  );
}

/**
 * The fixed width of rowLabel lines the values up in one column across the rows.
 */
const styles = StyleSheet.create({
  page: { padding: 20 },
  summary: { borderWidth: 1, borderRadius: 14, padding: 16, marginBottom: 20 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  summaryIcon: { fontSize: 24 },
  summaryTitle: { fontSize: 17 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  rowLabel: { width: 100, fontSize: 13 },
  rowValue: { fontSize: 13 },
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 6 },
  exportCard: { flexDirection: 'row', alignItems: 'center', gap: 14, borderWidth: 1, borderRadius: 14, padding: 16, marginBottom: 12 },
  exportText: { flex: 1 },
  exportTitle: { fontSize: 15 },
  exportSub: { fontSize: 12, marginTop: 2 },
  spinner: { marginTop: 8 },
});
