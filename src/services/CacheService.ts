// The last good answer of every GET, served when the network fails.
import { preferences } from '../platform/preferences';
import { isRec, type Rec } from '../utils/records';

const PREFIX = 'tirkal_cache_';

/** Local date and time, ISO-8601 without a zone, with milliseconds. */
export function localTimestamp(d = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

// A date, optionally with a time and a zone; entries written by this app carry no zone.
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

class CacheServiceImpl {
  /** A clear under way: reads and writes wait for it, so none sees or is wiped by it half done. */
  private clearing: Promise<void> | null = null;

  /** Removes every entry (at sign-out: the next member must never be served the last one's answers). */
  clear(): Promise<void> {
    const run = (async () => {
      await this.clearing;
      try {
        const keys = (await preferences.keys()).filter((k) => k.startsWith(PREFIX));
        if (keys.length > 0) await preferences.removeMany(keys);
      } catch {
        // Nothing more can be done; the entries age out with the next answers.
      }
    })();
    const done = run.finally(() => {
      if (this.clearing === done) this.clearing = null;
    });
    this.clearing = done;
    return done;
  }

  async save(key: string, data: Rec): Promise<void> {
    await this.clearing;
    try {
      const textValue = JSON.stringify({ data, timestamp: localTimestamp() });
      await preferences.setString(PREFIX + key, textValue);
    } catch {
      // A failed write leaves the previous entry in place.
    }
  }

  /**
   * The same entry from the answer's JSON text as received (already known to
   * be an object): no second encoding of a large answer on the way to the screen.
   */
  async saveText(key: string, jsonObjectText: string): Promise<void> {
    await this.clearing;
    try {
      const textValue = '{"data":' + jsonObjectText + ',"timestamp":"' + localTimestamp() + '"}';
      await preferences.setString(PREFIX + key, textValue);
    } catch {
      // A failed write leaves the previous entry in place.
    }
  }

  async get(key: string): Promise<Rec | null> {
    await this.clearing;
    try {
      const raw = await preferences.getString(PREFIX + key);
      if (raw === null) return null;
      const entry: unknown = JSON.parse(raw);
      if (!isRec(entry)) return null;
      const ts = entry.timestamp;
      if (typeof ts !== 'string' || !TIMESTAMP.test(ts) || Number.isNaN(Date.parse(ts))) return null;
      return isRec(entry.data) ? entry.data : null;
    } catch {
      return null;
    }
  }
}

let single: CacheServiceImpl | undefined;

export const CacheService = {
  get instance(): CacheServiceImpl {
    return (single ??= new CacheServiceImpl());
  },
};
