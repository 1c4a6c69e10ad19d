// Saving a chat file on the phone, with its progress and outcome told in short
// messages: the outcome stays until the member dismisses it or uses its action.
import React from 'react';
import { ActivityIndicator } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fullAddress } from '../../platform/addresses';
import { openSaved } from '../../platform/files';
import { showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { ACCENT, ERROR_RED, SUCCESS_GREEN } from '../../utils/TirkalTheme';

const MAX_NAME = 200;
/** Said when a failure comes without a text of its own. */
const DOWNLOAD_FAILED = 'Téléchargement impossible';

/** The name a file is saved under: one "_" per unsafe character (an emoji is one), never hidden, never empty, at most 200 long. */
export function safeFileName(name: string): string {
  let n = name.replace(/[^\w.-]/gu, '_');
  if (n === '' || n.startsWith('.')) n = 'fichier' + n;
  if (!n.includes('.')) n += '.bin';
  if (n.length > MAX_NAME) {
    const dot = n.lastIndexOf('.');
    const ext = dot > 0 && n.length - dot <= 20 ? n.slice(dot) : '';
    n = n.slice(0, MAX_NAME - ext.length) + ext;
  }
  return n;
}

/** Downloads the file at `path` under `name`; `isOpen` tells whether the chat is still shown. */
export async function downloadFile(path: string, name: string, isOpen: () => boolean = () => true): Promise<void> {
  if (!isOpen()) return;
  const fileName = safeFileName(name);
  showSnack({
    text: '⬇ Téléchargement de ' + fileName + '...',
    color: ACCENT,
    ms: 2000,
    leading: React.createElement(ActivityIndicator, { size: 'small', color: '#FFFFFF' }),
  });
  // The sender's type is not kept: an HTML page or an APK is saved as plain bytes.
  const a = await ApiService.saveFile(fullAddress(path), fileName, { tagged: true });
  if (!isOpen()) return;
  if (a.ok) {
    const saved = a.file;
    showSnack({
      text: '✅ ' + fileName + ' téléchargé !',
      color: SUCCESS_GREEN,
      sticky: true,
      leading: React.createElement(MaterialIcons, { name: 'check-circle', size: 18, color: '#FFFFFF' }),
      action: { label: 'Ouvrir', onPress: () => void openSaved(saved) },
    });
  } else {
    const why = a.error ?? DOWNLOAD_FAILED;
    showSnack({
      text: '❌ Échec: ' + (why.length > 80 ? why.slice(0, 80) : why),
      color: ERROR_RED,
      sticky: true,
      action: { label: 'Réessayer', onPress: () => void downloadFile(path, name, isOpen) },
    });
  }
}
