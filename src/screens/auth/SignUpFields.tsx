// The sign-up form: name, handle, email and password with their rules, the
// country and city chosen from lists, the interests and a referral code.
import React, { useCallback, type Dispatch, type SetStateAction } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAlive } from '../../hooks/useAlive';
import { usePalette } from '../../hooks/usePalette';
import { showSheet, useLayer } from '../../platform/navigation';
import { I18n } from '../../utils/I18n';
import { ACCENT, alpha, font } from '../../utils/TirkalTheme';
import { FormField } from '../../widgets/ui/FormField';
import { FormIcon, type FormIconName } from '../../widgets/ui/FormIcon';
import type { SignUpDraft } from './authRecords';
import { authStyles } from './authStyles';
import { InterestsStep } from './InterestsStep';
import { countries, currentCities, toggledInterest } from './signUpChoices';
import type { CredentialProps } from './SignInFields';

export interface SignUpFieldsProps extends CredentialProps {
  draft: SignUpDraft;
  /**
   * Accepts an updater function as well as a value; the edits below rely on that to build on the
   * latest draft.
   */
  onDraft: Dispatch<SetStateAction<SignUpDraft>>;
}

/**
 * The draft's two props are taken out, and what remains in p is the handle and password set shared
 * with the sign-in form.
 */
export function SignUpFields({ draft, onDraft, ...p }: SignUpFieldsProps) {
  const pal = usePalette();
  const alive = useAlive();
  // Merges the patch into the draft as it stands when the update is applied, not as last rendered.
  // A { name } patch followed by an { email } patch before the next render therefore keeps both.
  const set = useCallback((patch: Partial<SignUpDraft>) => onDraft((d) => ({ ...d, ...patch })), [onDraft]);

  // Opens the list in a sheet and waits for the value that ChoiceSheet passes to close, here the
  // country's code.
  const chooseCountry = async () => {
    const choice = await showSheet<string>(
      <ChoiceSheet options={countries.map((x) => ({ value: x.code, label: `${x.flag} ${x.name}` }))} />,
    );
    // An undefined choice means that nothing was picked, so the draft keeps its country and city.
    // The alive check covers a form that went away while the sheet was open.
    if (!alive() || choice === undefined) return;
    // The city is cleared in the same patch because it belongs to the previous country; left in
    // place, locationOf would join the old city to the new code. Picking the same country again
    // clears it too.
    set({ country: choice, city: null });
  };

  // Worked out anew on each render from the country's code. When the list is empty the city field
  // is not drawn, and checkForm does not ask for a city.
  const cities = currentCities(draft.country);
  const chooseCity = async () => {
    // A city has no code: its name is the stored value, the label and the row's key at once, so
    // names must be distinct within one country.
    const choice = await showSheet<string>(<ChoiceSheet options={cities.map((x) => ({ value: x, label: x }))} />);
    if (!alive() || choice === undefined) return;
    set({ city: choice });
  };

  // Reads the interests from the updater's argument, so the callback depends on onDraft alone.
  // While that is stable, typing in another field leaves this function the same and the memoised
  // interest chips are not redrawn for it.
  const toggleInterest = useCallback((tag: string) => onDraft((d) => ({ ...d, interests: toggledInterest(d.interests, tag) })), [onDraft]);

  // The draft stores only the code, so the flag and name are looked up for display. With no match
  // the field gets null and shows its label instead.
  const chosenCountry = countries.find((x) => x.code === draft.country);

  return (
    <>
      <View style={authStyles.gap}>
        <FormField label={I18n.t('fullname')} value={draft.name} onChangeText={(name) => set({ name })} icon="person" autoCapitalize="words" />
      </View>
      <View style={authStyles.gap}>
        <FormField label={I18n.t('handle')} hint="votre_handle" value={p.handle} onChangeText={p.onHandle} icon="alternate-email" />
        <Text style={[authStyles.help, { color: pal.muted }, font('400')]}>Lettres, chiffres et _ uniquement</Text>
      </View>
      <View style={authStyles.gap}>
        <FormField
          label="Email"
          hint="exemple@email.com"
          value={draft.email}
          onChangeText={(email) => set({ email })}
          icon="email"
          keyboardType="email-address"
        />
      </View>
      <View style={authStyles.gap}>
        <FormField
          label={I18n.t('password')}
          hint="Min 8 car., 1 majuscule, 1 chiffre"
          value={p.password}
          onChangeText={p.onPassword}
          icon="lock"
          obscure={p.obscurePassword}
          onToggleObscure={p.onToggleObscure}
        />
        <Text style={[authStyles.help, { color: pal.muted }, font('400')]}>Minimum 8 caractères, 1 majuscule, 1 minuscule, 1 chiffre</Text>
      </View>
      <View style={authStyles.gap}>
        <ChoiceField
          label="Pays"
          icon="public"
          value={chosenCountry ? `${chosenCountry.flag} ${chosenCountry.name}` : null}
          onPress={() => void chooseCountry()}
        />
      </View>
      {draft.country && cities.length > 0 ? (
        <View style={authStyles.gap}>
          <ChoiceField label="Ville" icon="location-city" value={draft.city} onPress={() => void chooseCity()} />
        </View>
      ) : null}
      <InterestsStep chosen={draft.interests} onToggle={toggleInterest} />
      <View style={authStyles.gap}>
        <FormField
          label="Code de parrainage (optionnel)"
          hint="TKL-XXXX"
          value={draft.referral}
          onChangeText={(referral) => set({ referral })}
          icon="group-add"
          autoCapitalize="characters"
        />
        <Text style={[authStyles.help, { color: alpha(ACCENT, 0.8) }, font('400')]}>Vous et votre parrain recevez chacun 5 pTKL !</Text>
      </View>
    </>
  );
}

/** A field that opens a list of choices in a sheet. */
function ChoiceField({ label, icon, value, onPress }: { label: string; icon: FormIconName; value: string | null; onPress: () => void }) {
  // With a value, the label moves to a small line above it; with null, the label itself stands in
  // the value's place in the muted colour, like a placeholder.
  const pal = usePalette();
  return (
    <Pressable
      role="button"
      aria-label={label}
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
  /**
   * What the sheet gives back to its opener, and also the row's React key, so it must be unique
   * among the options.
   */
  value: string;
  label: string;
}

function ChoiceSheet({ options }: { options: Option[] }) {
  const pal = usePalette();
  // Closing with a row's value is what ends the opener's await on showSheet, so the sheet needs no
  // callback prop.
  const { close } = useLayer();
  // A few dozen rows at most: a plain scroll view, which keeps the list machinery out of the start-up code.
  return (
    <View style={[styles.sheet, { backgroundColor: pal.surface }]}>
      <View style={styles.handle} />
      <ScrollView>
        {options.map((item) => (
          <Pressable key={item.value} role="button" onPress={() => close(item.value)} style={styles.option}>
            <Text style={[styles.optionText, { color: pal.text }, font('400')]}>{item.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The sheet's maxHeight of 70% is what makes a long list scroll inside it instead of growing over
 * the whole screen.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  choice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, minHeight: 56 },
  choiceIcon: { marginRight: 12 },
  choiceLabel: { fontSize: 12 },
  choiceValue: { fontSize: 16 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 10, paddingBottom: 12, maxHeight: '70%' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(128,128,128,0.3)', alignSelf: 'center', marginBottom: 10 },
  option: { paddingHorizontal: 20, paddingVertical: 14 },
  optionText: { fontSize: 15 },
});
