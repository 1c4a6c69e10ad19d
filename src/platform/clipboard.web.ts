// The clipboard in the browser. expo-clipboard's fallback reports success
// whatever the browser answered, so a refusal would read as "copied": here the
// answer is the browser's own, from the Clipboard API or else from execCommand.
import type { ClipboardApi } from './clipboard';

/** The old way: select a hidden field and ask the page to copy; true only when the browser says it did. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '0';
  field.style.opacity = '0';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const selection = document.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  document.body.appendChild(field);
  try {
    field.focus({ preventScroll: true });
    field.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
    if (range && selection) {
      selection.removeAllRanges();
      selection.addRange(range);
    }
    focused?.focus();
  }
}

export const clipboard: ClipboardApi = {
  async setText(text) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text);
        return true;
      } catch {
        // Refused (no permission, page not focused): the old way may still be allowed.
      }
    }
    return copyBySelection(text);
  },
  async getText() {
    try {
      return (await navigator.clipboard.readText()) ?? '';
    } catch {
      return '';
    }
  },
};
