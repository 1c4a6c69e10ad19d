// The app bar of a pushed page: a back arrow that closes the page, and its title.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLayer } from '../../platform/navigation';
import { appBarStyle, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

/**
 * The arrow closes the layer with no result. The title takes the width left over and is cut to one
 * line, so a long one cannot push the actions off the bar.
 */
export function PageBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View style={[appBarStyle(pal), styles.bar]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={8} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color={pal.text} />
      </Pressable>
      <Text numberOfLines={1} style={[styles.title, { color: pal.text }, font('600')]}>
        {title}
      </Text>
      {actions}
    </View>
  );
}

/**
 * The 48-point back button fits inside the 56-point bar, and its hitSlop of 8 asks for a touch
 * area of 64 by 64.
 */
const styles = StyleSheet.create({
  bar: { height: 56, paddingRight: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  title: { flex: 1, fontSize: 18, marginLeft: 8 },
});
