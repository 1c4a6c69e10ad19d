// The full-width message box of the sign-in pages: a colour at 10 % as fill,
// the same colour at 30 % as border, the message in that colour.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { alpha, font } from '../../utils/TirkalTheme';
import { FormIcon, type FormIconName } from './FormIcon';

type IconName = FormIconName;

export interface MessageBoxProps {
  text: string;
  color: string;
  fontSize: number;
  icon?: IconName;
  iconSize?: number;
  testID?: string;
}

export function MessageBox({ text, color, fontSize, icon, iconSize = 16, testID }: MessageBoxProps) {
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: alpha(color, 0.1), borderColor: alpha(color, 0.3) }]}>
      {icon ? <FormIcon name={icon} size={iconSize} color={color} style={styles.icon} /> : null}
      <Text style={[styles.text, { color, fontSize }, font('400')]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, borderWidth: 1 },
  icon: { marginRight: 8 },
  text: { flex: 1 },
});
