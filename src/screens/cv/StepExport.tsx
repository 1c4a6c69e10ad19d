// Step 8: the export page.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { font, usePalette } from '../../utils/TirkalTheme';
import type { CvDesign } from './cvCatalogue';

export type StepExportProps = CvDesign & {
  exporting: boolean;
  onExport: (format: 'pdf' | 'docx') => void;
};

export function StepExport(_p: StepExportProps) {
  const pal = usePalette();
  return (
    <View style={styles.page}>
      <Text style={[{ color: pal.muted }, font('400')]}>Export</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
