// The address rules, in one place: which address is the service's, which may
// carry the session cookie, which may be fetched and which may be opened, and
// the addresses of the service's media. Origins are worked out by hand: the
// device's URL class is too loose to decide where a session cookie may go.
import { defaultBaseUrl } from '../config';

let base = defaultBaseUrl();

/** The service's base address, without a trailing "/". */
export function serviceBase(): string {
  return base;
}

/** Points the app at another service (a test's stand-in, a build setting). */
export function setServiceBase(url: string): void {
  base = url;
}

const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host:port" of an address; null when it has none, or names a user (which hides the real host). */
export function originOf(url: string): string | null {
  const m = ABSOLUTE.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2];
  if (!authority || authority.includes('@') || authority.includes('\\')) return null;
  const hp = /^(\[[^\]]+\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (!hp) return null;
  const port = hp[2] || DEFAULT_PORTS[scheme] || '';
  return scheme + '://' + hp[1].toLowerCase() + ':' + port;
}

/** Whether two addresses share scheme, host and port. */
export function sameOrigin(a: string, b: string): boolean {
  const oa = originOf(a);
  return oa !== null && oa === originOf(b);
}

/** Whether an address is on the service's own origin: the only one that gets the session cookie. */
export function isServiceAddress(url: string): boolean {
  return sameOrigin(url, base);
}

/** A redirect's target, resolved against the address that answered. */
export function resolveAddress(location: string, current: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return location;
  const m = ABSOLUTE.exec(current);
  if (!m) return location;
  if (location.startsWith('//')) return m[1] + ':' + location;
  const root = m[0];
  if (location.startsWith('/')) return root + location;
  const path = current.slice(root.length).replace(/[?#].*$/, '');
  if (location.startsWith('?')) return root + (path || '/') + location;
  if (location.startsWith('#')) return current.replace(/#.*$/, '') + location;
  return root + path.slice(0, path.lastIndexOf('/') + 1) + location;
}

// expo/fetch reads local files for addresses of this host (its stand-in for file:), whatever the scheme said.
const FILE_ALIAS = 'filesystem.local';

function authorityOf(url: string): string {
  const rest = url.replace(/^[a-z][a-z0-9+.-]*:[/\\]*/i, '');
  const raw = rest.slice(0, rest.search(/[/?#\\]|$/));
  let s = raw;
  try {
    s = decodeURIComponent(raw);
  } catch {
    // Kept as written.
  }
  if (typeof s.normalize === 'function') s = s.normalize('NFKC');
  return s.toLowerCase().replace(/[\u3002\uff0e\uff61]/g, '.');
}

/** Whether an address may be fetched at all: http or https only, and never the device's local-file alias. */
export function isFetchableAddress(url: string): boolean {
  if (!/^https?:\/\/[^/\\]/i.test(url)) return false;
  return !authorityOf(url).includes(FILE_ALIAS);
}

// Web pages with a host, and mail addresses; anything else (intent:, javascript:, file:, app schemes) is refused.
const OPENABLE = /^(https?:\/\/[^\s/?#]+|mailto:\S+)/i;

/** Whether an address taken from members' content may be handed to another application. */
export function isOpenableAddress(url: string): boolean {
  return OPENABLE.test(url);
}

/** Whether an address can be read at all (a scheme, and valid escapes). */
export function parseableAddress(url: string): boolean {
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url)) return false;
  try {
    decodeURI(url);
    return true;
  } catch {
    return false;
  }
}

/** A web page with a host (lower-case scheme, as a post writes it): the only links that open from a post. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/.test(url);
}

/** A media or picture path with the service's base address in front. */
export function mediaAddress(path: string): string {
  return base + path;
}

/** A full address as it is (it begins with "http"); anything else is a path behind the base address. */
export function fullAddress(path: string): string {
  return path.startsWith('http') ? path : base + path;
}

/**
 * A file of the service by its path: the base address followed by the path, and only when
 * that stays on the service's own origin ("@x/y" after the base would name another host).
 */
export function serviceFileAddress(path: string): string | null {
  if (!path) return null;
  const joined = base + path;
  if (!isServiceAddress(joined)) return null;
  try {
    return new URL(joined).href;
  } catch {
    return null;
  }
}
