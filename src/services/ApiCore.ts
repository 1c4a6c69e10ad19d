// The client's request kinds: the cached GET, the form POST, the sign-in
// forms, multipart uploads and JSON posts. Nothing here throws: every outcome
// is an answer record.
import { serviceBase, setServiceBase } from '../platform/addresses';
import { request } from '../platform/http';
import { failureMessage, HttpFailure, type HttpRequest, type HttpResponse, type Part, type PickedFile } from '../platform/httpTypes';
import { imageCache } from '../platform/imageCache';
import { secureStore } from '../platform/secureStore';
import { cacheKey, decodeBody, DecodeError, enc, formBody, parseJson, type FormFields } from '../utils/encode';
import { fileNameOf } from '../utils/mediaTypes';
import { isRec, type Rec } from '../utils/records';
import { within } from '../utils/within';
import { CacheService } from './CacheService';

export type ApiAnswer = Rec;

export const CLIENT_TAG = 'tirkal-mobile';
export const SESSION_EXPIRED = 'Session expirée — reconnectez-vous';
export const SIGN_OUT_SESSION_KEPT = "Déconnexion incomplète : la session n'a pas pu être effacée de cet appareil";
export const SIGN_OUT_DATA_KEPT = "Déconnexion incomplète : des données du compte n'ont pas pu être effacées de cet appareil";
const TIMEOUT_MS = 15_000;
// The session cookie is the one whose name is tirkal_sid, read from each set-cookie value alone.
const SESSION_PATTERN = /^\s*tirkal_sid=([^;]+)/;

/** A picked file's address; a missing file gives "" and is refused as unreadable before anything is sent. */
export function uriOf(f: PickedFile | null | undefined): string {
  return f && typeof f.uri === 'string' ? f.uri : '';
}

/**
 * The name a file part goes up with: the last segment of its address. A browser's picked file has a
 * blob address without an extension; its own name (last segment only) then stands in.
 */
export function partNameOf(f: PickedFile | null | undefined): string {
  const seg = fileNameOf(uriOf(f));
  if (seg.includes('.') || !f || typeof f.name !== 'string' || !f.name) return seg;
  return fileNameOf(f.name);
}

export interface FilePart {
  field: string;
  file: PickedFile;
  type: string;
  /** The name the part goes up with, when not the address's last segment. */
  filename?: string;
}

/** What an upload's answer came to: a status and a decoded object, or text. */
export interface UploadAnswer {
  status: number;
  object: Rec | null;
  text: string;
  setCookies: string[];
  /** The answer sends to the sign-in page: the session was refused. */
  toSignIn?: boolean;
  /** The body is an HTML page (a sign-in or error page), not an answer. */
  page?: boolean;
}

/** An upload whose status is outside what it takes as an answer; it still carries the answer. */
export class UploadFailure extends Error {
  constructor(
    message: string,
    readonly answer: UploadAnswer | null,
  ) {
    super(message);
  }
}

/** Whether an answer sends the member to the service's sign-in page (a refused session). */
export function leadsToSignIn(res: Pick<HttpResponse, 'status' | 'headers' | 'redirected' | 'url'>): boolean {
  const target = res.status >= 300 && res.status < 400 ? res.headers.location : res.redirected ? res.url : undefined;
  if (!target) return false;
  const path = target.replace(/^[a-z]+:\/\/[^/]*/i, '');
  return /^\/login(?:[/?#]|$)/.test(path);
}

const HTML_TYPE = /\b(?:text\/html|application\/xhtml\+xml)\b/i;
const isBlank = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

/**
 * Whether a body is a page rather than an answer: an HTML type, or text opening with "<".
 * An empty body is no page (services often send it with an HTML type by default).
 */
export function isPage(res: Pick<HttpResponse, 'headers' | 'body'>): boolean {
  const b = res.body;
  let i = b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf ? 3 : 0;
  while (i < b.length && isBlank(b[i])) i++;
  if (i >= b.length) return false;
  return HTML_TYPE.test(res.headers['content-type'] ?? '') || b[i] === 0x3c;
}

export function statusMessage(status: number): string {
  return `Le serveur a répondu par une erreur (${status})`;
}

function bodyText(res: HttpResponse): string {
  return decodeBody(res.body, res.headers['content-type']);
}

/** A member-readable description of a failed exchange (transport failure or unreadable body). */
export function describeFailure(e: unknown): string {
  return e instanceof DecodeError ? e.message : failureMessage(e);
}

/** The member a sign-in names, as the service reads a handle: no "@", any case. */
function memberOf(handle: string): string {
  return handle.trim().replace(/^@/, '').toLowerCase();
}

/** A removal tried a second time when the first fails or throws. */
async function twice(job: () => Promise<boolean>): Promise<boolean> {
  for (let i = 0; i < 2; i++) {
    try {
      if (await job()) return true;
    } catch {
      // tried again below, once
    }
  }
  return false;
}

function asObject(textBody: string): Rec | null {
  const v = parseJson(textBody);
  return isRec(v) ? v : null;
}

export class ApiCore {
  /** "tirkal_sid=" and the session value, while a session is held. It never leaves the client. */
  protected cookie: string | null = null;
  /** Bumped at every sign-out; an answer to a request sent before the latest one brings no session back. */
  private signOuts = 0;
  /** The sign-out count at the time each answer's request was sent, keyed by its set-cookie list. */
  private sentAt = new WeakMap<object, number>();

  /** The service's base address, without a trailing "/" (kept with the address rules). */
  get baseUrl(): string {
    return serviceBase();
  }
  set baseUrl(url: string) {
    setServiceBase(url);
  }

  /** Holds a session value ("tirkal_sid=…"), or none; the stored copy is left as it is. */
  holdSession(cookie: string | null): void {
    this.cookie = cookie;
  }

  /**
   * Start: the session kept on this device is held again when the secure store gives it within
   * `limitMs`. A store that fails or does not answer in time counts as holding none.
   */
  async restoreSession(limitMs: number): Promise<boolean> {
    const at = this.signOuts;
    let stored: string | null = null;
    try {
      const v = await within(() => secureStore.getItem('session_cookie'), limitMs, () => null);
      stored = typeof v === 'string' ? v : null;
    } catch {
      stored = null;
    }
    if (!stored || at !== this.signOuts) return false;
    this.cookie = stored;
    return true;
  }

  /** Whether an answer belongs to a request sent before the latest sign-out. */
  private stale(res: Pick<HttpResponse, 'setCookies'>): boolean {
    const at = this.sentAt.get(res.setCookies);
    return at !== undefined && at !== this.signOuts;
  }

  /**
   * Sign-out: the session is dropped for good (no late answer brings it back), and the stored
   * session, every cached answer and the pictures go, so the next member on the phone gets none
   * of them. A removal that fails twice is told, never swallowed.
   */
  async endSession(): Promise<ApiAnswer> {
    this.signOuts++;
    this.cookie = null;
    const [session, answers, pictures] = await Promise.all([
      twice(() => secureStore.deleteItem('session_cookie').then(() => true)),
      twice(() => CacheService.instance.clear()),
      twice(() => imageCache.clear()),
    ]);
    if (!session) return { ok: false, error: SIGN_OUT_SESSION_KEPT };
    if (!answers || !pictures) return { ok: false, error: SIGN_OUT_DATA_KEPT };
    return { ok: true };
  }

  /** A signed-in member: cached answers of anyone else go before the first read (a reloaded browser keeps them). */
  protected signedIn(handle: string): void {
    void CacheService.instance.belongTo(memberOf(handle));
  }

  /** The session value out of the answer's set-cookie values, each read on its own. */
  async saveCookie(res: Pick<HttpResponse, 'setCookies'>): Promise<void> {
    if (this.stale(res)) return;
    for (const value of res.setCookies) {
      const m = SESSION_PATTERN.exec(value);
      if (m) {
        this.cookie = 'tirkal_sid=' + m[1];
        secureStore.setItem('session_cookie', this.cookie).catch(() => undefined);
        return;
      }
    }
  }

  async checkAndSaveCookie(res: Pick<HttpResponse, 'setCookies'>): Promise<void> {
    if (res.setCookies.length > 0) await this.saveCookie(res);
  }

  protected headers(extra: Record<string, string>, withCookie = true): Record<string, string> {
    const h: Record<string, string> = { ...extra };
    if (withCookie && this.cookie) h.Cookie = this.cookie;
    return h;
  }

  protected async send(req: Omit<HttpRequest, 'url'> & { path: string }): Promise<HttpResponse> {
    const { path, ...rest } = req;
    const at = this.signOuts;
    const res = await request({ ...rest, url: this.baseUrl + path });
    if (typeof res.setCookies === 'object' && res.setCookies !== null) this.sentAt.set(res.setCookies, at);
    return res;
  }

  protected async get(path: string): Promise<ApiAnswer> {
    const key = cacheKey(path);
    try {
      const res = await this.send({
        method: 'GET',
        path,
        headers: this.headers({ 'X-Client': CLIENT_TAG, Accept: 'application/json' }),
        timeoutMs: TIMEOUT_MS,
      });
      await this.checkAndSaveCookie(res);
      if (res.status === 401) return safeObject(res) ?? { error: SESSION_EXPIRED };
      if (res.status === 302) return { error: SESSION_EXPIRED };
      if (res.status !== 200) return { error: `Erreur (${res.status})` };
      const body = bodyText(res).trim();
      if (body.startsWith('<')) return { error: SESSION_EXPIRED };
      const data = asObject(body);
      if (!data) return { error: 'Réponse invalide du serveur' };
      // Stored from the text as received, and not awaited: the answer never waits for the store.
      // An answer to a request sent before a sign-out is not the next member's to keep.
      if (!this.stale(res)) void CacheService.instance.saveText(key, body);
      return data;
    } catch {
      const cached = await CacheService.instance.get(key);
      if (cached) return { ...cached, _fromCache: true };
      return { error: 'Pas de connexion internet', _offline: true };
    }
  }

  protected async post(path: string, fields: FormFields): Promise<ApiAnswer> {
    let res: HttpResponse;
    let body: string;
    try {
      res = await this.send({
        method: 'POST',
        path,
        headers: this.headers({
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          'X-Client': CLIENT_TAG,
          Accept: 'application/json',
        }),
        body: formBody(fields),
        timeoutMs: TIMEOUT_MS,
      });
      await this.checkAndSaveCookie(res);
      body = bodyText(res).trim();
    } catch (e) {
      return { ok: false, error: describeFailure(e) };
    }
    if (body.startsWith('<')) return { ok: false, error: SESSION_EXPIRED };
    const data = asObject(body);
    if (data) return data;
    switch (res.status) {
      case 401:
        return { ok: false, error: SESSION_EXPIRED };
      case 403:
        return { ok: false, error: 'Accès refusé (CSRF)' };
      case 429:
        return { ok: false, error: 'Trop de requêtes' };
      default:
        return { ok: false, error: `Erreur (${res.status})` };
    }
  }

  /** The sign-in and sign-up forms: values encoded as URI components, no redirect followed, no time limit. */
  protected async postForm(path: string, pairs: Array<[string, string]>, contentType: string): Promise<HttpResponse> {
    const res = await this.send({
      method: 'POST',
      path,
      headers: { 'Content-Type': contentType, 'X-Client': CLIENT_TAG },
      body: pairs.map(([k, v]) => k + '=' + enc(v)).join('&'),
      redirect: 'manual',
    });
    await this.saveCookie(res);
    return res;
  }

  /**
   * One multipart upload. `answersBelow500` takes every status below 500 as an
   * answer and refuses redirects; otherwise only 2xx is an answer and redirects are followed.
   */
  protected async upload(opts: {
    path: string;
    fields: Array<[string, string]>;
    files: FilePart[];
    connectMs?: number;
    sendMs?: number;
    receiveMs?: number;
    accept: boolean;
    answersBelow500: boolean;
  }): Promise<UploadAnswer> {
    const parts: Part[] = opts.fields.map(([name, value]) => ({ name, value }));
    for (const f of opts.files) {
      const uri = uriOf(f.file);
      if (!uri) throw new HttpFailure('file');
      parts.push({ name: f.field, file: { uri, filename: f.filename ?? partNameOf(f.file), type: f.type } });
    }
    const headers: Record<string, string> = { 'X-Client': CLIENT_TAG };
    if (opts.accept) headers.Accept = 'application/json';
    if (this.cookie) headers.Cookie = this.cookie;
    let res: HttpResponse;
    try {
      res = await this.send({
        method: 'POST',
        path: opts.path,
        headers,
        body: { parts },
        connectMs: opts.connectMs,
        sendMs: opts.sendMs,
        receiveMs: opts.receiveMs,
        redirect: opts.answersBelow500 ? 'manual' : 'follow',
      });
    } catch (e) {
      // An unreadable picked file is not the upload client's failure: its description goes back alone.
      if (e instanceof HttpFailure && e.kind === 'file') throw e;
      throw new UploadFailure(failureMessage(e), null);
    }
    let textBody = '';
    let object: Rec | null = null;
    try {
      textBody = bodyText(res);
      if ((res.headers['content-type'] ?? '').toLowerCase().includes('json')) object = asObject(textBody);
    } catch {
      textBody = '';
    }
    const answer: UploadAnswer = {
      status: res.status,
      object,
      text: textBody,
      setCookies: res.setCookies,
      toSignIn: leadsToSignIn(res),
      page: isPage(res),
    };
    // A redirect followed on the way (this kind of upload lets the transport follow them; the
    // device could refuse them too) is the 302 that an upload client which keeps POST redirects
    // would have reported: a failure, not the page it led to.
    if (!opts.answersBelow500 && res.redirected) {
      throw new UploadFailure(SESSION_EXPIRED, { status: 302, object: null, text: '', setCookies: res.setCookies });
    }
    const taken = opts.answersBelow500 ? res.status < 500 : res.status >= 200 && res.status < 300;
    if (!taken) throw new UploadFailure(statusMessage(res.status), answer);
    return answer;
  }

  /** The mapping shared by community posts, listings, reels and job applications. */
  protected async upload2xx(
    opts: Parameters<ApiCore['upload']>[0],
    success: (a: UploadAnswer) => ApiAnswer,
  ): Promise<ApiAnswer> {
    try {
      return success(await this.upload(opts));
    } catch (e) {
      if (e instanceof UploadFailure && e.answer?.object) return e.answer.object;
      const m = e instanceof UploadFailure || e instanceof HttpFailure ? e.message : describeFailure(e);
      return { ok: false, error: m || 'Erreur' };
    }
  }

  protected async postJson(path: string, payload: Rec): Promise<HttpResponse> {
    return this.send({
      method: 'POST',
      path,
      headers: this.headers({ 'Content-Type': 'application/json', 'X-Client': CLIENT_TAG }),
      body: JSON.stringify(payload),
    });
  }
}

function safeObject(res: HttpResponse): Rec | null {
  try {
    return asObject(bodyText(res));
  } catch {
    return null;
  }
}

export { HttpFailure, asObject, bodyText, safeObject };
