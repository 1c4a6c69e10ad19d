// The device layer that saves received files and opens them with the phone's
// applications: the type handed to the phone comes from the file's name alone.
import * as fs from 'node:fs';
import { cacheFile, resetExpoFileSystem } from '../../test/expoFileSystemFake';
import { openDocument, openSaved, removeCopy, saveDownload, underName } from './files';

/**
 * What the phone would have been asked to open, in order; openWith's only visible effect in these
 * tests.
 */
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

/**
 * The same markup is saved under every name, so the expected types can't come from the content.
 */
const HTML = new TextEncoder().encode('<script>fetch("/api/me")</script>');

describe('a received file on the phone', () => {
  // Name, type claimed by the sender, type expected. facture.pdf claimed as an APK still opens as
  // a PDF, while page.html gets the neutral type even though its claim matches its name.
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
    // The other application gets a content: address, with flag 1 granting it read access. The
    // pattern also requires the file to sit directly under Downloads.
    expect(mockStarted).toEqual([{ action: 'android.intent.action.VIEW', params: { data: expect.stringMatching(/^content:.*\/Downloads\/[^/]+$/), type, flags: 1 } }]);
  });

  it('the type given with the saved record does not count either', async () => {
    const saved = await saveDownload('appli.apk', HTML, 'application/octet-stream');
    // Overwrites the record's type after saving: openSaved works the type out again from `name`
    // and ignores this field.
    await openSaved({ ...saved, mimeType: 'application/vnd.android.package-archive' });
    expect(mockStarted[0].params.type).toBe('application/octet-stream');
  });

  it('an exported document the app wrote opens with its own type', async () => {
    openDocument({ uri: 'file:///data/cv.docx', name: 'cv.docx', mediaType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', display: '' });
    // openWith runs up to its first await before openDocument returns, so the launch is already
    // recorded; this turn lets its promise go on.
    await Promise.resolve();
    expect(mockStarted[0].params.type).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
  });
});

describe('a copy kept in the cache', () => {
  // Turns a file address into a disk path, undoing the percent encoding, since node's fs takes
  // plain paths.
  const exists = (uri: string) => fs.existsSync(decodeURIComponent(uri.replace(/^file:\/\//, '')));
  // Creates a file named x in the cache and cuts its name off, leaving the folder's address
  // without a final slash.
  const cacheUri = () => cacheFile('x', '').replace(/\/x$/, '');

  it('a picked document goes with the folder it was moved into; the cache stays', async () => {
    const uri = await underName(cacheFile('DocumentPicker/1234.pdf', 'pdf'), 'compte-rendu.pdf');
    expect(uri).toMatch(/\/cache\/picked\/[^/]+\/compte-rendu\.pdf$/);
    removeCopy(uri);
    expect(exists(uri)).toBe(false);
    // The folder under picked/ was made for this one file, so removeCopy deletes it once it is
    // empty.
    expect(exists(uri.slice(0, uri.lastIndexOf('/')))).toBe(false);
    expect(exists(cacheUri())).toBe(true);
  });

  // Here the parent is the cache folder itself, which doesn't match picked/<folder>, so only the
  // file goes.
  it('a recorded take in the cache itself is removed', () => {
    const uri = cacheFile('vocal_1.m4a', 'son');
    removeCopy(uri);
    expect(exists(uri)).toBe(false);
  });

  // Three ways to name the same saved file. The first fails the prefix test; the other two start
  // with the cache address and are stopped by the ".." segment, the last one only after decoding.
  it.each<[string, (cache: string) => string]>([
    ['a saved download', (cache) => cache.replace(/cache$/, 'document') + '/Downloads/recu.pdf'],
    ['a path stepping out of the cache', (cache) => cache + '/../document/Downloads/recu.pdf'],
    ['an encoded step out of the cache', (cache) => cache + '/%2E%2E/document/Downloads/recu.pdf'],
  ])('%s is never touched', async (_, at) => {
    // The file must really exist at the address tried, otherwise its survival would prove nothing.
    const saved = await saveDownload('recu.pdf', new Uint8Array([1, 2, 3]), 'application/pdf');
    removeCopy(at(cacheUri()));
    expect(exists(saved.uri)).toBe(true);
  });

  it('an address of another kind is left alone', () => {
    // Lacking the cache folder's prefix, the address makes removeCopy return before it touches a
    // file.
    expect(() => removeCopy('content://media/external/images/1')).not.toThrow();
  });
});
