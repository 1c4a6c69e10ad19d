// What the sign-in and sign-up forms check and send: the checks in their fixed
// order, the service's error texts turned into friendly French messages, and
// the sign-up's answers as the service takes them.

const WRONG_CREDENTIALS = '🔐 Handle ou mot de passe incorrect.\nVérifiez vos identifiants et réessayez.';
const HANDLE_TAKEN = '👤 Ce handle est déjà utilisé.\nChoisissez un autre handle.';
const BAD_REFERRAL = '🎟️ Code de parrainage invalide.\nVérifiez le code ou laissez le champ vide.';
const TOO_MANY = '⏳ Trop de tentatives.\nPatientez quelques minutes avant de réessayer.';
const SERVER_PROBLEM = '🔧 Le serveur rencontre un problème.\nVeuillez réessayer dans quelques instants.';
const SIGN_UP_FAILED = "❌ Erreur lors de l'inscription.\nVérifiez que tous les champs sont correctement remplis.";

/** The message shown for a service error text; the first rule that holds wins. */
export function friendlyError(error: string): string {
  const has = (s: string) => error.includes(s);
  if (has('Identifiants') || has('incorrect') || has('Status 403')) return WRONG_CREDENTIALS;
  if ((has('handle') && has('pris')) || has('existe')) return HANDLE_TAKEN;
  if (has('parrainage') || has('referral') || has('invalide')) return BAD_REFERRAL;
  if (has('429') || has('Trop de')) return TOO_MANY;
  if (has('Status 5') || has('500')) return SERVER_PROBLEM;
  if (has('inscription')) return SIGN_UP_FAILED;
  if (error) return '❌ ' + error;
  return '❌ Une erreur est survenue. Réessayez.';
}

/** The message for an exception that escaped the sending, chosen from its text. */
export function exceptionMessage(e: unknown): string {
  const s = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  if (s.includes('SocketException') || s.includes('host lookup'))
    return '📡 Impossible de contacter le serveur.\nVérifiez votre connexion internet et réessayez.';
  if (s.includes('TimeoutException') || s.includes('timed out'))
    return '⏱️ Le serveur met trop de temps à répondre.\nVeuillez réessayer dans quelques instants.';
  if (s.includes('HandshakeException') || s.includes('CERTIFICATE')) return '🔒 Erreur de sécurité avec le serveur.\nVeuillez réessayer plus tard.';
  return '❌ Une erreur inattendue est survenue.\nVeuillez réessayer.';
}

/** The sign-up's draft with the handle and password both forms share. */
export type AuthForm = SignUpDraft & { handle: string; password: string };

/** The first failing check's message, or null when the form may be sent. */
export function checkForm(isLogin: boolean, f: AuthForm): string | null {
  const handle = f.handle.trim();
  if (isLogin) {
    if (!handle) return 'Veuillez entrer votre handle';
    if (!f.password) return 'Veuillez entrer votre mot de passe';
    return null;
  }
  const email = f.email.trim();
  if (!f.name.trim()) return 'Veuillez entrer votre nom complet';
  if (handle.length < 3) return 'Le handle doit avoir au moins 3 caractères';
  if (!/^[a-zA-Z0-9_]+$/.test(handle)) return 'Le handle ne peut contenir que des lettres, chiffres et _';
  if (!email || !email.includes('@') || !email.includes('.')) return 'Veuillez entrer une adresse email valide';
  if (f.password.length < 8) return 'Le mot de passe doit avoir au moins 8 caractères';
  if (!/[A-Z]/.test(f.password)) return 'Le mot de passe doit contenir au moins une majuscule';
  if (!/[a-z]/.test(f.password)) return 'Le mot de passe doit contenir au moins une minuscule';
  if (!/[0-9]/.test(f.password)) return 'Le mot de passe doit contenir au moins un chiffre';
  if (f.interests.length === 0) return "Choisissez au moins 1 centre d'intérêt";
  return null;
}

/** "Dakar, SN", or the code alone, or empty. */
export function locationOf(country: string | null, city: string | null): string {
  if (country && city) return `${city}, ${country}`;
  return country ?? '';
}

/** The chosen tags as one text: ["tech","art"], empty when none. */
export function interestsText(tags: readonly string[]): string {
  return tags.length === 0 ? '' : '[' + tags.map((t) => `"${t}"`).join(',') + ']';
}

/** What the sign-up asks beyond the handle and password; kept by the screen, so a switch to sign-in and back loses nothing. */
export interface SignUpDraft {
  name: string;
  email: string;
  referral: string;
  country: string | null;
  city: string | null;
  interests: readonly string[];
}

export const EMPTY_SIGN_UP: SignUpDraft = { name: '', email: '', referral: '', country: null, city: null, interests: [] };
