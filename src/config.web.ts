import Constants from 'expo-constants';

/** In the browser the app is served by the service itself: its own origin is the base address. */
export function defaultBaseUrl(): string {
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) return window.location.origin;
  return 'http://127.0.0.1:8080';
}

/** The messaging app's public share address (scheme and host), put before "/?text=". */
export function whatsappShareBase(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const v = typeof extra.whatsappShareUrl === 'string' && extra.whatsappShareUrl ? extra.whatsappShareUrl : 'https://wa.me';
  return v.replace(/\/+$/, '');
}
