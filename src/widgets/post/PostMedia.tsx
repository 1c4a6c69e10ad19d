// The media block of a post card: one picture or video alone, or a grid of
// two columns showing up to four items, with "+N" over a fourth picture.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { mediaAddress } from '../../platform/addresses';
import { type MediaItem } from '../../utils/posts';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { VideoPlayerWidget } from './VideoPlayerWidget';

const DARK_BOX = '#1F1F1F';
const BROKEN_ICON = '#7A7770';
const GAP = 2;

/**
 * Chooses the layout by the number of items and holds no hooks, so it may return early. An empty
 * list draws nothing, a single item gets the full width, and two or more go to the grid.
 */
function MediaBlockImpl({ items }: { items: MediaItem[] }) {
  if (items.length === 0) return null;
  if (items.length === 1) {
    const it = items[0];
    const url = mediaAddress(it.url);
    // The key is the address, so another picture or video in the same place mounts afresh. Without
    // it, SinglePicture would carry its loaded size or its error state over to the new address.
    return it.isVideo ? <VideoPlayerWidget key={url} url={url} compact={false} /> : <SinglePicture key={url} url={url} />;
  }
  return <MediaGrid items={items} />;
}

/**
 * The memo compares `items` by reference: a list changed in place is not redrawn, while a new
 * array with equal contents is.
 */
export const MediaBlock = memo(MediaBlockImpl);

/**
 * Only the ready state carries w and h, the picture's own size as reported on load, so the size
 * cannot be read before the type has been narrowed.
 */
type Load = { state: 'loading' } | { state: 'error' } | { state: 'ready'; w: number; h: number };

/** One picture at its own size, scaled down to the width when wider. */
function SinglePicture({ url }: { url: string }) {
  const pal = usePalette();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // 0 stands for "not measured yet"; the layout event of the outer full-width view fills it in.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // This return has to stay below the hooks, since they must run in the same order on every draw.
  // The image is unmounted here, so the error lasts until a new key mounts the component again.
  if (load.state === 'error') {
    return (
      <View testID="media-broken" style={[styles.broken, styles.rounded]}>
        <MaterialIcons name="broken-image" size={32} color={BROKEN_ICON} />
      </View>
    );
  }
  // Loading and layout may finish in either order, so the size stays null until both are known and
  // the 200-high loading box stands in. The image fills its box absolutely and gives it no height
  // of its own.
  let size: { width: number; height: number } | null = null;
  if (load.state === 'ready' && width > 0) {
    // At a width of 400, an 800 by 600 picture becomes 400 by 300, while one of 200 by 100 keeps
    // its size. A reported width of 0 gives height 0 instead of a division by zero.
    const w = Math.min(load.w, width);
    size = { width: w, height: load.w > 0 ? (w * load.h) / load.w : 0 };
  }
  return (
    <View testID="media-single" onLayout={onLayout} style={styles.fullWidth}>
      <View testID="media-picture-box" style={[styles.rounded, size ?? styles.loadingBox]}>
        <Image
          testID="media-picture"
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          onLoad={(e) => setLoad({ state: 'ready', w: e.source.width, h: e.source.height })}
          onError={() => setLoad({ state: 'error' })}
          accessibilityLabel="Photo de la publication"
          accessibilityIgnoresInvertColors
        />
        {load.state === 'loading' ? (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <ActivityIndicator color={pal.accent} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

function GridPicture({ url, label }: { url: string; label: string }) {
  // Once set, the failure is not cleared here; the grid's key holds the address, so a different
  // picture starts with a fresh state.
  const [failed, setFailed] = useState(false);
  if (failed) return <View testID="media-cell-broken" style={[StyleSheet.absoluteFill, { backgroundColor: DARK_BOX }]} />;
  return (
    <Image
      testID="media-cell-picture"
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      onError={() => setFailed(true)}
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}

/** Two columns of square cells in a block 200 high (two items) or 280 (three and more); it never scrolls. */
function MediaGrid({ items }: { items: MediaItem[] }) {
  // Read for its change alone: the count redraws in DM Sans once the fonts arrive.
  usePalette();
  const [width, setWidth] = useState(0);
  const shown = items.slice(0, 4);
  // Zero or negative up to four items, which is why the badge also tests for extra > 0. Six items
  // show four cells and "+2" over the last, unless that one is a video.
  const extra = items.length - 4;
  // The gap comes off before halving so that two cells and the gap fill the row exactly: 276 gives
  // 137 + 2 + 137. Before the first layout the result is 0 and no cell is drawn, so players and
  // images mount with their final size.
  const cell = width > 0 ? (width - GAP) / 2 : 0;
  return (
    <View
      testID="media-grid"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.grid, styles.rounded, { height: items.length === 2 ? 200 : 280 }]}
    >
      {cell > 0
        ? shown.map((it, i) => {
            // The index goes into the key beside the address because a post may hold the same
            // picture twice, and sibling keys must differ.
            const url = mediaAddress(it.url);
            return (
              <View testID="media-cell" key={i + ':' + url} style={[styles.cell, { width: cell, height: cell }]}>
                {/* The player fits its square: its own 160 would run under the next cell on a narrow phone. */}
                {it.isVideo ? <VideoPlayerWidget url={url} compact maxHeight={cell} /> : <GridPicture url={url} label={'Photo ' + (i + 1) + ' sur ' + items.length} />}
                {i === 3 && extra > 0 && !it.isVideo ? (
                  <View style={[StyleSheet.absoluteFill, styles.center, styles.overlay]}>
                    <Text style={[styles.more, font('700')]}>{'+' + extra}</Text>
                  </View>
                ) : null}
              </View>
            );
          })
        : null}
    </View>
  );
}

/**
 * `rounded` needs its hidden overflow: the children fill their box to the corners and would
 * otherwise cover the radius.
 */
const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
  rounded: { borderRadius: 14, overflow: 'hidden' },
  loadingBox: { height: 200, backgroundColor: DARK_BOX },
  broken: { height: 100, backgroundColor: DARK_BOX, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { overflow: 'hidden' },
  overlay: { backgroundColor: 'rgba(0,0,0,0.54)' },
  more: { color: '#FFFFFF', fontSize: 24 },
});
