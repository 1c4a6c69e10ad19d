// What the three market screens share: their page frame; their load is the
// app's one list load (hooks/useServiceLoad).
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLayer } from '../../platform/navigation';
import type { ApiAnswer } from '../../services/ApiService';
import { has } from '../../utils/records';
import { appBarStyle, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

/** An answer counts as failed when it carries `error` and not the key the screen lives on. */
export function failed(a: ApiAnswer, key: string): boolean {
  // Both halves count. `{ error, txs }` has failed for a screen that lives on `me` but not for one
  // that lives on `txs`, and `{}` has not failed for either.
  return has(a, 'error') && !has(a, key);
}

/**
 * The back button closes the layer the page stands in, so the page has to be shown through the
 * navigation. The title takes the free width and pushes `actions` to the right edge. `floating` is
 * drawn after the content and outside it, so it stays put while the content scrolls.
 */
export function MarketPage({ title, actions, children, floating }: { title: string; actions?: ReactNode; children: ReactNode; floating?: ReactNode }) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View style={[styles.page, { backgroundColor: pal.background }]}>
      <View style={[appBarStyle(pal), styles.bar]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12} style={styles.action}>
          <Ionicons name="arrow-back" size={22} color={pal.text} />
        </Pressable>
        <Text style={[styles.title, { color: pal.text }, font('700')]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {actions}
      </View>
      <View style={styles.page}>{children}</View>
      {floating}
    </View>
  );
}

/**
 * Exported so that a screen's own `actions` can have the same 48 by 48 touch area as the back
 * button.
 */
export const pageStyles = StyleSheet.create({
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  action: pageStyles.action,
  title: { flex: 1, fontSize: 20, marginLeft: 4 },
});
