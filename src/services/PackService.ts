// The signed-in member's plan and its limits, starting from the free plan.
// The root refreshes it at start and at sign-in and resets it at sign-out.
import { useSyncExternalStore } from 'react';
import { ACCENT } from '../utils/TirkalTheme';
import { isRec, obj, type Rec } from '../utils/records';
import { ApiService } from './ApiService';

const FREE = {
  id: 'free',
  name: 'Free',
  icon: '○',
  colorHex: '#7A7770',
  maxPostLength: 160,
  maxVideoDuration: 30,
  maxImageSizeMB: 5,
  maxVideoSizeMB: 25,
  maxStoragePerUserGB: 0.5,
  maxListings: 2,
  maxListingPrice: 100,
  tipMaxAmount: 100,
  marketplaceFee: 10,
};

type Values = typeof FREE;
type TextField = 'id' | 'name' | 'icon' | 'colorHex';
type NumberField = Exclude<keyof Values, TextField>;

// The keys of packLimits in the order they are taken; a value of the wrong type stops the taking there.
const TAKE: ReadonlyArray<
  | { key: string; field: TextField; kind: 'text' }
  | { key: string; field: NumberField; kind: 'int' | 'real' }
> = [
  { key: 'id', field: 'id', kind: 'text' },
  { key: 'name', field: 'name', kind: 'text' },
  { key: 'icon', field: 'icon', kind: 'text' },
  { key: 'color', field: 'colorHex', kind: 'text' },
  { key: 'maxPostLength', field: 'maxPostLength', kind: 'int' },
  { key: 'maxVideoDuration', field: 'maxVideoDuration', kind: 'int' },
  { key: 'maxImageSizeMB', field: 'maxImageSizeMB', kind: 'int' },
  { key: 'maxVideoSizeMB', field: 'maxVideoSizeMB', kind: 'int' },
  { key: 'maxStoragePerUserGB', field: 'maxStoragePerUserGB', kind: 'real' },
  { key: 'maxListings', field: 'maxListings', kind: 'int' },
  { key: 'maxListingPrice', field: 'maxListingPrice', kind: 'int' },
  { key: 'tipMaxAmount', field: 'tipMaxAmount', kind: 'int' },
  { key: 'marketplaceFee', field: 'marketplaceFee', kind: 'real' },
];

const HEX = /^(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

class PackServiceImpl implements Values {
  id = FREE.id;
  name = FREE.name;
  icon = FREE.icon;
  colorHex = FREE.colorHex;
  maxPostLength = FREE.maxPostLength;
  maxVideoDuration = FREE.maxVideoDuration;
  maxImageSizeMB = FREE.maxImageSizeMB;
  maxVideoSizeMB = FREE.maxVideoSizeMB;
  maxStoragePerUserGB = FREE.maxStoragePerUserGB;
  maxListings = FREE.maxListings;
  maxListingPrice = FREE.maxListingPrice;
  tipMaxAmount = FREE.tipMaxAmount;
  marketplaceFee = FREE.marketplaceFee;

  /** A refresh has finished since start or the last reset, whether it got limits or not. */
  loaded = false;
  private _version = 0;
  private resets = 0;
  private readonly listeners = new Set<() => void>();

  /** Grows by one after every refresh and every reset. */
  get version(): number {
    return this._version;
  }

  /** Calls `fn` after each change of version; returns the unsubscribe function. */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  async refresh(): Promise<void> {
    const asked = this.resets;
    const answer = await ApiService.getMe();
    // A reset (sign-out) came first: this answer is the previous member's plan.
    if (asked !== this.resets) return;
    const limits = obj(obj(answer, 'me'), 'packLimits');
    if (limits) this.take(limits);
    this.loaded = true;
    this.bump();
  }

  async ensureLoaded(): Promise<void> {
    if (!this.loaded) await this.refresh();
  }

  reset(): void {
    this.resets += 1;
    Object.assign(this, FREE);
    this.loaded = false;
    this.bump();
  }

  /** The plan colour as "#RRGGBB" (or "#RRGGBBAA" when the service gives an alpha); the accent when unreadable. */
  color(): string {
    const digits = this.colorHex.replace(/#/g, '');
    // Anything but six or eight digits would read as a nearly transparent colour: the accent stands in.
    if (!HEX.test(digits)) return ACCENT;
    const argb = ('FF' + digits).slice(-8).toUpperCase();
    const a = argb.slice(0, 2);
    return '#' + argb.slice(2) + (a === 'FF' ? '' : a);
  }

  private take(limits: Rec): void {
    if (!isRec(limits)) return;
    for (const t of TAKE) {
      const v = limits[t.key];
      if (v === undefined || v === null) continue;
      if (t.kind === 'text') {
        if (typeof v === 'string') this[t.field] = v;
        else if (typeof v === 'number') this[t.field] = String(v);
        else return;
      } else {
        if (typeof v !== 'number' || !Number.isFinite(v)) return;
        this[t.field] = t.kind === 'int' ? Math.trunc(v) : v;
      }
    }
  }

  private bump(): void {
    this._version += 1;
    for (const fn of [...this.listeners]) fn();
  }
}

const single = new PackServiceImpl();

/** The one set of plan limits; `PackService.instance` is the same object. */
export const PackService = Object.assign(single, { instance: single as PackServiceImpl });
export type PackServiceType = PackServiceImpl;

/** The plan's version; a component that calls it redraws after every refresh and reset. */
export function usePackVersion(): number {
  return useSyncExternalStore(PackService.subscribe, () => PackService.version);
}
