// The sheet in which the member composes a story: a text on a coloured
// background, or a picture, with a live preview; it uploads it itself.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { showSnack, useLayer } from '../../platform/navigation';
import { pickers, type PickedMedia } from '../../platform/pickers';
import { ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { GrabHandle } from '../DraggableSheet';
import { useBottomInset, useKeyboardHeight } from '../../hooks/useInsets';
import { gradientPair, storyGradients } from './storyGradients';
import { uploadStory } from './uploadStory';

/**
 * The sheet uploads the story and closes its own layer, so its parent has nothing to do but react
 * to the new story. A failed upload never reaches this callback.
 */
export interface CreateStorySheetProps {
  /** Called once a story is published, after the sheet has closed. */
  onCreated: () => void;
}

/**
 * Counted as `length` counts, in UTF-16 code units, so an emoji such as 😀 takes two of the 280.
 * The cut in `onChangeText`, the field's `maxLength` and the counter all read this one value.
 */
export const MAX_STORY_TEXT = 280;
const ACCENT = '#CD5C5C';
// The text field shows up to two lines: its height is set from its own line height, not the font's default.
const FIELD_LINE = 20;
/**
 * Padding and border are named because the field's maximum height has to include them: 2 × 20 + 2
 * × 10 + 2 × 1 = 62. Written apart from that sum, a change to either would eat into the second
 * line of text.
 */
const FIELD_PAD = 10;
const FIELD_BORDER = 1;

/**
 * Text, background and picture are three separate states, and the preview is drawn from them on
 * each render. A picture hides the gradient and the swatches but does not clear `bg`, which is
 * uploaded in both cases. Publishing goes through `create`, which either closes the sheet or
 * leaves all three states as they were for another try.
 */
export function CreateStorySheet({ onCreated }: CreateStorySheetProps) {
  const pal = usePalette();
  // Asked after each await below, as the member may close the sheet while the picker or the upload
  // is still under way.
  const alive = useAlive();
  const layer = useLayer();
  // The keyboard's height is used twice: as a bottom margin that lifts the sheet, and taken off
  // its maximum height so that the top stays within the window. With a window of 800 and a
  // keyboard of 300, the sheet sits 300 up and is at most 500 high.
  const keyboard = useKeyboardHeight();
  const inset = useBottomInset();
  const { height: winH } = useWindowDimensions();
  // Holds the gradient's name rather than its colours: the same string marks the chosen swatch,
  // finds the preview's pair and is sent to the server.
  const [bg, setBg] = useState('grad-orange');
  const [value, setValue] = useState('');
  const [image, setImage] = useState<PickedMedia | null>(null);
  // Drives what is drawn, the spinner and the disabled button; the ref below is what stops a
  // second upload.
  const [posting, setPosting] = useState(false);
  // Read by a second tap before the redraw that disables the button.
  const postingRef = useRef(false);

  const onChangeText = useCallback((t: string) => {
    // As the field's own limit does: nothing past 280 code units.
    setValue(t.length > MAX_STORY_TEXT ? t.slice(0, MAX_STORY_TEXT) : t);
  }, []);

  const pickImage = async () => {
    const f = await pickers.pickImage({ quality: 85, maxWidth: 1080 });
    // Without a picked file the state stays as it is, so backing out of the picker changes
    // nothing.
    if (!alive() || !f) return;
    setImage(f);
  };

  // Sends at most one upload at a time. The flag goes up before the first await and comes down
  // only after an outcome that leaves the sheet open.
  const create = async () => {
    if (postingRef.current) return;
    // Only the upload uses the trimmed text; the field keeps what was typed. Four spaces become an
    // empty text, which stops here without a picture but is sent along with one.
    const body = value.trim();
    if (!body && !image) return;
    postingRef.current = true;
    setPosting(true);
    const outcome = await uploadStory(body, bg, image);
    // An answer that comes after the sheet has gone is dropped whole: no message, no callback and
    // no state change.
    if (!alive()) return;
    if (outcome.kind === 'created') {
      // Closing comes first, so `onCreated` runs after the sheet has asked to go. The posting flag
      // is deliberately not lowered on this path: a further press while the sheet closes sends
      // nothing.
      layer.close();
      onCreated();
      return;
    }
    // An outcome that is neither created nor a message shows nothing, yet still falls through to
    // the two lines below, which free the button.
    if (outcome.kind === 'message') showSnack({ text: outcome.text, color: ERROR_RED, ms: 4000 });
    // The ref and the state are lowered together; with the ref left up, the button would look
    // ready but each press would return at once.
    postingRef.current = false;
    setPosting(false);
  };

  // A name that is not in the list gives the orange pair, so the preview has two colours to draw
  // with whatever `bg` holds.
  const [first, second] = gradientPair(bg);
  const frame = pal.isDark ? '#161616' : '#FFFFFF';
  return (
    <View testID="create-story-sheet" style={[styles.sheet, { backgroundColor: frame, marginBottom: keyboard, maxHeight: winH - keyboard }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: 16 + inset }]}>
        <GrabHandle top={12} bottom={16} />
        <Text accessibilityRole="header" style={[styles.title, { color: pal.text }, font('700')]}>
          Créer une story
        </Text>
        <View testID="story-preview" style={styles.preview}>
          {image ? (
            <>
              <Image source={{ uri: image.uri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="Photo de la story" accessibilityIgnoresInvertColors />
              <View style={[StyleSheet.absoluteFill, styles.veil]} />
            </>
          ) : (
            <LinearGradient testID="story-preview-gradient" colors={[first, second]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
          )}
          <Text testID="story-preview-text" style={[styles.previewText, font('600')]}>
            {value || 'Votre texte ici...'}
          </Text>
        </View>
        <TextInput
          testID="story-text"
          accessibilityLabel="Texte de la story (optionnel)"
          value={value}
          onChangeText={onChangeText}
          placeholder="Texte de la story (optionnel)"
          placeholderTextColor={pal.muted}
          maxLength={MAX_STORY_TEXT}
          multiline
          numberOfLines={2}
          style={[styles.field, { color: pal.text, backgroundColor: pal.fieldFill, borderColor: pal.border }, font('400')]}
        />
        <Text testID="story-counter" style={[styles.counter, { color: pal.muted }, font('400')]}>
          {value.length + '/' + MAX_STORY_TEXT}
        </Text>
        {image ? null : (
          <>
            <Text style={[styles.label, { color: pal.text }, font('600')]}>Fond</Text>
            <View style={styles.swatches}>
              {storyGradients.map(([name, a, b]) => (
                <Pressable
                  key={name}
                  testID={'swatch-' + name}
                  accessibilityRole="radio"
                  accessibilityLabel={'Fond ' + name.replace('grad-', '')}
                  aria-checked={bg === name}
                  onPress={() => setBg(name)}
                  style={[styles.swatch, bg === name ? styles.chosen : null]}
                >
                  <LinearGradient colors={[a, b]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.swatchFill} />
                </Pressable>
              ))}
            </View>
          </>
        )}
        <View style={styles.actions}>
          {image ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Retirer la photo" onPress={() => setImage(null)} style={styles.iconButton} hitSlop={6}>
              <Ionicons name="close" size={26} color={ACCENT} />
            </Pressable>
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel="Photo" onPress={() => void pickImage()} style={styles.iconButton} hitSlop={6}>
              <Ionicons name="image-outline" size={26} color={ACCENT} />
            </Pressable>
          )}
          <View style={styles.grow} />
          <Pressable
            testID="story-publish"
            accessibilityRole="button"
            accessibilityLabel="Publier la story"
            aria-disabled={posting}
            aria-busy={posting}
            disabled={posting}
            onPress={() => void create()}
            style={[styles.publish, { backgroundColor: ACCENT }]}
          >
            {posting ? (
              <ActivityIndicator testID="story-posting" size={16} color="#FFFFFF" />
            ) : (
              <Text style={[styles.publishText, font('600')]}>Publier la story</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A few sizes depend on each other. The swatch row is as high as one swatch (36), and the publish
 * button's radius of 21 is half its height of 42, which rounds its ends fully. Its minimum width
 * of 150 keeps it from shrinking when the 16-point spinner replaces the label. The veil darkens a
 * picture so that the white preview text stays readable.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  content: { paddingHorizontal: 20 },
  title: { fontSize: 18, marginBottom: 16 },
  preview: { height: 180, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', padding: 16 },
  veil: { backgroundColor: 'rgba(0,0,0,0.3)' },
  previewText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  field: {
    marginTop: 16,
    borderRadius: 12,
    borderWidth: FIELD_BORDER,
    paddingHorizontal: 14,
    paddingVertical: FIELD_PAD,
    fontSize: 15,
    lineHeight: FIELD_LINE,
    maxHeight: 2 * FIELD_LINE + 2 * FIELD_PAD + 2 * FIELD_BORDER,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', fontSize: 11, marginTop: 4 },
  label: { fontSize: 12, marginTop: 8, marginBottom: 8 },
  swatches: { flexDirection: 'row', height: 36, gap: 8 },
  swatch: { width: 36, height: 36, borderRadius: 8, overflow: 'hidden' },
  chosen: { borderWidth: 2, borderColor: '#FFFFFF' },
  swatchFill: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  iconButton: { padding: 6 },
  grow: { flex: 1 },
  publish: { height: 42, borderRadius: 21, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center', minWidth: 150 },
  publishText: { color: '#FFFFFF', fontSize: 14 },
});
