/*
 * Checks that setText() reports the browser's real answer, through the Clipboard API or the page
 * copy behind it. browser() installs fakes for both routes and records what each was given. The
 * tests then compare the result, the number of page copies, and the state of the page afterwards.
 */
import { clipboard } from './clipboard';

type Write = ((t: string) => Promise<void>) | null;

/**
 * A null write removes the Clipboard API altogether, which sends setText() straight to the page
 * copy.
 */
function browser(write: Write, copy: (() => boolean) | 'throws') {
  const writes: string[] = [];
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: write === null ? undefined : { writeText: (t: string) => (writes.push(t), write(t)), readText: async () => writes[writes.length - 1] ?? '' },
  });
  const copied: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    // Records the focused field's text, which shows that the hidden field was in place when the
    // copy was asked. "throws" fails before recording, hence its count of 0.
    value: (cmd: string) => {
      if (copy === 'throws') throw new Error('SecurityError');
      const field = document.activeElement as HTMLTextAreaElement | null;
      copied.push(cmd + ':' + (field?.value ?? ''));
      return copy();
    },
  });
  return { writes, copied };
}

afterEach(() => {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
});

describe('the browser clipboard', () => {
  it.each<[string, Write, (() => boolean) | 'throws', boolean, number]>([
    ['taken by the Clipboard API', async () => undefined, () => true, true, 0],
    ['refused by the Clipboard API, taken by the page copy', () => Promise.reject(new Error('NotAllowedError')), () => true, true, 1],
    ['refused by both', () => Promise.reject(new Error('NotAllowedError')), () => false, false, 1],
    ['without a Clipboard API, refused by the page copy', null, () => false, false, 1],
    ['without a Clipboard API, taken by the page copy', null, () => true, true, 1],
    ['without a Clipboard API, the page copy throwing', null, 'throws', false, 0],
  ])('%s', async (_, write, copy, taken, pageCopies) => {
    const b = browser(write, copy);
    expect(await clipboard.setText('0xABCD')).toBe(taken);
    // With pageCopies at 0 the expected list is empty: a text accepted by the Clipboard API must
    // not be copied a second time.
    expect(b.copied).toEqual(Array(pageCopies).fill('copy:0xABCD'));
    // The hidden field goes, whatever the answer.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('gives the focus back to the field that had it', async () => {
    browser(null, () => true);
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(await clipboard.setText('lien')).toBe(true);
    // Copying moves the focus to the hidden field, so it has to be handed back.
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});
