// A short tactile tick for taps that change state.
import * as Haptics from 'expo-haptics';

export interface HapticsApi {
  /** A light tap. */
  tap(): void;
  /** A selection change (picker, toggle). */
  select(): void;
  /** A firmer tap, for a state the member will want to feel (a double-tap like, a raised hand). */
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
