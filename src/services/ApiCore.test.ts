// The two general request kinds (cached GET, form POST), their headers, the
// session cookie, body charsets and the response cache, through the real
// transport against the stand-in service or a raw server.
import type { Answer } from '../../dev-service/http';
import { heldSession, signInAs, withDevService } from '../../test/devService';
import { fakePrefs, fakeSecure } from '../../test/fakes';
import { rawAnswer, startRawServer, type RawServer } from '../../test/rawServer';
import { ApiService } from './ApiService';
import { CacheService } from './CacheService';

/**
 * One service handle serves the whole suite. Tests compare complete key lists and index requests
 * from [0], so each one relies on starting with an empty cache, no leftover overrides and an empty
 * request log.
 */
const env = withDevService();
const SESSION = 'Session expirée — reconnectez-vous';
const OFFLINE = { error: 'Pas de connexion internet', _offline: true };
const FEED = { posts: [{ id: '7', text: 'Bonjour à tous 👋', user: { handle: 'marie_d' } }], hasMore: false };
/**
 * The cache prefix followed by the request path with its punctuation turned into "_":
 * "/api/feed?page=1" becomes "_api_feed_page_1". The double underscore is the end of the prefix
 * meeting the path's leading "/".
 */
const FEED_KEY = 'tirkal_cache__api_feed_page_1';

const feedAnswers = (a: Answer) => env.svc.override('GET /api/feed', a);
const cachedKeys = () => [...fakePrefs.data.keys()].filter((k) => k.startsWith('tirkal_cache_'));
/**
 * Starting a server and closing it yields an address that was valid a moment ago but has no
 * listener left, so a connection to it is refused rather than left hanging.
 */
const closedPort = async () => {
  const raw = await startRawServer();
  await raw.close();
  return raw.url;
};
/** Lets the stores' unawaited writes land. */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Leaves FEED stored and the feed override in place, so callers set their own answer afterwards.
 * The pause is needed because the GET does not await its cache write, and the last check makes a
 * missing entry fail here rather than as a puzzling fallback result later.
 */
async function primeFeedCache(): Promise<void> {
  feedAnswers({ body: FEED });
  expect(await ApiService.getFeed(1)).toEqual(FEED);
  await settle();
  expect(fakePrefs.data.has(FEED_KEY)).toBe(true);
}

describe('GET', () => {
  it('after a real sign-in reads the real feed with the session cookie, and caches it', async () => {
    expect(await ApiService.login('demo', 'tirkal2026')).toEqual({ ok: true });
    const f = await ApiService.getFeed(1);
    expect(f.error).toBeUndefined();
    expect(Array.isArray(f.posts)).toBe(true);
    expect(env.svc.requests('GET /api/feed')[0].headers.cookie).toBe(heldSession());
    await settle();
    // The entry wraps the answer under "data" beside its timestamp, so only that part is compared
    // with what the caller received.
    expect(JSON.parse(fakePrefs.data.get(FEED_KEY) as string).data).toEqual(f);
  });

  it('without a session the real feed redirects to the sign-in page: the expired-session text', async () => {
    expect(await ApiService.getFeed(1)).toEqual({ error: SESSION });
    // Two log entries show that the transport followed the redirect itself. The GET therefore
    // never sees a 302 here: it gets the sign-in page with status 200 and recognises it by the
    // leading "<".
    expect(env.svc.log.map((l) => `${l.method} ${l.path}`)).toEqual(['GET /api/feed', 'GET /login']);
  });

  it('returns a 200 object unchanged and caches it', async () => {
    feedAnswers({ body: FEED });
    expect(await ApiService.getFeed(1)).toEqual(FEED);
    await settle();
    expect(cachedKeys()).toEqual([FEED_KEY]);
  });

  // The rows follow the order of checks in get(): 401 first, then 302, then any status but 200,
  // then a leading "<", then whether the text is a JSON object. Only a 401 has its own object
  // passed on, which is why the 404 row loses "Introuvable" and gives "Erreur (404)". An
  // undecodable 401 gives the session text and not the offline answer, because safeObject() turns
  // the decoding error into null before get()'s catch can see it.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['401 with a JSON object', { status: 401, body: { error: 'Non connecté', code: 7 } }, { error: 'Non connecté', code: 7 }],
    ['401 with a JSON list', { status: 401, body: [{ error: 'x' }] }, { error: SESSION }],
    ['401 with plain text', { status: 401, headers: { 'Content-Type': 'text/plain' }, body: 'Unauthorized' }, { error: SESSION }],
    ['401 with no body', { status: 401 }, { error: SESSION }],
    ['401 with an undecodable body', { status: 401, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: Buffer.from([0x7b, 0xff, 0x7d]) }, { error: SESSION }],
    ['302 without a Location', { status: 302 }, { error: SESSION }],
    ['302 to the sign-in page (followed)', { status: 302, headers: { Location: '/login' } }, { error: SESSION }],
    ['200 HTML after spaces and a doctype', { body: '  \n\t<!DOCTYPE html>\n<html><body>Connexion</body></html>' }, { error: SESSION }],
    ['200 empty JSON list', { body: [] }, { error: 'Réponse invalide du serveur' }],
    ['200 empty body', { body: '' }, { error: 'Réponse invalide du serveur' }],
    ['200 JSON text value', { headers: { 'Content-Type': 'application/json' }, body: '"ok"' }, { error: 'Réponse invalide du serveur' }],
    ['200 JSON null', { headers: { 'Content-Type': 'application/json' }, body: 'null' }, { error: 'Réponse invalide du serveur' }],
    ['200 plain text', { headers: { 'Content-Type': 'text/plain' }, body: 'bonjour' }, { error: 'Réponse invalide du serveur' }],
    ['500', { status: 500, body: { posts: [] } }, { error: 'Erreur (500)' }],
    ['404', { status: 404, body: { error: 'Introuvable' } }, { error: 'Erreur (404)' }],
    ['204', { status: 204 }, { error: 'Erreur (204)' }],
  ])('%s → exactly its answer, nothing cached', async (_name, answer, expected) => {
    feedAnswers(answer);
    expect(await ApiService.getFeed(1)).toEqual(expected);
    // Cache writes are not awaited, so without this pause an unwanted one could land after the
    // check and go unnoticed.
    await settle();
    expect(cachedKeys()).toEqual([]);
  });

  // The cache is read only in get()'s catch block. An answer that arrives and can be classified
  // returns from inside the try, however bad its status, so a stored copy must not hide it.
  it.each<[string, Answer]>([
    ['500', { status: 500, body: 'Erreur interne' }],
    ['401 object', { status: 401, body: { error: 'Non connecté' } }],
    ['200 HTML', { body: '<html></html>' }],
  ])('a %s never falls back to the cached copy', async (_n, answer) => {
    await primeFeedCache();
    feedAnswers(answer);
    const r = await ApiService.getFeed(1);
    expect(r._fromCache).toBeUndefined();
    expect(typeof r.error).toBe('string');
    // A refused answer must not overwrite the good entry either: the copy stays available for the
    // next real connection failure.
    expect(JSON.parse(fakePrefs.data.get(FEED_KEY) as string).data).toEqual(FEED);
  });

  // All of these throw inside get()'s try, either in the transport or while the body is decoded.
  // The two charset rows do arrive with status 200, yet count as offline because bodyText() fails
  // before any content can be judged. Each break is a function, so it runs within the test and can
  // be applied twice.
  it.each<[string, () => Promise<void>]>([
    ['the connection is cut', async () => feedAnswers({ hangUp: true })],
    ['the connection is refused', async () => {
      ApiService.baseUrl = await closedPort();
    }],
    ['the base address is malformed', async () => {
      ApiService.baseUrl = 'pas une adresse';
    }],
    ['the host does not exist', async () => {
      ApiService.baseUrl = 'http://tirkal.invalid';
    }],
    ['a 200 body cannot be decoded in its charset', async () =>
      feedAnswers({ headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]) })],
    ['a 200 body declares an unknown charset', async () =>
      feedAnswers({ headers: { 'Content-Type': 'application/json; charset=x-martien' }, body: Buffer.from('{}') })],
  ])('when %s: the cached copy with _fromCache, else the offline answer', async (_n, breakIt) => {
    // Some breaks replace the base address. It has to be put back before primeFeedCache(), which
    // needs a working service to fill the entry for the second half.
    const good = ApiService.baseUrl;
    await breakIt();
    expect(await ApiService.getFeed(1)).toEqual(OFFLINE);
    ApiService.baseUrl = good;
    env.svc.clearOverrides();
    await primeFeedCache();
    await breakIt();
    expect(await ApiService.getFeed(1)).toEqual({ ...FEED, _fromCache: true });
  });

  // The cookie is assigned in memory before the store is written, and the write's rejection is
  // swallowed. The session is therefore usable at once even when it could not be kept on the
  // device.
  it('a failing secure store during the capture still answers', async () => {
    fakeSecure.failing = true;
    feedAnswers({ headers: { 'Set-Cookie': 'tirkal_sid=neuf; Path=/' }, body: FEED });
    expect(await ApiService.getFeed(1)).toEqual(FEED);
    expect(heldSession()).toBe('tirkal_sid=neuf');
  });
});

describe('time limit of 15 seconds', () => {
  let raw: RawServer;
  beforeAll(async () => {
    raw = await startRawServer();
  });
  afterAll(() => raw.close());
  beforeEach(() => {
    raw.answer(() => null); // never answers
    ApiService.baseUrl = raw.url;
    // Only the timers are put under the test's control. The three excluded functions stay real
    // because sockets and promises need them to make progress while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  // Later tests pause with setTimeout through settle(), which would never finish on a fake clock.
  afterEach(() => jest.useRealTimers());

  // Tells whether `p` is still unsettled after the clock has moved by `ms`. Firing a timer only
  // starts a chain of promise callbacks, so ten microtask turns are granted for the result to
  // reach the flag before it is read.
  async function pendingAt(p: Promise<unknown>, ms: number): Promise<boolean> {
    let done = false;
    void p.then(() => (done = true));
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    return !done;
  }

  it('a GET still waiting at 15 s gives the cached copy, or the offline answer', async () => {
    const first = ApiService.getFeed(1);
    // Together with the next step this pins the limit from both sides: 14,999 ms must leave the
    // request waiting, and 1 ms more makes 15,000. A shorter limit fails this check, while a
    // longer one leaves the await below hanging.
    expect(await pendingAt(first, 14_999)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(await first).toEqual(OFFLINE);

    // Planted by hand because primeFeedCache() cannot work here: this server gives no answer, and
    // its pause would wait on the fake clock.
    fakePrefs.data.set(FEED_KEY, JSON.stringify({ data: FEED, timestamp: '2026-12-01T08:00:00.000' }));
    const second = ApiService.getFeed(1);
    // The jump comes straight after the call, so the time-out must already be scheduled when
    // getFeed() hands back its promise. A timer set later would miss it.
    jest.advanceTimersByTime(15_000);
    expect(await second).toEqual({ ...FEED, _fromCache: true });
  });

  it('a POST still waiting at 15 s fails with the time-out text and never uses the cache', async () => {
    // Bait under the key that the path "/api/like" would have. If post() ever fell back to the
    // cache as get() does, the result would be ok: true instead of the time-out text.
    fakePrefs.data.set('tirkal_cache__api_like', JSON.stringify({ data: { ok: true }, timestamp: '2026-12-01T08:00:00.000' }));
    const p = ApiService.likePost('7');
    expect(await pendingAt(p, 14_999)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(await p).toEqual({ ok: false, error: "Le serveur n'a pas répondu à temps" });
  });

  it('the limit covers a followed redirect as part of the same exchange', async () => {
    // The first hop answers after 10 s with a redirect; the second never answers.
    raw.answer((req) => (req.path.startsWith('/api/feed') ? rawAnswer('302 Found', [['Location', '/ailleurs']]) : null));
    const p = ApiService.getFeed(1);
    await new Promise((r) => setImmediate(r));
    expect(await pendingAt(p, 10_000)).toBe(true);
    // The second hop travels over a real socket, so real event-loop turns are needed before it
    // shows up. The bound of 50 makes a missing hop fail at the next check rather than loop
    // forever.
    for (let i = 0; i < 50 && raw.requests.length < 2; i++) await new Promise((r) => setImmediate(r));
    expect(raw.requests.map((r) => r.path)).toEqual(['/api/feed?page=1', '/ailleurs']);
    // 10,000 + 5,000 reaches the 15,000 ms limit counted from the first request. A timer restarted
    // for the second hop would still have time left, and the answer would not come.
    jest.advanceTimersByTime(5_000);
    expect(await p).toEqual(OFFLINE);
  });
});

describe('POST', () => {
  const likeAnswers = (a: Answer) => env.svc.override('POST /api/like', a);

  // post() judges the body before the status. A leading "<" means an expired session even with 201
  // or 500; next, any JSON object is returned as it stands, so a 500 carrying { liked: true }
  // comes back without an "ok" field. Only when neither applies does the status choose the text:
  // 401, 403 and 429 have their own, the rest give "Erreur (n)". Empty bodies and JSON lists end
  // up there, even with 200.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['200 HTML', { body: '<html>Connexion</html>' }, { ok: false, error: SESSION }],
    ['500 HTML after spaces', { status: 500, body: '   <!doctype html><p>oups</p>' }, { ok: false, error: SESSION }],
    ['201 HTML', { status: 201, body: '<p>créé</p>' }, { ok: false, error: SESSION }],
    ['403 JSON object', { status: 403, body: { ok: false, error: 'Action interdite' } }, { ok: false, error: 'Action interdite' }],
    ['500 JSON object', { status: 500, body: { liked: true } }, { liked: true }],
    ['200 JSON object', { body: { ok: true, likes: 3 } }, { ok: true, likes: 3 }],
    ['401 plain text', { status: 401, headers: { 'Content-Type': 'text/plain' }, body: 'non' }, { ok: false, error: SESSION }],
    ['401 JSON list', { status: 401, body: [] }, { ok: false, error: SESSION }],
    ['403 empty', { status: 403 }, { ok: false, error: 'Accès refusé (CSRF)' }],
    ['403 plain text', { status: 403, headers: { 'Content-Type': 'text/plain' }, body: 'CSRF token missing' }, { ok: false, error: 'Accès refusé (CSRF)' }],
    ['429 plain text', { status: 429, headers: { 'Content-Type': 'text/plain' }, body: 'slow down' }, { ok: false, error: 'Trop de requêtes' }],
    ['200 empty', { status: 200 }, { ok: false, error: 'Erreur (200)' }],
    ['200 JSON list', { body: [1, 2] }, { ok: false, error: 'Erreur (200)' }],
    ['418 plain text', { status: 418, headers: { 'Content-Type': 'text/plain' }, body: 'théière' }, { ok: false, error: 'Erreur (418)' }],
    ['302 without a Location', { status: 302 }, { ok: false, error: 'Erreur (302)' }],
    ['302 to the sign-in page (followed to its HTML form)', { status: 302, headers: { Location: '/login' } }, { ok: false, error: SESSION }],
  ])('%s → exactly its answer', async (_n, answer, expected) => {
    signInAs(env.svc);
    likeAnswers(answer);
    expect(await ApiService.likePost('7')).toEqual(expected);
    expect(cachedKeys()).toEqual([]);
  });

  // Unlike the GET, a failed POST tells its cause, since there is no stored copy to offer instead.
  // Transport failures and undecodable bodies both pass through describeFailure(), which keeps a
  // decoding error's own message.
  it.each<[string, () => Promise<void>, string]>([
    ['the connection is cut', async () => likeAnswers({ hangUp: true }), 'Impossible de joindre le serveur : vérifiez votre connexion internet'],
    ['the connection is refused', async () => {
      ApiService.baseUrl = await closedPort();
    }, 'Impossible de joindre le serveur : vérifiez votre connexion internet'],
    ['the base address is malformed', async () => {
      ApiService.baseUrl = 'tirkal.fr sans schéma';
    }, "L'adresse du serveur n'est pas valable"],
    ['the body cannot be decoded', async () =>
      likeAnswers({ headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: Buffer.from([0xff, 0xfe]) }), 'Réponse illisible du serveur'],
  ])('when %s: ok false with a French description', async (_n, breakIt, text) => {
    await breakIt();
    expect(await ApiService.likePost('7')).toEqual({ ok: false, error: text });
  });
});

describe('request headers', () => {
  // Sorting makes the comparison independent of sending order, while comparing the full list still
  // catches a header that was added by accident.
  const names = (h: Record<string, string>) => Object.keys(h).sort();

  it('a GET sends X-Client and Accept, and Cookie only while a session is held', async () => {
    feedAnswers({ body: FEED });
    await ApiService.getFeed(1);
    const sid = signInAs(env.svc);
    await ApiService.getFeed(1);
    // Requests are listed in arrival order: the first went out before the session was held, the
    // second after it. The "connection" and "host" names come from the transport, not from the
    // client's own headers.
    const [anon, signed] = env.svc.requests('GET /api/feed').map((r) => r.headers);
    expect(names(anon)).toEqual(['accept', 'connection', 'host', 'x-client']);
    expect(anon).toMatchObject({ 'x-client': 'tirkal-mobile', accept: 'application/json' });
    expect(names(signed)).toEqual(['accept', 'connection', 'cookie', 'host', 'x-client']);
    expect(signed.cookie).toBe('tirkal_sid=' + sid);
  });

  it('a POST adds the form type with its charset', async () => {
    signInAs(env.svc);
    env.svc.override('POST /api/like', { body: { ok: true } });
    await ApiService.likePost('7');
    const [h] = env.svc.requests('POST /api/like').map((r) => r.headers);
    expect(names(h)).toEqual(['accept', 'connection', 'content-length', 'content-type', 'cookie', 'host', 'x-client']);
    expect(h['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(h.accept).toBe('application/json');
  });
});

describe('session cookie capture', () => {
  // Reads the in-memory cookie and the stored one as a pair, so a capture that updates just one of
  // them fails.
  const held = async () => [heldSession(), await fakeSecure.get('session_cookie')];

  // Each set-cookie value is matched alone, from its start, up to the first ";". So
  // "tirkal_sid=abc123; Path=/; HttpOnly" gives "tirkal_sid=abc123", whereas "xtirkal_sid=evil"
  // and a later attribute of that name do not match. At least one character is required after "=",
  // so an emptied cookie is ignored and whatever was held stays; here that is nothing.
  it.each<[string, string[], string | null]>([
    ['a session cookie with attributes', ['tirkal_sid=abc123; Path=/; HttpOnly'], 'tirkal_sid=abc123'],
    ['the session cookie before another one', ['tirkal_sid=abc', 'theme=dark'], 'tirkal_sid=abc'],
    ['the session cookie after another one', ['theme=dark; Path=/', 'tirkal_sid=xyz; Secure'], 'tirkal_sid=xyz'],
    ['only other cookies', ['theme=dark', 'lang=fr'], null],
    ['a name that merely ends in tirkal_sid', ['xtirkal_sid=evil'], null],
    ['tirkal_sid as an attribute of another cookie', ['theme=dark; tirkal_sid=evil'], null],
    ['an emptied session cookie', ['tirkal_sid=; Max-Age=0'], null],
  ])('%s', async (_n, cookies, expected) => {
    feedAnswers({ headers: { 'Set-Cookie': cookies }, body: FEED });
    await ApiService.getFeed(1);
    await settle();
    expect(await held()).toEqual([expected, expected]);
  });

  it('a new session value replaces the held one in memory and in the secure store', async () => {
    ApiService.holdSession('tirkal_sid=ancien');
    // Set separately because holdSession() changes only the copy in memory.
    await fakeSecure.set('session_cookie', 'tirkal_sid=ancien');
    // The cookie is captured before the status or body is looked at, so even a 500 with an empty
    // body renews the session.
    env.svc.override('POST /api/like', { status: 500, headers: { 'Set-Cookie': 'tirkal_sid=nouveau; Path=/' }, body: '' });
    expect(await ApiService.likePost('1')).toEqual({ ok: false, error: 'Erreur (500)' });
    await settle();
    expect(await held()).toEqual(['tirkal_sid=nouveau', 'tirkal_sid=nouveau']);
    await ApiService.getMe();
    expect(env.svc.requests('GET /api/me')[0].headers.cookie).toBe('tirkal_sid=nouveau');
  });

  // saveCookie() only assigns on a match and has no branch that clears. A refused session is
  // reported to the caller, but the cookie goes away through holdSession(null) or a sign-out, not
  // through an answer.
  it.each<[string, Answer]>([
    ['a 401 object', { status: 401, body: { error: 'Non connecté' } }],
    ['a 401 page', { status: 401, body: '<html></html>' }],
    ['an expired-session redirect', { status: 302, headers: { Location: '/login' } }],
    ['other cookies only', { headers: { 'Set-Cookie': 'theme=light' }, body: FEED }],
  ])('%s never drops the held cookie', async (_n, answer) => {
    ApiService.holdSession('tirkal_sid=garde');
    await fakeSecure.set('session_cookie', 'tirkal_sid=garde');
    feedAnswers(answer);
    await ApiService.getFeed(1);
    await settle();
    expect(await held()).toEqual(['tirkal_sid=garde', 'tirkal_sid=garde']);
  });

  it('the answer does not wait for the secure store write', async () => {
    fakeSecure.delayMs = 1500;
    feedAnswers({ headers: { 'Set-Cookie': 'tirkal_sid=lent' }, body: FEED });
    const t0 = Date.now();
    expect(await ApiService.getFeed(1)).toEqual(FEED);
    // Half of the store's 1,500 ms delay: an awaited write would take at least the full delay, and
    // a slow machine still has room. The empty store checked below confirms that the write was
    // still under way.
    expect(Date.now() - t0).toBeLessThan(750);
    expect(heldSession()).toBe('tirkal_sid=lent');
    expect(fakeSecure.data.has('session_cookie')).toBe(false);
    await new Promise((r) => setTimeout(r, 1600));
    expect(fakeSecure.data.get('session_cookie')).toBe('tirkal_sid=lent');
  });
});

describe('charset of answers', () => {
  const latin1 = (s: string) => Buffer.from(s, 'latin1');
  const utf8 = (s: string) => Buffer.from(s, 'utf8');

  // get() parses the text whatever its content type, so JSON sent as text/plain still yields a
  // value that reveals the charset used. In the third row "é" is two bytes in UTF-8, and reading
  // each as Latin-1 gives the two characters "Ã©". For the byte-order mark, get() trims before
  // parsing, and JavaScript's trim() also removes U+FEFF.
  it.each<[string, string | undefined, Buffer, string]>([
    ['JSON without a charset is UTF-8', 'application/json', utf8('{"t":"Été 🌞"}'), 'Été 🌞'],
    ['text without a charset is Latin-1', 'text/plain', latin1('{"t":"Été"}'), 'Été'],
    ['text without a charset is not UTF-8', 'text/plain', utf8('{"t":"é"}'), 'Ã©'],
    ['no content type at all is Latin-1', undefined, latin1('{"t":"ça"}'), 'ça'],
    ['a declared Latin-1 charset on JSON', 'application/json; charset=ISO-8859-1', latin1('{"t":"Noël"}'), 'Noël'],
    ['a declared UTF-8 charset on text', 'text/plain; charset=utf-8', utf8('{"t":"Noël"}'), 'Noël'],
    ['a quoted charset', 'application/json; charset="utf-8"', utf8('{"t":"déjà"}'), 'déjà'],
    ['a Latin-1 alias', 'text/plain; charset=latin1', latin1('{"t":"señor"}'), 'señor'],
    ['a UTF-8 byte-order mark', 'application/json', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8('{"t":"ok"}')]), 'ok'],
  ])('%s', async (_n, type, bytes, expected) => {
    feedAnswers({ headers: type ? { 'Content-Type': type } : {}, body: bytes });
    expect(await ApiService.getFeed(1)).toEqual({ t: expected });
  });
});

describe('response cache', () => {
  // `timestamp` is untyped on purpose of the tests below, which plant numbers and damaged text as
  // well as proper dates.
  const entry = (data: unknown, timestamp?: unknown) => JSON.stringify(timestamp === undefined ? { data } : { data, timestamp });

  it('profiles of a.b and a-b share one entry, _api_profile_a_b', async () => {
    env.svc.override('GET /api/profile/a.b', { body: { user: { handle: 'a.b' } } });
    await ApiService.getProfile('a.b');
    await settle();
    expect(cachedKeys()).toEqual(['tirkal_cache__api_profile_a_b']);
    env.svc.override('GET /api/profile/a-b', { hangUp: true });
    // The handle "a.b" in an answer asked for "a-b" shows which entry was read: both "." and "-"
    // become "_" in the key.
    expect(await ApiService.getProfile('a-b')).toEqual({ user: { handle: 'a.b' }, _fromCache: true });
  });

  it('each feed page is its own entry', async () => {
    await primeFeedCache();
    feedAnswers({ hangUp: true });
    // Page 2 has a key of its own ending in "_page_2", so the stored page 1 cannot stand in for
    // it.
    expect(await ApiService.getFeed(2)).toEqual(OFFLINE);
    expect(await ApiService.getFeed(1)).toEqual({ ...FEED, _fromCache: true });
  });

  it('the stored text holds exactly data then a local timestamp without zone', async () => {
    const before = Date.now();
    await primeFeedCache();
    const stored = JSON.parse(fakePrefs.data.get(FEED_KEY) as string) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['data', 'timestamp']);
    expect(stored.data).toEqual(FEED);
    const ts = stored.timestamp as string;
    // No "Z" or offset may follow the three millisecond digits; with one, the text would no longer
    // be read as local time.
    expect(ts).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Without a zone the text reads as local time: it must land on the moment of the write.
    const t = new Date(ts).getTime();
    expect(t).toBeGreaterThanOrEqual(before - 1);
    expect(t).toBeLessThanOrEqual(Date.now() + 1);
  });

  // The texts go straight into the store, past the cache's own writer. An entry counts only with a
  // valid date written as text and with data that is an object, which get() needs because it
  // spreads the data and adds _fromCache. Anything else is treated like no entry and gives the
  // offline answer, not an exception.
  it.each<[string, string]>([
    ['a missing timestamp', entry(FEED)],
    ['a damaged timestamp', entry(FEED, 'hier soir')],
    ['an impossible date', entry(FEED, '2026-13-45T99:00:00.000')],
    ['a numeric timestamp', entry(FEED, 1734768000000)],
    ['data that is a list', entry([FEED], '2026-12-01T08:00:00.000')],
    ['a text that is not JSON', '{"data":'],
    ['a JSON list', '[]'],
  ])('an entry with %s is never served', async (_n, text) => {
    fakePrefs.data.set(FEED_KEY, text);
    feedAnswers({ hangUp: true });
    expect(await ApiService.getFeed(1)).toEqual(OFFLINE);
  });

  // The timestamp must be readable, but its age is not a reason to refuse the entry: an old copy
  // is preferred to the offline answer.
  it('an entry written long ago is still served', async () => {
    fakePrefs.data.set(FEED_KEY, entry(FEED, '2019-02-03T04:05:06.789'));
    feedAnswers({ hangUp: true });
    expect(await ApiService.getFeed(1)).toEqual({ ...FEED, _fromCache: true });
  });

  it('the answer never waits for a slow cache write', async () => {
    fakePrefs.delayMs = 1500;
    feedAnswers({ body: FEED });
    const t0 = Date.now();
    expect(await ApiService.getFeed(1)).toEqual(FEED);
    expect(Date.now() - t0).toBeLessThan(750);
    expect(fakePrefs.data.has(FEED_KEY)).toBe(false);
    await new Promise((r) => setTimeout(r, 1600));
    expect(fakePrefs.data.has(FEED_KEY)).toBe(true);
  });

  it('a failed write leaves the previous entry and the answer untouched', async () => {
    // Content that differs from FEED, so an overwritten entry could not be mistaken for the old
    // one.
    fakePrefs.data.set(FEED_KEY, entry({ old: true }, '2026-01-01T00:00:00.000'));
    fakePrefs.failing = true;
    feedAnswers({ body: FEED });
    expect(await ApiService.getFeed(1)).toEqual(FEED);
    await settle();
    fakePrefs.failing = false;
    expect(JSON.parse(fakePrefs.data.get(FEED_KEY) as string).data).toEqual({ old: true });
  });

  it('signing out and in as another member leaves earlier entries in place', async () => {
    await primeFeedCache();
    // Drops only the cookie in memory. Clearing the cache belongs to endSession(), which this test
    // does not call, and the key is built from the path alone, so the entry is found again
    // whichever member is signed in.
    ApiService.holdSession(null);
    signInAs(env.svc, 'marie_d');
    feedAnswers({ hangUp: true });
    expect(await ApiService.getFeed(1)).toEqual({ ...FEED, _fromCache: true });
  });

  it('save and get of the cache itself round-trip, and swallow what cannot be stored', async () => {
    await CacheService.instance.save('k', { a: [1, 'é'] });
    expect(await CacheService.instance.get('k')).toEqual({ a: [1, 'é'] });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON cannot represent a cycle, and JSON.stringify throws on one. save() has to resolve all
    // the same and leave the earlier value under "k" readable.
    await expect(CacheService.instance.save('k', cyclic)).resolves.toBeUndefined();
    expect(await CacheService.instance.get('k')).toEqual({ a: [1, 'é'] });
    // An absent key gives null rather than an error, which is what lets get() in the client move
    // on to its offline answer.
    expect(await CacheService.instance.get('absent')).toBeNull();
  });
});
