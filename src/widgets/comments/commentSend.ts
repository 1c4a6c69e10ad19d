// The send of a flat comments sheet (a post's or a reel's): the field's text
// trimmed, the field cleared and busy while the service answers, the returned
// comment appended, and on a refusal the text given back. What is asked of the
// service and what the member and the host are told stays with each sheet.
import { useCallback, useRef, useState } from 'react';
import type { ApiAnswer } from '../../services/ApiService';
import { obj, type Rec } from '../../utils/records';

export interface CommentDraft {
  draft: string;
  setDraft: (v: string) => void;
  sending: boolean;
  setSending: (v: boolean) => void;
  /** The field's trimmed text, the field cleared and `sending` set; null (and the field untouched) when only spaces. */
  takeDraft: () => { typed: string; body: string } | null;
  /** Puts a failed text back, unless the member has started typing another; true when it did. */
  giveBack: (typed: string) => boolean;
}

/** The field and its sending state. */
export function useCommentDraft(): CommentDraft {
  const [draft, setDraftState] = useState('');
  const [sending, setSending] = useState(false);
  // Read by a send that the keyboard may start before a redraw.
  const draftRef = useRef('');

  const setDraft = useCallback((v: string) => {
    draftRef.current = v;
    setDraftState(v);
  }, []);

  const takeDraft = useCallback(() => {
    const typed = draftRef.current;
    const body = typed.trim();
    if (!body) return null;
    setDraft('');
    setSending(true);
    return { typed, body };
  }, [setDraft]);

  const giveBack = useCallback(
    (typed: string) => {
      if (draftRef.current) return false;
      setDraft(typed);
      return true;
    },
    [setDraft],
  );

  return { draft, setDraft, sending, setSending, takeDraft, giveBack };
}

export interface SendCommentOptions {
  draft: Pick<CommentDraft, 'takeDraft' | 'giveBack' | 'setSending'>;
  /** False once the sheet is gone: its answer is then dropped. */
  alive: () => boolean;
  /** Asks the service to add a comment with this text. */
  post: (body: string) => Promise<ApiAnswer>;
  /** The comment the service returned, to be shown. */
  append: (c: Rec) => void;
  /** After a comment came back and was appended. */
  onAdded?: () => void;
  /** After an "ok" answer that carried no comment. */
  onOkWithoutComment?: () => void;
  /** Tells the member of a refusal; the text is given back after it. */
  tellFailed: (a: ApiAnswer) => void;
}

export async function sendComment(o: SendCommentOptions): Promise<void> {
  const taken = o.draft.takeDraft();
  if (!taken) return;
  const a = await o.post(taken.body);
  if (!o.alive()) return;
  o.draft.setSending(false);
  const c = obj(a, 'comment');
  if (c) {
    o.append(c);
    o.onAdded?.();
    return;
  }
  if (a.ok === true) {
    o.onOkWithoutComment?.();
    return;
  }
  o.tellFailed(a);
  // The member keeps what they wrote, unless they have started something else.
  o.draft.giveBack(taken.typed);
}
