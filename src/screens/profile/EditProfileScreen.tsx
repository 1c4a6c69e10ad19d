// The member's public profile, edited: picture and banner go up as soon as
// they are chosen; the text fields go to the service together on save.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { datePicker } from '../../platform/birthdayPicker';
import { showDialog, showSnack, useLayer } from '../../platform/navigation';
import { pickers } from '../../platform/pickers';
import { ApiService } from '../../services/ApiService';
import { formatJoinDate, readCurrentUser } from '../../utils/members';
import { mediaAddress } from '../../platform/addresses';
import { str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { BannerArt } from './profileParts';

/**
 * The editable fields are copied from me into state on the first render, so a later change of this
 * prop does not reach them. Email, handle, avatar letter and joining date are read from it on each
 * render.
 */
export interface EditProfileScreenProps {
  me: Rec;
  /** Run once after a successful save, before the page closes. */
  onSaved?: () => void;
}

/**
 * The id is what is stored and sent, the label is only shown, and the dialog lists the pairs in
 * this order. A stored id that is not in the list is kept but has no label.
 */
export const GENDERS: ReadonlyArray<readonly [id: string, label: string]> = [
  ['homme', 'Homme'],
  ['femme', 'Femme'],
  ['autre', 'Autre'],
  ['non-precise', 'Non précisé'],
];

/** A calendar day, free of any time zone. */
export interface Day {
  /**
   * The full year, such as 1990.
   */
  y: number;
  /**
   * Runs from 1 to 12, unlike the months of Date, which start at 0. The conversions below add or
   * take away 1 for that reason.
   */
  m: number;
  d: number;
}

/**
 * Pads to two digits: 7 becomes "07", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The day of an ISO-8601 date ("1990-07-04", also with a time after it), read as written; null when it is no real day. */
export function parseDay(v: string): Day | null {
  // Month and day need two digits each, so "1990-7-4" is refused. After the day only the end, a T
  // or a space may follow, so "1990-07-041" is refused as well. Whatever comes after the T or the
  // space is not looked at.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(v.trim());
  if (!m) return null;
  const day = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  // Date.UTC rolls an impossible day over instead of failing: 1990-02-30 becomes 2 March. Writing
  // and reading in UTC keeps the device's time zone out of the check.
  const check = new Date(Date.UTC(day.y, day.m - 1, day.d));
  // After a rollover the month or day no longer matches what was written, and the result is null.
  // Years 0000 to 0099 give null too, because Date.UTC takes them as 1900 to 1999.
  return check.getUTCFullYear() === day.y && check.getUTCMonth() === day.m - 1 && check.getUTCDate() === day.d ? day : null;
}

/**
 * The form for the screen, day first: { y: 1990, m: 7, d: 4 } gives "04/07/1990".
 */
export const fmtDate = (d: Day) => two(d.d) + '/' + two(d.m) + '/' + d.y;
/**
 * The form for the service, which parseDay reads back: the same day gives "1990-07-04".
 */
export const isoDay = (d: Day) => d.y + '-' + two(d.m) + '-' + two(d.d);
/**
 * Uses the local getters because the picker's dates are local ones. UTC getters could give the day
 * before or after, depending on the zone.
 */
const dayOf = (date: Date): Day => ({ y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() });
/**
 * The way back from dayOf: local midnight of the day, with the month moved to Date's count from 0.
 */
const localDate = (d: Day) => new Date(d.y, d.m - 1, d.d);

/** The picker's first day: the birthday kept within 1920-01-01 and today, else 2000-01-01. */
export function initialPickerDate(birthday: Day | null, now: Date): Date {
  if (!birthday) return new Date(2000, 0, 1);
  const min = new Date(1920, 0, 1);
  // Today without its time, so that both bounds and the birthday are all local midnights and the
  // comparison is between days.
  const max = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const b = localDate(birthday);
  // Dates compare by their time value here. A birthday in 1900 gives 1 January 1920, one in 2030
  // gives today when today is earlier, and a day equal to a bound is kept.
  return b < min ? min : b > max ? max : b;
}

/**
 * Holds the whole form in local state. The text fields, gender and birthday change only that state
 * until save() sends them together, while uploadImage() talks to the service as soon as a picture
 * is chosen. The two paths are independent: leaving without saving does not take back a picture
 * that has already gone up.
 */
export function EditProfileScreen({ me, onSaved }: EditProfileScreenProps) {
  const pal = usePalette();
  // Asked after each await below, because the member can leave the page while a request or a
  // picker is still open. State, messages and closing are then left alone.
  const alive = useAlive();
  const layer = useLayer();
  // The function form makes useState read the record only on the first render, so typed text is
  // not overwritten when the page renders again.
  const [name, setName] = useState(() => str(me, 'name', ''));
  const [bio, setBio] = useState(() => str(me, 'bio', ''));
  const [location, setLocation] = useState(() => str(me, 'location', ''));
  const [phone, setPhone] = useState(() => str(me, 'phone', ''));
  const [website, setWebsite] = useState(() => str(me, 'website', ''));
  // The picture's path comes from profilePic; the record's avatar field holds the text drawn when
  // there is no picture. An empty path means no picture.
  const [avatarPath, setAvatarPath] = useState(() => str(me, 'profilePic', ''));
  const [bannerPath, setBannerPath] = useState(() => str(me, 'bannerPic', ''));
  // An empty or absent gender becomes null, which stands for "not given" when saving. Any other
  // stored value is kept, even one the dialog does not offer.
  const [gender, setGender] = useState<string | null>(() => str(me, 'gender', '') || null);
  // An absent or unreadable birthday becomes null: the field then shows its prompt and save()
  // passes null.
  const [birthday, setBirthday] = useState<Day | null>(() => parseDay(str(me, 'birthday', '')));
  // Shared by both save buttons, so that pressing one disables the other and both show a spinner.
  const [saving, setSaving] = useState(false);
  // Picture and banner have a flag each, so one can upload while the other stays usable.
  const [uploadingAvatar, setUploadingAvatar] = useState(false);
  const [uploadingBanner, setUploadingBanner] = useState(false);
  // Keeps the path that failed to load instead of a plain yes or no. When an upload brings a
  // different path the two no longer match, and the new picture is tried without any reset.
  const [avatarFailed, setAvatarFailed] = useState<string | null>(null);

  // Says nothing once the page is gone, so a message about a save has to be shown before the layer
  // is closed.
  const showMsg = (t: string, color: string) => {
    if (alive()) showSnack({ text: t, color, ms: 2000 });
  };

  // Sends the form and handles three outcomes: accepted closes the page, while refused and failed
  // both show a red message and keep what was typed, ready for another try.
  const save = async () => {
    // Ignores a press while a save is running, so that one save leads to one onSaved.
    if (saving) return;
    setSaving(true);
    try {
      // The arguments go by position, with website before phone. Name, bio and location are sent
      // even when blank, so that they can be cleared: "   " becomes "". A blank website, phone or
      // birthday is passed as null, which leaves it out of the request.
      const a = await ApiService.editProfile(
        name.trim(),
        bio.trim(),
        location.trim(),
        website.trim() || null,
        phone.trim() || null,
        birthday ? isoDay(birthday) : null,
        gender,
      );
      // If the member left while the request was running, the steps below are skipped, onSaved
      // included.
      if (!alive()) return;
      // Only a real true counts as success. An answer without ok, or with ok as a text, is treated
      // as a refusal.
      if (a.ok === true) {
        // The order matters: the message needs a page that is still alive, and the opener is told
        // before the page closes. The return then leaves saving set, so the buttons stay disabled
        // while the page goes away.
        showMsg('✅ Profil mis à jour', SUCCESS_GREEN);
        onSaved?.();
        layer.close();
        return;
      }
      // The service answered but refused. Its own text is shown, such as "Nom déjà pris", or plain
      // "Erreur" when it gave none.
      showMsg(str(a, 'error', '') || 'Erreur', ERROR_RED);
    } catch (e) {
      // Reached when the call threw instead of answering. A thrown value that is not an Error is
      // turned into text.
      showMsg('Erreur: ' + (e instanceof Error ? e.message : String(e)), ERROR_RED);
    }
    // Reached after a refusal or an error, not after a success; it makes the save buttons usable
    // again.
    if (alive()) setSaving(false);
  };

  // One path for both pictures: choose, upload, then show the address the service gave back. The
  // kind picks the size limits, the busy flag, the call and the state to change.
  const uploadImage = async (kind: 'avatar' | 'banner') => {
    // The avatar is drawn at 80 points and is asked for at most 400 wide; the banner spans the
    // page and may be 1200 wide, at a slightly higher quality.
    const f = await pickers.pickImage(kind === 'avatar' ? { quality: 80, maxWidth: 400 } : { quality: 85, maxWidth: 1200 });
    // Nothing was chosen, or the page was left while the gallery was open. No flag has been raised
    // yet, so there is nothing to undo.
    if (!f || !alive()) return;
    const setFlag = kind === 'avatar' ? setUploadingAvatar : setUploadingBanner;
    // Raised only once there is a picture to send, so the spinner stands for the upload and not
    // for the time spent in the gallery.
    setFlag(true);
    const a = kind === 'avatar' ? await ApiService.uploadAvatar(f) : await ApiService.uploadBanner(f);
    if (!alive()) return;
    // Lowered before the answer is looked at, so the button comes back after a refusal as well as
    // after a success.
    setFlag(false);
    // On success the new path replaces the old one and the preview changes at once. Otherwise the
    // old picture stays, and a message appears only if the answer carries its error as a text.
    if (a.ok === true) {
      const url = text(a, 'url', '');
      if (kind === 'avatar') setAvatarPath(url);
      else setBannerPath(url);
      // One ending serves both because "Photo" and "Bannière" are both feminine in French: "✅
      // Bannière mise à jour".
      showMsg('✅ ' + (kind === 'avatar' ? 'Photo de profil' : 'Bannière') + ' mise à jour', SUCCESS_GREEN);
    } else if (typeof a.error === 'string') showMsg(a.error, ERROR_RED);
  };

  const pickBirthDate = async () => {
    // The start value is held within the same limits that are passed here, so the calendar does
    // not open on a day that can't be chosen.
    const chosen = await datePicker.pickDate({
      value: initialPickerDate(birthday, new Date()),
      minimumDate: new Date(1920, 0, 1),
      maximumDate: new Date(),
      title: 'Date de naissance',
    });
    // Leaving the calendar without a choice keeps the birthday as it was. A chosen date is cut
    // down to its local day, which matches the local date that was passed in.
    if (chosen && alive()) setBirthday(dayOf(chosen));
  };

  const pickGender = async () => {
    // Settles with the id the dialog closes with. When it is dismissed without a choice there is
    // no id, and the gender stays as it was.
    const id = await showDialog<string>(<GenderDialog current={gender} />);
    if (id && alive()) setGender(id);
  };

  // A gender outside the list finds no label and shows as empty, but the state keeps it and save()
  // sends it back: "fluide" shows nothing and goes out as "fluide".
  const genderLabel = GENDERS.find(([id]) => id === gender)?.[1] ?? '';
  // The own profile's member-since rule: one reader and one month table for both pages.
  const joined = readCurrentUser(me).since;
  // Used for the page and also for the ring around the avatar, so the ring blends into the page
  // and looks like a gap cut into the banner.
  const pageBg = pal.isDark ? '#0C0C0C' : '#F5F5F3';

  return (
    <View style={[styles.fill, { backgroundColor: pageBg }]}>
      <View style={[styles.bar, { backgroundColor: pal.surface }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12}>
          <Ionicons name="arrow-back" size={22} color={pal.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: pal.text }, font('600')]}>
          Modifier le profil
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Enregistrer" aria-disabled={saving} aria-busy={saving} disabled={saving} onPress={() => void save()} hitSlop={8}>
          {saving ? <ActivityIndicator size={16} color={ACCENT} /> : <Text style={[styles.barSave, font('700')]}>Enregistrer</Text>}
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable
          testID="edit-banner"
          accessibilityRole="button"
          accessibilityLabel="Modifier la bannière"
          aria-disabled={uploadingBanner} aria-busy={uploadingBanner}
          disabled={uploadingBanner}
          onPress={() => void uploadImage('banner')}
          style={styles.banner}
        >
          <BannerArt path={bannerPath} testID="banner-image" />
          <View style={[StyleSheet.absoluteFill, styles.veil, styles.center]}>
            {uploadingBanner ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <>
                <MaterialIcons name="photo-camera" size={28} color="#FFFFFF" />
                <Text style={[styles.bannerText, font('400')]}>Modifier la bannière</Text>
              </>
            )}
          </View>
        </Pressable>
        <Pressable
          testID="edit-avatar"
          accessibilityRole="button"
          accessibilityLabel="Photo de profil"
          aria-disabled={uploadingAvatar} aria-busy={uploadingAvatar}
          disabled={uploadingAvatar}
          onPress={() => void uploadImage('avatar')}
          style={[styles.avatarRing, { borderColor: pageBg, backgroundColor: pageBg }]}
        >
          <View style={styles.avatarClip}>
            {avatarPath && avatarFailed !== avatarPath ? (
              <Image testID="avatar-image" source={{ uri: mediaAddress(avatarPath) }} style={styles.avatarImg} contentFit="cover" onError={() => setAvatarFailed(avatarPath)} accessible={false} accessibilityLabel="" accessibilityIgnoresInvertColors />
            ) : (
              <View style={[styles.avatarImg, styles.center, { backgroundColor: alpha(ACCENT, 0.2) }]}>
                <Text style={[styles.initials, { color: pal.text }, font('700')]}>{text(me, 'avatar', '') || '?'}</Text>
              </View>
            )}
            <View style={[StyleSheet.absoluteFill, styles.center, uploadingAvatar ? null : styles.avatarVeil]}>
              {uploadingAvatar ? <ActivityIndicator color={ACCENT} /> : <MaterialIcons name="photo-camera" size={24} color="#FFFFFF" />}
            </View>
          </View>
        </Pressable>

        <View style={styles.form}>
          <Section title="👤 Informations personnelles" />
          <Field label="Nom complet" icon="person" value={name} onChangeText={setName} testID="edit-name" />
          <Field label="Bio" icon="notes" value={bio} onChangeText={setBio} maxLength={160} multiline testID="edit-bio" />
          <Pressable accessibilityRole="button" accessibilityLabel="Genre" onPress={() => void pickGender()} style={[styles.field, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}>
            <MaterialIcons name="wc" size={20} color={pal.muted} />
            <View style={styles.grow}>
              <Text style={[styles.fieldLabel, { color: pal.muted }, font('400')]}>Genre</Text>
              <Text testID="edit-gender" style={[styles.fieldValue, { color: pal.text }, font('400')]}>
                {genderLabel}
              </Text>
            </View>
            <MaterialIcons name="arrow-drop-down" size={22} color={pal.muted} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Date de naissance" onPress={() => void pickBirthDate()} style={[styles.field, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}>
            <MaterialIcons name="cake" size={20} color={pal.muted} />
            <View style={styles.grow}>
              <Text style={[styles.fieldLabel, { color: pal.muted }, font('400')]}>Date de naissance</Text>
              <Text testID="edit-birthday" style={[styles.fieldValue, { color: birthday ? pal.text : pal.muted }, font('400')]}>
                {birthday ? fmtDate(birthday) : 'Sélectionner une date'}
              </Text>
            </View>
            <MaterialIcons name="calendar-today" size={20} color={pal.muted} />
          </Pressable>

          <Section title="📱 Coordonnées" top={20} />
          <Field label="Email" icon="email" value="" hint={str(me, 'email', '') || 'Non renseigné'} disabled />
          <Text style={[styles.note, { color: pal.muted }, font('400')]}>{"L'email ne peut pas être modifié ici"}</Text>
          <Field label="Téléphone" icon="phone" value={phone} onChangeText={setPhone} hint="+225 07 00 00 00 00" keyboardType="phone-pad" testID="edit-phone" />
          <Field label="Localisation" icon="place" value={location} onChangeText={setLocation} hint="Abidjan, CI" testID="edit-location" />
          <Field label="Site web" icon="language" value={website} onChangeText={setWebsite} hint="https://monsite.com" keyboardType="url" testID="edit-website" />

          <Section title="🔑 Compte" top={20} />
          <Field label="Handle" icon="alternate-email" value="" hint={'@' + str(me, 'handle', '')} disabled />
          <Text style={[styles.note, { color: pal.muted }, font('400')]}>Le handle ne peut pas être modifié</Text>
          {joined ? (
            <View style={styles.joined}>
              <MaterialIcons name="calendar-today" size={16} color={pal.muted} />
              <Text style={[styles.joinedText, { color: pal.muted }, font('400')]}>{'Membre depuis ' + formatJoinDate(joined)}</Text>
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Enregistrer les modifications"
            aria-disabled={saving} aria-busy={saving}
            disabled={saving}
            onPress={() => void save()}
            style={styles.saveButton}
          >
            {saving ? (
              <ActivityIndicator size={20} color="#FFFFFF" />
            ) : (
              <>
                <MaterialIcons name="check" size={18} color="#FFFFFF" />
                <Text style={[styles.saveText, font('600')]}>Enregistrer les modifications</Text>
              </>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The first heading keeps the default of 0, as the form has its own top padding; later ones pass
 * 20 to stand apart from the group above.
 */
function Section({ title, top = 0 }: { title: string; top?: number }) {
  const pal = usePalette();
  return <Text style={[styles.section, { color: pal.text, marginTop: top }, font('700')]}>{title}</Text>;
}

/**
 * Also serves the two read-only rows, email and handle. They pass an empty value and put their
 * text in hint, so it appears in the muted placeholder colour.
 */
interface FieldProps {
  label: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  value: string;
  /**
   * Optional because a disabled field has nothing to report.
   */
  onChangeText?: (v: string) => void;
  hint?: string;
  disabled?: boolean;
  /**
   * Counted in JavaScript string length, so an emoji usually takes two or more. Setting it also
   * makes the counter appear under the field.
   */
  maxLength?: number;
  multiline?: boolean;
  /**
   * When set, it also turns automatic capitals off, which would get in the way of typing a web
   * address.
   */
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/**
 * Holds no text of its own: value comes from the page and each change goes back to it. The limit
 * is applied twice, by the native input and by cutting the text in the handler, so a longer text
 * that still reaches the handler is stored at the limit: 170 characters become 160 for the bio.
 */
function Field({ label, icon, value, onChangeText, hint, disabled, maxLength, multiline, keyboardType, testID }: FieldProps) {
  const pal = usePalette();
  // A multiline field aligns its icon with the top, since a centred one would drift down as the
  // text grows.
  return (
    <View style={[styles.field, { backgroundColor: pal.fieldFill, borderColor: pal.border, opacity: disabled ? 0.6 : 1, alignItems: multiline ? 'flex-start' : 'center' }]}>
      <MaterialIcons name={icon} size={20} color={pal.muted} style={multiline ? styles.topIcon : null} />
      <View style={styles.grow}>
        <Text style={[styles.fieldLabel, { color: pal.muted }, font('400')]}>{label}</Text>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={(t) => onChangeText?.(maxLength !== undefined && t.length > maxLength ? t.slice(0, maxLength) : t)}
          editable={!disabled}
          placeholder={hint}
          placeholderTextColor={pal.muted}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType ? 'none' : 'sentences'}
          style={[styles.input, { color: pal.text }, multiline ? styles.multi : null, font('400')]}
        />
        {maxLength !== undefined ? <Text style={[styles.counter, { color: pal.muted }, font('400')]}>{value.length + '/' + maxLength}</Text> : null}
      </View>
    </View>
  );
}

/**
 * A tap on a row is the choice itself; there is no confirm button. With no gender, or one outside
 * the list, no row is marked.
 */
function GenderDialog({ current }: { current: string | null }) {
  const pal = usePalette();
  // This is the dialog's own layer, not the page's: closing it with an id settles the showDialog
  // call in pickGender and leaves the page open.
  const layer = useLayer();
  return (
    <View style={[styles.dialog, { backgroundColor: pal.surface }]}>
      <Text style={[styles.dialogTitle, { color: pal.text }, font('700')]}>Genre</Text>
      {GENDERS.map(([id, label]) => (
        <Pressable key={id} accessibilityRole="radio" aria-checked={current === id} onPress={() => layer.close(id)} style={styles.choice}>
          <MaterialIcons name={current === id ? 'radio-button-checked' : 'radio-button-unchecked'} size={20} color={ACCENT} />
          <Text style={[{ color: pal.text, fontSize: 15 }, font('400')]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatar ring is 88 wide with a border of 4 on each side,
 * which leaves exactly the 80 of avatarClip and avatarImg, and each radius is half its width. The
 * ring's top margin of -40 lifts it over the banner. A note's top margin of -10 eats into the 14
 * below a field, so it sits 4 under the field it explains.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 18, flex: 1 },
  barSave: { color: ACCENT, fontSize: 15 },
  banner: { height: 150, width: '100%', overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0,0,0,0.3)' },
  bannerText: { color: '#FFFFFF', fontSize: 12, marginTop: 4 },
  avatarRing: { width: 88, height: 88, borderRadius: 44, borderWidth: 4, marginTop: -40, marginLeft: 20 },
  avatarClip: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  avatarImg: { width: 80, height: 80 },
  avatarVeil: { backgroundColor: 'rgba(0,0,0,0.3)' },
  initials: { fontSize: 28 },
  form: { paddingHorizontal: 20, paddingBottom: 30, paddingTop: 10 },
  section: { fontSize: 15, marginBottom: 10 },
  field: { flexDirection: 'row', gap: 12, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8, marginBottom: 14 },
  topIcon: { marginTop: 6 },
  fieldLabel: { fontSize: 11 },
  fieldValue: { fontSize: 15, paddingVertical: 4 },
  input: { fontSize: 15, paddingVertical: 4 },
  multi: { minHeight: 60, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 11 },
  note: { fontSize: 11, marginTop: -10, marginBottom: 14 },
  joined: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  joinedText: { fontSize: 12 },
  saveButton: { height: 50, borderRadius: 25, backgroundColor: ACCENT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 30 },
  saveText: { color: '#FFFFFF', fontSize: 15 },
  dialog: { borderRadius: 16, padding: 20, width: '100%', maxWidth: 340 },
  dialogTitle: { fontSize: 17, marginBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
});
