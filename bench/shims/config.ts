// Stand-in for src/config.ts outside the app bundle: no Expo constants in plain Node.
export function defaultBaseUrl(): string {
  return 'http://127.0.0.1';
}
