// The sheet that puts a listing on sale: title, description, a price within
// the plan, a category, an optional picture and an optional file for buyers,
// sent in one upload.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { showDialog, showSnack, useLayer } from '../../platform/navigation';
import { pickers, type PickedMedia } from '../../platform/pickers';
import { ApiService } from '../../services/ApiService';
import { PackService, usePackVersion } from '../../services/PackService';
import { graphemeCount, limitEdit } from '../../utils/graphemes';
import { MARKET_CATEGORIES, readPrice } from '../../utils/market';
import { ERROR_RED, font, mainButtonStyle, mainButtonTextStyle, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { DraggableSheet, GrabHandle, useSheetScroll } from '../../widgets/DraggableSheet';
import { PackBadge } from '../../widgets/ui/PackBadge';
import { errorText } from '../../hooks/useServiceLoad';

/**
 * Extensions handed to the document picker, written without a leading dot. The as const keeps each
 * entry as its own literal type instead of widening the list to plain strings.
 */
export const LISTING_FILE_EXTENSIONS = ['pdf', 'zip', 'rar', 'mp4', 'mp3', 'doc', 'docx', 'pptx', 'xlsx', 'epub'] as const;
/**
 * Both limits are counted in graphemes, the units a reader sees as one character: an é written as
 * e plus a combining accent counts as one, where the string's length says two. The same constants
 * feed limitEdit and the counters under the fields, so the limit shown and the limit applied
 * change together.
 */
const TITLE_MAX = 100;
const DESC_MAX = 500;

const fileName = (f: PickedMedia) => f.name ?? f.uri.slice(f.uri.lastIndexOf('/') + 1);

/**
 * Body of the dialog that chooseCategory opens. It keeps no state: a tap closes the layer with the
 * id of the category, and that id becomes the result awaited from showDialog.
 */
function CategoryMenu({ current }: { current: string }) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View style={[styles.menu, { backgroundColor: pal.surface }]} role="radiogroup" aria-label="Catégorie">
      {MARKET_CATEGORIES.map((c) => (
        <Pressable
          key={c.id}
          role="radio"
          aria-checked={c.id === current}
          onPress={() => layer.close(c.id)}
          style={styles.menuItem}
        >
          <Text style={[{ color: c.id === current ? pal.accent : pal.text }, font(c.id === current ? '700' : '400')]}>{c.icon + ' ' + c.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Holds the whole form in local state until submit checks it and sends it in one call. The pickers
 * and the category dialog are asynchronous, so each of them asks alive() before writing state, as
 * the sheet may have been closed while they were open. onDone is called once an answer has come,
 * whether the listing was accepted or refused.
 */
export function CreateListingSheet({ onDone }: { onDone: () => void }) {
  // The result is dropped: the call is here for the render it brings when the plan changes.
  // PackService.instance is an ordinary object that React does not watch, so the limits printed
  // below would otherwise stay as they were first drawn.
  usePackVersion();
  const pal = usePalette();
  const layer = useLayer();
  const alive = useAlive();
  const scroll = useSheetScroll();
  const [title, setTitle] = useState('');
  const [desc, setDesc] = useState('');
  const [price, setPrice] = useState('');
  // A category is sent even if the menu is never opened, so the form starts on a real id rather
  // than on an empty choice.
  const [category, setCategory] = useState('autre');
  const [imageFile, setImageFile] = useState<PickedMedia | null>(null);
  // downloadFile is what gets uploaded and downloadName is only its label on screen. The two are
  // set together in pickFile and cleared together by the remove button.
  const [downloadFile, setDownloadFile] = useState<PickedMedia | null>(null);
  const [downloadName, setDownloadName] = useState<string | null>(null);
  // The state draws the spinner and disables the button, but it changes only at the next render.
  // The ref beside it changes at once, so a second tap arriving before that render is stopped too.
  const [submitting, setSubmitting] = useState(false);
  const sending = useRef(false);
  const pack = PackService.instance;

  // The image is kept as picked and uploaded only by submit. Leaving the picker without choosing
  // gives no uri, and the picture chosen earlier then stays in place.
  const pickImage = useCallback(async () => {
    const f = await pickers.pickImage({ quality: 85 });
    if (alive() && f?.uri) setImageFile(f);
  }, [alive]);

  const pickFile = useCallback(async () => {
    let f: PickedMedia | null;
    try {
      // Unlike the image picker, this one is guarded: a picker that cannot open is told in a red
      // message and the form keeps the file it had.
      f = await pickers.pickDocument({ extensions: LISTING_FILE_EXTENSIONS });
    } catch {
      if (alive()) showSnack({ text: "Impossible d'ouvrir le sélecteur de fichiers", color: ERROR_RED, ms: 4000 });
      return;
    }
    // Covers a closed sheet as well as a picker left without a choice; in both cases the file and
    // its label stay untouched.
    if (!alive() || !f?.uri) return;
    setDownloadFile(f);
    setDownloadName(fileName(f));
  }, [alive]);

  // Opens the menu with the present category checked, which is why category is among the
  // dependencies: with an older callback the menu would mark a previous choice.
  const chooseCategory = useCallback(async () => {
    const id = await showDialog<string>(<CategoryMenu current={category} />);
    // undefined means that the dialog ended without a choice, so the current category is kept.
    // This differs from an empty id, which the next line turns into 'autre'.
    if (!alive() || id === undefined) return;
    setCategory(id || 'autre');
  }, [alive, category]);

  // Checks run from the cheapest to the plan's limit, and each refusal returns before the sending
  // flag is raised, so the member can correct the form and press again. Past the checks the flag
  // stays raised, because the sheet closes on the answer, even on a refusal.
  const submit = useCallback(async () => {
    if (sending.current) return;
    // The plan is read again at the press rather than taken from the last render, so the price is
    // compared with the limit in force now.
    const p = PackService.instance;
    const t = title.trim();
    const pr = price.trim();
    const red = (text: string) => showSnack({ text, color: ERROR_RED, ms: 4000 });
    // Both values were trimmed first, so a title made of spaces counts as missing. The description
    // is optional and is not checked.
    if (!t || !pr) return red('Titre et prix requis');
    const n = readPrice(pr);
    // readPrice answers null for text it cannot read as a price. Zero and negative amounts get the
    // same message, so a listing cannot be offered for free.
    if (n === null || n <= 0) return red('Prix invalide');
    // The limit itself is allowed: with a maximum of 100, a price of 100 passes and 100.5 is
    // refused.
    if (n > p.maxListingPrice) return red('Prix max pour pack ' + p.name + ' : ' + p.maxListingPrice + ' TKL');
    // Raised before the await and with no step in between that could yield, so two quick presses
    // cannot both reach the upload.
    sending.current = true;
    setSubmitting(true);
    // The price travels as the trimmed text the member typed; the number n served the checks only.
    // A picture or file that was not chosen is passed as null.
    const a = await ApiService.createListing(t, desc.trim(), pr, category, imageFile, downloadFile);
    // The answer is told and the list reloaded even when the member has closed the sheet meanwhile.
    layer.close();
    // Only a literal true counts as success. An answer without ok, or with another value there, is
    // told as an error.
    if (a.ok === true) showSnack({ text: '✅ Annonce publiée !', color: SUCCESS_GREEN, ms: 4000 });
    else showSnack({ text: errorText(a), color: ERROR_RED, ms: 4000 });
    onDone();
  }, [title, price, desc, category, imageFile, downloadFile, layer, onDone]);

  // An id that is not in the table shows the last category instead of leaving cat undefined, which
  // would break the reads of cat.name and cat.icon below. Only the display falls back: submit
  // still sends the id held in state.
  const cat = MARKET_CATEGORIES.find((c) => c.id === category) ?? MARKET_CATEGORIES[MARKET_CATEGORIES.length - 1];
  // Shared by the title, description and price fields and by the category button, so that the
  // button looks like one more field.
  const field = [styles.field, { backgroundColor: pal.fieldFill, borderColor: pal.border }];

  // The scroll props tie the list to the draggable sheet around it. Taps are persisted as
  // "handled" so that a button answers the first tap while the keyboard is open, instead of that
  // tap merely closing the keyboard. The text setters pass through limitEdit with the previous
  // value, which needs the functional form so that fast typing compares with the latest text. The
  // remove buttons lie inside the pressable rows, and the innermost one takes the touch, so
  // removing does not reopen a picker.
  return (
    <DraggableSheet initial={0.9} min={0.6} max={0.95} background={pal.surface} testID="create-listing">
      <GrabHandle />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" {...scroll}>
        <Text style={[styles.title, { color: pal.text }, font('800')]}>📦 Nouvelle annonce</Text>
        <View style={styles.planRow}>
          <PackBadge showDetails={false} />
          <Text style={[styles.small, { color: pal.muted }, font('400')]}>
            {'max ' + pack.maxListings + ' annonces · prix max ' + pack.maxListingPrice + ' TKL'}
          </Text>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={imageFile ? 'Changer la photo' : 'Ajouter une photo'}
          onPress={() => void pickImage()}
          style={[styles.photo, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}
        >
          {imageFile ? (
            <>
              <Image source={{ uri: imageFile.uri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="Photo de l’annonce" />
              <Pressable accessibilityRole="button" accessibilityLabel="Retirer la photo" onPress={() => setImageFile(null)} style={styles.remove} hitSlop={8}>
                <Ionicons name="close" size={16} color="#FFFFFF" />
              </Pressable>
            </>
          ) : (
            <>
              <MaterialIcons name="add-a-photo" size={32} color={pal.muted} />
              <Text style={[{ color: pal.muted }, font('500')]}>Ajouter une photo</Text>
            </>
          )}
        </Pressable>

        <Text style={[styles.label, { color: pal.muted }, font('500')]}>Titre</Text>
        <View style={field}>
          <MaterialIcons name="label-outline" size={20} color={pal.muted} />
          <TextInput
            accessibilityLabel="Titre"
            value={title}
            onChangeText={(v) => setTitle((old) => limitEdit(old, v, TITLE_MAX))}
            placeholder="Ex: Formation Crypto & DeFi"
            placeholderTextColor={pal.muted}
            style={[styles.input, { color: pal.text }, font('400')]}
          />
        </View>
        <Text style={[styles.counter, { color: pal.muted }, font('400')]}>{graphemeCount(title) + '/' + TITLE_MAX}</Text>

        <Text style={[styles.label, { color: pal.muted }, font('500')]}>Description</Text>
        <View style={field}>
          <TextInput
            accessibilityLabel="Description"
            value={desc}
            onChangeText={(v) => setDesc((old) => limitEdit(old, v, DESC_MAX))}
            placeholder="Décrivez votre produit ou service..."
            placeholderTextColor={pal.muted}
            multiline
            numberOfLines={3}
            style={[styles.input, styles.multi, { color: pal.text }, font('400')]}
          />
        </View>
        <Text style={[styles.counter, { color: pal.muted }, font('400')]}>{graphemeCount(desc) + '/' + DESC_MAX}</Text>

        <Text style={[styles.label, { color: pal.muted }, font('500')]}>Prix</Text>
        <View style={field}>
          <MaterialIcons name="attach-money" size={20} color={pal.muted} />
          <TextInput
            accessibilityLabel="Prix"
            value={price}
            onChangeText={setPrice}
            placeholder="50"
            placeholderTextColor={pal.muted}
            keyboardType="decimal-pad"
            style={[styles.input, { color: pal.text }, font('400')]}
          />
          <Text style={[{ color: pal.muted }, font('600')]}>TKL</Text>
        </View>
        <Text style={[styles.small, { color: pal.muted }, font('400')]}>{'Pack ' + pack.name + ' : ' + pack.maxListingPrice + ' TKL max'}</Text>

        <Text style={[styles.label, { color: pal.muted }, font('500')]}>Catégorie</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={'Catégorie : ' + cat.name} onPress={() => void chooseCategory()} style={field}>
          <MaterialIcons name="category" size={20} color={pal.muted} />
          <Text style={[styles.input, { color: pal.text }, font('400')]}>{cat.icon + ' ' + cat.name}</Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={pal.muted} />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={downloadName ?? 'Fichier téléchargeable (optionnel)'}
          onPress={() => void pickFile()}
          style={[styles.fileRow, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}
        >
          {downloadFile ? (
            <Ionicons name="checkmark-circle" size={24} color={SUCCESS_GREEN} />
          ) : (
            <MaterialIcons name="upload-file" size={24} color={pal.muted} />
          )}
          <View style={styles.grow}>
            <Text style={[{ color: pal.text }, font(downloadFile ? '700' : '500')]} numberOfLines={1}>
              {downloadFile ? downloadName : 'Fichier téléchargeable (optionnel)'}
            </Text>
            <Text style={[styles.small, { color: pal.muted }, font('400')]}>L&apos;acheteur pourra télécharger ce fichier</Text>
          </View>
          {downloadFile ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Retirer le fichier"
              onPress={() => {
                // Both must go: the visible text depends on downloadFile, but the row's
                // accessibility label reads downloadName, and a screen reader would go on
                // announcing the removed file.
                setDownloadFile(null);
                setDownloadName(null);
              }}
              hitSlop={8}
            >
              <Ionicons name="close-circle" size={22} color={ERROR_RED} />
            </Pressable>
          ) : null}
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="📦 Publier l'annonce"
          aria-disabled={submitting} aria-busy={submitting}
          disabled={submitting}
          onPress={() => void submit()}
          style={[mainButtonStyle(), styles.publish]}
          testID="listing-submit"
        >
          {submitting ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={mainButtonTextStyle()}>📦 Publier l&apos;annonce</Text>}
        </Pressable>
      </ScrollView>
    </DraggableSheet>
  );
}

/**
 * The photo box clips its content, since the picture fills it absolutely and would otherwise cover
 * the rounded corners. The remove button is a circle of 28 (radius 14), and its hitSlop of 8 on
 * each side makes the touch area 44 wide.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 6 },
  grow: { flex: 1 },
  title: { fontSize: 20, textAlign: 'center', marginBottom: 8 },
  planRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginBottom: 8, flexWrap: 'wrap' },
  small: { fontSize: 12 },
  photo: { height: 140, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center', gap: 6, overflow: 'hidden' },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, marginTop: 8 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 50 },
  input: { flex: 1, fontSize: 15, paddingVertical: 10 },
  multi: { minHeight: 72, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 11 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 12 },
  publish: { marginTop: 20 },
  menu: { borderRadius: 16, paddingVertical: 8, width: '100%', maxWidth: 360 },
  menuItem: { paddingHorizontal: 20, paddingVertical: 14 },
});
