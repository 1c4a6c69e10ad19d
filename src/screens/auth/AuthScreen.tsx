// Sign-in and sign-up on one form: checks on the phone in a fixed order, the
// service's error texts turned into friendly French messages, and the
// remembered sign-in.
import React, { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { showSheet, useLayer } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { ApiService } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { flag, text } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font, mainButtonStyle, mainButtonTextStyle, type Palette } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { openForgotPassword } from './openForgotPassword';
import { Chip } from '../../widgets/ui/Chip';
import { FormField } from '../../widgets/ui/FormField';
import { FormIcon, type FormIconName } from '../../widgets/ui/FormIcon';
import { MessageBox } from '../../widgets/ui/MessageBox';

export interface Country {
  code: string;
  flag: string;
  name: string;
  cities: readonly string[];
}

const c = (code: string, flagEmoji: string, name: string, cities: string): Country => ({
  code,
  flag: flagEmoji,
  name,
  cities: cities.split(', '),
});

export const countries: readonly Country[] = [
  c('CI', '🇨🇮', "Côte d'Ivoire", 'Abidjan, Yamoussoukro, Bouaké, San Pedro, Daloa, Korhogo, Man, Gagnoa'),
  c('SN', '🇸🇳', 'Sénégal', 'Dakar, Saint-Louis, Thiès, Ziguinchor, Kaolack, Touba'),
  c('GH', '🇬🇭', 'Ghana', 'Accra, Kumasi, Tamale, Cape Coast, Takoradi'),
  c('NG', '🇳🇬', 'Nigeria', 'Lagos, Abuja, Kano, Ibadan, Port Harcourt, Enugu'),
  c('ML', '🇲🇱', 'Mali', 'Bamako, Sikasso, Ségou, Mopti, Kayes'),
  c('GN', '🇬🇳', 'Guinée', 'Conakry, Nzérékoré, Kankan, Kindia'),
  c('BF', '🇧🇫', 'Burkina Faso', 'Ouagadougou, Bobo-Dioulasso, Koudougou'),
  c('CM', '🇨🇲', 'Cameroun', 'Douala, Yaoundé, Bafoussam, Bamenda, Garoua'),
  c('TG', '🇹🇬', 'Togo', 'Lomé, Kara, Sokodé, Kpalimé'),
  c('BJ', '🇧🇯', 'Bénin', 'Cotonou, Porto-Novo, Parakou'),
  c('NE', '🇳🇪', 'Niger', 'Niamey, Zinder, Maradi'),
  c('TD', '🇹🇩', 'Tchad', "N'Djamena, Moundou, Sarh"),
  c('CD', '🇨🇩', 'RD Congo', 'Kinshasa, Lubumbashi, Goma, Kisangani'),
  c('CG', '🇨🇬', 'Congo', 'Brazzaville, Pointe-Noire'),
  c('GA', '🇬🇦', 'Gabon', 'Libreville, Port-Gentil, Franceville'),
  c('RW', '🇷🇼', 'Rwanda', 'Kigali, Butare, Gisenyi'),
  c('KE', '🇰🇪', 'Kenya', 'Nairobi, Mombasa, Kisumu, Nakuru'),
  c('TZ', '🇹🇿', 'Tanzanie', 'Dar es Salaam, Dodoma, Arusha, Zanzibar'),
  c('UG', '🇺🇬', 'Ouganda', 'Kampala, Entebbe, Gulu'),
  c('ET', '🇪🇹', 'Éthiopie', 'Addis-Abeba, Dire Dawa, Mekelle'),
  c('ZA', '🇿🇦', 'Afrique du Sud', 'Johannesburg, Le Cap, Durban, Pretoria'),
  c('MA', '🇲🇦', 'Maroc', 'Casablanca, Rabat, Marrakech, Fès, Tanger'),
  c('TN', '🇹🇳', 'Tunisie', 'Tunis, Sfax, Sousse'),
  c('DZ', '🇩🇿', 'Algérie', 'Alger, Oran, Constantine'),
  c('EG', '🇪🇬', 'Égypte', 'Le Caire, Alexandrie, Gizeh'),
  c('MG', '🇲🇬', 'Madagascar', 'Antananarivo, Toamasina'),
  c('FR', '🇫🇷', 'France', 'Paris, Lyon, Marseille, Toulouse, Lille'),
  c('US', '🇺🇸', 'États-Unis', 'New York, Los Angeles, Chicago, Houston, Miami'),
  c('GB', '🇬🇧', 'Royaume-Uni', 'Londres, Manchester, Birmingham'),
  c('CA', '🇨🇦', 'Canada', 'Toronto, Montréal, Vancouver'),
  c('BE', '🇧🇪', 'Belgique', 'Bruxelles, Anvers, Liège'),
  c('CH', '🇨🇭', 'Suisse', 'Genève, Zurich, Berne'),
  c('AE', '🇦🇪', 'Émirats', 'Dubaï, Abu Dhabi'),
  c('HT', '🇭🇹', 'Haïti', 'Port-au-Prince, Cap-Haïtien'),
  c('BR', '🇧🇷', 'Brésil', 'São Paulo, Rio de Janeiro, Brasília'),
];

export const interestTags: readonly string[] = [
  'blockchain', 'defi', 'crypto', 'bitcoin', 'trading', 'nft', 'art', 'musique', 'tech', 'web3', 'afrique', 'finance', 'gaming',
  'sport', 'mode', 'voyage', 'food', 'dev', 'solidity', 'baltis', 'communaute', 'marketing', 'education', 'sante', 'startup',
];

const MAX_INTERESTS = 10;

/** The cities of a country (a copy of its list); empty when none is chosen or the code is unknown. */
export function currentCities(code: string | null): string[] {
  const found = code == null ? undefined : countries.find((x) => x.code === code);
  return found ? [...found.cities] : [];
}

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

interface Form {
  handle: string;
  password: string;
  name: string;
  email: string;
  referral: string;
  country: string | null;
  city: string | null;
  interests: readonly string[];
}

/** The first failing check's message, or null when the form may be sent. */
export function checkForm(isLogin: boolean, f: Form): string | null {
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

/**
 * Where the remembered handle lives: the keychain, or, where the secure store keeps only memory (the
 * browser), the preferences, so that the box still works across visits. The handle is no secret.
 */
const handleStore = {
  get: () => (secureStore.persistent ? secureStore.getItem('saved_handle') : preferences.getString('saved_handle')),
  set: (v: string) => (secureStore.persistent ? secureStore.setItem('saved_handle', v) : preferences.setString('saved_handle', v)),
  remove: () => (secureStore.persistent ? secureStore.deleteItem('saved_handle') : preferences.remove('saved_handle')),
};

/** A stored entry, or null when its store cannot be read. */
async function orNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export interface AuthScreenProps {
  onLogin: () => void;
}

export function AuthScreen({ onLogin }: AuthScreenProps) {
  const pal = usePalette();
  const alive = useAlive();
  const insets = useContext(SafeAreaInsetsContext);
  const [isLogin, setIsLogin] = useState(true);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [rememberMe, setRememberState] = useState(true);
  // The box as it is now: the sign-in answer, however late, stores what it says when it arrives.
  const rememberRef = useRef(true);
  const setRememberMe = useCallback((v: boolean) => {
    rememberRef.current = v;
    setRememberState(v);
  }, []);
  const [handle, setHandle] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [referral, setReferral] = useState('');
  const [country, setCountry] = useState<string | null>(null);
  const [city, setCity] = useState<string | null>(null);
  const [interests, setInterests] = useState<readonly string[]>([]);
  // Guards the done action as well as the button: one request at a time.
  const sending = useRef(false);

  useEffect(() => {
    const loadSavedCredentials = async () => {
      // Each entry on its own: an unreadable keychain must not lose the box's state kept in the preferences.
      const [savedHandle, savedPassword, saveFlag] = await Promise.all([
        orNull(handleStore.get),
        // Where nothing is kept safely, no password was ever written.
        secureStore.persistent ? orNull(() => secureStore.getItem('saved_password')) : Promise.resolve(null),
        orNull(() => preferences.getBool('save_credentials')),
      ]);
      if (!alive()) return;
      if (savedHandle) setHandle(savedHandle);
      if (savedPassword) setPassword(savedPassword);
      setRememberMe(saveFlag ?? true);
    };
    void loadSavedCredentials();
  }, [alive, setRememberMe]);

  const saveCredentialsToDisk = async (trimmedHandle: string, typedPassword: string, remember: boolean) => {
    if (remember) {
      await handleStore.set(trimmedHandle);
      if (secureStore.persistent) await secureStore.setItem('saved_password', typedPassword);
      else await secureStore.deleteItem('saved_password');
      await preferences.setBool('save_credentials', true);
    } else {
      await handleStore.remove();
      await secureStore.deleteItem('saved_password');
      await preferences.setBool('save_credentials', false);
    }
  };

  const submit = async () => {
    if (sending.current) return;
    const failed = checkForm(isLogin, { handle, password, name, email, referral, country, city, interests });
    if (failed) {
      setError(failed);
      return;
    }
    sending.current = true;
    setLoading(true);
    setError(null);
    const trimmedHandle = handle.trim();
    const answer = isLogin
      ? await ApiService.login(trimmedHandle, password)
      : await ApiService.register(
          name.trim(),
          trimmedHandle,
          email.trim(),
          password,
          locationOf(country, city),
          interestsText(interests),
          referral.trim().toUpperCase(),
        );
    if (!alive()) return;
    try {
      if (flag(answer, 'ok')) {
        if (isLogin) {
          try {
            await saveCredentialsToDisk(trimmedHandle, password, rememberRef.current);
          } catch {
            // Remembering is a convenience: a keychain that refuses the write must not keep a signed-in member out.
          }
          if (!alive()) return;
        }
        onLogin();
      } else {
        setError(friendlyError(text(answer, 'error', '')));
      }
    } catch (e) {
      if (alive()) setError(exceptionMessage(e));
    } finally {
      sending.current = false;
      if (alive()) setLoading(false);
    }
  };

  const flipMode = () => {
    setIsLogin((v) => !v);
    setError(null);
  };

  const chooseCountry = async () => {
    const choice = await showSheet<string>(
      <ChoiceSheet options={countries.map((x) => ({ value: x.code, label: `${x.flag} ${x.name}` }))} />,
    );
    if (!alive() || choice === undefined) return;
    setCountry(choice);
    setCity(null);
  };

  const cities = currentCities(country);
  const chooseCity = async () => {
    const choice = await showSheet<string>(<ChoiceSheet options={cities.map((x) => ({ value: x, label: x }))} />);
    if (!alive() || choice === undefined) return;
    setCity(choice);
  };

  const toggleInterest = useCallback((tag: string) => {
    setInterests((list) => {
      if (list.includes(tag)) return list.filter((t) => t !== tag);
      return list.length < MAX_INTERESTS ? [...list, tag] : list;
    });
  }, []);

  const chosenCountry = countries.find((x) => x.code === country);

  return (
    // The root already keeps every page below the status bar; only the bottom inset is this screen's.
    <View style={[styles.page, { backgroundColor: pal.background, paddingBottom: insets?.bottom ?? 0 }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Logo />
          <Text style={[styles.name, { color: pal.text }, font('800')]}>Tirkal</Text>
          <Text style={[styles.heading, { color: pal.text }, font('700')]}>{isLogin ? I18n.t('welcome') : I18n.t('register')}</Text>
          <Text style={[styles.sub, { color: pal.muted }, font('400')]}>
            {isLogin ? I18n.t('login_sub') : 'Rejoignez la communauté Tirkal'}
          </Text>

          {error ? (
            <View style={styles.gap}>
              <MessageBox testID="auth-error" text={error} color={ERROR_RED} fontSize={12} icon="error-outline" iconSize={16} />
            </View>
          ) : null}

          {!isLogin ? (
            <View style={styles.gap}>
              <FormField label={I18n.t('fullname')} value={name} onChangeText={setName} icon="person" autoCapitalize="words" />
            </View>
          ) : null}

          <View style={styles.gap}>
            <FormField label={I18n.t('handle')} hint="votre_handle" value={handle} onChangeText={setHandle} icon="alternate-email" />
            {!isLogin ? <Text style={[styles.help, { color: pal.muted }, font('400')]}>Lettres, chiffres et _ uniquement</Text> : null}
          </View>

          {!isLogin ? (
            <View style={styles.gap}>
              <FormField label="Email" hint="exemple@email.com" value={email} onChangeText={setEmail} icon="email" keyboardType="email-address" />
            </View>
          ) : null}

          <View style={styles.gap}>
            <FormField
              label={I18n.t('password')}
              hint={isLogin ? undefined : 'Min 8 car., 1 majuscule, 1 chiffre'}
              value={password}
              onChangeText={setPassword}
              icon="lock"
              obscure={obscurePassword}
              onToggleObscure={() => setObscurePassword((v) => !v)}
              returnKeyType={isLogin ? 'done' : undefined}
              onSubmitEditing={isLogin ? () => void submit() : undefined}
            />
            {!isLogin ? (
              <Text style={[styles.help, { color: pal.muted }, font('400')]}>Minimum 8 caractères, 1 majuscule, 1 minuscule, 1 chiffre</Text>
            ) : null}
          </View>

          {isLogin ? (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: rememberMe }}
              // The browser build reads the state from the aria form only.
              aria-checked={rememberMe}
              onPress={() => setRememberMe(!rememberRef.current)}
              style={styles.remember}
            >
              <FormIcon name={rememberMe ? 'check-box' : 'check-box-outline-blank'} size={22} color={rememberMe ? pal.accent : pal.muted} />
              <Text style={[styles.rememberText, { color: pal.muted }, font('400')]}>Se souvenir de moi</Text>
            </Pressable>
          ) : (
            <>
              <View style={styles.gap}>
                <ChoiceField
                  label="Pays"
                  icon="public"
                  value={chosenCountry ? `${chosenCountry.flag} ${chosenCountry.name}` : null}
                  onPress={() => void chooseCountry()}
                />
              </View>
              {country && cities.length > 0 ? (
                <View style={styles.gap}>
                  <ChoiceField label="Ville" icon="location-city" value={city} onPress={() => void chooseCity()} />
                </View>
              ) : null}
              <Text style={[styles.interestsTitle, { color: pal.muted }, font('400')]}>Centres d&apos;intérêt (choisissez au moins 1)</Text>
              <View style={styles.chips}>
                {interestTags.map((tag) => (
                  <InterestChip key={tag} tag={tag} chosen={interests.includes(tag)} onToggle={toggleInterest} pal={pal} />
                ))}
              </View>
              <View style={styles.gap}>
                <FormField
                  label="Code de parrainage (optionnel)"
                  hint="TKL-XXXX"
                  value={referral}
                  onChangeText={setReferral}
                  icon="group-add"
                  autoCapitalize="characters"
                />
                <Text style={[styles.help, { color: alpha(ACCENT, 0.8) }, font('400')]}>Vous et votre parrain recevez chacun 5 pTKL !</Text>
              </View>
            </>
          )}

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: loading }}
            disabled={loading}
            onPress={() => void submit()}
            style={[mainButtonStyle(), styles.mainButton]}
            testID="auth-submit"
          >
            {loading ? (
              <ActivityIndicator size={20} color="#FFFFFF" testID="auth-spinner" />
            ) : (
              <View style={styles.row}>
                <Text style={mainButtonTextStyle()}>{isLogin ? I18n.t('login') : I18n.t('register')}</Text>
                <FormIcon name="arrow-forward" size={20} color="#FFFFFF" style={styles.arrow} />
              </View>
            )}
          </Pressable>

          <View style={styles.switchRow}>
            <Text style={[styles.switchText, { color: pal.text }, font('400')]}>{isLogin ? I18n.t('no_account') : I18n.t('has_account')}</Text>
            <Pressable accessibilityRole="button" onPress={flipMode} style={styles.textButton}>
              <Text style={[styles.switchButton, { color: pal.accent }, font('600')]}>
                {isLogin ? I18n.t('register_free') : I18n.t('login')}
              </Text>
            </Pressable>
          </View>

          {isLogin ? (
            <Pressable accessibilityRole="button" onPress={openForgotPassword} style={styles.textButton}>
              <Text style={[styles.forgot, { color: pal.muted }, font('400')]}>Mot de passe oublié ?</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const LOGO = require('../../../assets/logo-tirkal.png');

function Logo() {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.logo}>
      {failed ? (
        <View style={[styles.logoInner, styles.logoFallback]}>
          <FormIcon name="chat-bubble" size={36} color="#FFFFFF" />
        </View>
      ) : (
        <Image
          source={LOGO}
          resizeMode="cover"
          style={styles.logoInner}
          onError={() => setFailed(true)}
          accessibilityRole="image"
          accessibilityLabel="Tirkal"
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

type IconName = FormIconName;

/** A field that opens a list of choices in a sheet. */
function ChoiceField({ label, icon, value, onPress }: { label: string; icon: IconName; value: string | null; onPress: () => void }) {
  const pal = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.choice, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}
    >
      <FormIcon name={icon} size={20} color={pal.muted} style={styles.choiceIcon} />
      <View style={styles.flex}>
        {value ? <Text style={[styles.choiceLabel, { color: pal.muted }, font('400')]}>{label}</Text> : null}
        <Text style={[styles.choiceValue, { color: value ? pal.text : pal.muted }, font('400')]}>{value ?? label}</Text>
      </View>
      <FormIcon name="arrow-drop-down" size={24} color={pal.muted} />
    </Pressable>
  );
}

interface Option {
  value: string;
  label: string;
}

function ChoiceSheet({ options }: { options: Option[] }) {
  const pal = usePalette();
  const { close } = useLayer();
  // A few dozen rows at most: a plain scroll view, which keeps the list machinery out of the start-up code.
  return (
    <View style={[styles.sheet, { backgroundColor: pal.surface }]}>
      <View style={styles.handle} />
      <ScrollView>
        {options.map((item) => (
          <Pressable key={item.value} accessibilityRole="button" onPress={() => close(item.value)} style={styles.option}>
            <Text style={[styles.optionText, { color: pal.text }, font('400')]}>{item.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const InterestChip = memo(function InterestChip({
  tag,
  chosen,
  onToggle,
  pal,
}: {
  tag: string;
  chosen: boolean;
  onToggle: (tag: string) => void;
  pal: Palette;
}) {
  // Several may be chosen: each chip is a checkbox.
  return (
    <Chip
      label={'#' + tag}
      kind="checkbox"
      selected={chosen}
      onPress={() => onToggle(tag)}
      on={{ fill: alpha(pal.accent, 0.15), text: pal.accent, border: pal.accent, weight: '700' }}
      off={{ fill: pal.fieldFill, text: pal.muted, border: pal.border, weight: '500' }}
      style={styles.chip}
      textStyle={styles.chipText}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 24 },
  column: { width: '100%', alignItems: 'center' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 18,
    boxShadow: '0px 6px 24px rgba(205, 92, 92, 0.2)',
    marginBottom: 16,
  },
  logoInner: { width: 72, height: 72, borderRadius: 18, overflow: 'hidden' },
  logoFallback: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 28, letterSpacing: -1 },
  heading: { fontSize: 18, marginTop: 16 },
  sub: { fontSize: 13, marginTop: 4, marginBottom: 8 },
  gap: { width: '100%', marginTop: 14 },
  help: { fontSize: 11, marginTop: 4, marginLeft: 4 },
  remember: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 10 },
  rememberText: { fontSize: 13, marginLeft: 6 },
  interestsTitle: { fontSize: 13, alignSelf: 'flex-start', marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6, columnGap: 6, width: '100%' },
  chip: { borderRadius: 20 },
  chipText: { fontSize: 12 },
  mainButton: { width: '100%', height: 50, paddingVertical: 0, marginTop: 20 },
  arrow: { marginLeft: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16, flexWrap: 'wrap' },
  switchText: { fontSize: 13 },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  switchButton: { fontSize: 13 },
  forgot: { fontSize: 13 },
  choice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, minHeight: 56 },
  choiceIcon: { marginRight: 12 },
  choiceLabel: { fontSize: 12 },
  choiceValue: { fontSize: 16 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 10, paddingBottom: 12, maxHeight: '70%' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(128,128,128,0.3)', alignSelf: 'center', marginBottom: 10 },
  option: { paddingHorizontal: 20, paddingVertical: 14 },
  optionText: { fontSize: 15 },
});
