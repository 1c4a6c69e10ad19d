// Saving a chat file on the phone, with its progress and outcome told in short
// messages: the outcome stays until the member dismisses it or uses its action.
import React from 'react';
import { ActivityIndicator } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fetchFile } from '../../platform/fetchFile';
import { openSaved, saveDownload } from '../../platform/files';
import { showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { CLIENT_TAG } from '../../services/ApiCore';
import { savedFileType } from '../../utils/mediaTypes';
import { ACCENT, ERROR_RED, SUCCESS_GREEN } from '../../utils/TirkalTheme';

const MAX_NAME = 200;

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

/** A file path of the service (or a full "http…" address) as the address fetched. */
export function downloadAddress(path: string): string {
  return path.startsWith('http') ? path : ApiService.baseUrl + path;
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
  try {
    const got = await fetchFile(downloadAddress(path), {
      cookie: ApiService.cookie,
      base: ApiService.baseUrl,
      headers: { 'X-Client': CLIENT_TAG },
    });
    // The sender's type is not kept: an HTML page or an APK is saved as plain bytes.
    const saved = await saveDownload(fileName, got.bytes, savedFileType(fileName));
    if (!isOpen()) return;
    showSnack({
      text: '✅ ' + fileName + ' téléchargé !',
      color: SUCCESS_GREEN,
      sticky: true,
      leading: React.createElement(MaterialIcons, { name: 'check-circle', size: 18, color: '#FFFFFF' }),
      action: { label: 'Ouvrir', onPress: () => void openSaved(saved) },
    });
  } catch (e) {
    if (!isOpen()) return;
    const why = e instanceof Error ? e.message : String(e);
    showSnack({
      text: '❌ Échec: ' + (why.length > 80 ? why.slice(0, 80) : why),
      color: ERROR_RED,
      sticky: true,
      action: { label: 'Réessayer', onPress: () => void downloadFile(path, name, isOpen) },
    });
  }
}
