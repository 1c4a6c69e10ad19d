// The device layer that saves received files and opens them with the phone's
// applications: the type handed to the phone comes from the file's name alone.
import { resetExpoFileSystem } from '../../test/expoFileSystemFake';
import { openDocument, openSaved, saveDownload } from './files';

const mockStarted: Array<{ action: string; params: { data?: string; type?: string; flags?: number } }> = [];
jest.mock('expo-file-system', () => require('../../test/expoFileSystemFake').expoFileSystem);
jest.mock('expo-sharing', () => ({ isAvailableAsync: async () => false, shareAsync: async () => undefined }));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: async (action: string, params: { data?: string; type?: string; flags?: number }) => {
    mockStarted.push({ action, params });
    return { resultCode: 0 };
  },
}));

beforeEach(() => {
  mockStarted.length = 0;
  resetExpoFileSystem();
});

const HTML = new TextEncoder().encode('<script>fetch("/api/me")</script>');

describe('a received file on the phone', () => {
  it.each<[string, string, string]>([
    ['page.html', 'text/html', 'application/octet-stream'],
    ['dessin.svg', 'image/svg+xml', 'application/octet-stream'],
    ['appli.apk', 'application/vnd.android.package-archive', 'application/octet-stream'],
    ['facture.pdf', 'application/vnd.android.package-archive', 'application/pdf'],
    ['photo.jpg', 'text/html', 'image/jpeg'],
    ['vocal.m4a', '', 'audio/mp4'],
  ])('%s sent as %p is saved and opened as %s', async (name, senderType, type) => {
    const saved = await saveDownload(name, HTML, senderType);
    expect(saved.mimeType).toBe(type);
    expect(await openSaved(saved)).toBe(true);
    expect(mockStarted).toEqual([{ action: 'android.intent.action.VIEW', params: { data: expect.stringMatching(/^content:.*\/Downloads\/[^/]+$/), type, flags: 1 } }]);
  });

  it('the type given with the saved record does not count either', async () => {
    const saved = await saveDownload('appli.apk', HTML, 'application/octet-stream');
    await openSaved({ ...saved, mimeType: 'application/vnd.android.package-archive' });
    expect(mockStarted[0].params.type).toBe('application/octet-stream');
  });

  it('an exported document the app wrote opens with its own type', async () => {
    openDocument({ uri: 'file:///data/cv.docx', name: 'cv.docx', mediaType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', display: '' });
    await Promise.resolve();
    expect(mockStarted[0].params.type).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
  });
});
