// A row of tabs under a page's header, the chosen one underlined in its
// colour. With `scroll` the tabs keep their width and the row scrolls, so a
// long label is never cut on a narrow screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
type Weight = NonNullable<Parameters<typeof font>[0]>;

export interface Tab {
  label: string;
  icon?: IconName;
}

export interface TabBarProps {
  tabs: readonly Tab[];
  selected: number;
  onSelect: (index: number) => void;
  /** The underline and the chosen label; the accent when absent. */
  color?: string;
  background?: string;
  fontSize?: number;
  /** The labels of the tabs not chosen ('600' when absent; the chosen one is '700'). */
  restWeight?: Weight;
  scroll?: boolean;
}

export const TabBar = memo(function TabBar({ tabs, selected, onSelect, color, background, fontSize = 13, restWeight = '600', scroll }: TabBarProps) {
  const pal = usePalette();
  const on = color ?? pal.accent;
  const items = tabs.map((t, i) => {
    const chosen = i === selected;
    const c = chosen ? on : pal.muted;
    return (
      <Pressable
        key={t.label + i}
        role="tab"
        aria-selected={chosen}
        accessibilityLabel={t.label}
        onPress={() => onSelect(i)}
        style={[styles.tab, scroll ? styles.scrollTab : styles.fixedTab, { borderBottomColor: chosen ? on : 'transparent' }]}
      >
        {t.icon ? <MaterialIcons name={t.icon} size={18} color={c} /> : null}
        <Text numberOfLines={1} style={[{ color: c, fontSize }, font(chosen ? '700' : restWeight)]}>
          {t.label}
        </Text>
      </Pressable>
    );
  });
  const bar = [styles.bar, { backgroundColor: background ?? pal.surface, borderBottomColor: pal.border }];
  if (scroll) {
    return (
      <View style={bar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist" contentContainerStyle={styles.scrollRow}>
          {items}
        </ScrollView>
      </View>
    );
  }
  return (
    <View role="tablist" style={[bar, styles.row]}>
      {items}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row' },
  scrollRow: { flexDirection: 'row', paddingHorizontal: 8 },
  tab: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderBottomWidth: 2 },
  fixedTab: { flex: 1, paddingHorizontal: 4 },
  scrollTab: { paddingHorizontal: 14 },
});
