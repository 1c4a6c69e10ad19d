// Picking one document from the phone's files. The picker copies it into the
// cache folder (under a new name that keeps only the extension), so `name`
// carries the name the member saw.
import * as DocumentPicker from 'expo-document-picker';
import type { DocumentsApi } from './documents.shared';
import { fileSize } from './files';
import type { PickedFile } from './httpTypes';

export type { DocumentsApi };

export const documents: DocumentsApi = {
  async pickDocument(types) {
    let res: DocumentPicker.DocumentPickerResult;
    try {
      res = await DocumentPicker.getDocumentAsync({ type: [...types], copyToCacheDirectory: true, multiple: false });
    } catch {
      return null;
    }
    if (res.canceled) return null;
    const a = res.assets?.[0];
    if (!a?.uri) return null;
    const out: PickedFile = { uri: a.uri };
    if (a.name) out.name = a.name;
    if (a.mimeType) out.mimeType = a.mimeType;
    const size = typeof a.size === 'number' ? a.size : await fileSize(a.uri);
    if (size !== null) out.size = size;
    return out;
  },
};
