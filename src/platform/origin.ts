// Origins of addresses, worked out by hand: the device's URL class is too
// loose to decide where a session cookie may go.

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
