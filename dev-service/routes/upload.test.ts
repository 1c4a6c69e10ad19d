// Files members upload, as a browser gets them back: pictures, sound, video
// and PDF as themselves; anything else (a page, an SVG) as an opaque download
// that never runs in the service's origin; nothing ever sniffed.
import { getWithoutSession, heldSession, signInAs, withDevService } from '../../test/devService';
import { cacheFile } from '../../test/expoFileSystemFake';
import { request } from '../../src/platform/http';
import { ApiService } from '../../src/services/ApiService';
import { messagesState } from '../data/messages';

const env = withDevService();

// The uploads need a member's session, and the raw requests below read its cookie through
// heldSession.
beforeEach(() => signInAs(env.svc));

const pick = (name: string, content: string | Buffer) => ({ uri: cacheFile(name, content), name });

const PAGE = '<!DOCTYPE html><script>fetch("/api/me")</script>';
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

describe('a file sent in a chat', () => {
  // The last column is the expected start of the Content-Disposition header; undefined means the
  // header must be absent, as for files a browser shows or plays itself.
  it.each([
    ['a web page', 'page.html', PAGE, 'application/octet-stream', 'attachment; filename="page.html"'],
    ['an SVG drawing', 'dessin.svg', SVG, 'application/octet-stream', 'attachment; filename="dessin.svg"'],
    ['a spreadsheet', 'budget.xlsx', 'PK', 'application/octet-stream', 'attachment; filename="budget.xlsx"'],
    ['a picture', 'photo.png', '\x89PNG', 'image/png', undefined],
    ['a PDF', 'programme.pdf', '%PDF-1.4', 'application/pdf', undefined],
    ['a video', 'clip.mp4', 'mp4', 'video/mp4', undefined],
    ['a sound', 'son.mp3', 'ID3', 'audio/mpeg', undefined],
  ])('%s (%s) comes back as it should', async (_n, name, content, type, disposition) => {
    const a = await ApiService.sendMessageWithFile('c1', '', pick(name, content));
    expect(a.ok).toBe(true);
    // A Map keeps insertion order, so the last key is the file just sent. This holds because each
    // test sends its file and waits before looking.
    const stored = [...messagesState(env.svc.db).files.keys()].pop()!;
    expect(stored.endsWith(name)).toBe(true);
    // Fetched without a session, so the headers checked below are those that a plain link would
    // receive.
    const r = await getWithoutSession(env.svc, '/media/chat/' + stored);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    // The header is cut to its first two parts, leaving out the UTF-8 name that may follow. When
    // the header is absent the optional chain gives undefined, which matches the rows that expect
    // none.
    expect(r.headers['content-disposition']?.split(';').slice(0, 2).join(';')).toBe(disposition);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    // Decoding both sides as latin1 maps each byte to one character, so bytes that are not valid
    // UTF-8 are still compared exactly.
    expect(Buffer.from(r.body).toString('latin1')).toBe(Buffer.from(content).toString('latin1'));
  });
});

// Both files get past the upload check, each by a different sign: the SVG by its image/ type, the
// page by its .png extension. The download answer is therefore what keeps them from opening as
// pages.
it.each([
  ['an SVG', 'logo.svg', 'image/svg+xml', SVG],
  ['a page named as a picture', 'photo.png', 'text/html', PAGE],
])('%s published in a post is served as a download, never as a page', async (_n, name, type, content) => {
  // Sent as any client may send it, with the type it claims.
  const b = 'tirkalboundary';
  // The multipart text is written by hand so that name and type can disagree. The CRLFs, the blank
  // line after each part's headers and the closing "--" are required by the format.
  const body =
    `--${b}\r\nContent-Disposition: form-data; name="text"\r\n\r\nMon logo\r\n` +
      `--${b}\r\nContent-Disposition: form-data; name="media"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n${content}\r\n--${b}--\r\n`;
  // This request bypasses ApiService, so it has to carry the session cookie itself; without it the
  // service would redirect to the sign-in page.
  const sent = await request({ method: 'POST', url: env.svc.url + '/post', headers: { Cookie: heldSession() ?? '', 'Content-Type': 'multipart/form-data; boundary=' + b }, body });
  const answer = JSON.parse(Buffer.from(sent.body).toString()) as { post: { mediaItems?: Array<{ url: string }> } };
  const url = answer.post.mediaItems?.[0]?.url ?? '';
  // The digits and dash are the id put before the name when it is stored. Replacing the first dot
  // is enough, as both names contain just one.
  expect(url).toMatch(new RegExp('^/media/uploads/\\d+-' + name.replace('.', '\\.') + '$'));
  const r = await getWithoutSession(env.svc, url);
  expect([r.headers['content-type'], r.headers['x-content-type-options']]).toEqual(['application/octet-stream', 'nosniff']);
  expect(r.headers['content-disposition']).toMatch(new RegExp('^attachment; filename="' + name.replace('.', '\\.') + '"'));
});

it('a name with accents and quotes keeps a safe ASCII name and the UTF-8 one', async () => {
  await ApiService.sendMessageWithFile('c1', '', pick('Résumé "final".html', PAGE));
  const stored = [...messagesState(env.svc.db).files.keys()].pop()!;
  // The stored name is used as a path segment, so it is encoded here and decoded again by the
  // route matching.
  const r = await getWithoutSession(env.svc, '/media/chat/' + encodeURIComponent(stored));
  expect(r.headers['content-disposition']).toMatch(/^attachment; filename="[\x20-\x7e]+"; filename\*=UTF-8''/);
  // Looks for a further quote before the next semicolon: a quote left inside the name would end
  // the quoted value too early.
  expect(r.headers['content-disposition']).not.toMatch(/filename="[^"]*"[^;]*"/);
});

it('every answer says nosniff, JSON ones too', async () => {
  // The test needs a route that answers with JSON rather than a stored file, to show the header
  // does not depend on file serving.
  const r = await request({ method: 'GET', url: env.svc.url + '/api/me', headers: { Cookie: heldSession() ?? '' } });
  expect(r.headers['x-content-type-options']).toBe('nosniff');
});
