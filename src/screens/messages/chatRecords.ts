// The chat's records: the local copy shown while a send is under way, the
// time written on it, and which staged files count as sounds.
import type { Rec } from '../../utils/records';
import type { Staged } from './ChatInput';

export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'pptx', 'xlsx', 'xls', 'csv', 'txt', 'zip', 'rar', '7z', 'mp3', 'wav', 'ogg', 'aac'] as const;
export const MAX_VIDEO_SECONDS = 300;
const SOUND_SUFFIXES = ['.m4a', '.mp3', '.wav', '.ogg', '.aac', '.opus'];

/** The local time of day, "HH:MM" on a 24-hour clock. */
export function clockNow(d = new Date()): string {
  return String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
}

/** Whether a staged file counts as a sound in its local copy (letter case counts). */
export function stagedIsSound(staged: Staged | null): boolean {
  if (!staged || staged.isImage || staged.isVideo || staged.name === null) return false;
  const n = staged.name;
  return SOUND_SUFFIXES.some((s) => n.endsWith(s));
}

/** The copy shown while a send is under way: exactly these keys, in this order. */
export function localCopy(textSent: string, time: string, staged: Staged | null): Rec {
  return {
    text: textSent,
    isMe: true,
    time,
    hasAttachment: staged !== null,
    attIsImage: staged?.isImage ?? false,
    attIsVideo: staged?.isVideo ?? false,
    attIsAudio: stagedIsSound(staged),
    attName: staged?.name ?? null,
    _localPath: staged ? staged.file.uri : null,
    _optimistic: true,
  };
}

/** The stored message that replaces a local copy: the member's, without the client's own keys. */
export function storedCopy(msg: Rec): Rec {
  const stored: Rec = { ...msg, isMe: true };
  delete stored._optimistic;
  delete stored._localPath;
  return stored;
}
