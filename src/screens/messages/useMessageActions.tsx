// The chat's sheets: a message's actions (copy, download, full screen, the
// two deletions) and the chat's options, with what each row does.
import React, { useCallback } from 'react';
import { mediaAddress } from '../../platform/addresses';
import { clipboard } from '../../platform/clipboard';
import { push, showSheet, showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { flag, obj, text, type Rec } from '../../utils/records';
import { ACCENT, ERROR_RED } from '../../utils/TirkalTheme';
import { useAlive } from '../../hooks/useAlive';
import { MenuSheet, type MenuRow } from '../../widgets/ui/MenuSheet';
import { attachmentOf, shownText } from './attachments';
import { downloadFile } from './downloadFile';
import { FullImageViewer } from './FullImageViewer';

// Both chat sheets draw their rows a size smaller than the other menus.
const LABEL_SIZE = 14;

/**
 * Builds the handlers behind the chat's sheets. `convId` goes with both deletion calls, `other` is
 * read only for the id to block, and `update` receives a function from the present message list to
 * the next one.
 */
export function useMessageActions(convId: string, other: Rec, update: (fn: (ms: Rec[]) => Rec[]) => void) {
  const alive = useAlive();

  const viewFullImage = useCallback((imageUrl: string) => {
    void push(<FullImageViewer imageUrl={imageUrl} />);
  }, []);

  // `alive` serves as `downloadFile`'s `isOpen`: once it answers false, the download shows no
  // further message.
  const download = useCallback((path: string, name: string) => void downloadFile(path, name, alive), [alive]);

  // The list changes only after the service has answered ok, so a refused deletion leaves the
  // message as it was.
  const deleteMessage = useCallback(
    async (message: Rec, index: number, forAll: boolean) => {
      const msgId = text(message, 'id', '');
      const a = forAll ? await ApiService.deleteMessageForAll(convId, msgId) : await ApiService.deleteMessageForMe(convId, msgId);
      if (!alive() || a.ok !== true) return;
      // The entry is marked in place, not removed: with three messages, deleting index 1 still
      // leaves three, so positions held by other callbacks keep their meaning. The spread keeps
      // the remaining fields, and `isDeleted` is what stops the actions sheet from opening again.
      update((ms) => ms.map((m, i) => (i === index ? { ...m, isDeleted: true, text: '' } : m)));
    },
    [alive, convId, update],
  );

  const showMessageActions = useCallback(
    (message: Rec, index: number) => {
      if (flag(message, 'isDeleted')) return;
      const body = shownText(message.text);
      const att = attachmentOf(message);
      const rows: MenuRow[] = [];
      if (body !== '')
        rows.push({
          icon: 'content-copy',
          label: 'Copier le texte',
          onTap: () =>
            void clipboard.setText(body).then((copied) => {
              // The clipboard answers later, so the chat may have closed in between.
              if (!alive()) return;
              if (copied) showSnack({ text: '📋 Texte copié', color: ACCENT, ms: 1000 });
              else showSnack({ text: '❌ Impossible de copier le texte', color: ERROR_RED, ms: 2000 });
            }),
        });
      // A const keeps its null check valid inside the `onTap` closures below, which run after this
      // function has returned.
      const path = att.path;
      if (flag(message, 'hasAttachment') && path !== null) {
        // `??` passes over only null and undefined, so an empty `attName` still wins over the
        // nested name. Anything but a string becomes "fichier", which `safeFileName` then saves as
        // "fichier.bin".
        const rawName = message.attName ?? obj(message, 'attachment')?.name;
        const name = typeof rawName === 'string' ? rawName : 'fichier';
        rows.push({ icon: 'download', label: 'Télécharger le fichier', onTap: () => download(path, name) });
      }
      // An image can get both rows. The viewer needs a finished address, while `download` takes
      // the bare path because `downloadFile` completes it itself.
      if (flag(message, 'attIsImage') && path !== null) {
        rows.push({ icon: 'fullscreen', label: 'Voir en plein écran', onTap: () => viewFullImage(mediaAddress(path)) });
      }
      rows.push({ icon: 'delete-outline', label: 'Supprimer pour moi', onTap: () => void deleteMessage(message, index, false) });
      // Only the member's own messages can be deleted for everyone.
      if (flag(message, 'isMe')) {
        rows.push({ icon: 'delete-forever', label: 'Supprimer pour tous', color: ERROR_RED, onTap: () => void deleteMessage(message, index, true) });
      }
      void showSheet(<MenuSheet rows={rows} iconColor={ACCENT} labelSize={LABEL_SIZE} />);
    },
    [alive, deleteMessage, download, viewFullImage],
  );

  const showChatOptions = useCallback(() => {
    const block = async () => {
      // Without an id there is nobody to block, and no request is made.
      const id = text(other, 'id', '');
      if (id === '') return;
      const a = await ApiService.blockUser(id);
      if (!alive()) return;
      if (a.ok === true) showSnack({ text: 'Utilisateur bloqué', color: ERROR_RED, ms: 4000 });
      else showSnack({ text: typeof a.error === 'string' && a.error ? a.error : 'Erreur', color: ERROR_RED, ms: 4000 });
    };
    void showSheet(
      <MenuSheet
        iconColor={ACCENT}
        labelSize={LABEL_SIZE}
        rows={[
          { icon: 'person-outline', label: 'Voir le profil', onTap: () => undefined },
          { icon: 'block', label: 'Bloquer', color: ERROR_RED, onTap: () => void block() },
        ]}
      />,
    );
  }, [alive, other]);

  return { showMessageActions, showChatOptions, download, viewFullImage };
}
