// One picture on a black page: pinch to zoom, drag to move, back to close.
// Plain PanResponder and Animated, so it behaves the same on the device and the web.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useLayer } from '../../platform/navigation';

const MIN = 1;
const MAX = 5;

/**
 * Gives 0 when fewer than two fingers are down, and the move handler relies on that to tell a drag
 * from a pinch. Touches at (0, 0) and (30, 40) give 50; a third finger is ignored.
 */
function spread(e: GestureResponderEvent): number {
  const t = e.nativeEvent.touches;
  if (t.length < 2) return 0;
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
}

/**
 * Keeps the scale and offset twice: as Animated values that drive the view, and as the plain
 * numbers `s` and `pos` that the gesture arithmetic reads synchronously. Change both together, or
 * the next gesture starts from a place the picture is not at.
 */
class Zoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private s = 1;
  private pos = { x: 0, y: 0 };
  /**
   * Snapshot that moves are measured against; `d` at 0 means no pinch has been measured yet.
   */
  private start = { s: 1, d: 0, x: 0, y: 0 };
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (e) => this.begin(e),
    onPanResponderMove: (e, g) => {
      const d = spread(e);
      if (d > 0) {
        // The press usually begins with one finger, so its snapshot has no distance. Taking it
        // again when the second finger lands makes the pinch continue from the current scale.
        if (this.start.d === 0) this.begin(e);
        // From scale 2, fingers going from 100 to 150 apart give 3; from 200 to 50 would give 0.5
        // and is held at 1. The inner maximum keeps a tiny starting distance from blowing up the
        // ratio.
        this.s = Math.max(MIN, Math.min(MAX, (this.start.s * d) / Math.max(1, this.start.d)));
        this.scale.setValue(this.s);
      } else if (this.s > 1) {
        // `g.dx` and `g.dy` count from the start of the gesture, so they are added to the
        // snapshot; adding them to `pos` would count earlier moves again.
        this.pos = { x: this.start.x + g.dx, y: this.start.y + g.dy };
        this.x.setValue(this.pos.x);
        this.y.setValue(this.pos.y);
      }
    },
    onPanResponderRelease: () => this.settle(),
    onPanResponderTerminate: () => this.settle(),
  });

  private begin(e: GestureResponderEvent) {
    this.start = { s: this.s, d: spread(e), x: this.pos.x, y: this.pos.y };
  }

  private settle() {
    this.start.d = 0;
    // A scale of 1.005 springs back to 1 and recentres, while 1.02 stays where it is with its
    // offset. The plain numbers jump at once and the view follows over 120 ms.
    if (this.s <= 1.01) {
      this.s = 1;
      this.pos = { x: 0, y: 0 };
      Animated.parallel([
        Animated.timing(this.scale, { toValue: 1, duration: 120, useNativeDriver: false }),
        Animated.timing(this.x, { toValue: 0, duration: 120, useNativeDriver: false }),
        Animated.timing(this.y, { toValue: 0, duration: 120, useNativeDriver: false }),
      ]).start();
    }
  }
}

export function ZoomImagePage({ uri, label = 'Image' }: { uri: string; label?: string }) {
  const layer = useLayer();
  // The initializer runs once per mount, so redraws keep the same responder and Animated values
  // and a zoom survives them.
  const [zoom] = useState(() => new Zoom());
  return (
    <View style={styles.page} testID="zoom-image-page">
      <Animated.View
        style={[styles.fill, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
        {...zoom.responder.panHandlers}
      >
        <Image source={{ uri }} style={styles.fill} contentFit="contain" accessibilityLabel={label} />
      </Animated.View>
      <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} style={styles.back} hitSlop={12}>
        <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  back: { position: 'absolute', top: 16, left: 16, padding: 4 },
});
