// The actions of post cards that need the host's list: repost with its
// confirmation, translate and hide the translation, and the comments sheet.
// Shared by the feed and the own profile; each writes its result into the
// post through the host's patch.
import React, { useCallback } from 'react';
import { showSheet, showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { flag, has, str, text, type Rec } from '../../utils/records';
import { ACCENT, ERROR_RED, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { useAlive } from '../../hooks/useAlive';
import { errorText } from '../../hooks/useServiceLoad';
import { CommentsSheet } from '../comments/CommentsSheet';
import { confirmDialog } from '../ui/ConfirmDialog';

export type PatchPost = (post: Rec, patch: Rec) => void;

const idOf = (p: Rec) => text(p, 'id', '');

export interface PostActionsRule {
  /** The repost dialog's confirming button is a filled one. */
  raisedRepost?: boolean;
  /**
   * What a repost or translate answer without its keys does: 'say' shows the
   * service's error text (the feed), 'silent' changes nothing and shows nothing
   * (the own profile).
   */
  withoutKeys?: 'say' | 'silent';
}

/** Repost, translate and comments for a list that writes results with `patchPost`. */
export function usePostActions(patchPost: PatchPost, opts: PostActionsRule = {}) {
  const raised = opts.raisedRepost === true;
  const say = opts.withoutKeys !== 'silent';
  const alive = useAlive();

  const onTranslate = useCallback(
    async (post: Rec) => {
      if (has(post, 'translation') && post.translation !== null) {
        patchPost(post, { translation: null, translatedTo: null });
        return;
      }
      const id = idOf(post);
      if (!id) return;
      const answer = await ApiService.translate(id, (I18n.currentLang ?? 'fr') === 'fr' ? 'en' : 'fr');
      if (!alive()) return;
      // A translation that is not a text counts as none.
      if (typeof answer.translation !== 'string') {
        if (say && has(answer, 'error')) showSnack({ text: errorText(answer), color: ERROR_RED });
        return;
      }
      patchPost(post, { translation: answer.translation, translatedTo: has(answer, 'to') ? str(answer, 'to', '') || null : null });
    },
    [alive, patchPost, say],
  );

  const onRepost = useCallback(
    async (post: Rec) => {
      const id = idOf(post);
      if (!id) return;
      const wasReposted = flag(post, 'isReposted');
      const yes = await confirmDialog(
        wasReposted
          ? { title: 'Annuler le repost ?', message: 'Le repost sera supprimé.', confirm: 'Supprimer', color: ERROR_RED, raised }
          : { title: 'Reposter ?', message: 'Ce post sera partagé sur votre profil.', confirm: 'Reposter', color: SUCCESS_GREEN, raised },
      );
      if (!alive() || !yes) return;
      const answer = await ApiService.repost(id);
      if (!alive()) return;
      if (!has(answer, 'reposted') && !has(answer, 'reposts')) {
        if (say && has(answer, 'error')) showSnack({ text: errorText(answer), color: ERROR_RED });
        return;
      }
      patchPost(post, { isReposted: answer.reposted, reposts: answer.reposts });
      showSnack(
        answer.reposted === true
          ? { text: '✅ Reposté !', color: SUCCESS_GREEN, ms: 2000 }
          : { text: '🗑️ Repost supprimé', color: ACCENT, ms: 2000 },
      );
    },
    [alive, patchPost, raised, say],
  );

  // The sheet paints its own card colour, rounded top and full-height drag.
  const showComments = useCallback((post: Rec) => {
    void showSheet(<CommentsSheet postId={idOf(post)} />);
  }, []);

  return { onTranslate, onRepost, showComments };
}
