// The sheet in which a member picks a sound for a new reel: the library with
// trending sounds, category chips and a search, a 15-second preview of any
// sound, and the chosen sound handed back.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { createSoundPlayer, type SoundPlayer } from '../../platform/soundPreview';
import { ApiService } from '../../services/ApiService';
import { fullAddress, mediaAddress } from '../../platform/addresses';
import { num, recs, str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { DraggableSheet, GrabHandle, useSheetScroll } from '../DraggableSheet';
import { Chip } from '../ui/Chip';
import { LoadFailed } from '../ui/LoadFailed';

export interface SoundPickerSheetProps {
  /** Receives a copy of the chosen sound. */
  onSelected: (sound: Rec) => void;
}

/**
 * Counted from the moment playback starts, not from the tap, so a slow load does not shorten what
 * the member hears.
 */
export const PREVIEW_MS = 15_000;
const TRENDING_SHOWN = 5;

/**
 * Headings, sounds and the empty notice share one flat list. Only sounds carry a key; the other
 * kinds get theirs from their kind and position.
 */
type Row = { kind: 'heading'; label: string } | { kind: 'sound'; sound: Rec; key: string } | { kind: 'empty' };

/** What tells the playing preview apart: the sound's id, or for a sound without one the audio it plays. */
export function previewKey(sound: Rec): string {
  // The prefixes keep an id from ever equalling an address: id 'a' gives 'id:a', while a sound
  // without an id playing '/media/x.m4a' gives 'audio:/media/x.m4a'. The key depends on the sound
  // and not on its row, so a sound listed under both trending and library has one key.
  const id = text(sound, 'id', '');
  return id ? 'id:' + id : 'audio:' + str(sound, 'audioUrl', '');
}

/**
 * Answers from the service fill the state, the state is flattened into rows on each render, and
 * SoundList draws them and calls back into preview and choose. Values that asynchronous code must
 * read at their latest are held in refs beside the state, and both have to be written together.
 */
export function SoundPickerSheet({ onSelected }: SoundPickerSheetProps) {
  const pal = usePalette();
  const alive = useAlive();
  const [sounds, setSounds] = useState<Rec[]>([]);
  const [trending, setTrending] = useState<Rec[]>([]);
  const [categories, setCategories] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [selectedCat, setSelectedCat] = useState<string | null>(null);
  const [playingId, setPlayingId] = useState<string | null>(null);
  // Created on the first preview, reused for each later one and released on unmount, so one sheet
  // holds one player at most.
  const player = useRef<SoundPlayer | null>(null);
  // Each preview's own number: a cut or a late load of an older preview leaves a newer one alone.
  const previewGen = useRef(0);
  // Mirrors playingId so that a tap compares against the current value even before the next
  // render.
  const playingRef = useRef<string | null>(null);
  const cutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Turns true at the first answer without an error and stays true; from then on an error no
  // longer replaces the list with the failure view.
  const answered = useRef(false);
  // This ref and catRef feed fetchSounds, which must not depend on the state itself. If it did,
  // each keystroke would make a new fetchSounds, and the mount effect would run again, fetching
  // and releasing the player.
  const searchRef = useRef('');
  const catRef = useRef<string | null>(null);

  const setPlaying = (id: string | null) => {
    playingRef.current = id;
    setPlayingId(id);
  };

  /** Changes state only once the answer is in. Answers are applied in the order they arrive. */
  const fetchSounds = useCallback(() => {
    // Only the request is trimmed: ' lyon ' is sent as 'lyon' while the box keeps its spaces. No
    // category is passed as an empty string.
    return ApiService.getSounds(catRef.current ?? '', searchRef.current.trim()).then((a) => {
      // An answer that arrives after the sheet has gone is dropped before it touches state.
      if (!alive()) return;
      setLoading(false);
      if (a.error !== undefined && !answered.current) {
        // The fallback text also covers an error that is present but empty, which would otherwise
        // show a failure without words.
        setError(str(a, 'error') || 'Erreur de chargement');
        return;
      }
      answered.current = true;
      setError(null);
      // All three lists are replaced by each accepted answer, nothing is merged. A list missing
      // from the answer therefore empties the one on screen.
      setSounds(recs(a, 'sounds'));
      setTrending(recs(a, 'trending'));
      setCategories(recs(a, 'categories'));
    });
  }, [alive]);

  useEffect(() => {
    void fetchSounds();
    // The ref objects are captured, not their contents, so the cleanup sees the timer and player
    // as they are at unmount, including ones created long after this effect ran.
    const timer = cutTimer;
    const gen = previewGen;
    const sound = player;
    return () => {
      if (timer.current) clearTimeout(timer.current);
      // Moves the number on so that a load still pending at unmount finds itself outdated and does
      // not play on a released player.
      gen.current++;
      sound.current?.release();
      sound.current = null;
    };
  }, [fetchSounds]);

  // Brings the spinner back, which a search or a category change does not do; those leave the old
  // list in place until the answer comes.
  const retry = () => {
    setError(null);
    setLoading(true);
    void fetchSounds();
  };

  const chooseCat = (id: string | null) => {
    // The ref has to be set before the fetch, which reads it at once; the state would still hold
    // the previous category until the next render.
    catRef.current = id;
    setSelectedCat(id);
    void fetchSounds();
  };

  // Works in any phase: while a sound loads, the new number makes that load's result ignored;
  // while one plays, the timer is cleared and the player stopped. The player itself is kept for
  // the next preview. With nothing playing it changes nothing visible.
  const stopPreview = () => {
    previewGen.current++;
    if (cutTimer.current) clearTimeout(cutTimer.current);
    cutTimer.current = null;
    player.current?.stop();
    setPlaying(null);
  };

  // Runs in two halves around the load. Before it, the preview takes a number and marks its key as
  // playing; after it, the preview goes on only if that number is still the newest.
  const preview = async (sound: Rec) => {
    const key = previewKey(sound);
    // A second tap on the playing cover stops it, for a sound without an id too.
    if (playingRef.current === key) {
      stopPreview();
      return;
    }
    const my = ++previewGen.current;
    // An old timer left running would set cutTimer to null when it fired, losing the handle of the
    // newer timer, which could then no longer be cleared.
    if (cutTimer.current) clearTimeout(cutTimer.current);
    cutTimer.current = null;
    // Set before the load, so the pause sign appears at once and a second tap during loading
    // counts as a stop.
    setPlaying(key);
    if (!player.current) player.current = createSoundPlayer();
    const p = player.current;
    const url = str(sound, 'audioUrl', '');
    // A sound without an audio address is treated like a failed load, and its tile returns to the
    // play sign.
    const ok = url ? await p.load(fullAddress(url)) : false;
    // Say Son A takes number 1 and is still loading when Son B is tapped and takes 2. When A's
    // load returns, 1 no longer equals 2 and A leaves everything to B.
    if (!alive() || my !== previewGen.current) return;
    if (!ok) {
      setPlaying(null);
      return;
    }
    p.play();
    cutTimer.current = setTimeout(() => {
      cutTimer.current = null;
      if (!alive() || my !== previewGen.current) return;
      p.stop();
      setPlaying(null);
    }, PREVIEW_MS);
  };

  // The preview ends before the sound is handed over, so it does not play on behind whatever the
  // caller does next. The copy is shallow: replacing a field on it leaves the listed sound as it
  // was. Closing the sheet is not done here.
  const choose = (sound: Rec) => {
    stopPreview();
    onSelected({ ...sound });
  };

  // Looks at the raw text, not the submitted search, so the block goes at the first character,
  // even a space, and returns when the box is cleared with no category chosen.
  const showTrending = search === '' && selectedCat === null && trending.length > 0;
  const rows: Row[] = [];
  if (showTrending) {
    rows.push({ kind: 'heading', label: '🔥 Tendances' });
    // A sound may be in both lists, so the prefix keeps its row keys apart: id 'a' becomes 'ta'
    // here and 'sa' in the library. Without an id the position takes its place.
    trending.slice(0, TRENDING_SHOWN).forEach((s, i) => rows.push({ kind: 'sound', sound: s, key: 't' + (text(s, 'id') || i) }));
    if (sounds.length > 0) rows.push({ kind: 'heading', label: '📚 Bibliothèque' });
  }
  sounds.forEach((s, i) => rows.push({ kind: 'sound', sound: s, key: 's' + (text(s, 'id') || i) }));
  // Depends on the library alone, so the empty notice can stand below a filled trending block.
  if (sounds.length === 0) rows.push({ kind: 'empty' });

  const fill = pal.isDark ? '#1F1F1F' : '#EEECEA';
  const panel = pal.isDark ? '#161616' : '#FFFFFF';

  return (
    <DraggableSheet testID="sound-picker" initial={0.75} min={0.4} max={0.95} background={panel}>
      <GrabHandle color={alpha(pal.muted, 0.3)} />
      <Text style={[styles.title, { color: pal.text }, font('700')]}>🎵 Ajouter un son</Text>
      <View style={[styles.search, { backgroundColor: fill }]}>
        <Ionicons name="search" size={18} color={pal.muted} />
        <TextInput
          testID="sound-search"
          accessibilityLabel="Rechercher un son"
          value={search}
          onChangeText={(v) => {
            // Typing only records the text; the request waits for submit or a category press, and
            // both read this ref.
            searchRef.current = v;
            setSearch(v);
          }}
          placeholder="Rechercher un son, artiste..."
          placeholderTextColor={pal.muted}
          returnKeyType="search"
          onSubmitEditing={() => void fetchSounds()}
          style={[styles.searchInput, { color: pal.text }, font('400')]}
        />
      </View>
      <View style={styles.chipsBox}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} role="radiogroup">
          <CatChip label="🔥 Tous" selected={selectedCat === null} fill={fill} onPress={() => chooseCat(null)} />
          {categories.map((c, i) => {
            const id = text(c, 'id', '');
            return <CatChip key={id || 'c' + i} label={str(c, 'icon') + ' ' + str(c, 'name')} selected={selectedCat === id} fill={fill} onPress={() => chooseCat(id)} />;
          })}
        </ScrollView>
      </View>
      {loading ? (
        <ActivityIndicator testID="sounds-loading" color={ACCENT} style={styles.fill} />
      ) : error !== null ? (
        <LoadFailed error={error} onRetry={retry} />
      ) : (
        <SoundList rows={rows} playingId={playingId} fill={fill} onPreview={(s) => void preview(s)} onChoose={choose} />
      )}
    </DraggableSheet>
  );
}

function CatChip({ label, selected, fill, onPress }: { label: string; selected: boolean; fill: string; onPress: () => void }) {
  const pal = usePalette();
  return (
    <Chip
      label={label}
      selected={selected}
      onPress={onPress}
      on={{ fill: ACCENT, text: '#FFFFFF', weight: '600' }}
      off={{ fill, text: pal.muted, weight: '600' }}
      style={styles.chip}
      textStyle={styles.chipText}
    />
  );
}

/**
 * Rendered inside DraggableSheet, where it calls useSheetScroll and spreads the result on the
 * list. The rows do not say which sound plays, so playingId is passed as extraData to have them
 * redrawn when it changes. With five trending sounds the headings sit at positions 0 and 6 and get
 * the keys 'heading0' and 'heading6'. Taps on buttons work while the keyboard is up.
 */
function SoundList({ rows, playingId, fill, onPreview, onChoose }: { rows: Row[]; playingId: string | null; fill: string; onPreview: (s: Rec) => void; onChoose: (s: Rec) => void }) {
  const pal = usePalette();
  const scroll = useSheetScroll();
  return (
    <FlatList
      data={rows}
      extraData={playingId}
      keyExtractor={(r, i) => (r.kind === 'sound' ? r.key : r.kind + i)}
      contentContainerStyle={styles.listEnd}
      keyboardShouldPersistTaps="handled"
      {...scroll}
      renderItem={({ item }) => {
        if (item.kind === 'heading') return <Text style={[styles.heading, { color: pal.text }, font('700')]}>{item.label}</Text>;
        if (item.kind === 'empty')
          return (
            <View style={styles.empty}>
              <MaterialIcons name="music-off" size={40} color={pal.muted} />
              <Text style={[styles.emptyText, { color: pal.muted }, font('400')]}>Aucun son trouvé</Text>
            </View>
          );
        // Compares keys, so a sound shown under trending and in the library has the pause sign on
        // both tiles.
        return <SoundTile sound={item.sound} playing={playingId !== null && previewKey(item.sound) === playingId} fill={fill} onPreview={onPreview} onChoose={onChoose} />;
      }}
    />
  );
}

/**
 * Two buttons side by side, not nested: the cover starts or stops the preview, and the rest of the
 * tile chooses the sound.
 */
function SoundTile({ sound, playing, fill, onPreview, onChoose }: { sound: Rec; playing: boolean; fill: string; onPreview: (s: Rec) => void; onChoose: (s: Rec) => void }) {
  const pal = usePalette();
  // Once the cover image has failed, the tile shows the music note for as long as it stays
  // mounted.
  const [failed, setFailed] = useState(false);
  const cover = str(sound, 'coverUrl', '');
  // An empty title gets the fallback too, and the result also names both buttons, so neither is
  // read out without a name.
  const title = str(sound, 'title', '') || 'Sans titre';
  const uses = num(sound, 'usesCount', 0);
  const duration = num(sound, 'duration', 0);
  // 12 uses and 30 seconds give '🎬 12 reels  30s'. A zero drops its part, and two zeros give an
  // empty string, which leaves out the whole line.
  const figures = (uses > 0 ? '🎬 ' + uses + ' reels  ' : '') + (duration > 0 ? duration + 's' : '');
  return (
    <View testID="sound-tile" style={[styles.tile, { borderBottomColor: pal.isDark ? '#282828' : '#D5D2CC' }, playing ? { backgroundColor: alpha(ACCENT, 0.06) } : null]}>
      <Pressable
        testID="sound-preview"
        // Its name tells whether it plays: a button holds no checked state.
        role="button"
        aria-label={(playing ? 'Arrêter ' : 'Écouter ') + title}
        onPress={() => onPreview(sound)}
        style={[styles.cover, { backgroundColor: fill }]}
      >
        {cover && !failed ? (
          <Image source={{ uri: mediaAddress(cover) }} style={styles.coverImg} contentFit="cover" onError={() => setFailed(true)} accessible={false} accessibilityLabel="" accessibilityIgnoresInvertColors />
        ) : (
          <MaterialIcons name="music-note" size={24} color={ACCENT} />
        )}
        <View style={styles.coverBadge}>
          <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={16} color="#FFFFFF" />
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={'Utiliser ' + title} onPress={() => onChoose(sound)} style={styles.choose}>
        <View style={styles.tileText}>
          <Text numberOfLines={1} style={[styles.tileTitle, { color: pal.text }, font('600')]}>
            {title}
          </Text>
          <Text numberOfLines={1} style={[styles.tileArtist, { color: pal.muted }, font('400')]}>
            {str(sound, 'artist', '')}
          </Text>
          {figures ? <Text style={[styles.tileFigures, { color: pal.muted }, font('400')]}>{figures}</Text> : null}
        </View>
        <View style={styles.use}>
          <Text style={[styles.useText, font('700')]}>Utiliser</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Some sizes belong together: coverImg repeats the 48 by 48 of cover, and the 32-high chips must
 * fit in the 36 of chipsBox. coverBadge has no offsets, so the centring of cover is what places
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 18, paddingHorizontal: 16, marginTop: 4, marginBottom: 12 },
  search: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, borderRadius: 24, paddingHorizontal: 14, gap: 8 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 14 },
  chipsBox: { height: 36, marginVertical: 10 },
  chips: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: { height: 32, paddingHorizontal: 14, paddingVertical: 0, justifyContent: 'center' },
  chipText: { fontSize: 11 },
  heading: { fontSize: 14, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
  empty: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontSize: 14 },
  listEnd: { paddingBottom: 20 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 0.3, gap: 12 },
  cover: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  coverImg: { position: 'absolute', top: 0, left: 0, width: 48, height: 48 },
  coverBadge: { position: 'absolute', width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  choose: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 14 },
  tileArtist: { fontSize: 12, marginTop: 2 },
  tileFigures: { fontSize: 10, marginTop: 2 },
  use: { backgroundColor: ACCENT, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  useText: { color: '#FFFFFF', fontSize: 11 },
});
