/*
 * Tests the send in two halves. `sendComment` runs against fakes that write their calls into one
 * list, so the order of its steps can be compared as a whole. `useCommentDraft` runs as a real
 * hook, and its tests look at the text taken, the field and the busy state. The two meet in
 * `takeDraft`, which the fakes imitate with the same trimming.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ApiAnswer } from '../../services/ApiService';
import { sendComment, useCommentDraft, type SendCommentOptions } from './commentSend';

/**
 * Builds the options for one send: `typed` is what the field holds, `answer` what the service
 * returns, and `alive` whether the sheet is still there when it does.
 */
function options(typed: string, answer: ApiAnswer, alive = true) {
  const calls: string[] = [];
  const o = {
    draft: {
      takeDraft: jest.fn(() => {
        // Trims like the real `takeDraft` but does not turn the busy state on, which is why no
        // "sending true" shows up in the lists below.
        const body = typed.trim();
        return body ? { typed, body } : null;
      }),
      giveBack: jest.fn((t: string) => (calls.push('giveBack ' + t), true)),
      setSending: jest.fn((v: boolean) => void calls.push('sending ' + v)),
    },
    alive: () => alive,
    post: jest.fn(async (body: string) => (calls.push('post ' + body), answer)),
    append: jest.fn(),
    onAdded: jest.fn(() => void calls.push('added')),
    onOkWithoutComment: jest.fn(() => void calls.push('ok')),
    tellFailed: jest.fn(() => void calls.push('failed')),
  } satisfies SendCommentOptions;
  return { o, calls };
}

describe('sendComment', () => {
  it('asks nothing for spaces only', async () => {
    const { o, calls } = options('   ', { ok: true });
    await sendComment(o);
    // An empty list shows that nothing was posted and also that the busy state was never touched.
    expect(calls).toEqual([]);
  });

  it('sends the trimmed text and appends the returned comment', async () => {
    const comment = { id: 'c9', text: 'Salut' };
    const { o, calls } = options('  Salut ', { ok: true, comment });
    await sendComment(o);
    // The busy state ends before the host hears of the comment. `append` writes nothing to the
    // list, so it is checked separately below.
    expect(calls).toEqual(['post Salut', 'sending false', 'added']);
    expect(o.append).toHaveBeenCalledWith(comment);
    expect(o.onOkWithoutComment).not.toHaveBeenCalled();
  });

  it('appends nothing for an "ok" without a comment', async () => {
    const { o, calls } = options('Salut', { ok: true });
    await sendComment(o);
    expect(calls).toEqual(['post Salut', 'sending false', 'ok']);
    expect(o.append).not.toHaveBeenCalled();
  });

  it('tells a refusal, then gives back the text as it was typed', async () => {
    const answer = { ok: false, error: 'Non' };
    const { o, calls } = options(' Salut ', answer);
    await sendComment(o);
    // The two spaces after "giveBack" are the label's own and the leading one of the typed text,
    // so the untrimmed text came back.
    expect(calls).toEqual(['post Salut', 'sending false', 'failed', 'giveBack  Salut ']);
    expect(o.tellFailed).toHaveBeenCalledWith(answer);
  });

  it('drops the answer once the sheet is gone', async () => {
    // The answer is a refusal, yet with `alive` false even the busy state is left alone and nobody
    // is told.
    const { o, calls } = options('Salut', { ok: false }, false);
    await sendComment(o);
    expect(calls).toEqual(['post Salut']);
  });
});

describe('useCommentDraft', () => {
  it('takes the trimmed text, clears the field and turns busy', () => {
    const { result } = renderHook(() => useCommentDraft());
    act(() => result.current.setDraft('  Bravo '));
    let taken: ReturnType<typeof result.current.takeDraft> = null;
    act(() => {
      taken = result.current.takeDraft();
    });
    expect(taken).toEqual({ typed: '  Bravo ', body: 'Bravo' });
    expect(result.current.draft).toBe('');
    expect(result.current.sending).toBe(true);
  });

  it('leaves spaces in the field and stays idle', () => {
    const { result } = renderHook(() => useCommentDraft());
    act(() => result.current.setDraft('   '));
    // Starts as a non-null value so that the null expected below can only come from `takeDraft`.
    let taken: ReturnType<typeof result.current.takeDraft> = { typed: '', body: '' };
    act(() => {
      taken = result.current.takeDraft();
    });
    expect(taken).toBeNull();
    expect(result.current.draft).toBe('   ');
    expect(result.current.sending).toBe(false);
  });

  it('reads a text set in the same tick, before any redraw', () => {
    const { result } = renderHook(() => useCommentDraft());
    let taken: ReturnType<typeof result.current.takeDraft> = null;
    // Both calls share one `act`, so the hook has not redrawn between them and its `draft` state
    // is still empty. The text is found because `setDraft` also writes it to a ref.
    act(() => {
      result.current.setDraft('Vite');
      taken = result.current.takeDraft();
    });
    expect(taken).toEqual({ typed: 'Vite', body: 'Vite' });
  });

  it('gives a text back only to an empty field', () => {
    const { result } = renderHook(() => useCommentDraft());
    let gaveBack = false;
    act(() => {
      gaveBack = result.current.giveBack('Premier');
    });
    expect(gaveBack).toBe(true);
    expect(result.current.draft).toBe('Premier');
    act(() => {
      // The field now holds "Premier", so the second text is refused instead of replacing it.
      gaveBack = result.current.giveBack('Autre');
    });
    expect(gaveBack).toBe(false);
    expect(result.current.draft).toBe('Premier');
  });
});
