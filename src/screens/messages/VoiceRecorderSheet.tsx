// Records a voice note from the microphone, lets the member hear it, record
// it again or throw it away, and hands the take over once. Closing the sheet
// any other way ends a recording and hands nothing over.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { createAudioPlayer, createRecorder, type AudioPlayerHandle, type RecorderHandle } from '../../platform/audio';
import type { PickedFile } from '../../platform/httpTypes';
import { useLayer } from '../../platform/navigation';
import { ACCENT, alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { GrabHandle } from '../../widgets/DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';
import { fmt, progressOf, VoiceWaveform } from './VoiceMessageBubble';

/**
 * Once a take is handed over, the sheet does not discard it; the file is then the receiver's
 * concern.
 */
export interface VoiceRecorderSheetProps {
  /** The take and its length in whole seconds (the tick count); called at most once, before the sheet closes. */
  onSend: (file: PickedFile, seconds: number) => void;
}

/**
 * Compared strictly: a drag of exactly 80 springs back.
 */
const DRAG_CLOSE = 80;

/**
 * Moves between four views: no permission, recording, a take to hear, and a bare title when a
 * start or stop gave nothing. The recorder lives as long as the sheet, while the preview player is
 * made at the first listen and reused for later takes.
 */
export function VoiceRecorderSheet({ onSend }: VoiceRecorderSheetProps) {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  const bottom = useBottomInset();
  // Made in the state initialiser so that renders, one per second while recording, keep the same
  // recorder.
  const [recorder] = useState<RecorderHandle>(() => createRecorder());
  const [hasPermission, setHasPermission] = useState(false);
  const [isRecording, setIsRecording] = useState(false);
  const [hasRecording, setHasRecording] = useState(false);
  // The finished take, or null before the first stop and after "Refaire". While set, deleting or
  // retaking must discard its file.
  const [path, setPath] = useState<PickedFile | null>(null);
  // Counts ticks, not clock time. It is shown while recording, then serves as the take's length in
  // the preview and in `onSend`.
  const [elapsed, setElapsed] = useState(0);
  const [previewPlaying, setPreviewPlaying] = useState(false);
  const [previewPosition, setPreviewPosition] = useState(0);
  // The length reported by the player, used for the waveform alone; the text beside it shows
  // `elapsed`.
  const [previewDuration, setPreviewDuration] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const previewPlayer = useRef<AudioPlayerHandle | null>(null);
  // The take the preview player holds; a new take must be loaded before its first listen.
  const loadedTake = useRef<string | null>(null);
  // A ref, so that a second tap before the next render is already refused.
  const sent = useRef(false);
  // Follows `isRecording` but changes at once, without waiting for a render, so `cancelRecording`
  // knows whether there is still a recording to stop.
  const recordingRef = useRef(false);

  // Can be called when no timer runs; several paths do so without checking.
  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  // Runs however the sheet goes: a tap outside, a drag, a delete or a send. Since `onSend` is
  // called from `sendRecording` alone, closing hands nothing over.
  useEffect(
    () => () => {
      stopTimer();
      recorder.release();
      previewPlayer.current?.release();
      previewPlayer.current = null;
    },
    [recorder],
  );

  // Starts the recorder first and touches the state only after it succeeded, so a failed start
  // leaves no running counter. Used after a permission grant and by "Refaire".
  const startRecording = useCallback(async () => {
    try {
      await recorder.start();
    } catch {
      // The sheet stays on its title; nothing to say.
      return;
    }
    if (!alive()) {
      // Started after the sheet closed: the microphone must not stay on.
      const late = await recorder.stop().catch(() => null);
      // A stop that failed gives null, and then there is no file to delete.
      if (late) recorder.discard(late);
      return;
    }
    recordingRef.current = true;
    setElapsed(0);
    // An interval left from before would add its own ticks and make the counter run double.
    stopTimer();
    // The update works from the previous value: the callback is created once per recording and
    // would otherwise keep reading the `elapsed` of that moment.
    timer.current = setInterval(() => {
      if (alive()) setElapsed((e) => e + 1);
    }, 1000);
    setIsRecording(true);
    setHasRecording(false);
  }, [alive, recorder]);

  // A grant leads straight into recording, so there is no start button. A refusal shows the retry
  // view.
  const onPermission = useCallback(
    (ok: boolean) => {
      if (!alive()) return;
      setHasPermission(ok);
      if (ok) void startRecording();
    },
    [alive, startRecording],
  );

  // Serves both the opening of the sheet and "Réessayer".
  const checkPermission = useCallback(() => recorder.requestPermission().then(onPermission), [onPermission, recorder]);

  useEffect(() => {
    void checkPermission();
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ends the recording and keeps its take. A failed stop is treated like one that wrote no file.
  const stopRecording = useCallback(async () => {
    // Stopped before the await, so the time the recorder needs to finish is not counted into the
    // length.
    stopTimer();
    // Cleared before the await too, so a delete tapped meanwhile does not stop the recorder a
    // second time.
    recordingRef.current = false;
    const take = await recorder.stop().catch(() => null);
    if (!alive()) return;
    setIsRecording(false);
    // Without a take both flags are false: the title returns to its idle text and no buttons are
    // drawn.
    setHasRecording(take !== null);
    if (take) setPath(take);
  }, [alive, recorder]);

  // Deletes whatever exists, then closes. A running recording must be stopped first, because its
  // file is known only from the answer to `stop`.
  const cancelRecording = useCallback(async () => {
    stopTimer();
    if (recordingRef.current) {
      recordingRef.current = false;
      const take = await recorder.stop().catch(() => null);
      if (take) recorder.discard(take);
    }
    if (path) recorder.discard(path);
    // The sheet may have been closed during the await; closing the layer again is then skipped.
    if (alive()) layer.close();
  }, [alive, layer, path, recorder]);

  // The player is paused before the file it plays is discarded, and the preview state is reset so
  // the next take starts at 0:00.
  const again = useCallback(() => {
    previewPlayer.current?.pause();
    setHasRecording(false);
    setPreviewPlaying(false);
    setPreviewPosition(0);
    if (path) recorder.discard(path);
    // Forgetting the old take keeps a later delete from discarding it twice, and keeps it from
    // being sent if the new recording yields none.
    setPath(null);
    void startRecording();
  }, [path, recorder, startRecording]);

  // Pauses or plays the current take. The player and its subscription are made once; later calls
  // just load a new source when needed.
  const togglePreview = useCallback(() => {
    if (previewPlaying) {
      previewPlayer.current?.pause();
      setPreviewPlaying(false);
      return;
    }
    if (!path) return;
    let p = previewPlayer.current;
    if (!p) {
      const made = createAudioPlayer();
      p = made;
      previewPlayer.current = made;
      // Reads the snapshot on each change. It can switch the playing flag off at the end but not
      // on; that is done by the taps.
      made.subscribe(() => {
        if (!alive()) return;
        const s = made.snapshot();
        if (s.duration !== null) setPreviewDuration(s.duration);
        // Handled before the position is stored and left early, otherwise the end position would
        // overwrite the 0 set here and the bars would stay filled.
        if (s.didJustFinish) {
          setPreviewPlaying(false);
          setPreviewPosition(0);
          // Rewinds so the next tap plays from the start. A failed seek is ignored, as the
          // position on screen is already 0.
          void made.seekTo(0).catch(() => undefined);
          made.pause();
          return;
        }
        setPreviewPosition(s.position);
      });
    }
    // After "Refaire" the player still holds the first take: its address differs from `path.uri`,
    // so the new one is loaded. The same take is loaded again only while no length is known;
    // otherwise play resumes where it paused.
    if (loadedTake.current !== path.uri || p.snapshot().duration === null) {
      p.load(path.uri);
      loadedTake.current = path.uri;
    }
    p.play();
    if (alive()) setPreviewPlaying(true);
  }, [alive, path, previewPlaying]);

  // The flag is set before `onSend` runs, and the sheet closes last, so the receiver has the take
  // before the layer goes. Three ticks give a length of 3, even if the recording ran a little
  // longer.
  const sendRecording = useCallback(() => {
    if (!path || !hasRecording || sent.current) return;
    sent.current = true;
    onSend(path, elapsed);
    layer.close();
  }, [elapsed, hasRecording, layer, onSend, path]);

  // A drag down closes the sheet, as a tap outside does.
  const [drag] = useState(() => new Animated.Value(0));
  // Claims a touch only after more than 6 downward and when it is more vertical than sideways: 10
  // down with 12 across is left alone. Plain taps therefore still reach the buttons.
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Upward movement is held at 0, so the card cannot be pulled off the bottom edge.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // Either distance or speed closes. A pull of 60 at speed 1.5 closes; the same pull at 0.3
        // slides back in 120 ms.
        if (g.dy > DRAG_CLOSE || g.vy > 1.2) layer.close();
        else Animated.timing(drag, { toValue: 0, duration: 120, useNativeDriver: false }).start();
      },
    }),
  );

  const title = isRecording ? 'Enregistrement en cours...' : hasRecording ? 'Écouter et envoyer' : '🎙️ Message vocal';
  let body: React.ReactNode = null;
  // Tested first, so this view also shows while the first permission request is still waiting for
  // its answer.
  if (!hasPermission) {
    body = (
      <View style={styles.center}>
        <MaterialIcons name="mic-off" size={40} color={pal.muted} />
        <Text style={[styles.note, { color: pal.muted }, font('400')]}>Autorisez le micro pour enregistrer</Text>
        <Pressable accessibilityRole="button" onPress={() => void checkPermission()} style={[styles.retry, { backgroundColor: ACCENT }]}>
          <Text style={[styles.retryText, font('600')]}>Réessayer</Text>
        </Pressable>
      </View>
    );
  } else if (isRecording) {
    body = (
      <View style={styles.center}>
        <GrowingDisc />
        <Text testID="recorder-elapsed" style={[styles.elapsed, font('800')]}>
          {fmt(elapsed)}
        </Text>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Supprimer"
            onPress={() => void cancelRecording()}
            style={[styles.disc56, { backgroundColor: pal.fieldFill }]}
          >
            <MaterialIcons name="delete" size={24} color={pal.muted} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Arrêter" onPress={() => void stopRecording()}>
            <LinearGradient colors={['#CD5C5C', '#A04040']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.disc70}>
              <MaterialIcons name="stop" size={32} color="#FFFFFF" />
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    );
  } else if (hasRecording) {
    // Until the player reports a length the progress is 0, which lights the first bar alone. At
    // 1.5 of 3 seconds it is 0.5, and bars 0 to 15 light.
    const progress = previewDuration * 1000 < 1 ? 0 : progressOf(previewPosition, previewDuration);
    body = (
      <View>
        <View style={[styles.preview, { backgroundColor: pal.fieldFill }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={previewPlaying ? 'Pause' : 'Lire'}
            onPress={togglePreview}
            style={[styles.disc46, { backgroundColor: alpha(ACCENT, 0.15) }]}
          >
            <MaterialIcons name={previewPlaying ? 'pause' : 'play-arrow'} size={26} color={ACCENT} />
          </Pressable>
          <View style={styles.previewRight}>
            <VoiceWaveform progress={progress} played={ACCENT} unplayed={alpha(ACCENT, 0.2)} />
            <Text style={[styles.previewTime, { color: pal.muted }, font('400')]}>{fmt(previewPosition) + ' / ' + fmt(elapsed)}</Text>
          </View>
        </View>
        <View style={styles.row}>
          <Choice label="Supprimer" onPress={() => void cancelRecording()}>
            <View style={[styles.disc50, { backgroundColor: alpha(ERROR_RED, 0.1) }]}>
              <MaterialIcons name="delete" size={24} color={ERROR_RED} />
            </View>
          </Choice>
          <Choice label="Refaire" onPress={again}>
            <View style={[styles.disc50, { backgroundColor: pal.fieldFill }]}>
              <MaterialIcons name="refresh" size={24} color={pal.muted} />
            </View>
          </Choice>
          <Choice label="Envoyer" onPress={sendRecording} strong>
            <LinearGradient colors={['#CD5C5C', '#A04040']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.disc60}>
              <MaterialIcons name="send" size={24} color="#FFFFFF" />
            </LinearGradient>
          </Choice>
        </View>
      </View>
    );
  }

  // The drag offset moves the whole card, and the pan handlers cover all of it, not just the grab
  // handle.
  return (
    <Animated.View
      testID="voice-recorder"
      style={[styles.card, { backgroundColor: pal.surface, paddingBottom: 24 + bottom, transform: [{ translateY: drag }] }]}
      {...responder.panHandlers}
    >
      <GrabHandle />
      <Text style={[styles.title, { color: pal.text }, font('700')]}>{title}</Text>
      {body}
    </Animated.View>
  );
}

/**
 * One label serves as both the visible caption and the accessibility name, so changing it changes
 * how tests and screen readers find the button.
 */
function Choice({ label, onPress, strong, children }: { label: string; onPress: () => void; strong?: boolean; children: React.ReactNode }) {
  const pal = usePalette();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.choice}>
      {children}
      <Text style={[styles.caption, { color: strong ? ACCENT : pal.muted }, font(strong ? '600' : '400')]}>{label}</Text>
    </Pressable>
  );
}

/** The red disc, grown once from 0.8 to 1.2 each time the recording view shows. */
function GrowingDisc() {
  // Kept in state, so the render at each tick does not set the disc back to 0.8. A retake mounts a
  // new disc, which grows again.
  const [scale] = useState(() => new Animated.Value(0.8));
  useEffect(() => {
    Animated.timing(scale, { toValue: 1.2, duration: 800, useNativeDriver: false }).start();
  }, [scale]);
  return (
    <Animated.View style={[styles.disc100, { transform: [{ scale }] }]}>
      <MaterialIcons name="mic" size={40} color={ERROR_RED} />
    </Animated.View>
  );
}

/**
 * The discs are round because their radius is half their side; change both together. `row`
 * stretches itself because its centring parent would otherwise shrink it to its buttons and leave
 * no space to spread.
 */
const styles = StyleSheet.create({
  card: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 24 },
  title: { fontSize: 17, textAlign: 'center', marginTop: 8, marginBottom: 20 },
  center: { alignItems: 'center' },
  note: { marginTop: 12, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24 },
  retryText: { color: '#FFFFFF', fontSize: 14 },
  disc100: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: alpha(ERROR_RED, 0.15),
    borderWidth: 3,
    borderColor: alpha(ERROR_RED, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  elapsed: { fontSize: 36, color: ERROR_RED, marginTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', alignSelf: 'stretch', marginTop: 20 },
  disc56: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  disc70: { width: 70, height: 70, borderRadius: 35, alignItems: 'center', justifyContent: 'center' },
  disc46: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  disc50: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  disc60: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  preview: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 16 },
  previewRight: { flex: 1, marginLeft: 12 },
  previewTime: { fontSize: 11, marginTop: 4 },
  choice: { alignItems: 'center' },
  caption: { fontSize: 11, marginTop: 6 },
});
