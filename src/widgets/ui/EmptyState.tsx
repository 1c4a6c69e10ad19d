// In place of an empty list: an icon, a line of text and, when given, one action.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font, mainButtonStyle, mainButtonTextStyle } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface EmptyStateProps {
  icon: IconName;
  text: string;
  /** A second, smaller line. */
  detail?: string;
  action?: { label: string; onPress: () => void };
  /** A block of this height; without it the view fills the room it is given. */
  height?: number;
}

export function EmptyState({ icon, text, detail, action, height }: EmptyStateProps) {
  const pal = usePalette();
  return (
    <View style={[styles.block, height === undefined ? styles.fill : { height }]}>
      <MaterialIcons name={icon} size={48} color={pal.muted} aria-hidden />
      <Text style={[styles.text, { color: pal.muted }, font('500')]}>{text}</Text>
      {detail ? <Text style={[styles.detail, { color: pal.muted }, font('400')]}>{detail}</Text> : null}
      {action ? (
        <Pressable role="button" onPress={action.onPress} style={[mainButtonStyle(), styles.action]}>
          <Text style={mainButtonTextStyle()}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  fill: { flex: 1 },
  text: { marginTop: 12, textAlign: 'center', fontSize: 15 },
  detail: { marginTop: 6, textAlign: 'center', fontSize: 13 },
  action: { marginTop: 16 },
});
