// A short tactile tick for taps that change state.
import * as Haptics from 'expo-haptics';

export interface HapticsApi {
  /** A light tap. */
  tap(): void;
  /** A selection change (picker, toggle). */
  select(): void;
  /** A firmer tap (a double-tap like). */
  medium(): void;
}

export const haptics: HapticsApi = {
  tap() {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  },
  select() {
    Haptics.selectionAsync().catch(() => undefined);
  },
  medium() {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  },
};
