// A member's reels full screen, from the tapped cover on: play and pause only.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLayer } from '../../platform/navigation';
import type { Rec } from '../../utils/records';
import { font } from '../../utils/TirkalTheme';
import { ReelViewerPager } from '../../widgets/reels/ReelViewerPager';
import { useInsets } from '../../hooks/useInsets';

/**
 * The pager owns the paging and reports its page through `setIndex`; the index kept here feeds the
 * counter alone. The bar lies over the pager with `box-none`, so touches beside the back button go
 * through to the reels. Back closes the layer this viewer was opened in.
 */
export function ProfileReelViewer({ reels, initialIndex }: { reels: Rec[]; initialIndex: number }) {
  const layer = useLayer();
  const insets = useInsets();
  // Keeps the counter's start within the list: with 3 reels, an initial index of 5 becomes 2 and
  // reads "3 / 3", and a negative one becomes 0.
  const [index, setIndex] = useState(() => Math.max(0, Math.min(reels.length - 1, initialIndex)));
  return (
    <View style={styles.page}>
      <ReelViewerPager reels={reels} initialIndex={initialIndex} onIndexChanged={setIndex} />
      <View style={[styles.bar, { top: insets.top }]} pointerEvents="box-none">
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={8} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={[styles.title, font('400')]}>{index + 1 + ' / ' + reels.length}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { position: 'absolute', left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  title: { color: 'rgba(255,255,255,0.7)', fontSize: 14, marginLeft: 8 },
});
