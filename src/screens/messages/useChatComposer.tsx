// The chat's lower half as state: the field's text, the staged file and why
// its last send failed, the sources that stage a file, and the send itself.
import React, { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { removeCopy } from '../../platform/files';
import { showSheet, showSnack } from '../../platform/navigation';
import { pickers, type PickedMedia } from '../../platform/pickers';
import type { PickedFile } from '../../platform/httpTypes';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { fileNameOf } from '../../utils/mediaTypes';
import { obj, type Rec } from '../../utils/records';
import { ERROR_RED } from '../../utils/TirkalTheme';
import { useAlive } from '../../hooks/useAlive';
import { AttachSheet, type AttachSource, type Staged } from './ChatInput';
import { clockNow, DOCUMENT_EXTENSIONS, localCopy, MAX_VIDEO_SECONDS, storedCopy } from './chatRecords';
import { VoiceRecorderSheet } from './VoiceRecorderSheet';

export interface ComposerHost {
  convId: string;
  /** The messages as last set. */
  messagesRef: MutableRefObject<Rec[]>;
  update: (fn: (ms: Rec[]) => Rec[]) => void;
  scrollToBottom: () => void;
}

export function useChatComposer({ convId, messagesRef, update, scrollToBottom }: ComposerHost) {
  const alive = useAlive();
  const [input, setInput] = useState('');
  const [staged, setStaged] = useState<Staged | null>(null);
  // Why the staged file did not go; shown while that same file stays staged.
  const [sendError, setSendError] = useState<{ of: Staged; text: string } | null>(null);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  // The app's copies of staged files (picked, photographed, recorded): what is staged now, what is being
  // uploaded, and what a local copy on screen still shows, so that each copy goes once nothing needs it.
  const copies = useRef({ staged: null as Staged | null, uploading: null as Staged | null, shown: new Set<string>() });

  const put = useCallback((next: Staged | null) => {
    copies.current.staged = next;
    setStaged(next);
  }, []);

  /** Lets the copy of a file no longer staged go: at once, or when the chat closes if a local copy still shows it. */
  const release = useCallback(
    (s: Staged) => {
      const uri = s.file.uri;
      // Staged again, or still being read by its upload (whose end releases it).
      if (copies.current.staged?.file.uri === uri || copies.current.uploading?.file.uri === uri) return;
      if (messagesRef.current.some((m) => m._localPath === uri)) copies.current.shown.add(uri);
      else removeCopy(uri);
    },
    [messagesRef],
  );

  // The chat closes: every copy left goes, but a file still uploading, removed when its upload ends.
  useEffect(() => {
    const c = copies.current;
    return () => {
      const busy = c.uploading?.file.uri;
      const left = new Set([...c.shown, ...(c.staged ? [c.staged.file.uri] : [])]);
      for (const uri of left) if (uri !== busy) removeCopy(uri);
    };
  }, []);

  const stage = useCallback(
    (file: PickedFile, kind: 'image' | 'video' | 'file', name?: string) => {
      if (!file.uri) return;
      const before = copies.current.staged;
      put({
        file,
        name: name ?? (typeof file.name === 'string' && file.name ? file.name : fileNameOf(file.uri)),
        isImage: kind === 'image',
        isVideo: kind === 'video',
      });
      if (before) release(before);
    },
    [put, release],
  );

  const unstage = useCallback(() => {
    const before = copies.current.staged;
    put(null);
    if (before) release(before);
  }, [put, release]);

  const send = useCallback(async () => {
    const textSent = input.trim();
    const sent = staged;
    if (textSent === '' && sent === null) return;
    if (sendingRef.current) return;
    sendingRef.current = true;
    setInput('');
    setSending(true);
    setSendError(null);
    const copy = localCopy(textSent, clockNow(), sent);
    const index = messagesRef.current.length;
    update((ms) => [...ms, copy]);
    scrollToBottom();
    let a: ApiAnswer;
    if (sent === null) a = await ApiService.sendMessage(convId, textSent);
    else {
      copies.current.uploading = sent;
      a = await ApiService.sendMessageWithFile(convId, textSent, sent.file);
      copies.current.uploading = null;
      // A voice note or a camera picture exists nowhere else: it stays staged until it is sent.
      if (alive() && a.ok === true && copies.current.staged === sent) put(null);
      else if (alive() && a.ok !== true) setSendError({ of: sent, text: typeof a.error === 'string' && a.error !== '' ? a.error : 'Erreur envoi' });
    }
    sendingRef.current = false;
    if (!alive()) {
      // The chat closed during the upload: nothing can send its file again.
      if (sent) removeCopy(sent.file.uri);
      return;
    }
    const msg = a.ok === true ? obj(a, 'msg') : null;
    if (msg) {
      const stored = storedCopy(msg);
      update((ms) => (ms[index] === copy ? ms.map((m, i) => (i === index ? stored : m)) : ms));
    }
    // Sent, or taken back during its upload.
    if (sent) release(sent);
    if (!msg && 'error' in a && a.ok !== true) {
      showSnack({ text: typeof a.error === 'string' ? a.error : 'Erreur envoi', color: ERROR_RED });
    }
    setSending(false);
    scrollToBottom();
  }, [alive, convId, input, messagesRef, put, release, scrollToBottom, staged, update]);

  const showVoiceRecorder = useCallback(() => {
    void showSheet(
      <VoiceRecorderSheet
        onSend={(file) => {
          if (alive()) stage(file, 'file', 'vocal_' + Date.now() + '.m4a');
        }}
      />,
    );
  }, [alive, stage]);

  const takePicture = useCallback(async () => {
    const f = await pickers.takePhoto({ quality: 85 });
    if (f && alive()) stage(f, 'image');
  }, [alive, stage]);

  const pick = useCallback(
    async (source: AttachSource) => {
      let f: PickedMedia | null = null;
      switch (source) {
        case 'document':
          try {
            f = await pickers.pickDocument({ extensions: DOCUMENT_EXTENSIONS });
          } catch (e) {
            if (alive()) showSnack({ text: 'Erreur: ' + (e instanceof Error ? e.message : String(e)), color: ERROR_RED });
            return;
          }
          if (f && alive()) stage(f, 'file');
          return;
        case 'audio':
          try {
            f = await pickers.pickAudio();
          } catch {
            return;
          }
          if (f && alive()) stage(f, 'file');
          return;
        case 'camera':
          return takePicture();
        case 'gallery':
          f = await pickers.pickImage({ quality: 85 });
          if (f && alive()) stage(f, 'image');
          return;
        case 'video': {
          f = await pickers.pickVideo({ maxDuration: MAX_VIDEO_SECONDS });
          if (!f || !alive()) return;
          // The picker's limit binds the camera only: a longer gallery video is refused here.
          if (typeof f.duration === 'number' && f.duration > MAX_VIDEO_SECONDS) {
            showSnack({ text: 'Vidéo trop longue (' + Math.ceil(f.duration) + ' s). 300 s max.', color: ERROR_RED });
            return;
          }
          stage(f, 'video');
          return;
        }
        case 'voice':
          showVoiceRecorder();
      }
    },
    [alive, showVoiceRecorder, stage, takePicture],
  );

  const showAttachOptions = useCallback(() => {
    void showSheet(<AttachSheet onPick={(s) => void pick(s)} />);
  }, [pick]);

  return {
    input,
    setInput,
    staged,
    stagedError: staged !== null && sendError?.of === staged ? sendError.text : null,
    sending,
    send,
    unstage,
    showVoiceRecorder,
    showAttachOptions,
    takePicture,
  };
}
