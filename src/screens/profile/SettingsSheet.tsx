// The own profile's settings: palette, language, the CV generator, the cover
// letters and signing out. It keeps no setting of its own: the palette and
// the language it shows are the ones of the moment it opened.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openPage, useLayer } from '../../platform/navigation';
import { I18n } from '../../utils/I18n';
import { ACCENT, alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { ThemedSwitch } from '../../widgets/ui/Switch';

// Old language codes and the ones that replaced them.
const ALIASES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** True when the locale's language is English ("en-US" is, "de" is not). */
export function isEnglish(locale: string): boolean {
  // Both separators occur, so "en-US" and "EN_us" each give "en". An empty locale gives an empty
  // code, which is not English.
  const lang = locale.split(/[-_]/)[0].toLowerCase();
  // A code without an entry in the table is compared as it stands, while "iw" is first turned into
  // "he" and then found not to be English.
  return (ALIASES[lang] ?? lang) === 'en';
}

/**
 * The opener owns the state: dark and english come in as plain values, and each change goes back
 * through a callback. The callbacks may be asynchronous, but the sheet does not wait for their
 * promises, so an implementation has to deal with its own failures.
 */
export interface SettingsSheetProps {
  dark: boolean;
  english: boolean;
  onToggleTheme: () => void | Promise<void>;
  onSetLocale: (code: string) => void | Promise<void>;
  onLogout: () => void | Promise<void>;
}

/**
 * The colours come from two sources: text and switch follow usePalette, while the sheet's
 * background, the grab bar and the muted tone follow the dark prop. Both have to describe the same
 * theme, or the text may end up on a background it was not chosen for.
 */
export function SettingsSheet({ dark, english, onToggleTheme, onSetLocale, onLogout }: SettingsSheetProps) {
  const layer = useLayer();
  const pal = usePalette();
  const text = pal.text;
  const muted = dark ? '#7A7770' : '#5C5850';

  // Theme and language act first and close second; the others close first and act second.
  const toggleTheme = () => {
    // The callback runs up to its first await before the sheet is told to close; whatever follows
    // that await finishes on its own.
    void onToggleTheme();
    layer.close();
  };
  const setLocale = (code: string) => {
    // Tapping the language already selected is not filtered out: it calls onSetLocale again and
    // closes the sheet.
    void onSetLocale(code);
    layer.close();
  };
  const open = (page: 'cvGenerator' | 'coverLetters') => {
    // The sheet is asked to close before the page is requested, and the result of openPage is not
    // awaited.
    layer.close();
    void openPage(page);
  };
  const logout = () => {
    // Closing does not depend on the sign-out, so a slow onLogout cannot hold the sheet open.
    layer.close();
    void onLogout();
  };

  // The callers pass !english and english, so exactly one of the two buttons is selected. With any
  // language other than English, such as "de", that is FR. The code is what gets sent; the label
  // is only shown and read out.
  const langBtn = (label: string, code: string, selected: boolean) => (
    <Pressable
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={() => setLocale(code)}
      style={[styles.langBtn, selected ? { backgroundColor: alpha(ACCENT, 0.15), borderColor: ACCENT, borderWidth: 1 } : null]}
    >
      <Text style={[styles.langText, { color: selected ? ACCENT : muted }, font('700')]}>{label}</Text>
    </Pressable>
  );

  // In the theme row the tappable part and the switch are siblings, so one touch reaches one of
  // them and the theme is toggled once. The switch's new value is ignored, because toggleTheme
  // takes no argument and leaves the flip to the opener.
  return (
    <View style={[styles.sheet, { backgroundColor: dark ? '#161616' : '#FFFFFF' }]}>
      <View style={[styles.grab, { backgroundColor: dark ? '#282828' : '#D5D2CC' }]} />
      <View style={styles.row}>
        {/* The switch is the row's one control; a tap on the rest of the row does the same for a finger or a mouse. */}
        <Pressable testID="settings-theme-row" accessible={false} focusable={false} onPress={toggleTheme} style={styles.rowTap}>
          <MaterialIcons name={dark ? 'dark-mode' : 'light-mode'} size={22} color={text} />
          <Text style={[styles.title, { color: text }, font('400')]}>{dark ? I18n.t('dark_mode') : I18n.t('light_mode')}</Text>
        </Pressable>
        <ThemedSwitch
          accessibilityLabel={dark ? I18n.t('dark_mode') : I18n.t('light_mode')}
          value={dark}
          onValueChange={toggleTheme}
          trackColor={{ true: alpha(pal.accent, 0.5), false: pal.border }}
          thumbColor={{ true: pal.accent, false: pal.surface }}
        />
      </View>
      <View role="radiogroup" aria-label="Langue / Language" style={styles.row}>
        <MaterialIcons name="language" size={22} color={text} />
        <Text style={[styles.title, { color: text }, font('400')]}>Langue / Language</Text>
        {langBtn('FR', 'fr', !english)}
        <View style={styles.gap4} />
        {langBtn('EN', 'en', english)}
      </View>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" onPress={() => open('cvGenerator')} style={styles.row}>
        <MaterialIcons name="description" size={22} color={ACCENT} />
        <View style={styles.title}>
          <Text style={[styles.entry, { color: text }, font('600')]}>Mon CV Tirkal</Text>
          <Text style={[styles.sub, { color: muted }, font('400')]}>Générer votre CV et lettre de motivation</Text>
        </View>
        <MaterialIcons name="chevron-right" size={20} color={muted} />
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => open('coverLetters')} style={styles.row}>
        <MaterialIcons name="mail-outline" size={22} color={ACCENT} />
        <View style={styles.title}>
          <Text style={[styles.entry, { color: text }, font('600')]}>Mes lettres de motivation</Text>
          <Text style={[styles.sub, { color: muted }, font('400')]}>Historique des lettres générées</Text>
        </View>
        <MaterialIcons name="chevron-right" size={20} color={muted} />
      </Pressable>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" onPress={logout} style={styles.row}>
        <MaterialIcons name="logout" size={22} color={ERROR_RED} />
        <Text style={[styles.title, { color: ERROR_RED }, font('400')]}>{I18n.t('logout')}</Text>
      </Pressable>
      <View style={styles.space} />
    </View>
  );
}

/**
 * title takes the free width, both as a text and as the box around two texts, which pushes the
 * trailing control to the right edge. rowTap stretches to the row's height of at least 52, so the
 * tap area has no dead band above or below the text.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: 16 },
  rowTap: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 16 },
  title: { flex: 1, fontSize: 15 },
  entry: { fontSize: 15 },
  sub: { fontSize: 11, marginTop: 2 },
  langBtn: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
  langText: { fontSize: 12 },
  gap4: { width: 4 },
  divider: { height: 24 },
  space: { height: 16 },
});
