// The one request shape every transport (device, browser, Node for tests) serves.

export interface PickedFile {
  uri: string;
  name?: string;
  size?: number;
  mimeType?: string;
}

export type Part =
  | { name: string; value: string }
  | { name: string; file: { uri: string; filename: string; type: string } };

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** A text (sent as UTF-8) or multipart parts, in order. */
  body?: string | { parts: Part[] };
  /** Limit for the whole exchange; none when absent. */
  timeoutMs?: number;
  /** Upload limits: to connect (until the first byte is sent), to send, to receive the answer. */
  connectMs?: number;
  sendMs?: number;
  receiveMs?: number;
  redirect?: 'follow' | 'manual';
  /** A probe: the answer comes back as soon as its headers are in, its body left unread (an empty body). */
  headersOnly?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case; repeated headers joined with ", " (set-cookie apart). */
  headers: Record<string, string>;
  /** Every set-cookie value of the answer, each kept apart. */
  setCookies: string[];
  body: Uint8Array;
  /** True when the transport followed a redirect to reach this answer. */
  redirected?: boolean;
  /** The address the answer came from (after redirects), where the transport knows it. */
  url?: string;
}

export type HttpFailureKind = 'network' | 'timeout' | 'security' | 'address' | 'file' | 'aborted';

// Worded so that none reads as one of the sign-in screen's service errors (no "invalide", "incorrect", "existe", "500"...).
export const FAILURE_MESSAGES: Record<HttpFailureKind, string> = {
  network: 'Impossible de joindre le serveur : vérifiez votre connexion internet',
  timeout: "Le serveur n'a pas répondu à temps",
  security: 'Connexion refusée pour raison de sécurité',
  address: "L'adresse du serveur n'est pas valable",
  file: 'Impossible de lire le fichier choisi',
  aborted: 'La requête a été interrompue',
};

/** A failed exchange; `message` is a short French sentence a member can read. */
export class HttpFailure extends Error {
  constructor(readonly kind: HttpFailureKind) {
    super(FAILURE_MESSAGES[kind]);
    this.name = 'HttpFailure';
  }
}

export function failureMessage(e: unknown): string {
  return e instanceof HttpFailure ? e.message : FAILURE_MESSAGES.network;
}

export type Transport = (req: HttpRequest) => Promise<HttpResponse>;

/** An abort signal that fires after `ms` (never when absent), and whether it was the limit that fired. */
export function timeLimit(ms: number | undefined): { signal: AbortSignal; timedOut: () => boolean; clear: () => void } {
  const ctrl = new AbortController();
  let fired = false;
  const timer = ms
    ? setTimeout(() => {
        fired = true;
        ctrl.abort();
      }, ms)
    : undefined;
  return { signal: ctrl.signal, timedOut: () => fired, clear: () => timer && clearTimeout(timer) };
}
