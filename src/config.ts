import Constants from 'expo-constants';

/** The service's base address, from app.json's extra (TIRKAL_API_URL overrides it at build time). */
export function defaultBaseUrl(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const v = typeof extra.apiBaseUrl === 'string' ? extra.apiBaseUrl : 'https://tirkal.fr';
  return v.replace(/\/+$/, '');
}

/** The messaging app's public share address (scheme and host), put before "/?text=". */
export function whatsappShareBase(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const v = typeof extra.whatsappShareUrl === 'string' && extra.whatsappShareUrl ? extra.whatsappShareUrl : 'https://wa.me';
  return v.replace(/\/+$/, '');
}
