// The app's switch: the platform one with its thumb coloured per position.
// The web renderer reads an "on" thumb's colour from activeThumbColor (its own
// teal when absent) and ignores thumbColor then, so the on colour goes to both.
import React from 'react';
import { Switch, type SwitchProps } from 'react-native';

export interface ThemedSwitchProps extends Omit<SwitchProps, 'thumbColor'> {
  /** The thumb's colour when on and when off. */
  thumbColor: { true: string; false: string };
}

export function ThemedSwitch({ thumbColor, value, ...rest }: ThemedSwitchProps) {
  const web = { activeThumbColor: thumbColor.true };
  return <Switch {...rest} value={value} thumbColor={value ? thumbColor.true : thumbColor.false} {...web} />;
}
