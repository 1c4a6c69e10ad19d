// The chip that shows the member's plan and, where the host asks, its media limits. It reacts to no tap.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PackService, usePackVersion } from '../../services/PackService';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

const GREY = '#9E9E9E';

export function PackBadge({ showDetails }: { showDetails: boolean }) {
  usePackVersion();
  // The palette changes once DM Sans has loaded; reading it redraws the badge in the new font.
  usePalette();
  const p = PackService.instance;
  const color = p.color();
  const rgb = color.slice(0, 7);
  return (
    <View style={styles.row}>
      <View style={[styles.chip, { backgroundColor: alpha(rgb, 0.12), borderColor: alpha(rgb, 0.3) }]}>
        <Text style={[styles.icon, { color }, font('400')]}>{p.icon}</Text>
        <Text style={[styles.name, { color }, font('700')]}>{'Pack ' + p.name}</Text>
      </View>
      {showDetails ? (
        <Text style={[styles.details, font('400')]}>
          {'img ' + p.maxImageSizeMB + 'Mo · vidéo ' + p.maxVideoSizeMB + 'Mo / ' + p.maxVideoDuration + 's'}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 12,
  },
  icon: { fontSize: 12 },
  name: { fontSize: 11 },
  details: { fontSize: 10, color: GREY },
});
