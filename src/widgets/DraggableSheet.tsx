// A bottom sheet the member can drag between a lowest and a highest height
// (fractions of the window). Built on PanResponder and Animated so it behaves
// the same on Android, in the browser and under Jest, with no native module.
// The list inside reports its scroll offset through useSheetScroll(), so a
// drag on the list moves the sheet until the sheet is fully up, and pulling
// the list down from its top lowers the sheet again.
import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { useKeyboardHeight } from '../hooks/useInsets';
import { useLayer } from '../platform/navigation';
import { alpha } from '../utils/TirkalTheme';

export interface DraggableSheetProps {
  /** Height when opened, as a fraction of the window height. */
  initial: number;
  min: number;
  max: number;
  background: string;
  children: ReactNode;
  testID?: string;
}

interface SheetScroll {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

const noScroll: SheetScroll = { onScroll: () => undefined, scrollEventThrottle: 16 };
const ScrollContext = createContext<SheetScroll>(noScroll);

/** Props for the list inside a sheet, so that dragging the list can move the sheet. */
export function useSheetScroll(): SheetScroll {
  return useContext(ScrollContext);
}


/** The small bar at the top of a sheet. */
export function GrabHandle({ color = alpha('#9E9E9E', 0.3), top = 12, bottom = 8 }: { color?: string; top?: number; bottom?: number }) {
  return <View testID="grab-handle" style={[styles.handle, { backgroundColor: color, marginTop: top, marginBottom: bottom }]} />;
}

// Released this far below the lowest height (fraction of the window), or flung down from it, the sheet closes.
const CLOSE_BELOW = 0.1;
const FLING = 1.2;

interface Limits {
  min: number;
  max: number;
  winH: number;
  close: () => void;
}

/** The sheet's drag state, outside React's render: the height, where a drag started, whether the list is at its top. */
class SheetDrag {
  readonly height: Animated.Value;
  private extent: number;
  private start: number;
  private listTop = true;
  private lim: Limits;
  readonly responder: PanResponderInstance;
  readonly scroll: SheetScroll;

  constructor(initial: number, lim: Limits) {
    this.extent = initial;
    this.start = initial;
    this.lim = lim;
    this.height = new Animated.Value(initial * lim.winH);
    const vertical = (g: PanResponderGestureState) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx);
    this.responder = PanResponder.create({
      // Over the handle and header any vertical drag moves the sheet; over the
      // list the sheet takes the drag only while it is not fully up (dragging
      // up) or while the list is at its top (dragging down).
      onMoveShouldSetPanResponderCapture: (_, g) =>
        vertical(g) && ((g.dy < 0 && this.extent < this.lim.max - 0.001) || (g.dy > 0 && this.listTop)),
      onMoveShouldSetPanResponder: (_, g) => vertical(g),
      onPanResponderGrant: () => {
        this.height.stopAnimation();
        this.start = this.extent;
      },
      onPanResponderMove: (_: GestureResponderEvent, g) => {
        // Below the lowest height the sheet follows the finger, to show it is about to close.
        const next = Math.min(this.lim.max, this.start - g.dy / this.lim.winH);
        this.height.setValue(Math.max(0, next) * this.lim.winH);
      },
      onPanResponderRelease: (_, g) => this.settle(g),
      onPanResponderTerminate: (_, g) => this.settle(g),
      onPanResponderTerminationRequest: () => false,
    });
    this.scroll = {
      onScroll: (e) => {
        this.listTop = e.nativeEvent.contentOffset.y <= 0;
      },
      scrollEventThrottle: 16,
    };
  }

  configure(lim: Limits): void {
    const resized = lim.winH !== this.lim.winH;
    this.lim = lim;
    if (resized) this.height.setValue(this.extent * lim.winH);
  }

  private settle(g: PanResponderGestureState): void {
    const { min, max, winH, close } = this.lim;
    const next = this.start - g.dy / winH;
    if (next < min - CLOSE_BELOW || (next <= min && g.vy > FLING)) {
      close();
      return;
    }
    this.extent = Math.max(min, Math.min(max, next));
    Animated.timing(this.height, { toValue: this.extent * winH, duration: 120, useNativeDriver: false }).start();
  }
}

export function DraggableSheet({ initial, min, max, background, children, testID }: DraggableSheetProps) {
  const { height: winH } = useWindowDimensions();
  const { close } = useLayer();
  const keyboard = useKeyboardHeight();
  const [drag] = useState(() => new SheetDrag(initial, { min, max, winH, close }));

  useEffect(() => {
    drag.configure({ min, max, winH, close });
  }, [drag, min, max, winH, close]);

  return (
    <Animated.View
      testID={testID}
      style={[styles.sheet, { backgroundColor: background, height: drag.height, marginBottom: keyboard, maxHeight: winH - keyboard - 24 }]}
      {...drag.responder.panHandlers}
    >
      <ScrollContext.Provider value={drag.scroll}>{children}</ScrollContext.Provider>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
});
