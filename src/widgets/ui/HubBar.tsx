// The bar of a page that lists things a member may also create (communities,
// rooms): a back arrow that closes the page, the title, and one create button.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../hooks/usePalette';
import { useLayer } from '../../platform/navigation';
import { font } from '../../utils/TirkalTheme';

export interface HubBarProps {
  title: string;
  createLabel: string;
  createIcon: ComponentProps<typeof Ionicons>['name'];
  onCreate: () => void;
}

export function HubBar({ title, createLabel, createIcon, onCreate }: HubBarProps) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View style={[styles.bar, { backgroundColor: pal.surface }]}>
      <Pressable role="button" aria-label="Retour" onPress={() => layer.close()} hitSlop={12}>
        <Ionicons name="arrow-back" size={22} color={pal.text} />
      </Pressable>
      <Text style={[styles.title, { color: pal.text }, font('600')]}>{title}</Text>
      <Pressable role="button" aria-label={createLabel} onPress={onCreate} hitSlop={12}>
        <Ionicons name={createIcon} size={26} color={pal.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 18, flex: 1 },
});
