// The connectivity watcher: looks the service's host up at start and every
// 15 seconds, and announces each change of online/offline to its listeners.
import { hostLookup } from '../platform/hostLookup';
import { ApiService } from './ApiService';

const PERIOD_MS = 15_000;
const LOOKUP_LIMIT_MS = 5_000;

export interface Subscription {
  cancel(): void;
}

/** A stream for any number of listeners; values reach them after the current task, and nothing is kept for late ones. */
export class StatusController {
  private readonly listeners = new Set<(online: boolean) => void>();

  add(online: boolean): void {
    for (const fn of [...this.listeners]) {
      void Promise.resolve().then(() => {
        // A listener cancelled meanwhile hears nothing more.
        if (this.listeners.has(fn)) fn(online);
      });
    }
  }

  listen(fn: (online: boolean) => void): Subscription {
    // Wrapped so that one function can be subscribed twice and cancelled once.
    const entry = (v: boolean) => fn(v);
    this.listeners.add(entry);
    return {
      cancel: () => {
        this.listeners.delete(entry);
      },
    };
  }
}

/** The host name of an address like "https://host:port/path" (brackets kept off an IPv6 literal). */
export function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url.trim());
  return m ? m[1].replace(/^\[|\]$/g, '') : '';
}

class NetworkServiceImpl {
  isOnline = true;
  host = hostOf(ApiService.baseUrl);
  readonly statusController = new StatusController();
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Checks once now, then every 15 seconds for the life of the app. */
  init(): void {
    this.host = hostOf(ApiService.baseUrl);
    void this.checkConnection();
    // A second call replaces the timer rather than adding one.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => void this.checkConnection(), PERIOD_MS);
  }

  async checkConnection(): Promise<boolean> {
    let online = false;
    let limit: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        limit = setTimeout(() => reject(new Error('lookup timed out')), LOOKUP_LIMIT_MS);
      });
      const addresses = await Promise.race([hostLookup.lookup(this.host), timeout]);
      online = Array.isArray(addresses) && addresses.length > 0 && (addresses[0]?.raw?.length ?? 0) > 0;
    } catch {
      online = false;
    } finally {
      if (limit !== undefined) clearTimeout(limit);
    }
    this.setStatus(online);
    return online;
  }

  /** Records the flag; only a change is announced. */
  setStatus(flag: boolean): void {
    if (flag === this.isOnline) return;
    this.isOnline = flag;
    this.statusController.add(flag);
  }

  /** The changes of connectivity (true = online). */
  onStatusChange(): Pick<StatusController, 'listen'> {
    return this.statusController;
  }
}

const single = new NetworkServiceImpl();

/** The one watcher; `NetworkService.instance` is the same object. */
export const NetworkService = Object.assign(single, { instance: single as NetworkServiceImpl });
export type NetworkServiceType = NetworkServiceImpl;
