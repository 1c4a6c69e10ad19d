// What both comments sheets share: the post's comments, loaded once when the
// sheet opens (and again by "Réessayer" after a failed load), the input field
// with its sending state, the body (spinner, failure, empty view or list) and
// the send button's gating.
import React, { useCallback, useEffect, useRef, useState, type Dispatch, type ReactElement, type ReactNode, type SetStateAction } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { showSnack } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { flag, recs, str, text, type Rec } from '../../utils/records';
import { ERROR_RED } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { useSheetScroll } from '../DraggableSheet';
import { LoadFailed } from '../ui/LoadFailed';
import { useCommentDraft, type CommentDraft } from './commentSend';

export interface SheetComments extends CommentDraft {
  alive: () => boolean;
  comments: Rec[];
  setComments: Dispatch<SetStateAction<Rec[]>>;
  isPostAuthor: boolean;
  loading: boolean;
  /** The failed load's text; null once loaded. */
  error: string | null;
  retry: () => void;
}

/** "❌ " and the answer's error, on red: a comment or reply that did not go through. */
export function tellSendFailed(a: ApiAnswer): void {
  showSnack({ text: '❌ ' + (str(a, 'error') || "Erreur lors de l'envoi"), color: ERROR_RED, ms: 4000 });
}

export function useSheetComments(postId: string): SheetComments {
  const alive = useAlive();
  const [comments, setComments] = useState<Rec[]>([]);
  const [isPostAuthor, setIsPostAuthor] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const draft = useCommentDraft();
  const gen = useRef(0);

  // Sets state only once the answer is in, so the opening load can run from an effect.
  const fetchComments = useCallback(() => {
    const my = ++gen.current;
    return ApiService.getComments(postId).then((a) => {
      if (!alive() || my !== gen.current) return;
      if (a.error !== undefined) setError(str(a, 'error') || 'Erreur de chargement');
      else {
        setComments(recs(a, 'comments'));
        setIsPostAuthor(flag(a, 'isPostAuthor'));
      }
      setLoading(false);
    });
  }, [alive, postId]);

  useEffect(() => {
    void fetchComments();
  }, [fetchComments]);

  const retry = useCallback(() => {
    setLoading(true);
    setError(null);
    void fetchComments();
  }, [fetchComments]);

  return { alive, comments, setComments, isPostAuthor, loading, error, retry, ...draft };
}

const idOf = (c: Rec) => text(c, 'id');

interface SheetCommentsBodyProps {
  state: Pick<SheetComments, 'comments' | 'loading' | 'error' | 'retry'>;
  /** Shown once loaded without comments. */
  empty: ReactElement;
  renderItem: ListRenderItem<Rec>;
  extraData?: unknown;
  contentContainerStyle?: StyleProp<ViewStyle>;
  initialNumToRender?: number;
  windowSize?: number;
}

/** The spinner while loading, the failure with "Réessayer", the empty view, or the comments scrolling with the sheet. */
export function SheetCommentsBody({ state, empty, ...list }: SheetCommentsBodyProps) {
  const pal = usePalette();
  const scroll = useSheetScroll();
  if (state.loading) return <ActivityIndicator testID="comments-loading" color={pal.accent} style={styles.fill} />;
  if (state.error !== null) return <LoadFailed error={state.error} onRetry={state.retry} />;
  if (state.comments.length === 0) return empty;
  return <FlatList testID="comments-list" data={state.comments} keyExtractor={idOf} keyboardShouldPersistTaps="handled" {...list} {...scroll} />;
}

/** The send button: takes no taps while a send runs (the keyboard's send key still sends). */
export function SheetSendButton({ sending, onSend, style, children }: { sending: boolean; onSend: () => void; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Pressable
      testID="comment-send"
      accessibilityRole="button"
      accessibilityLabel="Envoyer"
      aria-busy={sending}
      onPress={sending ? undefined : onSend}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
