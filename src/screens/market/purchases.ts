// Purchases under way, by listing id. The guard belongs to the listing, not to
// its sheet: a sheet closed during a purchase and opened again must not pay twice.
import { useCallback, useSyncExternalStore } from 'react';

const underWay = new Set<string>();
const listeners = new Set<() => void>();

function changed() {
  listeners.forEach((l) => l());
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function purchaseUnderWay(listingId: string): boolean {
  return underWay.has(listingId);
}

/** False when a purchase of that listing is already under way. */
export function beginPurchase(listingId: string): boolean {
  if (underWay.has(listingId)) return false;
  underWay.add(listingId);
  changed();
  return true;
}

export function endPurchase(listingId: string): void {
  if (underWay.delete(listingId)) changed();
}

export function usePurchaseUnderWay(listingId: string): boolean {
  const get = useCallback(() => underWay.has(listingId), [listingId]);
  return useSyncExternalStore(subscribe, get, get);
}
