// In place of an empty list: an icon, a line of text (under a title when there
// is one) and, when given, one action.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font, mainButtonStyle, mainButtonTextStyle } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface EmptyAction {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** A text button in the accent colour instead of a filled one. */
  plain?: boolean;
}

export interface EmptyStateProps {
  icon: IconName;
  iconSize?: number;
  /** A first line in the text colour, above `text`. */
  title?: string;
  text: string;
  /** A second, smaller line. */
  detail?: string;
  action?: EmptyAction;
  /** A block of this height; without it the view fills the room it is given. */
  height?: number;
}

export function EmptyState({ icon, iconSize = 48, title, text, detail, action, height }: EmptyStateProps) {
  const pal = usePalette();
  return (
    <View style={[styles.block, height === undefined ? styles.fill : { height }]}>
      <MaterialIcons name={icon} size={iconSize} color={pal.muted} aria-hidden />
      {title ? <Text style={[styles.title, { color: pal.text }, font('700')]}>{title}</Text> : null}
      <Text style={[title ? styles.sub : styles.text, { color: pal.muted }, font('400')]}>{text}</Text>
      {detail ? <Text style={[styles.detail, { color: pal.muted }, font('400')]}>{detail}</Text> : null}
      {action ? <Action {...action} accent={pal.accent} /> : null}
    </View>
  );
}

function Action({ label, onPress, icon, plain, accent }: EmptyAction & { accent: string }) {
  if (plain) {
    return (
      <Pressable role="button" onPress={onPress} style={styles.plain}>
        <Text style={[{ color: accent }, font('600')]}>{label}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={[mainButtonStyle(), styles.action]}>
      {icon ? <MaterialIcons name={icon} size={18} color="#FFFFFF" aria-hidden /> : null}
      <Text style={mainButtonTextStyle()}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  fill: { flex: 1 },
  title: { marginTop: 12, textAlign: 'center', fontSize: 17 },
  text: { marginTop: 12, textAlign: 'center', fontSize: 15 },
  sub: { marginTop: 6, textAlign: 'center', fontSize: 14 },
  detail: { marginTop: 6, textAlign: 'center', fontSize: 13 },
  action: { marginTop: 16, flexDirection: 'row', alignItems: 'center', gap: 8 },
  plain: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 8 },
});
