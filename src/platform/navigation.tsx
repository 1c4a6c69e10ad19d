// One stack of layers above the root page: pages, bottom sheets and dialogs,
// plus short messages that live above all of them (a message shown while a
// page closes stays visible). The Android back button closes the top layer.
import React, { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, BackHandler, Dimensions, Easing, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import type { Rec } from '../utils/records';
import { font } from '../utils/TirkalTheme';

type Kind = 'page' | 'sheet' | 'dialog';

export interface SheetOptions {
  /** Tapping outside the sheet closes it (default true). */
  dismissible?: boolean;
}

interface Layer {
  id: number;
  kind: Kind;
  element: ReactElement;
  resolve: (v: unknown) => void;
  dismissible: boolean;
  /** 0 when off screen, 1 when in place; driven on the native thread. */
  progress: Animated.Value;
  /** Still coming in: the page under it stays drawn until it is in place. */
  entering: boolean;
  /** What its content reads from the layer context: one object for the layer's life, so no redraw asks it again. */
  api: LayerApi;
}

// Android's own look: a page fades in while it grows to its size, and the reverse on the way out.
const MS_IN: Record<Kind, number> = { page: 300, sheet: 250, dialog: 150 };
const MS_OUT: Record<Kind, number> = { page: 250, sheet: 200, dialog: 120 };
let transitions = true;
// A member who asked the system for less motion gets every layer in place at once.
let reduceMotion = false;
let animated = true;
// The browser has no native animation driver; asking for it there only logs a warning.
const NATIVE = Platform.OS !== 'web';

/** Turns the open and close transitions on or off (tests draw every layer in place at once). */
export function setTransitions(on: boolean): void {
  transitions = on;
  animated = transitions && !reduceMotion;
}

/** Whether movements run: off in tests that ask so, and for a member who asked the system for less motion. */
export function motionOn(): boolean {
  return animated;
}

function followReduceMotion(v: boolean) {
  reduceMotion = v === true;
  animated = transitions && !reduceMotion;
}
void AccessibilityInfo.isReduceMotionEnabled?.()
  .then(followReduceMotion)
  .catch(() => undefined);
AccessibilityInfo.addEventListener?.('reduceMotionChanged', followReduceMotion);

export interface Snack {
  text: string;
  /** Background colour; the accent when absent. */
  color?: string;
  /** How long it shows, in ms (4000 when absent). */
  ms?: number;
  action?: { label: string; onPress: () => void };
  /** Drawn before the text (an icon). */
  leading?: ReactNode;
  /** A weight, or the font file that carries it. */
  textStyle?: TextStyle;
  /** Stays until the member dismisses it (its close button) or uses its action; `ms` is then ignored. */
  sticky?: boolean;
}

let layers: Layer[] = [];
/** Layers already closed that are still running their way out: drawn, never touched. */
let leaving: Layer[] = [];
let snack: (Snack & { id: number }) | null = null;
let nextId = 1;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
let version = 0;

function emit() {
  version++;
  listeners.forEach((l) => l());
}

function open<T>(kind: Kind, element: ReactElement, dismissible = true): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const l: Layer = {
      id,
      kind,
      element,
      resolve: resolve as (v: unknown) => void,
      dismissible,
      progress: new Animated.Value(animated ? 0 : 1),
      entering: animated,
      api: { close: (r) => closeLayer(id, r), kind, id },
    };
    layers = [...layers, l];
    emit();
    if (!animated) return;
    Animated.timing(l.progress, { toValue: 1, duration: MS_IN[kind], easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE }).start(() => {
      l.entering = false;
      emit();
    });
  });
}

// The layer leaves the stack at once (the back button, the next open and the result see it gone);
// only its picture runs out, and the same element stays mounted until then, so nothing is built twice.
function closeLayer(id: number, result?: unknown) {
  const l = layers.find((x) => x.id === id);
  if (!l) return;
  layers = layers.filter((x) => x.id !== id);
  if (animated) runOut(l);
  emit();
  l.resolve(result);
}

function runOut(l: Layer) {
  l.progress.stopAnimation();
  leaving = [...leaving, l];
  Animated.timing(l.progress, { toValue: 0, duration: MS_OUT[l.kind], easing: Easing.in(Easing.cubic), useNativeDriver: NATIVE }).start(() => {
    leaving = leaving.filter((x) => x !== l);
    emit();
  });
}

function topOf(kind: Kind): Layer | undefined {
  for (let i = layers.length - 1; i >= 0; i--) if (layers[i].kind === kind) return layers[i];
  return undefined;
}

/** Opens a page above the current one; resolves with what the page pops with. */
export function push<T = unknown>(element: ReactElement): Promise<T | undefined> {
  return open<T>('page', element);
}

/**
 * The pages that several areas open, by name, with what each needs. The shell
 * hands the table of their components in at start (`setPageTable`), so that a
 * widget opens a member's page without importing the screen.
 */
export interface PageParams {
  profile: { handle: string };
  hashtag: { tag: string };
  post: { postId: string; openComments: boolean };
  community: { communityId: string; communityName: string };
  communities: undefined;
  room: { roomId: string; room: Rec };
  rooms: undefined;
  job: { jobId: string };
  jobs: undefined;
  jobApplications: { jobId: string };
  myApplications: undefined;
  notifications: undefined;
  reels: undefined;
  bookmarks: undefined;
  marketplace: undefined;
  wallet: undefined;
  rewards: undefined;
  cvGenerator: undefined;
  coverLetters: undefined;
}

export type PageName = keyof PageParams;
export type PageTable = { [K in PageName]: (params: PageParams[K]) => ReactElement };
type ParamsOf<K extends PageName> = PageParams[K] extends undefined ? [] : [PageParams[K]];

let pageTable: PageTable | (() => PageTable) | null = null;

/** The shell's table of named pages; a function is called on the first open (tests load it lazily). */
export function setPageTable(table: PageTable | (() => PageTable)): void {
  pageTable = table;
}

/** Opens a named page; resolves with what it pops with. */
export function openPage<K extends PageName>(name: K, ...params: ParamsOf<K>): Promise<unknown> {
  if (typeof pageTable === 'function') pageTable = pageTable();
  if (!pageTable) throw new Error(`page "${name}" opened before the shell set the page table`);
  const build = pageTable[name] as (p: PageParams[K] | undefined) => ReactElement;
  return push(build(params[0]));
}

export function pop(result?: unknown): void {
  const l = topOf('page');
  if (l) closeLayer(l.id, result);
}

/** Replaces the top page (the root page when none was pushed is left alone). */
export function replace(element: ReactElement): Promise<unknown> {
  const l = topOf('page');
  if (l) {
    layers = layers.filter((x) => x.id !== l.id);
    l.resolve(undefined);
  }
  return push(element);
}

/** Closes every pushed page, sheet and dialog. */
export function popToFirst(): void {
  const all = layers;
  layers = [];
  emit();
  all.forEach((l) => l.resolve(undefined));
}

export function showSheet<T = unknown>(element: ReactElement, opts: SheetOptions = {}): Promise<T | undefined> {
  return open<T>('sheet', element, opts.dismissible ?? true);
}

export function closeSheet(result?: unknown): void {
  const l = topOf('sheet');
  if (l) closeLayer(l.id, result);
}

/** Shows a dialog; resolves with the choice it closes with (undefined when dismissed). */
export function showDialog<T = unknown>(element: ReactElement, opts: SheetOptions = {}): Promise<T | undefined> {
  return open<T>('dialog', element, opts.dismissible ?? true);
}

export function closeDialog(result?: unknown): void {
  const l = topOf('dialog');
  if (l) closeLayer(l.id, result);
}

export function showSnack(s: Snack): void {
  if (snackTimer) clearTimeout(snackTimer);
  const id = nextId++;
  snack = { ...s, id };
  emit();
  if (s.sticky) return;
  snackTimer = setTimeout(() => {
    if (snack?.id === id) {
      snack = null;
      emit();
    }
  }, s.ms ?? 4000);
}

/** Heights of the bars at the foot of each layer (0: the root page), one entry per bar. */
const bars = new Map<number, Map<number, number>>();
let nextBar = 1;

function setBar(layerId: number, bar: number, height: number | null) {
  const own = bars.get(layerId) ?? new Map<number, number>();
  if (height === null ? !own.has(bar) : own.get(bar) === height) return;
  if (height === null) own.delete(bar);
  else own.set(bar, height);
  if (own.size) bars.set(layerId, own);
  else bars.delete(layerId);
  emit();
}

/** How high a short message sits: above the tallest bar of the top page and of the sheets above it. */
function snackLift(ls: Layer[]): number {
  let from = -1;
  for (let i = ls.length - 1; i >= 0 && from < 0; i--) if (ls[i].kind === 'page') from = i;
  const ids = from < 0 ? [0, ...ls.map((l) => l.id)] : ls.slice(from).map((l) => l.id);
  let lift = 0;
  for (const id of ids) bars.get(id)?.forEach((h) => (lift = Math.max(lift, h)));
  return lift;
}

/**
 * For the bar at the foot of a page or the bottom of a sheet: put the handler on the bar's
 * onLayout, and short messages sit above it instead of over its controls. `extra` counts what lies
 * between the bar and the bottom of the screen (a keyboard under a sheet).
 */
export function useBottomBar(extra = 0): (e: LayoutChangeEvent) => void {
  const layerId = useContext(LayerContext).id ?? 0;
  const [bar] = useState(() => nextBar++);
  const height = useRef(-1);
  const extraNow = useRef(extra);
  useEffect(() => {
    extraNow.current = extra;
    if (height.current >= 0) setBar(layerId, bar, height.current + extra);
  }, [layerId, bar, extra]);
  useEffect(() => () => setBar(layerId, bar, null), [layerId, bar]);
  return useCallback(
    (e: LayoutChangeEvent) => {
      height.current = Math.max(0, e.nativeEvent.layout.height);
      setBar(layerId, bar, height.current + extraNow.current);
    },
    [layerId, bar],
  );
}

export function hideSnack(): void {
  if (snackTimer) clearTimeout(snackTimer);
  snack = null;
  emit();
}

/** Closes the top layer; false when only the root page is left. */
export function back(): boolean {
  const l = layers[layers.length - 1];
  if (!l) return false;
  if (l.kind !== 'page' && !l.dismissible) return true;
  closeLayer(l.id, undefined);
  return true;
}

/** For tests: forget every layer and message. */
export function resetNavigation(): void {
  layers = [];
  leaving = [];
  snack = null;
  bars.clear();
  if (snackTimer) clearTimeout(snackTimer);
  emit();
}

interface LayerApi {
  /** Closes the layer this component lives in, with a result. */
  close: (result?: unknown) => void;
  kind: Kind | 'root';
  /** The layer's id; 0 for the root page. */
  id?: number;
}

const LayerContext = createContext<LayerApi>({ close: () => undefined, kind: 'root' });

export function useLayer(): LayerApi {
  return useContext(LayerContext);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** True while a page, sheet or dialog lies above the layer this component lives in. */
export function useCovered(): boolean {
  const own = useContext(LayerContext).id ?? 0;
  const covered = () => {
    if (own === 0) return layers.length > 0;
    const i = layers.findIndex((l) => l.id === own);
    return i >= 0 && i < layers.length - 1;
  };
  return useSyncExternalStore(subscribe, covered, covered);
}

/**
 * True while the page this component lives in is still coming in and its movement runs on the
 * JavaScript thread (the browser has no native driver): a page of heavy rows draws them once it is in
 * place, so that building them does not stall the movement. Always false on the device, where the
 * movement runs on the native driver whatever JavaScript does, and when nothing moves.
 */
export function useEntering(): boolean {
  const own = useContext(LayerContext).id ?? 0;
  const entering = () => Platform.OS === 'web' && own !== 0 && layers.find((l) => l.id === own)?.entering === true;
  return useSyncExternalStore(subscribe, entering, entering);
}

/** The same question, asked at the moment of the call (after an await, before a redraw). */
export function useCoveredCheck(): () => boolean {
  const own = useContext(LayerContext).id ?? 0;
  return useCallback(() => {
    if (own === 0) return layers.length > 0;
    const i = layers.findIndex((l) => l.id === own);
    return i >= 0 && i < layers.length - 1;
  }, [own]);
}

function useNav() {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  return { layers, leaving, snack };
}

/** What a page looks like on its way in (progress 0 → 1) or out (1 → 0). */
function pageMotion(p: Animated.Value) {
  return { opacity: p, transform: [{ scale: p.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) }] };
}

function sheetMotion(p: Animated.Value) {
  const h = Dimensions.get('window').height;
  return { transform: [{ translateY: p.interpolate({ inputRange: [0, 1], outputRange: [h, 0] }) }] };
}

/** Hosts the root page and every layer above it. */
export function NavigationHost({ children, background }: { children: ReactNode; background: string }) {
  const { layers: ls, leaving: gone, snack: sn } = useNav();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', back);
    return () => sub.remove();
  }, []);
  const pages = ls.filter((l) => l.kind === 'page');
  const topPage = pages[pages.length - 1];
  // While the top page comes in, the one under it stays drawn behind it.
  const under = topPage?.entering ? (pages[pages.length - 2] ?? null) : undefined;
  const rootHidden = topPage !== undefined && under !== null;
  // Live and leaving layers in the order they were opened, each under its own key, so a layer that
  // starts leaving keeps its mounted element.
  const drawn = gone.length ? [...ls, ...gone].sort((a, b) => a.id - b.id) : ls;
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      <View style={[styles.fill, rootHidden ? styles.hidden : null]} importantForAccessibility={topPage ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {drawn.map((l) => {
        const out = gone.includes(l);
        const ghost = out ? ({ pointerEvents: 'none', importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const) : null;
        if (l.kind === 'page') {
          const hidden = !out && topPage !== undefined && topPage.id !== l.id && under?.id !== l.id;
          const covered = !out && topPage !== undefined && topPage.id !== l.id;
          return (
            <LayerContext.Provider key={l.id} value={l.api}>
              <Animated.View
                {...ghost}
                importantForAccessibility={out || covered ? 'no-hide-descendants' : 'auto'}
                style={[StyleSheet.absoluteFill, { backgroundColor: background }, pageMotion(l.progress), hidden ? styles.hidden : null]}
              >
                {l.element}
              </Animated.View>
            </LayerContext.Provider>
          );
        }
        return (
          <LayerContext.Provider key={l.id} value={l.api}>
            <View {...ghost} style={[StyleSheet.absoluteFill, l.kind === 'dialog' ? styles.center : styles.bottom]}>
              <Animated.View style={[StyleSheet.absoluteFill, { opacity: l.progress }]}>
                <Pressable
                  testID={l.kind === 'dialog' ? 'dialog-barrier' : 'sheet-barrier'}
                  // A barrier that closes nothing is no control.
                  role={l.dismissible ? 'button' : undefined}
                  aria-label={l.dismissible ? 'Fermer' : undefined}
                  accessible={l.dismissible}
                  style={[StyleSheet.absoluteFill, styles.barrier]}
                  onPress={() => l.dismissible && closeLayer(l.id)}
                />
              </Animated.View>
              <Animated.View style={[l.kind === 'dialog' ? styles.dialogBox : styles.sheetBox, l.kind === 'dialog' ? { opacity: l.progress } : sheetMotion(l.progress)]}>
                {l.element}
              </Animated.View>
            </View>
          </LayerContext.Provider>
        );
      })}
      {sn ? (
        // Only the band takes taps: around it they reach the page.
        <View pointerEvents="box-none" style={[styles.snackWrap, { bottom: snackLift(ls) }]} testID="snack-wrap">
          <View style={[styles.snack, { backgroundColor: sn.color ?? '#CD5C5C' }]} accessibilityLiveRegion="polite">
            {sn.leading}
            <Text style={[styles.snackText, font('400'), sn.textStyle]}>{sn.text}</Text>
            {sn.action ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  const a = sn.action;
                  hideSnack();
                  a?.onPress();
                }}
              >
                <Text style={[styles.snackAction, font('700')]}>{sn.action.label}</Text>
              </Pressable>
            ) : null}
            {sn.sticky ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Fermer le message" onPress={hideSnack} hitSlop={8}>
                <Text style={[styles.snackAction, font('700')]}>✕</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogBox: { width: '100%', alignItems: 'center' },
  sheetBox: { width: '100%' },
  snackWrap: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  snack: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 8,
  },
  snackText: { color: '#FFFFFF', fontSize: 14, flexShrink: 1, flexGrow: 1 },
  snackAction: { color: '#FFFFFF', marginLeft: 12 },
});
