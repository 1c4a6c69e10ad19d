// The lower half of the chat: the input bar, the strip of the file waiting to
// be sent, and the attach sheet with its six sources.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { fileSize } from '../../platform/files';
import type { PickedFile } from '../../platform/httpTypes';
import { useLayer } from '../../platform/navigation';
import { alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { GrabHandle } from '../../widgets/DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';

/**
 * The one file waiting to be sent. The two flags choose its preview: an image shows itself, a
 * video its icon, and with neither set, as for documents and sounds, it gets the plain file icon.
 * A null name reads "Fichier".
 */
export interface Staged {
  file: PickedFile;
  name: string | null;
  isImage: boolean;
  isVideo: boolean;
}

/** The chat's bar colour. */
export function barColor(isDark: boolean): string {
  // The input bar, the staged strip and the attach sheet share this colour, so a change here
  // reaches all three.
  return isDark ? '#161616' : '#FFFFFF';
}

/**
 * The bar keeps no state of its own: the text, the staged file and the running send belong to its
 * owner. That is why `onSend` takes no argument; the owner sends what it holds at that moment.
 */
export interface InputBarProps {
  value: string;
  onChangeText: (t: string) => void;
  sending: boolean;
  hasStaged: boolean;
  onSend: () => void;
  onRecord: () => void;
  onAttach: () => void;
  onCamera: () => void;
}

export function InputBar({ value, onChangeText, sending, hasStaged, onSend, onRecord, onAttach, onCamera }: InputBarProps) {
  const pal = usePalette();
  const bottom = useBottomInset();
  // Three spaces without a file are empty, while a staged file with no text is not. The button's
  // label and its tap go by this value, but its picture looks at `sending` first. So an emptied
  // field during a send shows the spinner, is announced as "Message vocal" and opens the recorder.
  const empty = value.trim() === '' && !hasStaged;
  // Decided in this order: nothing to send opens the recorder, even while sending; else a send under way holds it.
  const tap = () => {
    if (empty) onRecord();
    else if (!sending) onSend();
  };
  return (
    <View style={[styles.bar, { backgroundColor: barColor(pal.isDark), borderTopColor: pal.border, paddingBottom: 6 + bottom }]}>
      <View style={[styles.field, { backgroundColor: pal.fieldFill }]}>
        <TextInput
          accessibilityLabel="Message"
          value={value}
          onChangeText={onChangeText}
          placeholder="Message"
          placeholderTextColor={pal.muted}
          autoCapitalize="sentences"
          multiline
          numberOfLines={1}
          onSubmitEditing={() => {
            // Submitting from the keyboard goes past the `empty` test, so the owner's `onSend` can
            // be called with blank text and no file.
            if (!sending) onSend();
          }}
          style={[styles.input, { color: pal.text }, font('400')]}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Joindre un fichier" onPress={onAttach} hitSlop={6} style={styles.icon}>
          <MaterialIcons name="attach-file" size={22} color={pal.muted} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Prendre une photo" onPress={onCamera} hitSlop={6} style={styles.icon}>
          <MaterialIcons name="camera-alt" size={22} color={pal.muted} />
        </Pressable>
      </View>
      <Pressable
        testID="send-button"
        accessibilityRole="button"
        accessibilityLabel={empty ? 'Message vocal' : 'Envoyer'}
        aria-busy={sending}
        onPress={tap}
      >
        <LinearGradient colors={['#CD5C5C', '#A04040']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.send}>
          {sending ? (
            <ActivityIndicator testID="send-spinner" color="#FFFFFF" size="small" />
          ) : empty ? (
            <MaterialIcons testID="send-mic" name="mic" size={22} color="#FFFFFF" />
          ) : (
            <MaterialIcons testID="send-arrow" name="send" size={20} color="#FFFFFF" />
          )}
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/** The file waiting to be sent, with its size, why its last send failed, and a button that takes it back. */
export function StagedStrip({ staged, error = null, onRemove }: { staged: Staged; error?: string | null; onRemove: () => void }) {
  const pal = usePalette();
  const uri = staged.file.uri;
  const given = staged.file.size;
  // The size read from the phone, kept with the uri it belongs to, since another file can be
  // staged while this strip stays mounted.
  const [read, setRead] = useState<{ uri: string; bytes: number | null } | null>(null);
  useEffect(() => {
    // A size that came with the file is used as it is, 0 included, and the phone is not asked.
    if (typeof given === 'number') return;
    let live = true;
    void fileSize(uri).then((n) => {
      if (live) setRead({ uri, bytes: n });
    });
    // Runs when the file changes or the strip goes, so a slow read that ends later is dropped and
    // cannot overwrite the newer file's size.
    return () => {
      live = false;
    };
  }, [uri, given]);
  // Right after a change of file `read` still describes the previous one; comparing the uri keeps
  // that size off the new file. An unknown size counts as 0 in the text below. There the bytes are
  // divided by 1048576 and shown with one decimal: 1572864 bytes read "1.5 Mo", 300 bytes "0.0
  // Mo".
  const bytes = typeof given === 'number' ? given : read?.uri === uri ? read.bytes : null;
  return (
    <View testID="staged-strip" style={[styles.strip, { backgroundColor: barColor(pal.isDark), borderTopColor: alpha(pal.accent, 0.3) }]}>
      <View style={[styles.thumb, { backgroundColor: pal.fieldFill }]}>
        {staged.isImage ? (
          <Image source={{ uri }} style={styles.thumb} contentFit="cover" accessibilityLabel="Photo jointe" />
        ) : (
          <MaterialIcons name={staged.isVideo ? 'videocam' : 'insert-drive-file'} size={26} color={pal.accent} />
        )}
      </View>
      <View style={styles.stripText}>
        <Text numberOfLines={1} style={[styles.stripName, { color: pal.text }, font('600')]}>
          {staged.name ?? 'Fichier'}
        </Text>
        <Text style={[styles.stripSize, { color: pal.muted }, font('400')]}>{((bytes ?? 0) / 1048576).toFixed(1) + ' Mo'}</Text>
        {error !== null ? (
          <Text testID="staged-error" accessibilityRole="alert" numberOfLines={2} style={[styles.stripError, font('600')]}>
            {error}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retirer le fichier"
        onPress={onRemove}
        style={[styles.remove, { backgroundColor: alpha(ERROR_RED, 0.1) }]}
      >
        <MaterialIcons name="close" size={18} color={ERROR_RED} />
      </Pressable>
    </View>
  );
}

/**
 * What the sheet hands to `onPick`. A source added here also needs an entry in `TILES`, and the
 * compiler does not ask for it, since that is a plain array.
 */
export type AttachSource = 'document' | 'camera' | 'gallery' | 'audio' | 'video' | 'voice';

/**
 * The order is the layout: the first four make the upper row, the rest the lower one.
 */
const TILES: Array<{ source: AttachSource; label: string; icon: keyof typeof Ionicons.glyphMap; color: string }> = [
  { source: 'document', label: 'Document', icon: 'document-text', color: '#7B61FF' },
  { source: 'camera', label: 'Caméra', icon: 'camera', color: '#FF5580' },
  { source: 'gallery', label: 'Galerie', icon: 'images', color: '#4FC3F7' },
  { source: 'audio', label: 'Audio', icon: 'headset', color: '#FF9800' },
  { source: 'video', label: 'Vidéo', icon: 'videocam', color: '#26A69A' },
  { source: 'voice', label: 'Vocal', icon: 'mic', color: '#A882FF' },
];

/** Six sources in two rows; a tile closes the sheet before its source opens. */
export function AttachSheet({ onPick }: { onPick: (s: AttachSource) => void }) {
  const pal = usePalette();
  const layer = useLayer();
  const bottom = useBottomInset();
  // Builds one tile for both rows. The source doubles as its key, so it may appear only once in
  // `TILES`.
  const tile = (t: (typeof TILES)[number]) => (
    <Pressable
      key={t.source}
      accessibilityRole="button"
      accessibilityLabel={t.label}
      style={styles.tile}
      onPress={() => {
        layer.close();
        onPick(t.source);
      }}
    >
      <LinearGradient colors={[t.color, alpha(t.color, 0.7)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.tileDisc}>
        <Ionicons name={t.icon} size={24} color="#FFFFFF" />
      </LinearGradient>
      <Text style={[styles.tileLabel, { color: pal.muted }, font('400')]}>{t.label}</Text>
    </Pressable>
  );
  // The two blank tiles bring the lower row to four as well, so that `space-evenly` puts "Vidéo"
  // and "Vocal" under the first two columns. With another number of sources the blanks have to
  // change too.
  return (
    <View style={[styles.sheet, { backgroundColor: barColor(pal.isDark), paddingBottom: 20 + bottom }]}>
      <GrabHandle />
      <View style={styles.tileRow}>{TILES.slice(0, 4).map(tile)}</View>
      <View style={styles.tileRow}>
        {TILES.slice(4).map(tile)}
        <View style={styles.tile} />
        <View style={styles.tile} />
      </View>
    </View>
  );
}

/**
 * The field's least height equals the send button's 46, so the two line up on a single line of
 * text. When the text grows, up to 96, `flex-end` keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 6, paddingTop: 6, borderTopWidth: StyleSheet.hairlineWidth },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 24, paddingLeft: 16, paddingRight: 6, minHeight: 46 },
  input: { flex: 1, fontSize: 15, maxHeight: 96, paddingVertical: 10 },
  icon: { padding: 6 },
  send: { width: 46, height: 46, borderRadius: 23, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center', padding: 10, borderTopWidth: 1 },
  thumb: { width: 56, height: 56, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  stripText: { flex: 1, marginLeft: 12 },
  stripName: { fontSize: 12 },
  stripSize: { fontSize: 10, marginTop: 2 },
  stripError: { fontSize: 11, marginTop: 2, color: ERROR_RED },
  remove: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 12 },
  tileRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  tile: { width: 72, alignItems: 'center' },
  tileDisc: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 11, marginTop: 6 },
});
