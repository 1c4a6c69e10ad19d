// The app bar of the job pages: back, the title and the page's own buttons.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLayer } from '../../platform/navigation';
import { appBarStyle, appBarTitleStyle } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The title takes the free width, which pushes the children to the right edge and shortens a long
 * title before it can run under them. The back button closes the layer without a value, and a page
 * that awaited its push goes on from there.
 */
export function JobsAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View style={[appBarStyle(pal), styles.bar]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color={pal.text} />
      </Pressable>
      <Text style={[appBarTitleStyle(pal), styles.title]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** An icon button whose tooltip is its accessibility label. */
export function IconButton({
  icon,
  label,
  color,
  onPress,
  size = 24,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
  /**
   * Changes the glyph alone; the padding around it stays the same, so the touch area grows or
   * shrinks with it.
   */
  size?: number;
  /**
   * Blocks the press, is announced to assistive technology and dims the icon to 0.4.
   */
  disabled?: boolean;
}) {
  // At the default size the button measures 24 + 2 × 10 = 44, and the hit slop stretches the touch
  // area to 60.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.icon, disabled ? styles.off : null]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

/**
 * The back button comes to 24 + 2 × 16 = 56 in height, the same as the bar's minimum.
 */
const styles = StyleSheet.create({
  bar: { minHeight: 56, paddingRight: 4 },
  back: { paddingHorizontal: 16, paddingVertical: 16 },
  title: { fontSize: 20, flex: 1 },
  icon: { padding: 10 },
  off: { opacity: 0.4 },
});
