// The system status bar: light icons over the app. Expo apps draw edge to edge
// on Android, so the bar's background is already transparent; on web this does nothing.
import { setStatusBarStyle } from 'expo-status-bar';

export function setTransparentLightStatusBar(): void {
  setStatusBarStyle('light', false);
}
