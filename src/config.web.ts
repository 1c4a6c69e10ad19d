/** In the browser the app is served by the service itself: its own origin is the base address. */
export function defaultBaseUrl(): string {
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) return window.location.origin;
  return 'http://127.0.0.1:8080';
}
