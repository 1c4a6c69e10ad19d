// The system bars. Expo apps draw edge to edge on Android, so the bars are transparent over the
// window's own background: that background takes the palette's, and the status bar's icons follow
// the palette (dark icons over the light palette, light ones over the dark).
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { TirkalTheme } from '../utils/TirkalTheme';

/** The bars for the palette in force. */
export function setStatusBarIcons(palette: 'dark' | 'light'): void {
  setStatusBarStyle(palette === 'light' ? 'dark' : 'light', false);
  // Best effort: a bar that keeps its colour is no reason to fail a palette switch.
  SystemUI.setBackgroundColorAsync(TirkalTheme[palette].background).catch(() => undefined);
}

/** At start, before the stored palette is read: the dark palette's. */
export function setTransparentLightStatusBar(): void {
  setStatusBarIcons('dark');
}
