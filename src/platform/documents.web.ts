// In the browser the picked document is a blob address with its name and size.
import * as DocumentPicker from 'expo-document-picker';
import type { DocumentsApi } from './documents.shared';
import type { PickedFile } from './httpTypes';

export type { DocumentsApi };

export const documents: DocumentsApi = {
  async pickDocument(types) {
    try {
      const res = await DocumentPicker.getDocumentAsync({ type: [...types], multiple: false, base64: false });
      if (res.canceled) return null;
      const a = res.assets?.[0];
      if (!a?.uri) return null;
      const out: PickedFile = { uri: a.uri, name: a.name };
      // Falls back to the browser File's own length. The type test keeps a size of 0, and `size`
      // stays absent when neither source has a number.
      const size = typeof a.size === 'number' ? a.size : a.file?.size;
      if (typeof size === 'number') out.size = size;
      if (a.mimeType) out.mimeType = a.mimeType;
      return out;
    } catch {
      // A picker that throws gives the same answer as one the member closed.
      return null;
    }
  },
};
