// Browsers give no tactile feedback: the same calls do nothing.
import type { HapticsApi } from './haptics';

export const haptics: HapticsApi = {
  tap() {},
  select() {},
  medium() {},
};
