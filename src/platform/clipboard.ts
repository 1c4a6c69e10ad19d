// The clipboard, for copied links and texts.
import * as ExpoClipboard from 'expo-clipboard';

export interface ClipboardApi {
  /** Puts a text on the clipboard; false when the device refused. */
  setText(text: string): Promise<boolean>;
  getText(): Promise<string>;
}

export const clipboard: ClipboardApi = {
  async setText(text) {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
  async getText() {
    try {
      return await ExpoClipboard.getStringAsync();
    } catch {
      return '';
    }
  },
};
