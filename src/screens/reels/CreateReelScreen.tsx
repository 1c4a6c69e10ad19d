// Publishing one short vertical video with a caption and, optionally, a
// sound: the screen opens on a choice of gallery or camera, previews the
// chosen video in a loop, and closes with true once the reel is published.
// Length and size limits are the lower of the service's and the plan's.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { fileSize } from '../../platform/files';
import { closeSheet, showSheet, showSnack, useLayer } from '../../platform/navigation';
import { chooserLimitsLength } from '../../platform/pickerDuration';
import { pickers, type PickedMedia } from '../../platform/pickers';
import { createPlayer, VideoSurface, type InlinePlayer } from '../../platform/video';
import { ApiService } from '../../services/ApiService';
import { PackService } from '../../services/PackService';
import { num, str, text, type Rec } from '../../utils/records';
import { ACCENT, ERROR_RED, SUCCESS_GREEN, alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { GrabHandle } from '../../widgets/DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';
import { SoundPickerSheet } from '../../widgets/reels/SoundPickerSheet';
import { fmt } from '../../widgets/post/VideoPlayerWidget';

export interface CreateReelScreenProps {
  /** The reels answer's reelSettings (may be empty). */
  reelSettings: Rec;
}

/**
 * Sizes are divided by this before they meet maxSizeMB, so a "Mo" in the messages stands for
 * 1048576 bytes: a file of 104857600 bytes counts as exactly 100.
 */
const MIB = 1048576;
/**
 * Enforced by the text field itself through maxLength and shown in the counter. Both count UTF-16
 * units, so one emoji can use up two or more of the 300.
 */
export const MAX_CAPTION = 300;

/** A setting as a whole number, or the default when absent, not a number or not above 0. */
function setting(r: Rec, key: string, def: number): number {
  // The fraction is cut before the test: 45.8 becomes 45, while 0.9 becomes 0 and so gives way to
  // the default. NaN fails the comparison below and ends at the default too.
  const v = Math.trunc(num(r, key, 0));
  return v > 0 ? v : def;
}

/**
 * With maxReelDuration at 90 and a plan of 60 the result is 60; with the setting absent and a plan
 * of 120 it is the default 60. The plan's values are read from PackService at each call, so
 * callers ask again instead of keeping an old answer.
 */
export function reelLimits(settings: Rec): { maxDuration: number; maxSizeMB: number } {
  return {
    maxDuration: Math.min(setting(settings, 'maxReelDuration', 60), PackService.maxVideoDuration),
    maxSizeMB: Math.min(setting(settings, 'maxReelSizeMB', 100), PackService.maxVideoSizeMB),
  };
}

/**
 * The value the source sheet closes with. A sheet dismissed without a choice yields nothing, which
 * pickVideo treats as a cancel.
 */
type Source = 'gallery' | 'camera';

/**
 * State drives what is drawn, while the refs beside it hold what asynchronous code must read at
 * its current value: the player, whether a video was accepted, and whether a publish is running.
 * Work that resumes after an await asks alive() first, since the screen may have closed in the
 * meantime.
 */
export function CreateReelScreen({ reelSettings }: CreateReelScreenProps) {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  const top = React.useContext(SafeAreaInsetsContext)?.top ?? 0;
  const bottom = useBottomInset();
  const [video, setVideo] = useState<PickedMedia | null>(null);
  const [player, setPlayer] = useState<InlinePlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0, duration: 0 });
  const [caption, setCaption] = useState('');
  const [sound, setSound] = useState<Rec | null>(null);
  const [publishing, setPublishing] = useState(false);
  // Set in the same instant a publish begins. The publishing state only shows after the next
  // render, so a second tap before that would still see false and send the reel twice.
  const publishingRef = useRef(false);
  // Follows the player state without waiting for a render. Listeners compare themselves against it
  // to learn whether they are still the current player, and the unmount cleanup finds the player
  // to release here.
  const playerRef = useRef<InlinePlayer | null>(null);
  const unsub = useRef<(() => void) | null>(null);
  // Turns true once a video has passed the limits and never goes back. It decides whether a cancel
  // or a refusal closes the screen or leaves the earlier video in place.
  const hasVideo = useRef(false);
  // The initialiser function makes a single animated value for the life of the screen. It starts
  // at 1, the sign fully visible, to match playing being false at first.
  const [fade] = useState(() => new Animated.Value(1));

  // The listener goes before the player is released, so nothing the release triggers can reach
  // this screen. Both refs end as null, which makes a second call do nothing.
  const releasePlayer = () => {
    unsub.current?.();
    unsub.current = null;
    playerRef.current?.release();
    playerRef.current = null;
  };

  // Replaces the preview: the old player is released before the new one is made, so the screen
  // holds one at most. The flags are reset so that the spinner shows until the new video is ready.
  const initPreview = (file: PickedMedia) => {
    releasePlayer();
    setReady(false);
    setPlaying(false);
    const p = createPlayer(file.uri);
    // Assigned before subscribing, because the listener ignores any player that is not the one in
    // this ref.
    playerRef.current = p;
    // Limits the automatic start to the first ready snapshot. Without it, each later notification
    // would play the video again right after the user paused it.
    let started = false;
    unsub.current = p.subscribe(() => {
      // A notification may still arrive from a player that was replaced or after the screen
      // closed; it must not overwrite the state of the current preview.
      if (!alive() || playerRef.current !== p) return;
      const s = p.snapshot();
      if (s.status === 'ready' && !started) {
        started = true;
        p.setLoop(true);
        p.play();
        setReady(true);
      }
      setPlaying(s.playing);
      // Returning the old object when no number changed lets React skip the update, so
      // notifications that change neither the dimensions nor the duration cause no needless render
      // from here.
      setSize((o) => (o.width === s.width && o.height === s.height && o.duration === s.duration ? o : { width: s.width, height: s.height, duration: s.duration }));
    });
    setPlayer(p);
  };

  // Shared by the size and length checks. A refused first choice leaves nothing to show, so the
  // screen closes without a result; when changing, the previous video and its player have not been
  // touched yet.
  const refuse = (msg: string, changing: boolean) => {
    showSnack({ text: msg, color: ERROR_RED, ms: 3000 });
    if (!changing) layer.close();
  };

  /** Asks for a video; a cancelled or refused first choice closes the screen, a later one keeps the video chosen before. */
  const pickVideo = async () => {
    // Read once before the first await, so every exit below judges by the situation at the moment
    // the user asked.
    const changing = hasVideo.current;
    const source = await showSheet<Source>(<SourceSheet />);
    if (!alive()) return;
    if (!source) {
      if (!changing) layer.close();
      return;
    }
    // Worked out after the source is chosen, so that the limit handed to the chooser and the
    // checks below use the same pair of numbers.
    const { maxDuration, maxSizeMB } = reelLimits(reelSettings);
    const picked = source === 'camera' ? await pickers.recordVideo({ maxDuration }) : await pickers.pickVideo({ maxDuration });
    if (!alive()) return;
    if (!picked) {
      if (!changing) layer.close();
      return;
    }
    // The size given by the picker wins, even when it is 0; only a missing one is looked up from
    // the file. If that yields nothing either, the size counts as 0.
    const bytes = picked.size ?? (await fileSize(picked.uri)) ?? 0;
    if (!alive()) return;
    const mb = bytes / MIB;
    // The limit itself is still accepted: with 100 allowed, exactly 100 passes and 100.5 is
    // refused.
    if (mb > maxSizeMB) {
      refuse('Vidéo trop lourde (' + mb.toFixed(1) + ' Mo). Pack ' + PackService.name + ' : ' + maxSizeMB + ' Mo max.', changing);
      return;
    }
    // Where the chooser does not stop at the length itself (the gallery; in the browser the camera too), a longer video is refused here.
    if (!chooserLimitsLength(source) && picked.duration !== undefined && picked.duration > maxDuration) {
      // Rounded up so that the message never shows a length that seems to fit: 60.2 s against a
      // limit of 60 reads as 61 s.
      refuse('Vidéo trop longue (' + Math.ceil(picked.duration) + ' s). Pack ' + PackService.name + ' : ' + maxDuration + ' s max.', changing);
      return;
    }
    // Reached only after both checks, so the old video and player stay complete until the new one
    // is accepted.
    hasVideo.current = true;
    setVideo(picked);
    initPreview(picked);
  };
  // Holds the pickVideo of the latest render. The mount effect below has an empty dependency list
  // and would otherwise keep the function from the first render.
  const pickRef = useRef(pickVideo);
  useEffect(() => {
    pickRef.current = pickVideo;
  });

  useEffect(() => {
    // Once the first frame is up.
    const t = setTimeout(() => void pickRef.current(), 0);
    // Clearing the timer keeps the source sheet from opening for a screen that has already gone.
    // The player is then let go in the same order as in releasePlayer.
    return () => {
      clearTimeout(t);
      unsub.current?.();
      unsub.current = null;
      playerRef.current?.release();
      playerRef.current = null;
    };
  }, []);

  useEffect(() => {
    // Only the opacity changes; the button stays mounted, so the same spot in the middle pauses
    // the video while the sign is invisible.
    Animated.timing(fade, { toValue: playing ? 0 : 1, duration: 200, useNativeDriver: false }).start();
  }, [playing, fade]);

  // Asks the player itself and not the playing state, which may lag behind it by a render. Taps
  // before the video is ready do nothing.
  const togglePreview = () => {
    const p = playerRef.current;
    if (!p || p.snapshot().status !== 'ready') return;
    if (p.snapshot().playing) p.pause();
    else p.play();
  };

  // Closing the sheet without choosing keeps the sound picked earlier; removing it is left to the
  // cross in the sound row. The sheet does not open while a publish runs, so the sound cannot
  // change under it.
  const openSoundPicker = async () => {
    if (publishingRef.current) return;
    const chosen = await showSheet<Rec>(<SoundPickerSheet onSelected={(s) => closeSheet(s)} />);
    if (alive() && chosen) setSound(chosen);
  };

  // Sends the values of the latest render; the dependency list makes a new function whenever the
  // caption, sound or video changes.
  const publish = useCallback(async () => {
    if (!video || publishingRef.current) return;
    publishingRef.current = true;
    setPublishing(true);
    // A sound whose id is missing or empty is sent as null, the same as no sound.
    const soundId = sound ? text(sound, 'id', '') || null : null;
    const a = await ApiService.createReel(caption.trim(), video, soundId);
    if (!alive()) return;
    // Released on success and on failure alike. After a failure the video, caption and sound are
    // all still in state, so the user can simply press publish again.
    publishingRef.current = false;
    setPublishing(false);
    if (a.ok === true) {
      showSnack({ text: 'Reel publié !', color: SUCCESS_GREEN, ms: 4000 });
      layer.close(true);
      return;
    }
    showSnack({ text: str(a, 'error') || 'Erreur lors de la publication', color: ERROR_RED, ms: 4000 });
  }, [alive, caption, layer, sound, video]);

  // Until a first video is accepted there is nothing to preview or publish, so only a spinner is
  // drawn behind the source sheet.
  if (!video) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator testID="create-reel-picking" size="large" color={ACCENT} />
      </View>
    );
  }

  const { maxDuration, maxSizeMB } = reelLimits(reelSettings);
  // The player reports 0 by 0 until it knows the video, so the upright 9:16 shape stands in and no
  // division by zero occurs. A 1080 by 1920 video gives 0.5625, the same shape; 1920 by 1080 gives
  // about 1.78.
  const ratio = size.width > 0 && size.height > 0 ? size.width / size.height : 9 / 16;
  const fill = pal.isDark ? '#1F1F1F' : '#EEECEA';
  const soundLine = sound ? str(sound, 'title', '') + ' — ' + str(sound, 'artist', '') : '';

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          aria-disabled={publishing}
          disabled={publishing}
          onPress={() => layer.close()}
          hitSlop={8}
          style={styles.barButton}
        >
          <MaterialIcons name="close" size={24} color="#FFFFFF" />
        </Pressable>
        <View style={styles.fill}>
          <Text style={[styles.title, font('700')]}>Nouveau Reel</Text>
          <Text style={[styles.limits, font('400')]}>{'Pack ' + PackService.name + ' · ' + maxSizeMB + ' Mo / ' + maxDuration + 's max'}</Text>
        </View>
        {publishing ? null : (
          <Pressable accessibilityRole="button" accessibilityLabel="Changer la vidéo" onPress={() => void pickVideo()} hitSlop={8} style={styles.barButton}>
            <MaterialIcons name="refresh" size={24} color="#FFFFFF" />
          </Pressable>
        )}
      </View>

      <View style={[styles.fill, styles.center, styles.videoArea]}>
        {player ? (
          <View style={[styles.videoBox, { aspectRatio: ratio }, ready ? null : styles.hiddenVideo]}>
            <VideoSurface player={player} />
          </View>
        ) : null}
        {ready ? (
          <>
            <View style={styles.durationPill}>
              <Text style={[styles.durationText, font('600')]}>{fmt(size.duration)}</Text>
            </View>
            <Animated.View style={[styles.playWrap, { opacity: fade }]}>
              <Pressable accessibilityRole="button" accessibilityLabel={playing ? 'Mettre en pause' : 'Lire la vidéo'} onPress={togglePreview} style={styles.playCircle}>
                <MaterialIcons name="play-arrow" size={32} color="#FFFFFF" />
              </Pressable>
            </Animated.View>
          </>
        ) : (
          <ActivityIndicator testID="create-reel-preparing" color={ACCENT} style={styles.smallSpinner} />
        )}
        {publishing ? (
          <View style={[StyleSheet.absoluteFill, styles.publishing]}>
            <ActivityIndicator size={48} color={ACCENT} />
            <Text style={[styles.publishingText, font('600')]}>Publication en cours...</Text>
            <Text style={[styles.publishingSub, font('400')]}>Ne fermez pas l&apos;application</Text>
          </View>
        ) : null}
      </View>

      <View style={[styles.panel, { backgroundColor: pal.isDark ? '#161616' : '#FFFFFF', paddingBottom: 16 + bottom }]}>
        <TextInput
          testID="reel-caption"
          accessibilityLabel="Légende"
          value={caption}
          onChangeText={setCaption}
          editable={!publishing}
          multiline
          numberOfLines={3}
          maxLength={MAX_CAPTION}
          placeholder="Ajouter une légende... #hashtags @mentions"
          placeholderTextColor={pal.muted}
          style={[styles.caption, { color: pal.text }, font('400')]}
        />
        <Text style={[styles.counter, { color: pal.muted }, font('400')]}>{caption.length + '/' + MAX_CAPTION}</Text>
        <View style={[styles.soundRow, { backgroundColor: fill, borderColor: pal.isDark ? '#282828' : '#D5D2CC' }]}>
          <Pressable
            testID="reel-sound-row"
            accessibilityRole="button"
            accessibilityLabel={sound ? 'Son : ' + soundLine : 'Ajouter un son (optionnel)'}
            disabled={publishing}
            onPress={() => void openSoundPicker()}
            style={styles.soundOpen}
          >
            <MaterialIcons name={sound ? 'music-note' : 'queue-music'} size={20} color={sound ? ACCENT : pal.muted} />
            <Text numberOfLines={1} style={[styles.soundText, { color: sound ? pal.text : pal.muted }, font('500')]}>
              {sound ? soundLine : 'Ajouter un son (optionnel)'}
            </Text>
            {sound ? null : <MaterialIcons name="chevron-right" size={20} color={pal.muted} />}
          </Pressable>
          {sound ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Retirer le son" disabled={publishing} onPress={() => setSound(null)} hitSlop={8} style={styles.soundClear}>
              <MaterialIcons name="close" size={18} color={ERROR_RED} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          testID="reel-publish"
          accessibilityRole="button"
          accessibilityLabel="Publier le Reel"
          aria-disabled={publishing} aria-busy={publishing}
          disabled={publishing}
          onPress={() => void publish()}
          style={[styles.publish, { backgroundColor: ACCENT }]}
        >
          {publishing ? (
            <ActivityIndicator size={20} color="#FFFFFF" />
          ) : (
            <>
              <MaterialIcons name="publish" size={20} color="#FFFFFF" />
              <Text style={[styles.publishText, font('700')]}>Publier le Reel</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shown by pickVideo, which waits for the value passed to close. Each option ends the sheet with
 * its own source string.
 */
function SourceSheet() {
  const pal = usePalette();
  const { close } = useLayer();
  const bottom = useBottomInset();
  return (
    <View style={[styles.sheet, { backgroundColor: pal.surface, paddingBottom: 16 + bottom }]}>
      <GrabHandle top={0} bottom={16} />
      <Text style={[styles.sheetTitle, { color: pal.text }, font('700')]}>Choisir une vidéo</Text>
      <SourceOption icon="photo-library" title="Galerie" subtitle="Choisir une vidéo existante" onPress={() => close('gallery')} />
      <SourceOption icon="videocam" title="Caméra" subtitle="Filmer un nouveau reel" onPress={() => close('camera')} />
    </View>
  );
}

function SourceOption({ icon, title, subtitle, onPress }: { icon: 'photo-library' | 'videocam'; title: string; subtitle: string; onPress: () => void }) {
  const pal = usePalette();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.option}>
      <View style={[styles.optionIcon, { backgroundColor: alpha(ACCENT, 0.1) }]}>
        <MaterialIcons name={icon} size={24} color={ACCENT} />
      </View>
      <View>
        <Text style={[styles.optionTitle, { color: pal.text }, font('600')]}>{title}</Text>
        <Text style={[styles.optionSub, { color: pal.muted }, font('400')]}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * hiddenVideo keeps the surface mounted but transparent and out of the layout while the player
 * loads, so the spinner has the area to itself. videoBox takes the full height and derives its
 * width from the ratio, up to the area's width. The counter's negative margin eats 6 of the
 * panel's gap of 10, leaving 4 under the caption.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  barButton: { padding: 8 },
  title: { color: '#FFFFFF', fontSize: 18 },
  limits: { color: 'rgba(255,255,255,0.54)', fontSize: 10 },
  videoArea: { padding: 12 },
  videoBox: { maxWidth: '100%', maxHeight: '100%', height: '100%', borderRadius: 16, overflow: 'hidden', backgroundColor: '#000000' },
  hiddenVideo: { opacity: 0, position: 'absolute' },
  durationPill: { position: 'absolute', top: 20, right: 20, backgroundColor: 'rgba(0,0,0,0.54)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  durationText: { color: '#FFFFFF', fontSize: 12 },
  playWrap: { position: 'absolute' },
  playCircle: { width: 56, height: 56, borderRadius: 28, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  smallSpinner: { position: 'absolute' },
  publishing: { backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center', gap: 8 },
  publishingText: { color: '#FFFFFF', fontSize: 14, marginTop: 8 },
  publishingSub: { color: 'rgba(255,255,255,0.54)', fontSize: 12 },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  caption: { fontSize: 14, minHeight: 40, maxHeight: 80, textAlignVertical: 'top' },
  counter: { fontSize: 11, alignSelf: 'flex-end', marginTop: -6 },
  soundRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  soundOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 12 },
  soundClear: { paddingRight: 12, paddingVertical: 12 },
  soundText: { flex: 1, fontSize: 14 },
  publish: { height: 50, borderRadius: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  publishText: { color: '#FFFFFF', fontSize: 16 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingTop: 16 },
  sheetTitle: { fontSize: 18, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  optionIcon: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  optionTitle: { fontSize: 15 },
  optionSub: { fontSize: 12 },
});
