// Sign-in and sign-up forms and the multipart uploads: exact request shapes
// (headers, field and part order, media types, real file contents read from
// disk) and the mapping of every answer.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { html, type Answer } from '../../dev-service/http';
import { heldSession, signInAs, withDevService } from '../../test/devService';
import { fakePrefs, fakeSecure } from '../../test/fakes';
import { startRawServer, type RawServer } from '../../test/rawServer';
import { ApiService, type PickedFile } from './ApiService';
import { CacheService } from './CacheService';

/**
 * env.svc is read only inside tests and helpers, never while the tables below are being built, so
 * their rows hold plain answers or closures.
 */
const env = withDevService();
const A = ApiService;
/**
 * Upload tests expect this text for a redirect to /login, an HTML page answered with 200, a
 * plain-text 403 on a post, and a post sent with no session held.
 */
const SESSION = 'Session expirée — reconnectez-vous';
/**
 * The text for a cut connection. Some operations put a prefix before it: createPost adds 'Erreur:
 * ' and sendMessageWithFile adds 'Erreur envoi: ', while register and applyToJob return it bare.
 */
const NET = 'Impossible de joindre le serveur : vérifiez votre connexion internet';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

let dir: string;
/**
 * dir is set in beforeAll, so this must be called from a running test or a closure; table rows
 * that need a file therefore wrap the call in an arrow function. No name is given, which leaves
 * the address as the sole source of the uploaded name.
 */
const file = (rel: string): PickedFile => ({ uri: pathToFileURL(path.join(dir, rel)).href });
/**
 * Returns raw bytes without an encoding, so a comparison with a received part is exact.
 */
const contents = (rel: string) => fs.readFileSync(path.join(dir, rel));

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tirkal-up-'));
  // The names cover upper-case extensions, no extension, several dots, and a dot that belongs to
  // the folder: x.mp4/3gp is a file called 3gp inside a folder called x.mp4.
  const names = ['IMG_1.HEIF', 'photo.jpg', 'clip.MOV', 'README', 'CV.DOCX', 'cv.txt', 'old.doc', 'voice.m4a', 'doc.pdf', 'livre.epub',
    'x.mp4/3gp', 'films/v.3gp', 'a.b.c.png'];
  names.forEach((n, i) => {
    // Makes the x.mp4 and films folders. For a plain name the folder is dir itself, which already
    // exists, and the recursive option keeps that from being an error.
    fs.mkdirSync(path.dirname(path.join(dir, n)), { recursive: true });
    // Each file gets different contents, so swapped files would show. clip.MOV, at index 2, ends
    // in the bytes 0, 255, 2; 255 is not valid in UTF-8, so an upload that passed the bytes
    // through text would not match.
    fs.writeFileSync(path.join(dir, n), Buffer.concat([Buffer.from(`fichier ${n}\n`), Buffer.from([0, 0xff, i])]));
  });
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Fails on no request as well as on two, so a test using it also proves that the operation was not
 * sent again.
 */
const onlyRequest = (route: string) => {
  const rs = env.svc.requests(route);
  expect(rs).toHaveLength(1);
  return rs[0];
};
/**
 * Turns text fields into pairs and files into triples, in body order: ['text', 'Salut'] but
 * ['media', 'photo.jpg', 'image/jpeg']. The test is against undefined, so a part with an empty
 * filename would still count as a file.
 */
const partsOf = (route: string) =>
  onlyRequest(route).parts.map((p) => (p.filename === undefined ? [p.name, p.value] : [p.name, p.filename, p.type]));
/**
 * Pairs the session reported by heldSession with the entry in the fake secure store. Tests that
 * compare both pause 20 ms first, in case the stored copy lands after the operation has resolved.
 */
const held = async () => [heldSession(), await fakeSecure.get('session_cookie')];

describe('sign-in', () => {
  it('a 302 with the session cookie holds the session; the second cookie is not swallowed', async () => {
    expect(await A.login('demo', 'tirkal2026')).toEqual({ ok: true });
    // The service's session map is keyed by the bare id, so the cookie name is cut off. The empty
    // fallback lets a missing session fail in the expectation below instead of throwing here.
    const sid = (heldSession() ?? '').replace('tirkal_sid=', '');
    expect(env.svc.db.sessions.get(sid)).toBe(env.svc.db.demo.id);
    await new Promise((r) => setTimeout(r, 20));
    // Exact equality on both copies shows that nothing of the second cookie was glued onto the
    // value.
    expect(await held()).toEqual(['tirkal_sid=' + sid, 'tirkal_sid=' + sid]);
    expect(env.svc.log.map((l) => `${l.method} ${l.path}`)).toEqual(['POST /login']); // the redirect is not followed
  });

  it('sends handle and password encoded as URI components, with only its two headers', async () => {
    // An old session is held on purpose: the header list checked below has no cookie entry, which
    // proves that a sign-in does not send the session it is about to replace.
    A.holdSession('tirkal_sid=ancien');
    await A.login("zoé l'ami", "p@ss w~*!()");
    const r = onlyRequest('POST /login');
    // encodeURIComponent writes a space as %20 and leaves ' ~ * ! ( ) alone. URLSearchParams would
    // write + for the space and escape most of those marks, so switching to it would change this
    // body.
    expect(r.body).toBe("handle=zo%C3%A9%20l'ami&password=p%40ss%20w~*!()");
    // Of these, only content-type and x-client are the app's own; connection, content-length and
    // host come from the HTTP client. An added Accept or Cookie would break the match.
    expect(Object.keys(r.headers).sort()).toEqual(['connection', 'content-length', 'content-type', 'host', 'x-client']);
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(r.headers['x-client']).toBe('tirkal-mobile');
  });

  it('wrong credentials (the form page again) give Identifiants incorrects (200)', async () => {
    expect(await A.login('demo', 'faux')).toEqual({ ok: false, error: 'Identifiants incorrects (200)' });
    expect(heldSession()).toBeNull();
  });

  // Any 302 counts as signed in, even without a cookie. A 403 is the one refusal whose body is
  // read: its error text if there is one, a general text if the object has none, and a text with
  // the status when the body is a list or HTML. For other statuses the body is ignored, so the 500
  // carrying 'Panne' still gives 'Identifiants incorrects (500)'.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['302 without a cookie', { status: 302, headers: { Location: '/feed' } }, { ok: true }],
    ['403 JSON with an error', { status: 403, body: { error: 'Compte suspendu' } }, { ok: false, error: 'Compte suspendu' }],
    ['403 JSON without error', { status: 403, body: { ok: false } }, { ok: false, error: 'Accès refusé' }],
    ['403 JSON list', { status: 403, body: ['x'] }, { ok: false, error: 'Accès refusé (403)' }],
    ['403 HTML', { status: 403, body: '<html>Interdit</html>' }, { ok: false, error: 'Accès refusé (403)' }],
    ['500', { status: 500, body: { error: 'Panne' } }, { ok: false, error: 'Identifiants incorrects (500)' }],
    ['401', { status: 401 }, { ok: false, error: 'Identifiants incorrects (401)' }],
  ])('%s', async (_n, answer, expected) => {
    env.svc.override('POST /login', answer);
    expect(await A.login('demo', 'x')).toEqual(expected);
  });

  it('captures a session cookie even when the status is not 302', async () => {
    // theme=dark comes first, so taking the first cookie would hold the wrong one; the session has
    // to be found by its name, and the Path attribute dropped.
    env.svc.override('POST /login', { status: 200, headers: { 'Set-Cookie': ['theme=dark', 'tirkal_sid=surprise; Path=/'] }, body: '<html></html>' });
    // The verdict comes from the status and the session from the cookie, independently: this
    // sign-in is reported as failed and yet leaves a session held.
    expect(await A.login('demo', 'x')).toEqual({ ok: false, error: 'Identifiants incorrects (200)' });
    await new Promise((r) => setTimeout(r, 20));
    expect(await held()).toEqual(['tirkal_sid=surprise', 'tirkal_sid=surprise']);
  });

  it('a failed exchange gives a French description', async () => {
    // The bracket of the IPv6 host is never closed, so the address cannot be parsed. The failure
    // comes before any connection and has its own text, different from NET.
    A.baseUrl = 'http://[::1';
    expect(await A.login('demo', 'x')).toEqual({ ok: false, error: "L'adresse du serveur n'est pas valable" });
  });
});

describe('a sign-in and the cached answers of the member before', () => {
  // What a read returns when there is neither a network nor a stored answer to show. An answer
  // served from the cache would carry _fromCache and the conversations instead.
  const OFFLINE = { error: 'Pas de connexion internet', _offline: true };
  // Looks into the fake store directly instead of asking the cache. A key is the prefix followed
  // by the path with slashes turned into underscores, so /api/conversations is stored as
  // tirkal_cache__api_conversations, with a double underscore.
  const cached = () => [...fakePrefs.data.keys()].filter((k) => k.startsWith('tirkal_cache_'));

  /** Member A reads the conversations, then the session is lost without a sign-out (a browser reload). */
  async function aReadsThenLosesSession(): Promise<void> {
    expect(await A.login('demo', 'tirkal2026')).toEqual({ ok: true });
    expect((await A.getConversations()).error).toBeUndefined();
    // The answer may be stored after getConversations has resolved, so this polls for up to 50
    // rounds of 10 ms, about half a second. It does not fail by itself if the key never appears.
    for (let i = 0; i < 50 && !cached().includes('tirkal_cache__api_conversations'); i++) await new Promise((r) => setTimeout(r, 10));
    // Only the session is dropped. The stored answers stay behind, and it is the next sign-in that
    // has to deal with them.
    A.holdSession(null);
  }
  const offlineConversations = () => {
    // The hang-up affects this route alone, so the sign-in before it still reaches the service. It
    // must be set before the read, which then has only the cache to fall back on.
    env.svc.override('GET /api/conversations', { hangUp: true });
    return A.getConversations();
  };

  // Signing in and signing up both change the member, so both have to drop the old answers. The
  // calls are closures because they must run after the first member's session is lost.
  it.each<[string, () => Promise<unknown>]>([
    ['another member signs in', () => A.login('marie_d', 'motdepasse0')],
    ['a new member signs up', () => A.register('Awa Traoré', 'awa_t', 'awa@exemple.fr', 'Secret2026', 'Dakar', 'tech', '')],
  ])('%s: offline, none of the last member’s answers is served', async (_n, signIn) => {
    await aReadsThenLosesSession();
    expect(await signIn()).toEqual({ ok: true });
    // The new member holds a valid session at this point, so having a session is not enough to be
    // given a stored answer; it must also belong to them.
    expect(await offlineConversations()).toEqual(OFFLINE);
  });

  it('the same member signing in again (another spelling of the handle) keeps their answers', async () => {
    await aReadsThenLosesSession();
    // A leading space, an @ and a capital letter separate this from 'demo'. Comparing the handles
    // exactly as typed would take it for another member and throw the answers away.
    expect(await A.login(' @Demo', 'tirkal2026')).toEqual({ ok: true });
    expect((await offlineConversations())._fromCache).toBe(true);
  });

  it('when the last member’s answers cannot be removed, none is served', async () => {
    await aReadsThenLosesSession();
    // Makes listing the stored keys fail, so the old entries cannot be found for removal. The
    // sign-in must still succeed, and the read after it must hold back whatever is left in the
    // store.
    const keys = jest.spyOn(fakePrefs, 'keys').mockRejectedValue(new Error('store unavailable'));
    try {
      expect(await A.login('marie_d', 'motdepasse0')).toEqual({ ok: true });
      expect(await offlineConversations()).toEqual(OFFLINE);
    } finally {
      // The spy is removed first so that clear works on a store that can list its keys again. Both
      // steps sit in finally, because a failed expectation would otherwise pass the broken store
      // on to later tests.
      keys.mockRestore();
      await CacheService.instance.clear();
    }
  });

  it('a refused sign-in leaves the answers as they are', async () => {
    await aReadsThenLosesSession();
    // Removal has to wait until the service accepts the sign-in; done earlier, one mistyped
    // password would cost the last member their offline answers.
    expect((await A.login('marie_d', 'faux')).ok).toBe(false);
    expect(cached()).toContain('tirkal_cache__api_conversations');
  });
});

describe('sign-up', () => {
  // The details are fixed, so calling this twice in one test makes the second call collide on the
  // handle zoe_m. The empty last argument is the referral code.
  const signUp = () => A.register('Zoé Martin', 'zoe_m', 'zoe@exemple.fr', 'Secret2026', 'Lyon', 'tech,voyage', '');

  it('a 302 holds the session; every field is sent in order, empty ones included', async () => {
    expect(await signUp()).toEqual({ ok: true });
    expect(heldSession()).toMatch(/^tirkal_sid=.+/);
    const r = onlyRequest('POST /register');
    // The interests travel as one field with its comma escaped, and the empty referral is still
    // sent as a bare 'referral='.
    expect(r.body).toBe('name=Zo%C3%A9%20Martin&handle=zoe_m&email=zoe%40exemple.fr&password=Secret2026&location=Lyon&interests=tech%2Cvoyage&referral=');
    // Unlike the sign-in form, this one states its charset; the two content types are not
    // interchangeable in these tests.
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(r.headers.accept).toBeUndefined();
    expect(r.headers.cookie).toBeUndefined();
  });

  it("the service's own 400 JSON refusal (handle taken) comes back unchanged", async () => {
    await signUp();
    A.holdSession(null);
    let sent: Answer = {};
    // real() runs the service's own handler. Its answer is noted in sent and passed on untouched,
    // so the result is compared with what the service really said, not with a copy of its wording.
    env.svc.override('POST /register', async (_req, _db, real) => (sent = await real()));
    const r = await signUp();
    expect(sent.status).toBe(400);
    expect(r).toEqual(sent.body);
    expect(r.ok).toBe(false);
  });

  // A JSON object is returned whole under 200 or 400, extra fields included. HTML is recognised
  // even after leading spaces and even under 200, and asks the member to check the form. What is
  // left, such as a list, broken JSON, plain text or nothing, gives a text with the status, and a
  // 403 has its own wording.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['400 JSON object', { status: 400, body: { ok: false, error: 'E-mail invalide', field: 'email' } }, { ok: false, error: 'E-mail invalide', field: 'email' }],
    ['200 JSON object', { body: { ok: true, welcome: 'Bienvenue' } }, { ok: true, welcome: 'Bienvenue' }],
    ['400 HTML', { status: 400, body: '<html><p>Erreur</p></html>' }, { ok: false, error: "Erreur d'inscription — vérifiez vos informations" }],
    ['200 HTML after spaces', { body: '  <!DOCTYPE html><html></html>' }, { ok: false, error: "Erreur d'inscription — vérifiez vos informations" }],
    ['403 text', { status: 403, headers: { 'Content-Type': 'text/plain' }, body: 'CSRF' }, { ok: false, error: 'Accès refusé (403)' }],
    ['403 empty', { status: 403 }, { ok: false, error: 'Accès refusé (403)' }],
    ['500 plain text', { status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'Internal Server Error' }, { ok: false, error: "Erreur d'inscription (500)" }],
    ['400 JSON list', { status: 400, body: ['x'] }, { ok: false, error: "Erreur d'inscription (400)" }],
    ['400 broken JSON', { status: 400, headers: { 'Content-Type': 'application/json' }, body: '{"ok":' }, { ok: false, error: "Erreur d'inscription (400)" }],
    ['200 empty', { status: 200 }, { ok: false, error: "Erreur d'inscription (200)" }],
  ])('%s', async (_n, answer, expected) => {
    env.svc.override('POST /register', answer);
    expect(await signUp()).toEqual(expected);
  });

  it('a failed exchange gives a French description', async () => {
    env.svc.override('POST /register', { hangUp: true });
    expect(await signUp()).toEqual({ ok: false, error: NET });
  });
});

describe('createPost', () => {
  it('sends the text, then one media part per file in order, with types and real contents', async () => {
    // The id is kept to check the Cookie header further down; most other upload tests run without
    // a session, since their answers are overridden.
    const sid = signInAs(env.svc);
    env.svc.override('POST /post', { body: { ok: true } });
    const media = ['IMG_1.HEIF', 'README', 'clip.MOV', 'a.b.c.png'];
    expect(await A.createPost('Bonjour, Lyon ☀️', media.map(file))).toEqual({ ok: true });
    expect(partsOf('POST /post')).toEqual([
      ['text', 'Bonjour, Lyon ☀️'],
      ['media', 'IMG_1.HEIF', 'image/heic'],
      ['media', 'README', 'application/octet-stream'],
      ['media', 'clip.MOV', 'video/quicktime'],
      ['media', 'a.b.c.png', 'image/png'],
    ]);
    const r = onlyRequest('POST /post');
    // slice(1) skips the text part, so part i + 1 of the request is matched with media[i]:
    // parts[2] is README, which is media[1].
    r.parts.slice(1).forEach((p, i) => expect(p.data).toEqual(contents(media[i])));
    expect(r.headers).toMatchObject({ 'x-client': 'tirkal-mobile', accept: 'application/json', cookie: 'tirkal_sid=' + sid });
    // Only the start is matched because the client picks the boundary. That the service could
    // split the body into parts shows that header and body agree on it.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The type depends on what follows the last dot, in any letter case: archive.tar.gz is judged by
  // gz. A bare 'mp4' has no dot and therefore no extension. This list covers images and videos
  // only, so a PDF goes as application/octet-stream, and .heif is sent as image/heic, unlike in
  // messages.
  it.each<[string, string]>([
    ['a.jpg', 'image/jpeg'], ['a.JPEG', 'image/jpeg'], ['a.png', 'image/png'], ['a.gif', 'image/gif'], ['a.webp', 'image/webp'],
    ['a.heic', 'image/heic'], ['a.heif', 'image/heic'], ['a.mp4', 'video/mp4'], ['a.mov', 'video/quicktime'], ['a.avi', 'video/x-msvideo'],
    ['a.mkv', 'video/x-matroska'], ['a.3gp', 'video/3gpp'], ['a.pdf', 'application/octet-stream'], ['archive.tar.gz', 'application/octet-stream'],
    ['point.', 'application/octet-stream'], ['sans_extension', 'application/octet-stream'], ['mp4', 'application/octet-stream'],
  ])('a file named %s is sent as %s', async (name, type) => {
    // These names are not among the files made in beforeAll, and a file must exist to be sent.
    fs.writeFileSync(path.join(dir, name), 'x');
    env.svc.override('POST /post', { body: { ok: true } });
    await A.createPost('', [file(name)]);
    // Index 1, because the empty text is still sent as part 0.
    expect(partsOf('POST /post')[1]).toEqual(['media', name, type]);
  });

  it('a post without a session is refused, not reported as published', async () => {
    // Whatever session was held is put back in finally, so the test leaves the state as it found
    // it even when the expectation fails.
    const cookie = heldSession();
    A.holdSession(null);
    try {
      expect(await A.createPost('Salut', [file('photo.jpg')])).toEqual({ ok: false, error: SESSION });
    } finally {
      A.holdSession(cookie);
    }
  });

  it("a picked file whose address has no extension (a browser's blob) goes up under its own name", async () => {
    env.svc.override('POST /post', { body: { ok: true } });
    // The given name matters only when the address has no extension. README then goes up as
    // vacances.PNG, without its folder and typed as image/png; photo.jpg keeps its own name and
    // ignores 'autre.png'; the third file has neither and stays README.
    const picked = { uri: path.join(dir, 'README'), name: 'albums/vacances.PNG' };
    expect(await A.createPost('Souvenirs', [picked, { ...file('photo.jpg'), name: 'autre.png' }, { uri: path.join(dir, 'README') }])).toEqual({ ok: true });
    expect(partsOf('POST /post').slice(1)).toEqual([
      ['media', 'vacances.PNG', 'image/png'],
      ['media', 'photo.jpg', 'image/jpeg'],
      ['media', 'README', 'application/octet-stream'],
    ]);
  });

  it('without media sends the text alone', async () => {
    env.svc.override('POST /post', { body: { ok: true } });
    await A.createPost('Juste du texte', null);
    expect(partsOf('POST /post')).toEqual([['text', 'Juste du texte']]);
  });

  // A 302 means published unless its Location path is /login, whether relative or a full address
  // with a query. Plain text under 200 is a success, but the same text typed as HTML is taken for
  // a page. Error objects keep their fields and gain what is missing: { reason: 'vide' } under 400
  // comes back with ok false and 'Erreur (400)'. Only the plain-text 500 gets the 'Erreur: '
  // prefix.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['200 object', { body: { ok: true, post: { id: '9' }, rejected: [{ name: 'a.pdf', reason: 'type' }] } }, { ok: true, post: { id: '9' }, rejected: [{ name: 'a.pdf', reason: 'type' }] }],
    ['302 (not followed)', { status: 302, headers: { Location: '/feed' } }, { ok: true }],
    ['302 to the sign-in page', { status: 302, headers: { Location: '/login' } }, { ok: false, error: SESSION }],
    ['302 to the sign-in page, full address', { status: 302, headers: { Location: 'https://tirkal.fr/login?next=/post' } }, { ok: false, error: SESSION }],
    ['200 text', { headers: { 'Content-Type': 'text/plain' }, body: 'publié' }, { ok: true }],
    ['200 text typed as HTML (a page)', { headers: { 'Content-Type': 'text/html' }, body: 'publié' }, { ok: false, error: SESSION }],
    ['413 object with an error', { status: 413, body: { error: 'Fichier trop lourd', limitMB: 5 } }, { ok: false, error: 'Fichier trop lourd', limitMB: 5 }],
    ['400 object without error', { status: 400, body: { reason: 'vide' } }, { ok: false, error: 'Erreur (400)', reason: 'vide' }],
    ['403 object', { status: 403, body: { error: 'Compte bloqué' } }, { ok: false, error: 'Compte bloqué' }],
    ['403 text', { status: 403, headers: { 'Content-Type': 'text/plain' }, body: 'Forbidden' }, { ok: false, error: SESSION }],
    ['404 text', { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Not found' }, { ok: false, error: 'Erreur (404)' }],
    ['500 text', { status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'boom' }, { ok: false, error: 'Erreur: Le serveur a répondu par une erreur (500)' }],
    ['502 object', { status: 502, body: { error: 'Passerelle' } }, { ok: false, error: 'Passerelle' }],
  ])('%s', async (_n, answer, expected) => {
    env.svc.override('POST /post', answer);
    expect(await A.createPost('Salut', [file('photo.jpg')])).toEqual(expected);
    // One logged request for every row: redirects are not followed and server errors are not tried
    // again, which could publish a post twice.
    expect(env.svc.log).toHaveLength(1);
  });

  it('a picked file that cannot be read gives its description and sends nothing', async () => {
    // The file is read before the request goes out, so a missing one never leaves half a post on
    // the service.
    expect(await A.createPost('x', [file('absent.jpg')])).toEqual({ ok: false, error: 'Impossible de lire le fichier choisi' });
    expect(env.svc.log).toHaveLength(0);
  });

  it('a cut connection gives Erreur: and the description', async () => {
    env.svc.override('POST /post', { hangUp: true });
    expect(await A.createPost('x', null)).toEqual({ ok: false, error: 'Erreur: ' + NET });
  });

  it('captures no cookie', async () => {
    env.svc.override('POST /post', { headers: { 'Set-Cookie': 'tirkal_sid=neuf' }, body: { ok: true } });
    await A.createPost('x', null);
    // A post ignores Set-Cookie, whereas a message with a file takes over the new session.
    expect(heldSession()).toBeNull();
  });
});

describe('createReel', () => {
  const R = 'POST /api/reel/create';

  // An empty soundId is left out just like a missing one, so the service never receives a blank
  // field. The file 3gp in the folder x.mp4 is named after the last path segment but typed
  // video/mp4, not video/3gpp.
  it.each<[string, string | null | undefined, string, Array<unknown[]>]>([
    ['with a sound', 's42', 'clip.MOV', [['caption', 'Mon reel #été'], ['soundId', 's42'], ['media', 'clip.MOV', 'video/quicktime']]],
    ['with an empty soundId', '', 'films/v.3gp', [['caption', 'Mon reel #été'], ['media', 'v.3gp', 'video/3gpp']]],
    ['without a sound', undefined, 'x.mp4/3gp', [['caption', 'Mon reel #été'], ['media', '3gp', 'video/mp4']]],
  ])('%s', async (_n, soundId, rel, parts) => {
    env.svc.override(R, { body: { ok: true } });
    await A.createReel('Mon reel #été', file(rel), soundId);
    expect(partsOf(R)).toEqual(parts);
    expect(onlyRequest(R).headers.accept).toBeUndefined();
    // The media part comes last with or without a sound, so its index follows the expected list: 2
    // with soundId, 1 without.
    expect(onlyRequest(R).parts[parts.length - 1].data).toEqual(contents(rel));
  });

  // A 201 gives a bare { ok: true } even though its body says ok false; only a 200 object is
  // passed on. A 400 object is returned as it came, without an added ok, so a caller has to look
  // at error too. The 500 text carries no prefix here.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['200 object', { body: { ok: true, reel: { id: 'r1' } } }, { ok: true, reel: { id: 'r1' } }],
    ['201 object', { status: 201, body: { ok: false } }, { ok: true }],
    ['200 text', { headers: { 'Content-Type': 'text/plain' }, body: 'ok' }, { ok: true }],
    ['400 object', { status: 400, body: { error: 'Vidéo trop longue' } }, { error: 'Vidéo trop longue' }],
    ['500 text', { status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'x' }, { ok: false, error: 'Le serveur a répondu par une erreur (500)' }],
    ['a redirect to the sign-in page', { status: 302, headers: { Location: '/login' } }, { ok: false, error: SESSION }],
  ])('%s', async (_n, answer, expected) => {
    env.svc.override(R, answer);
    expect(await A.createReel('c', file('clip.MOV'), 's1')).toEqual(expected);
  });
});

describe('sendMessageWithFile', () => {
  const M = 'POST /api/send-message';

  // Messages use the standard types: a PDF is application/pdf and .heif is image/heif, where a
  // post would send application/octet-stream and image/heic. The part is called file, not media.
  it.each<[string, string]>([
    ['voice.m4a', 'audio/mp4'], ['doc.pdf', 'application/pdf'], ['README', 'application/octet-stream'], ['IMG_1.HEIF', 'image/heif'], ['photo.jpg', 'image/jpeg'],
  ])('sends convId, text, then the file %s as %s, without Accept', async (rel, type) => {
    env.svc.override(M, { body: { msg: { id: 'm1' } } });
    expect(await A.sendMessageWithFile('c1', 'Regarde ça', file(rel))).toEqual({ msg: { id: 'm1' } });
    expect(partsOf(M)).toEqual([['convId', 'c1'], ['text', 'Regarde ça'], ['file', rel, type]]);
    expect(onlyRequest(M).headers.accept).toBeUndefined();
  });

  // Only 200 is a success here: a 201 fails even when it carries a message, the opposite of
  // createReel. A JSON object typed as plain text is still parsed, blanks around it included,
  // while other text simply means done.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['200 object', { body: { ok: true, msg: { id: 'm1' } } }, { ok: true, msg: { id: 'm1' } }],
    ['200 JSON as text', { headers: { 'Content-Type': 'text/plain' }, body: ' {"msg":{"id":"m2"}} ' }, { msg: { id: 'm2' } }],
    ['200 other text', { headers: { 'Content-Type': 'text/plain' }, body: 'envoyé' }, { ok: true }],
    ['201', { status: 201, body: { msg: { id: 'm3' } } }, { ok: false, error: 'Erreur (201)' }],
    ['400 object', { status: 400, body: { error: 'Conversation fermée' } }, { error: 'Conversation fermée' }],
    ['500 text', { status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'x' }, { ok: false, error: 'Erreur envoi: Le serveur a répondu par une erreur (500)' }],
    ['a cut connection', { hangUp: true }, { ok: false, error: 'Erreur envoi: ' + NET }],
  ])('%s', async (_n, answer, expected) => {
    env.svc.override(M, answer);
    expect(await A.sendMessageWithFile('c1', 't', file('doc.pdf'))).toEqual(expected);
  });

  it.each<[string, number, Record<string, unknown>]>([
    ['a success', 200, { body: { ok: true } }],
    ['a refusal', 400, { body: { error: 'x' } }],
  ])('captures the session cookie on %s', async (_n, status, a) => {
    // A session is already held, so the check shows that it is replaced, on a refusal as much as
    // on a success.
    A.holdSession('tirkal_sid=ancien');
    env.svc.override(M, { status, headers: { 'Set-Cookie': ['theme=dark', 'tirkal_sid=renouvele; Path=/'] }, ...a });
    await A.sendMessageWithFile('c1', 't', file('doc.pdf'));
    await new Promise((r) => setTimeout(r, 20));
    expect(await held()).toEqual(['tirkal_sid=renouvele', 'tirkal_sid=renouvele']);
  });
});

describe('communityPost', () => {
  const C = 'POST /api/community/post';

  // null, an empty list and an omitted argument must all produce the same two parts, with no empty
  // media part.
  it.each<[string, PickedFile[] | null | undefined]>([['none', null], ['an empty list', []], ['no argument', undefined]])(
    'with %s for files sends only communityId and text',
    async (_n, files) => {
      env.svc.override(C, { status: 201, body: { ok: true } });
      expect(await A.communityPost('k1', 'Salut la commu', files)).toEqual({ ok: true });
      expect(partsOf(C)).toEqual([['communityId', 'k1'], ['text', 'Salut la commu']]);
    },
  );

  // Several files repeat the field name media, one part each, in the order given.
  it('sends one media part per file with the standard types', async () => {
    env.svc.override(C, { body: { ok: true, post: { id: 'p' } } });
    await A.communityPost('k1', 't', [file('photo.jpg'), file('voice.m4a')]);
    expect(partsOf(C)).toEqual([['communityId', 'k1'], ['text', 't'], ['media', 'photo.jpg', 'image/jpeg'], ['media', 'voice.m4a', 'audio/mp4']]);
  });

  // As with reels, a 201 is reduced to { ok: true }: its id is dropped and its ok false is not
  // looked at. A 200 object comes back whole, and a refusal object is returned without an added
  // ok.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['201 object', { status: 201, body: { ok: false, id: 'p' } }, { ok: true }],
    ['200 object', { body: { ok: true, post: { id: 'p' } } }, { ok: true, post: { id: 'p' } }],
    ['403 object', { status: 403, body: { error: 'Membres seulement' } }, { error: 'Membres seulement' }],
    ['500 empty', { status: 500 }, { ok: false, error: 'Le serveur a répondu par une erreur (500)' }],
  ])('%s', async (_n, answer, expected) => {
    env.svc.override(C, answer);
    expect(await A.communityPost('k1', 't')).toEqual(expected);
  });

  it('captures no cookie', async () => {
    env.svc.override(C, { headers: { 'Set-Cookie': 'tirkal_sid=neuf' }, body: { ok: true } });
    await A.communityPost('k1', 't');
    expect(heldSession()).toBeNull();
  });
});

describe('applyToJob', () => {
  const J = 'POST /api/jobs/apply';

  // The parts do not follow the argument order: the arguments run email, phone, portfolio, but the
  // body runs portfolioUrl, phone, email, cv. coverLetterAI is sent as the text 'true' or not at
  // all, and empty optional texts are dropped. The CV is typed as one of the two Word formats by
  // its extension, in any letter case, and a .txt goes as PDF.
  it.each<[string, () => Promise<unknown>, Array<unknown[]>]>([
    ['every field and a Word CV', () => A.applyToJob('j1', 'Madame,', true, file('CV.DOCX'), 'zoe@x.fr', '0600', 'https://zoe.fr'),
      [['jobId', 'j1'], ['coverLetter', 'Madame,'], ['coverLetterAI', 'true'], ['portfolioUrl', 'https://zoe.fr'], ['phone', '0600'], ['email', 'zoe@x.fr'], ['cv', 'CV.DOCX', DOCX]]],
    ['an old Word CV, no AI, empty optional texts', () => A.applyToJob('j1', 'L', false, file('old.doc'), '', '', ''),
      [['jobId', 'j1'], ['coverLetter', 'L'], ['cv', 'old.doc', 'application/msword']]],
    ['a text CV goes as PDF', () => A.applyToJob('j1', 'L', false, file('cv.txt')), [['jobId', 'j1'], ['coverLetter', 'L'], ['cv', 'cv.txt', 'application/pdf']]],
    ['no CV', () => A.applyToJob('j1', 'L', false, null, 'a@b.fr'), [['jobId', 'j1'], ['coverLetter', 'L'], ['email', 'a@b.fr']]],
  ])('%s', async (_n, call, parts) => {
    env.svc.override(J, { body: { ok: true } });
    await call();
    expect(partsOf(J)).toEqual(parts);
    expect(onlyRequest(J).headers.accept).toBe('application/json');
  });

  // Here a 201 object is passed on whole, so the applicationId survives, unlike in createReel and
  // communityPost. Plain text counts as done under 200 only; under 201 it gives ok false with no
  // error text.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['201 object', { status: 201, body: { ok: true, applicationId: 'a1' } }, { ok: true, applicationId: 'a1' }],
    ['200 text', { headers: { 'Content-Type': 'text/plain' }, body: 'merci' }, { ok: true }],
    ['201 text', { status: 201, headers: { 'Content-Type': 'text/plain' }, body: 'merci' }, { ok: false }],
    ['409 object', { status: 409, body: { error: 'Déjà postulé' } }, { error: 'Déjà postulé' }],
  ])('%s', async (_n, answer, expected) => {
    env.svc.override(J, answer);
    expect(await A.applyToJob('j1', 'L', false, null)).toEqual(expected);
  });
});

describe('createListing', () => {
  const L = 'POST /api/marketplace/create';

  it('sends its four fields, then the image, then the download file', async () => {
    env.svc.override(L, { body: { ok: true, listing: { id: 'l1' } } });
    // The price is passed and sent as text. The image and the download go under different field
    // names, so the service can tell them apart without relying on order.
    expect(await A.createListing('Guide', 'Un livre', '12', 'ebook', file('photo.jpg'), file('livre.epub'))).toEqual({ ok: true, listing: { id: 'l1' } });
    expect(partsOf(L)).toEqual([
      ['title', 'Guide'], ['description', 'Un livre'], ['price', '12'], ['category', 'ebook'],
      ['image', 'photo.jpg', 'image/jpeg'], ['downloadFile', 'livre.epub', 'application/epub+zip'],
    ]);
    expect(onlyRequest(L).headers.accept).toBeUndefined();
  });

  it('a download file alone, answered 201: ok true', async () => {
    env.svc.override(L, { status: 201, body: { ok: true, id: 'l2' } });
    // The null image leaves no part behind, and the id in the 201 body is not returned.
    expect(await A.createListing('T', 'D', '1', 'c', null, file('doc.pdf'))).toEqual({ ok: true });
    expect(partsOf(L).map((p) => p[0])).toEqual(['title', 'description', 'price', 'category', 'downloadFile']);
  });
});

describe('a 200 page where an answer was expected', () => {
  // Each operation whose 200 without a record counts as done.
  const ops: Array<[string, string, () => Promise<Record<string, unknown>>]> = [
    ['createPost', 'POST /post', () => A.createPost('x', [file('photo.jpg')])],
    ['createReel', 'POST /api/reel/create', () => A.createReel('c', file('clip.MOV'))],
    ['sendMessageWithFile', 'POST /api/send-message', () => A.sendMessageWithFile('c1', 't', file('doc.pdf'))],
    ['communityPost', 'POST /api/community/post', () => A.communityPost('k1', 't')],
    ['applyToJob', 'POST /api/jobs/apply', () => A.applyToJob('j1', 'Madame,', false, file('cv.txt'))],
    ['createListing', 'POST /api/marketplace/create', () => A.createListing('T', 'D', '1', 'ebook', file('photo.jpg'))],
  ];
  // Four signs of a page, each enough by itself: markup, an HTML type on plain words, an XHTML
  // type, and a body that opens with < after blanks even when typed as plain text. Without this
  // check an expired session would be reported as a finished upload.
  const pages: Array<[string, Answer]> = [
    ['the sign-in page', html('<!doctype html><html><body><form action="/login"></form></body></html>')],
    ['an HTML type on a body not opening with <', { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: 'Connexion requise' }],
    ['an XHTML type', { headers: { 'Content-Type': 'application/xhtml+xml' }, body: 'Connexion' }],
    ['a text opening with < after blanks', { headers: { 'Content-Type': 'text/plain' }, body: '\n  <html>Connexion</html>' }],
  ];

  // Crosses the six operations with the four pages into 24 cases. Jest fills each %s in the title
  // from the front of the row, which is why the two names come before the route, call and answer.
  it.each(ops.flatMap(([op, route, call]) => pages.map(([kind, answer]) => [op, kind, route, call, answer] as const)))(
    '%s answered with %s fails as an expired session',
    async (_op, _kind, route, call, answer) => {
      env.svc.override(route, answer);
      expect(await call()).toEqual({ ok: false, error: SESSION });
      expect(env.svc.requests(route)).toHaveLength(1);
    },
  );

  // With nothing in the body there is no page to recognise, so the HTML type alone must not turn
  // the answer into an expired session.
  it.each(ops)('%s answered with an empty 200, even typed as HTML, still succeeds', async (_op, route, call) => {
    env.svc.override(route, { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: '' });
    expect(await call()).toEqual({ ok: true });
  });
});

describe('upload time limits', () => {
  let raw: RawServer;
  beforeAll(async () => {
    raw = await startRawServer();
  });
  // Reads raw only when it runs, so it closes the replacement server started by the last test, not
  // the first one.
  afterAll(() => raw.close());
  beforeEach(() => {
    // The server is shared by these tests. An entry left from an earlier test would make
    // uploaded() return before the new upload has arrived.
    raw.requests.length = 0;
    raw.answer(() => null); // takes the whole upload, never answers
    // Jest runs this hook after the file-level ones, so this is the address in force during the
    // test.
    A.baseUrl = raw.url;
  });
  // Restores real time even when a test fails midway; otherwise later tests and hooks that wait on
  // setTimeout would hang.
  afterEach(() => jest.useRealTimers());

  async function uploaded(): Promise<void> {
    // Waits on setImmediate because setTimeout is faked in these tests and would never fire here.
    // The 200 turns are an upper limit, after which the expectation fails.
    for (let i = 0; i < 200 && raw.requests.length === 0; i++) await new Promise((r) => setImmediate(r));
    expect(raw.requests).toHaveLength(1);
  }

  it('a post waits 30 s for its answer once sent, then fails', async () => {
    // Must come before the call, so that the limit it sets is a fake timer. The three functions
    // left real keep network traffic and promises moving while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const p = A.createPost('x', [file('photo.jpg')]);
    // The clock moves only once the server has the request, because the 30 seconds are for the
    // answer and not for the sending.
    await uploaded();
    let done = false;
    void p.then(() => (done = true));
    jest.advanceTimersByTime(29_000);
    // Gives promise callbacks a turn. Without it done would still read false even if the post had
    // already given up, and the check would prove nothing.
    await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    // 29,000 + 1,000 ms reaches exactly 30 seconds, so the two checks together pin the limit to
    // that last second.
    jest.advanceTimersByTime(1_000);
    expect(await p).toEqual({ ok: false, error: "Erreur: Le serveur n'a pas répondu à temps" });
  });

  it('a job application has no limit on the answer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const p = A.applyToJob('j1', 'L', false, file('cv.txt'));
    await uploaded();
    let done = false;
    void p.then(() => (done = true));
    // One hour passes on the fake clock, 120 times the limit of a post.
    jest.advanceTimersByTime(3_600_000);
    await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    jest.useRealTimers();
    // Closing the server is what finally settles the pending application, and it ends as a cut
    // connection, not as a timeout.
    await raw.close();
    expect(await p).toEqual({ ok: false, error: NET });
    // The shared server was closed above, so a new one takes its place for afterAll and for any
    // test added later.
    raw = await startRawServer();
  });
});

describe('a missing picked file', () => {
  // The casts get past the type checker with values that can still occur at run time: null here,
  // and further down an object that has a name but no uri.
  const missing = null as unknown as PickedFile;
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['createPost', () => A.createPost('t', [missing])],
    ['createReel', () => A.createReel('c', missing)],
    ['sendMessageWithFile', () => A.sendMessageWithFile('c1', 't', { name: 'x.pdf' } as unknown as PickedFile)],
    ['communityPost', () => A.communityPost('k1', 't', [missing])],
  ])('%s answers that the file cannot be read and sends nothing', async (_n, call) => {
    // All four give the same text without a prefix, including createPost and sendMessageWithFile,
    // which put one before a connection error.
    expect(await call()).toEqual({ ok: false, error: 'Impossible de lire le fichier choisi' });
    expect(env.svc.log).toHaveLength(0);
  });
});
