// The small two-language word table. Most texts are French in place; only these follow the chosen language.

type Words = Record<string, string>;

/**
 * Also the fallback for the other language: a key missing from this list comes back as the key
 * itself. A new word must go into both lists at the same position, since the tests compare the
 * keys in order and count them.
 */
const fr: Words = {
  home: 'Accueil',
  explore: 'Explorer',
  notifications: 'Notifications',
  messages: 'Messages',
  profile: 'Profil',
  wallet: 'Wallet',
  marketplace: 'Marché',
  spaces: 'Espaces',
  communities: 'Communautés',
  for_you: 'Pour vous',
  publish: 'Publier',
  compose_hint: 'Quoi de neuf sur Tirkal ?',
  follow: 'Suivre',
  following: 'Abonné',
  followers: 'abonnés',
  following_count: 'Abonnements',
  posts: 'Posts',
  translate: 'Traduire',
  translating: 'Traduction...',
  hide_translation: 'Masquer',
  load_more: 'Charger plus',
  no_more: 'Vous avez tout vu !',
  login: 'Se connecter',
  register: 'Créer un compte',
  logout: 'Se déconnecter',
  handle: 'Handle',
  password: 'Mot de passe',
  fullname: 'Nom complet',
  welcome: 'Bienvenue ! 👋',
  login_sub: 'Connectez-vous à votre compte',
  no_account: 'Pas encore de compte ?',
  has_account: 'Déjà un compte ?',
  register_free: "S'inscrire gratuitement",
  send: 'Envoyer',
  receive: 'Recevoir',
  stake: 'Staker',
  create_story: 'Créer une story',
  my_story: 'Ma story',
  dark_mode: 'Mode sombre',
  light_mode: 'Mode clair',
  comments: 'Commentaires',
  write_comment: 'Écrire un commentaire...',
  trending: 'Tendances',
  see_all: 'Voir tout',
  mark_all_read: 'Tout marquer lu',
  settings: 'Paramètres',
  about: 'À propos',
  share: 'Partager',
  delete: 'Supprimer',
  report: 'Signaler',
  referral: 'Parrainage',
  referral_code: 'Code de parrainage',
  copy_link: 'Copier le lien',
  copied: 'Copié !',
};

/**
 * A key missing here would show the French word instead of failing, so a gap is easy to overlook
 * on screen.
 */
const en: Words = {
  home: 'Home',
  explore: 'Explore',
  notifications: 'Notifications',
  messages: 'Messages',
  profile: 'Profile',
  wallet: 'Wallet',
  marketplace: 'Market',
  spaces: 'Spaces',
  communities: 'Communities',
  for_you: 'For you',
  publish: 'Post',
  compose_hint: "What's happening on Tirkal?",
  follow: 'Follow',
  following: 'Following',
  followers: 'followers',
  following_count: 'Following',
  posts: 'Posts',
  translate: 'Translate',
  translating: 'Translating...',
  hide_translation: 'Hide',
  load_more: 'Load more',
  no_more: "You're all caught up!",
  login: 'Sign in',
  register: 'Create account',
  logout: 'Sign out',
  handle: 'Handle',
  password: 'Password',
  fullname: 'Full name',
  welcome: 'Welcome! 👋',
  login_sub: 'Sign in to your account',
  no_account: "Don't have an account?",
  has_account: 'Already have an account?',
  register_free: 'Sign up for free',
  send: 'Send',
  receive: 'Receive',
  stake: 'Stake',
  create_story: 'Create story',
  my_story: 'My story',
  dark_mode: 'Dark mode',
  light_mode: 'Light mode',
  comments: 'Comments',
  write_comment: 'Write a comment...',
  trending: 'Trending',
  see_all: 'See all',
  mark_all_read: 'Mark all read',
  settings: 'Settings',
  about: 'About',
  share: 'Share',
  delete: 'Delete',
  report: 'Report',
  referral: 'Referral',
  referral_code: 'Referral code',
  copy_link: 'Copy link',
  copied: 'Copied!',
};

/**
 * Stays null until the first lookup; after that every caller gets the same frozen object.
 */
let table: Record<string, Words> | null = null;

/**
 * Object.freeze is shallow, so the outer table and both lists are frozen separately. The cast
 * gives back a type that looks writable: the compiler accepts an assignment, but in strict mode it
 * throws at run time.
 */
function strings(): Record<string, Words> {
  // Built once, on first use; frozen so no screen can change a word.
  if (!table) table = Object.freeze({ fr: Object.freeze(fr), en: Object.freeze(en) }) as Record<string, Words>;
  return table;
}

/**
 * Looks at own keys only. A plain words[key] would find 'constructor' on Object.prototype and
 * return a function instead of text. Undefined words are allowed, so an unknown language needs no
 * separate branch in t.
 */
function own(words: Words | undefined, key: string): string | undefined {
  return words && Object.prototype.hasOwnProperty.call(words, key) ? words[key] : undefined;
}

export const I18n = {
  get strings(): Record<string, Words> {
    return strings();
  },
  /** Set by the shell from the root's locale; until then every lookup gives the French word. */
  currentLang: null as string | null,
  /** The shell's way of setting the language. */
  setCurrentLang(code: string): void {
    // Goes through I18n and not this, so the method still works when passed around as a bare
    // function. The code is not checked here; t copes with unknown ones.
    I18n.currentLang = code;
  },
  t(key: string): string {
    const all = strings();
    const lang = I18n.currentLang;
    // The own-key check covers the language too: '__proto__' would otherwise select
    // Object.prototype as a word list.
    const words = lang != null && Object.prototype.hasOwnProperty.call(all, lang) ? all[lang] : undefined;
    // With 'de' and 'publish' the first lookup is undefined and the French list gives 'Publier';
    // 'not_a_key' is in neither list and is returned as it is. Because of ??, an empty word would
    // be kept and not replaced.
    return own(words, key) ?? own(all.fr, key) ?? key;
  },
};
