// Starts the stand-in service for a test file and points the client at it.
import { startDevService, type DevService, type DevServiceOptions } from '../dev-service/server';
import { ApiService } from '../src/services/ApiService';
import { fakePrefs, fakeSecure } from './fakes';
import { request } from './nodeHttp';

/** Starts one service for the file (beforeAll) and resets client and stores before each test. */
export function withDevService(opts: DevServiceOptions = {}): { readonly svc: DevService } {
  const box = {} as { svc: DevService };
  beforeAll(async () => {
    box.svc = await startDevService({ quiet: true, ...opts });
  });
  beforeEach(() => {
    ApiService.baseUrl = box.svc.url;
    ApiService.holdSession(null);
    box.svc.clearOverrides();
    box.svc.log.length = 0;
    fakePrefs.reset();
    fakeSecure.reset();
  });
  afterAll(async () => {
    await box.svc?.close();
  });
  return {
    get svc() {
      return box.svc;
    },
  };
}

/** Signs the client in as a member without going through the form. */
export function signInAs(svc: DevService, handle?: string): string {
  const sid = svc.signIn(handle);
  ApiService.holdSession('tirkal_sid=' + sid);
  return sid;
}

/** The session value the client holds ("tirkal_sid=…"), or null: read here for tests only, nothing in the app reads it. */
export function heldSession(): string | null {
  return (ApiService as unknown as { cookie: string | null }).cookie;
}

/** A GET of `path` with no cookie at all, as an outside browser or the phone's media player sends it. */
export function getWithoutSession(svc: DevService, path: string, headers: Record<string, string> = {}) {
  return request({ method: 'GET', url: svc.url + path, headers });
}
