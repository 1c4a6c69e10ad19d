// The last good answer of every GET, served when the network fails.
import { preferences } from '../platform/preferences';
import { isRec, type Rec } from '../utils/records';
import { within } from '../utils/within';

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

/** The member the entries were written for, kept beside them. */
const OWNER_KEY = 'tirkal_cached_for';
/** A change of the whole cache that the store leaves unanswered this long counts as failed. */
const STORE_LIMIT_MS = 5_000;

class CacheServiceImpl {
  /** A clear under way: reads and writes wait for it, so none sees or is wiped by it half done. */
  private clearing: Promise<unknown> | null = null;
  /** Entries that a clear failed to remove may be another member's: none is served until a clear succeeds. */
  private untrusted = false;

  /**
   * Runs a change of the whole cache after the one under way; reads and writes wait for it.
   * A store that never answers holds nothing up for good: the change fails, and nothing is served.
   */
  private exclusive(job: () => Promise<boolean>): Promise<boolean> {
    const before = this.clearing;
    const done: Promise<boolean> = (async () => {
      await before;
      return within(job, STORE_LIMIT_MS, () => {
        this.untrusted = true;
        return false;
      });
    })().finally(() => {
      if (this.clearing === done) this.clearing = null;
    });
    this.clearing = done;
    return done;
  }

  private async removeAll(): Promise<boolean> {
    try {
      const keys = (await preferences.keys()).filter((k) => k.startsWith(PREFIX) || k === OWNER_KEY);
      if (keys.length > 0) await preferences.removeMany(keys);
      this.untrusted = false;
      return true;
    } catch {
      this.untrusted = true;
      return false;
    }
  }

  /**
   * Removes every entry (at sign-out, and at a start without a session: the next member must
   * never be served the last one's answers). False when the store refused.
   */
  clear(): Promise<boolean> {
    return this.exclusive(() => this.removeAll());
  }

  /**
   * At a sign-in: the entries go unless they were written for this same member, and the
   * cache then belongs to them. False when another member's entries could not be removed.
   */
  belongTo(owner: string): Promise<boolean> {
    return this.exclusive(async () => {
      let held: string | null = null;
      try {
        held = await preferences.getString(OWNER_KEY);
      } catch {
        held = null;
      }
      if ((held !== owner || this.untrusted) && !(await this.removeAll())) return false;
      try {
        await preferences.setString(OWNER_KEY, owner);
      } catch {
        // Without a known owner, the next sign-in empties the cache.
      }
      return true;
    });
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
    if (this.untrusted) return null;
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
