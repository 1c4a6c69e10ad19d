// The stand-in service: the paths, fields, cookie and answers of the real
// one, over deterministic in-memory data. Used by Jest, the browser checks
// and `npm start`.
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { Db, DEMO_HANDLE_DEFAULT, DEMO_PASSWORD_DEFAULT } from './db';
import { readRequest, redirect, send, type Answer, type DevRequest } from './http';

export type Handler = (req: DevRequest, db: Db) => Answer | Promise<Answer>;

export interface Route {
  method: string;
  /** A path, with ":name" for one segment (values reach the handler in req.params, decoded). */
  path: string;
  handler: Handler;
  /** Reachable without a session (sign-in, sign-up, password reset). */
  open?: boolean;
}

export interface Router {
  add(method: string, path: string, handler: Handler, opts?: { open?: boolean }): void;
}

/** A canned answer, or a handler that can look at the request (and at the real route's answer). */
export type Override = Answer | ((req: DevRequest, db: Db, real: () => Promise<Answer>) => Answer | Promise<Answer>);

export interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  form: Array<[string, string]>;
  parts: DevRequest['parts'];
  json: unknown;
  body: string;
}

export interface DevServiceOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  demoHandle?: string;
  demoPassword?: string;
  overrides?: Record<string, Override>;
  quiet?: boolean;
}

export interface DevService {
  url: string;
  port: number;
  db: Db;
  log: LoggedRequest[];
  /** Replaces the answer of "METHOD /path" (path without query; ":x" patterns allowed). */
  override(route: string, o: Override): void;
  clearOverrides(): void;
  /** Requests made to one route, "METHOD /path" without query. */
  requests(route: string): LoggedRequest[];
  /** A session cookie value for a member (the demo member by default), for tests that start signed in. */
  signIn(handle?: string): string;
  close(): Promise<void>;
}

type RouteModule = { register: (r: Router, db: Db) => void };

function loadRouteModules(): RouteModule[] {
  const dir = path.join(__dirname, 'routes');
  return fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort()
    .map((f) => require(path.join(dir, f)) as RouteModule);
}

function match(pattern: string, p: string): string[] | null {
  const a = pattern.split('/');
  const b = p.split('/');
  if (a.length !== b.length) return null;
  const params: string[] = [];
  for (let i = 0; i < a.length; i++) {
    if (a[i].startsWith(':')) {
      if (!b[i]) return null;
      try {
        params.push(decodeURIComponent(b[i]));
      } catch {
        return null;
      }
    } else if (a[i] !== b[i]) return null;
  }
  return params;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
};

export async function startDevService(opts: DevServiceOptions = {}): Promise<DevService> {
  const db = new Db(opts.demoHandle ?? DEMO_HANDLE_DEFAULT, opts.demoPassword ?? DEMO_PASSWORD_DEFAULT);
  const routes: Route[] = [];
  const router: Router = { add: (method, p, handler, o) => routes.push({ method, path: p, handler, open: o?.open }) };
  for (const m of loadRouteModules()) m.register(router, db);
  const overrides = new Map<string, Override>(Object.entries(opts.overrides ?? {}));
  const log: LoggedRequest[] = [];
  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : undefined;

  const server = http.createServer(async (rq, rs) => {
    try {
      const base = await readRequest(rq);
      const sid = base.cookies.tirkal_sid;
      const userId = sid ? (db.sessions.get(sid) ?? null) : null;
      const req: DevRequest = { ...base, params: [], userId };
      log.push({
        method: req.method,
        url: req.url,
        path: req.path,
        headers: req.headers,
        form: req.form,
        parts: req.parts,
        json: req.json,
        body: req.raw.toString('utf8'),
      });
      let route: Route | undefined;
      for (const r of routes) {
        if (r.method !== req.method) continue;
        const params = match(r.path, req.path);
        if (params) {
          route = r;
          req.params = params;
          break;
        }
      }
      const real = async (): Promise<Answer> => {
        if (!route) {
          if (staticDir && req.method === 'GET') return serveStatic(staticDir, req.path);
          return { status: 404, body: { error: 'Introuvable' } };
        }
        // Like a web service, a request without a valid session is sent to the sign-in page.
        if (!route.open && route.path.startsWith('/api/') && !userId) return redirect('/login');
        if (!route.open && route.path === '/post' && !userId) return redirect('/login');
        return route.handler(req, db);
      };
      const o = overrides.get(`${req.method} ${route?.path ?? req.path}`) ?? overrides.get(`${req.method} ${req.path}`);
      const answer = o === undefined ? await real() : typeof o === 'function' ? await o(req, db, real) : o;
      await send(rs, answer);
    } catch (e) {
      if (!opts.quiet) console.error(e);
      await send(rs, { status: 500, body: { error: 'Erreur interne' } });
    }
  });
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const host = opts.host ?? '127.0.0.1';
  return {
    url: `http://${host}:${port}`,
    port,
    db,
    log,
    override: (r, o) => overrides.set(r, o),
    clearOverrides: () => overrides.clear(),
    requests: (r) => log.filter((l) => `${l.method} ${l.path}` === r),
    signIn: (handle) => {
      const m = handle ? db.byHandle(handle) : db.demo;
      if (!m) throw new Error('no such member');
      return db.openSession(m.id);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

function serveStatic(dir: string, urlPath: string): Answer {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return { status: 400, body: 'Bad request', headers: { 'Content-Type': 'text/plain' } };
  }
  const file = path.resolve(dir, '.' + rel);
  // Never serve outside the folder; unknown paths get the app page (a single-page build).
  const inside = file === dir || file.startsWith(dir + path.sep);
  const target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dir, 'index.html');
  if (!fs.existsSync(target)) return { status: 404, body: { error: 'Introuvable' } };
  return {
    status: 200,
    headers: { 'Content-Type': MIME[path.extname(target)] ?? 'application/octet-stream' },
    body: fs.readFileSync(target),
  };
}
