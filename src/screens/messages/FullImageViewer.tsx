// A chat picture on a black page of its own: pinch to zoom (0.5 to 4 times)
// and move it, save it to the phone, copy its address. Gestures run on
// PanResponder and Animated, the same on the device, the web and in Jest;
// the wheel zooms in the browser.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, PanResponder, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { openSaved } from '../../platform/files';
import { showSnack, useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { ACCENT, alpha, ERROR_RED, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { useAlive } from '../../hooks/useAlive';

/**
 * Bounds for pinch and wheel alike, since both reach the scale through setScale.
 */
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;

/**
 * The finite check comes first because Math.min and Math.max let NaN through. NaN and both
 * infinities become 1, not a bound: 10 gives 4, 0.4 gives 0.5, NaN gives 1.
 */
export function clampScale(s: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, Number.isFinite(s) ? s : 1));
}

type Touch = { pageX: number; pageY: number };

/**
 * Reads the first two touches, so callers must check that there are two; further fingers are
 * ignored.
 */
function spread(t: readonly Touch[]): number {
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
}

/** The picture's zoom and offset, driven by the gestures outside React's render. */
export class Zoom {
  /**
   * The animated values feed the view, while s, tx and ty hold the same numbers for calculation. A
   * change has to write both, or the next gesture starts from a place other than the one on
   * screen.
   */
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  s = 1;
  tx = 0;
  ty = 0;
  /**
   * Where the current gesture began. A d of 0 marks a one-finger start (or two touches on one
   * point); any other value is the finger distance of a pinch. Moves are worked out from this
   * start and not from the previous move, so rounding does not pile up.
   */
  private start = { s: 1, tx: 0, ty: 0, d: 0, px: 0, py: 0 };

  /**
   * Takes the zoom and offset reached so far as the new base, so a second gesture continues from
   * the first. The anchor is the finger, or the midpoint of two; with no touch at all it falls
   * back to 0, 0.
   */
  begin(touches: readonly Touch[]): void {
    const c = touches.length >= 2 ? { x: (touches[0].pageX + touches[1].pageX) / 2, y: (touches[0].pageY + touches[1].pageY) / 2 } : { x: touches[0]?.pageX ?? 0, y: touches[0]?.pageY ?? 0 };
    this.start = { s: this.s, tx: this.tx, ty: this.ty, d: touches.length >= 2 ? spread(touches) : 0, px: c.x, py: c.y };
  }

  move(touches: readonly Touch[]): void {
    if (touches.length >= 2) {
      // A second finger joined a pan: there is no distance to compare with yet, and dividing by 0
      // would give no usable scale. This event only sets the base, and the next one zooms.
      if (this.start.d === 0) {
        this.begin(touches);
        return;
      }
      // From a starting scale of 2, fingers going from 100 to 150 px apart give 2 * 1.5 = 3. The
      // offset stays as it was.
      this.setScale(this.start.s * (spread(touches) / this.start.d));
    } else if (touches.length === 1) {
      // Without the new start, px and py would still be the midpoint of the pinch: with fingers at
      // 0 and 100, the one left at 100 would make the picture jump by 50.
      if (this.start.d !== 0) {
        // A finger lifted from a pinch: the pan starts afresh from here.
        this.begin(touches);
        return;
      }
      // Starting offset plus finger travel: with tx at 20, a finger going from 10 to 40 gives 50.
      // No bound applies to the offset.
      this.tx = this.start.tx + touches[0].pageX - this.start.px;
      this.ty = this.start.ty + touches[0].pageY - this.start.py;
      this.x.setValue(this.tx);
      this.y.setValue(this.ty);
    }
  }

  setScale(s: number): void {
    // The clamped value is what gets stored, so a wheel step back takes effect at once after many
    // steps past a bound.
    this.s = clampScale(s);
    this.scale.setValue(this.s);
  }

  /** A wheel step: up zooms in, down zooms out. */
  wheel(deltaY: number): void {
    // The exponential keeps the factor positive and makes opposite steps cancel out within the
    // bounds: -200 multiplies by about 1.49, +200 by about 0.67.
    this.setScale(this.s * Math.exp(-deltaY / 500));
  }
}

/** The name a saved picture takes, whatever its format. */
export function savedImageName(now = Date.now()): string {
  // The name is only as fine as the clock: two calls within the same millisecond return the same
  // one.
  return 'tirkal_' + now + '.jpg';
}

/**
 * Gestures write to the Zoom object and its animated values, so moving the picture does not render
 * this component again. React state holds only the loading stage, which chooses between spinner,
 * picture and broken-image icon.
 */
export function FullImageViewer({ imageUrl }: { imageUrl: string }) {
  const layer = useLayer();
  const alive = useAlive();
  const [state, setState] = useState<'loading' | 'ready' | 'error'>('loading');
  // Created once per mounted viewer. The responder below captures this very object, so a new one
  // on a later render would leave the gestures driving values that no view shows.
  const [zoom] = useState(() => new Zoom());
  const [responder] = useState(() => {
    const touches = (e: GestureResponderEvent) => e.nativeEvent.touches as unknown as Touch[];
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The grant comes once per gesture; a finger added later does not cause another. That is why
      // Zoom.move itself has to notice when the number of fingers changes.
      onPanResponderGrant: (e) => zoom.begin(touches(e)),
      onPanResponderMove: (e) => zoom.move(touches(e)),
      // Refuses to hand the gesture over when another view asks for it midway.
      onPanResponderTerminationRequest: () => false,
    });
  });
  const stage = useRef<View>(null);

  // In the browser the wheel zooms.
  useEffect(() => {
    const node = stage.current as unknown as { addEventListener?: (t: string, f: (e: WheelEvent) => void, o?: unknown) => void; removeEventListener?: (t: string, f: (e: WheelEvent) => void) => void } | null;
    // Where the node behind the ref has no DOM listeners, there is no wheel to follow and the
    // effect ends here.
    if (!node?.addEventListener || !node.removeEventListener) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      zoom.wheel(e.deltaY);
    };
    // With a passive listener the browser would ignore preventDefault, and the page could scroll
    // while the picture zooms.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener?.('wheel', onWheel);
  }, [zoom]);

  const copyLink = async () => {
    const copied = await clipboard.setText(imageUrl);
    // The viewer may have closed during the wait; its outcome is then dropped without a snack.
    if (!alive()) return;
    if (copied) showSnack({ text: '🔗 Lien copié', color: ACCENT, ms: 2000 });
    else showSnack({ text: '❌ Impossible de copier le lien', color: ERROR_RED, ms: 2000 });
  };

  const saveImage = async () => {
    // Fixed before the request starts, so the file and the snack carry the same name however long
    // the save takes.
    const name = savedImageName();
    const a = await ApiService.saveFile(imageUrl, name);
    if (!alive()) return;
    if (a.ok) {
      // Kept for the button of the snack, which is pressed after this function has ended. The
      // snack is sticky, unlike the timed ones for errors and copying.
      const saved = a.file;
      showSnack({
        text: '✅ Image sauvegardée : ' + name,
        color: SUCCESS_GREEN,
        sticky: true,
        action: { label: 'Ouvrir', onPress: () => void openSaved(saved) },
      });
    } else showSnack({ text: '❌ Erreur: ' + (a.error ?? 'Image non sauvegardée'), color: ERROR_RED, ms: 4000 });
  };

  return (
    <View style={styles.page}>
      <View ref={stage} style={styles.stage} {...responder.panHandlers} testID="image-stage">
        <Animated.View
          testID="image-zoom"
          style={[styles.fill, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
        >
          {state !== 'error' ? (
            <Image
              testID="full-image"
              source={{ uri: imageUrl }}
              style={styles.fill}
              contentFit="contain"
              accessibilityLabel="Photo"
              onLoad={() => setState('ready')}
              onError={() => setState('error')}
            />
          ) : (
            <View style={[styles.fill, styles.center]}>
              <MaterialIcons testID="full-image-broken" name="broken-image" size={48} color={alpha('#FFFFFF', 0.54)} />
            </View>
          )}
        </Animated.View>
        {state === 'loading' ? <ActivityIndicator color={ACCENT} style={StyleSheet.absoluteFill} /> : null}
      </View>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={() => layer.close()} hitSlop={12} style={styles.barButton}>
          <MaterialIcons name="close" size={24} color="#FFFFFF" />
        </Pressable>
        <View style={styles.spacer} />
        <Pressable accessibilityRole="button" accessibilityLabel="Sauvegarder" onPress={() => void saveImage()} style={styles.barButton}>
          <MaterialIcons name="download" size={24} color="#FFFFFF" />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Copier le lien" onPress={() => void copyLink()} style={styles.barButton}>
          <MaterialIcons name="content-copy" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar lies over the stage instead of above it, so the picture has the full page height. The
 * stage clips what a zoomed or moved picture pushes past its edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  stage: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
});
