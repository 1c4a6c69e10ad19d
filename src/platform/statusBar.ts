// The system status bar. Expo apps draw edge to edge on Android, so the bar's
// background is already transparent; its icons follow the palette: dark icons
// over the light palette, light ones over the dark. On web this does nothing.
import { setStatusBarStyle } from 'expo-status-bar';

/** Icons for the palette in force. */
export function setStatusBarIcons(palette: 'dark' | 'light'): void {
  setStatusBarStyle(palette === 'light' ? 'dark' : 'light', false);
}

/** At start, before the stored palette is read: the dark palette's light icons. */
export function setTransparentLightStatusBar(): void {
  setStatusBarIcons('dark');
}
