// Step 1: what the profile holds, read-only, and a photo for this one CV.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showSheet, showSnack, useLayer } from '../../platform/navigation';
import { fullAddress } from '../../platform/addresses';
import { pickPhoto, type PhotoType } from '../../platform/pickers';
import { isRec, str, type Rec } from '../../utils/records';
import { alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { GrabHandle } from '../../widgets/DraggableSheet';
import { photoAddress } from './cvExport';
import { PHOTO_LIMIT, SectionHeader } from './cvWidgets';

/**
 * The parent owns the photo: this step only reports a new one through onPhotoChanged and shows
 * what comes back in photoBytes. Null bytes mean no photo, and a removal passes null for both
 * arguments.
 */
export interface StepPersonalProps {
  data: Rec;
  photoBytes: Uint8Array | null;
  photoType?: PhotoType | null;
  onPhotoChanged: (bytes: Uint8Array | null, type: PhotoType | null) => void;
}

/**
 * Used by rowValue alone; the name and handle rows have their own fallbacks.
 */
const NOT_SET = '(non renseigné)';

/** A row's value: absent or null is "not set"; a text as is; a number as its text. */
function rowValue(p: Rec, key: string): string {
  const v = p[key];
  // Kept apart from the empty text below: a null phone reads "(non renseigné)", while an empty
  // email stays blank.
  if (v === undefined || v === null) return NOT_SET;
  if (typeof v === 'string') return v;
  // NaN and the infinities fail this test and end as an empty text, as do booleans and objects.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The first character of the name, upper-cased; "?" without a name. */
export function initialOf(name: unknown): string {
  if (typeof name !== 'string' || !name) return '?';
  // Array.from splits by code point, so an emoji at the start stays whole where name[0] would give
  // half of it. Upper-casing may yield more than one letter, as "ß" becomes "SS".
  return (Array.from(name)[0] ?? '?').toUpperCase();
}

/**
 * 'camera' and 'gallery' double as the source handed to the picker, so renaming one here means
 * changing pick too.
 */
type PhotoChoice = 'camera' | 'gallery' | 'remove';

/**
 * Closes with the pressed choice, which showPhotoOptions gets from its await. The removal entry
 * appears only when there is a photo to remove.
 */
function PhotoOptions({ hasPhoto }: { hasPhoto: boolean }) {
  const pal = usePalette();
  const { close } = useLayer();
  // The color parameter tints the icon only; the text takes its color from the choice, red for a
  // removal.
  const entry = (choice: PhotoChoice, icon: React.ComponentProps<typeof MaterialIcons>['name'], label: string, color: string) => (
    <Pressable key={choice} accessibilityRole="button" onPress={() => close(choice)} style={styles.option}>
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.optionText, { color: choice === 'remove' ? ERROR_RED : pal.text }, font('500')]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.sheet, { backgroundColor: pal.surface }]}>
      <GrabHandle />
      {entry('camera', 'photo-camera', 'Prendre une photo', pal.accent)}
      {entry('gallery', 'photo-library', 'Choisir dans la galerie', pal.accent)}
      {hasPhoto ? entry('remove', 'delete', 'Retirer la photo', ERROR_RED) : null}
    </View>
  );
}

export function StepPersonal({ data, photoBytes, photoType, onPhotoChanged }: StepPersonalProps) {
  const pal = usePalette();
  const alive = useAlive();
  // Anything that isn't a record, a missing key included, counts as an empty profile, so every row
  // below falls back without further checks.
  const personal = isRec(data.personal) ? data.personal : {};
  const name = personal.name;
  const initial = initialOf(name);
  const profilePic = str(personal, 'profilePic', '');
  // Remembers which address failed rather than a plain yes or no. When the profile picture gets
  // another address, the comparison no longer matches and the new picture is tried.
  const [failed, setFailed] = useState<string | null>(null);
  // Turning the bytes into a base64 address is costly: 3,145,728 bytes become 4,194,304
  // characters. The memo avoids redoing it on each render. It compares the array by reference, so
  // a new photo has to arrive as a new array. A missing type is treated as jpeg.
  const photoUri = useMemo(
    () => (photoBytes ? photoAddress(photoBytes, photoType === 'png' ? 'png' : 'jpeg') : null),
    [photoBytes, photoType],
  );
  const hasPhoto = photoBytes !== null;

  // Hands a photo to the parent only when it was picked and fits the limit. A cancel, a failure or
  // an oversized photo returns early and leaves the previous photo in place.
  async function pick(source: 'camera' | 'gallery') {
    const r = await pickPhoto(source);
    // The picker can stay open for a long time; if the step is gone by then, neither a message nor
    // a change should follow.
    if (!alive()) return;
    if (r.kind === 'cancel') return;
    if (r.kind === 'failed') {
      showSnack({ text: '❌ ' + r.error, color: ERROR_RED });
      return;
    }
    // The limit itself is accepted: 3,145,728 bytes pass and 3,145,729 are refused.
    if (r.bytes.length > PHOTO_LIMIT) {
      showSnack({ text: '❌ Photo trop lourde (max 3 Mo)', color: ERROR_RED, ms: 4000 });
      return;
    }
    onPhotoChanged(r.bytes, r.type);
  }

  // Both the avatar and the text button lead here. A sheet closed without a choice changes
  // nothing. Removal needs no picker, so it reports straight to the parent, while the other two
  // choices go on through pick.
  async function showPhotoOptions() {
    const choice = await showSheet<PhotoChoice>(<PhotoOptions hasPhoto={hasPhoto} />);
    if (!alive() || !choice) return;
    if (choice === 'remove') onPhotoChanged(null, null);
    else await pick(choice);
  }

  // '/media/p.png' is put after the service's base address, and a full https address stays as it
  // is. The empty text means there is no picture and selects the initial below.
  const src = profilePic ? fullAddress(profilePic) : '';
  let content: React.ReactNode;
  // Built once because two branches use it: alone without a picture, and underneath the profile
  // picture.
  const initials = (
    <View style={[styles.initials, { backgroundColor: alpha(pal.accent, 0.15) }]}>
      <Text testID="cv-initial" style={[styles.initialText, { color: pal.accent }, font('800')]}>
        {initial}
      </Text>
    </View>
  );
  // The CV photo wins over the profile picture, which wins over the initial. Removing the photo
  // thus brings the profile picture back without any extra state.
  if (photoUri) {
    content = <Image testID="cv-photo" source={{ uri: photoUri }} style={styles.fill} contentFit="cover" accessibilityLabel="Photo du CV" />;
  } else if (!src) {
    content = initials;
  } else {
    // The initial stays behind the picture while it loads, and in its place when it fails.
    content = (
      <>
        {initials}
        {failed !== src ? (
          <Image
            testID="cv-profile-pic"
            source={{ uri: src }}
            style={[StyleSheet.absoluteFill, styles.fill]}
            contentFit="cover"
            onError={() => setFailed(src)}
            accessibilityLabel="Photo de profil"
          />
        ) : null}
      </>
    );
  }

  // The labels serve as React keys and as part of the test ids, so they must stay distinct. A name
  // that isn't text shows as blank, and a missing handle leaves a bare "@".
  const rows: Array<[string, string]> = [
    ['Nom', typeof name === 'string' ? name : ''],
    ['Handle', '@' + str(personal, 'handle', '')],
    ['Email', rowValue(personal, 'email')],
    ['Téléphone', rowValue(personal, 'phone')],
    ['Localisation', rowValue(personal, 'location')],
    ['Site web', rowValue(personal, 'website')],
  ];

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <SectionHeader title="👤 Informations personnelles" subtitle="Ces infos viennent de votre profil Tirkal" />
      <View style={styles.center}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Options de la photo"
          onPress={() => void showPhotoOptions()}
        >
          <View style={[styles.avatar, { backgroundColor: pal.fieldFill, borderColor: pal.accent }]}>{content}</View>
          <View style={[styles.camera, { backgroundColor: pal.accent }]}>
            <MaterialIcons name="photo-camera" size={16} color="#FFFFFF" />
          </View>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void showPhotoOptions()} style={styles.photoButton}>
          <MaterialIcons name="edit" size={16} color={pal.accent} />
          <Text style={[{ color: pal.accent }, font('600')]}>{hasPhoto ? 'Changer la photo' : 'Ajouter une photo'}</Text>
        </Pressable>
        {hasPhoto ? (
          <Text style={[styles.note, { color: pal.muted }, font('400')]}>Photo personnalisée (non enregistrée sur votre profil)</Text>
        ) : null}
      </View>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.rowLabel, { color: pal.accent }, font('600')]}>{label}</Text>
          <Text testID={'cv-row-' + label} style={[styles.rowValue, { color: pal.text }, font('400')]}>
            {value}
          </Text>
        </View>
      ))}
      <View style={[styles.info, { backgroundColor: alpha(pal.accent, 0.1) }]}>
        <MaterialIcons name="info-outline" size={18} color={pal.accent} />
        <Text style={[styles.infoText, { color: pal.text }, font('400')]}>Pour modifier ces infos, allez dans votre profil.</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Shared by the avatar and the initial's box so that they stay the same size. Half of it, 56, is
 * the radius that makes the avatar round.
 */
const SIZE = 112;

/**
 * The avatar hides its overflow to cut square pictures to the circle. The camera badge is a
 * sibling of the avatar, not a child, so that clipping doesn't touch it.
 */
const styles = StyleSheet.create({
  page: { padding: 20 },
  center: { alignItems: 'center', marginBottom: 16 },
  avatar: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 2.5, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  initials: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  initialText: { fontSize: 48 },
  camera: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10, paddingHorizontal: 8 },
  note: { fontSize: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowLabel: { width: 100, fontSize: 13 },
  rowValue: { flex: 1, fontSize: 14 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 12, marginTop: 12 },
  infoText: { flex: 1, fontSize: 13 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 14 },
  optionText: { fontSize: 15 },
});
