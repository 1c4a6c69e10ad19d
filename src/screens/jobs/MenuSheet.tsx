// A bottom sheet of choices, one row each; closes with the chosen value.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useLayer } from '../../platform/navigation';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { GrabHandle, useBottomInset } from '../../widgets/DraggableSheet';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The value is both the React key of its row and the answer given on closing, so it must be unique
 * within one sheet. A row without iconColor draws its icon in the text colour.
 */
export interface MenuRow {
  value: string;
  label: string;
  icon?: IconName;
  iconColor?: string;
}

/**
 * Reports the choice only by closing its own layer with the row's value; it takes no callback.
 * Without selected no row is marked, since a string value never equals undefined. The sheet grows
 * with its rows up to 70% of the window, 560 on a height of 800, and beyond that the rows scroll
 * while the handle and title stay put.
 */
export function MenuSheet({ title, rows, selected }: { title?: string; rows: readonly MenuRow[]; selected?: string }) {
  const pal = usePalette();
  const layer = useLayer();
  const inset = useBottomInset();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { backgroundColor: pal.surface, paddingBottom: inset + 8, maxHeight: height * 0.7 }]}>
      <GrabHandle color={alpha(pal.muted, 0.3)} />
      {title ? <Text style={[styles.title, { color: pal.text }, font('700')]}>{title}</Text> : null}
      <ScrollView>
        {rows.map((r) => {
          const on = r.value === selected;
          return (
            <Pressable
              key={r.value}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => layer.close(r.value)}
              style={[styles.row, on ? { backgroundColor: alpha(pal.accent, 0.1) } : null]}
            >
              {r.icon ? <MaterialIcons name={r.icon} size={22} color={r.iconColor ?? pal.text} /> : null}
              <Text numberOfLines={1} style={[styles.label, { color: on ? pal.accent : pal.text }, font(on ? '700' : '400')]}>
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

/**
 * The label takes all the free width, which puts the check mark at the far end and cuts a long
 * label to one line instead of pushing the mark out.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, alignItems: 'stretch' },
  title: { fontSize: 16, paddingHorizontal: 20, paddingBottom: 8, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  label: { fontSize: 15, flex: 1 },
});
