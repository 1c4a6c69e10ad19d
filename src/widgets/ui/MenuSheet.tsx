// A bottom sheet of choices, one row each. The sheet closes with the row's
// value, then runs the row's own action when it has one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useLayer } from '../../platform/navigation';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { GrabHandle } from '../DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface MenuRow {
  label: string;
  value?: string;
  icon?: IconName;
  /** The icon's colour; the row's colour, else the sheet's icon colour, when absent. */
  iconColor?: string;
  /** Colours the label and the icon (a destructive row). */
  color?: string;
  onTap?: () => void;
}

export interface MenuSheetProps {
  title?: string;
  rows: readonly MenuRow[];
  /** The value shown as chosen, with a check mark. */
  selected?: string;
  /** The icons' colour where a row gives none; the text colour when absent. */
  iconColor?: string;
  /** The rows' label size. */
  labelSize?: number;
}

export function MenuSheet({ title, rows, selected, iconColor, labelSize = 15 }: MenuSheetProps) {
  const pal = usePalette();
  const layer = useLayer();
  const inset = useBottomInset();
  const { height } = useWindowDimensions();
  const choosing = selected !== undefined;
  return (
    <View style={[styles.sheet, { backgroundColor: pal.surface, paddingBottom: inset + 8, maxHeight: height * 0.7 }]}>
      <GrabHandle color={alpha(pal.muted, 0.3)} />
      {title ? <Text style={[styles.title, { color: pal.text }, font('700')]}>{title}</Text> : null}
      <ScrollView role={choosing ? 'radiogroup' : 'menu'}>
        {rows.map((r) => {
          const on = choosing && r.value === selected;
          const colour = on ? pal.accent : (r.color ?? pal.text);
          return (
            <Pressable
              key={r.value ?? r.label}
              role={choosing ? 'radio' : 'menuitem'}
              aria-checked={choosing ? on : undefined}
              onPress={() => {
                layer.close(r.value);
                r.onTap?.();
              }}
              style={[styles.row, on ? { backgroundColor: alpha(pal.accent, 0.1) } : null]}
            >
              {r.icon ? <MaterialIcons name={r.icon} size={22} color={r.iconColor ?? r.color ?? iconColor ?? pal.text} /> : null}
              <Text numberOfLines={1} style={[styles.label, { color: colour, fontSize: labelSize }, font(on ? '700' : '500')]}>
                {r.label}
              </Text>
              {on ? <MaterialIcons name="check" size={20} color={pal.accent} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, alignItems: 'stretch' },
  title: { fontSize: 16, paddingHorizontal: 20, paddingBottom: 8, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  label: { flex: 1 },
});
