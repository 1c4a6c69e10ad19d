// The CV document request and the letter deletion, against the stand-in.
import { heldSession, signInAs, withDevService } from '../../test/devService';
import { resetLetters } from '../../dev-service/data/cv';
import { ApiService } from './ApiService';

/**
 * The service is reached through ctx.svc inside the hooks and tests, not copied out while the
 * module loads.
 */
const ctx = withDevService();

// The deletions below change the stored letters, so the data is reset before each test. Each test
// also starts signed in; those that need no session drop it themselves.
beforeEach(() => {
  resetLetters(ctx.svc.db);
  signInAs(ctx.svc);
});

/**
 * The order of the keys matters: the first test compares the whole request body as text.
 */
const sections = { summary: '', experiences: [], education: [], languages: [], certifications: [], skills: ['Go'] };
/**
 * Every option is fixed except the photo. Called without one, it passes undefined, which the test
 * of the document bytes relies on to see the key left out.
 */
const gen = (photo?: string | null) =>
  ApiService.generateCV('modern', 'pdf', sections, false, 'navy', 'sans', 'normal', 'LETTER', 'none', 'normal', 'solid', photo);

describe('generateCV', () => {
  it('sends the JSON body in its key order with its headers and no Accept', async () => {
    // A real picture: the stand-in reads the photo's bytes.
    const a = await gen('data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==');
    expect(a.ok).toBe(true);
    const [req] = ctx.svc.requests('POST /api/cv/generate');
    // Comparing the raw text catches a moved key as well as a changed value; comparing parsed
    // objects would accept any order.
    expect(req.body).toBe(
      '{"template":"modern","format":"pdf","manualSections":{"summary":"","experiences":[],"education":[],"languages":[],"certifications":[],"skills":["Go"]},' +
        '"useAI":false,"colorTheme":"navy","fontFamily":"sans","fontSize":"normal","pageFormat":"LETTER","border":"none","density":"normal","separator":"solid","customPhoto":"data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=="}',
    );
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['x-client']).toBe('tirkal-mobile');
    expect(req.headers.cookie).toBe(heldSession());
    // Undefined means the header was not sent at all, not that it was empty.
    expect(req.headers.accept).toBeUndefined();
  });

  it('answers the document bytes on 200', async () => {
    const a = await gen();
    // The first five bytes are the PDF signature, so this checks that a real document came
    // through, not just a success flag.
    expect(Buffer.from(a.bytes as Uint8Array).subarray(0, 5).toString()).toBe('%PDF-');
    // The key must be absent: a customPhoto of null would fail here.
    expect(JSON.parse(ctx.svc.requests('POST /api/cv/generate')[0].body)).not.toHaveProperty('customPhoto');
  });

  // Each row gives a title, a step to run first, an answer to force and the expected result; null
  // or undefined skips that part. The rows tell two kinds of HTML apart: on a 200 it means an
  // expired session, on a 502 it is reported as "HTTP 502". An error text from the service is
  // passed on, while a body with only a message falls back to the status.
  it.each([
    ['an HTML page reached through the sign-in redirect', () => ApiService.holdSession(null), undefined, { ok: false, error: 'Session expirée — reconnectez-vous' }],
    ['a 200 HTML page', null, { status: 200, body: '<!doctype html><p>Connexion</p>' }, { ok: false, error: 'Session expirée — reconnectez-vous' }],
    ['a 200 empty body', null, { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: Buffer.alloc(0) }, { ok: false }],
    ['a 422 with error', null, { status: 422, body: { error: 'Photo invalide' } }, { ok: false, error: 'Photo invalide' }],
    ['a 500 without error', null, { status: 500, body: { message: 'x' } }, { ok: false, error: 'HTTP 500' }],
    ['a 502 HTML page', null, { status: 502, body: '<html>Bad gateway</html>' }, { ok: false, error: 'HTTP 502' }],
  ] as const)('%s', async (_n, before, override, expected) => {
    // This runs after beforeEach has signed in, so holdSession(null) really leaves the call
    // without a session.
    if (before) before();
    if (override) ctx.svc.override('POST /api/cv/generate', override as never);
    expect(await gen()).toEqual(expected);
  });

  it('a dropped connection is a network error', async () => {
    ctx.svc.override('POST /api/cv/generate', { hangUp: true });
    const a = await gen();
    expect(a.ok).toBe(false);
    // The final dot asks for at least one character after the prefix; the wording of the cause
    // itself is left open.
    expect(String(a.error)).toMatch(/^Erreur réseau: ./);
  });

  it('an unknown format is refused by the stand-in', async () => {
    // No answer is forced here: the unknown format leaves the client and the refusal comes back
    // from the dev service.
    const a = await ApiService.generateCV('modern', 'odt', sections, false, 'coral', 'sans', 'normal', 'A4', 'none', 'normal', 'solid');
    expect(a).toEqual({ ok: false, error: 'Format non supporté' });
  });
});

describe('deleteCoverLetter', () => {
  // The first two ids must exist in the reset data. The third row shows that an unknown letter is
  // reported as a failure, not taken as already deleted.
  it.each([
    ['a text id', 'l2', { ok: true }],
    ['a numeric id', 3, { ok: true }],
    ['someone else’s or an unknown id', 'nope', { ok: false, error: 'HTTP 404' }],
  ])('%s', async (_n, id, expected) => {
    expect(await ApiService.deleteCoverLetter(id)).toEqual(expected);
    // The id is joined to the route as it is, which works because none of these ids needs
    // encoding.
    const [req] = ctx.svc.requests('DELETE /api/cv/cover-letters/' + id);
    expect(req.headers['x-client']).toBe('tirkal-mobile');
    expect(req.headers.accept).toBeUndefined();
    expect(req.body).toBe('');
  });

  // Only a 200 without a page counts as deleted. A 204 is reported as an error, although HTTP
  // classes it as a success.
  it.each([
    ['200 with an empty body', { status: 200, body: '' }, { ok: true }],
    ['204', { status: 204, body: '' }, { ok: false, error: 'HTTP 204' }],
    ['200 HTML', { status: 200, body: '<html>login</html>' }, { ok: false, error: 'Session expirée — reconnectez-vous' }],
    ['a 302 to the sign-in page', { status: 302, headers: { Location: '/login' }, body: '' }, { ok: false, error: 'Session expirée — reconnectez-vous' }],
  ])('%s', async (_n, answer, expected) => {
    // The :id pattern stands for whichever letter is asked for, so the forced answer also covers
    // l1.
    ctx.svc.override('DELETE /api/cv/cover-letters/:id', answer);
    expect(await ApiService.deleteCoverLetter('l1')).toEqual(expected);
  });

  it('without a session: the sign-in redirect is not taken as done', async () => {
    ApiService.holdSession(null);
    expect(await ApiService.deleteCoverLetter('l1')).toEqual({ ok: false, error: 'Session expirée — reconnectez-vous' });
  });

  it('an empty id sends nothing', async () => {
    expect(await ApiService.deleteCoverLetter('')).toEqual({ ok: false, error: 'Lettre introuvable' });
    // The log is checked as well as the result, to prove that the empty id was stopped before a
    // request left.
    expect(ctx.svc.log.filter((l) => l.method === 'DELETE')).toHaveLength(0);
  });
});
