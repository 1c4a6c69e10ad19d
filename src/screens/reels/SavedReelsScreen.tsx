// The reels the member saved, as a grid of covers (the bookmarks' Reels tab).
// A cover opens the saved-reel viewer on that reel.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { push } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { mediaAddress } from '../../platform/addresses';
import { reelId } from '../../utils/reels';
import { recs, str, type Rec } from '../../utils/records';
import { ACCENT, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useServiceLoad } from '../../hooks/useServiceLoad';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { SavedReelViewer } from '../../widgets/reels/SavedReelViewer';

/**
 * The 'i' prefix keeps a position from matching a real id: a fifth record without an id gets "i4",
 * which can't clash with a reel whose id is "4".
 */
const keyOf = (r: Rec, i: number) => reelId(r) ?? 'i' + i;
/**
 * One shared array rather than a fresh [] on each render. While there is no data, reels keeps the
 * same identity, so openViewer and renderItem are not rebuilt for nothing.
 */
const NO_REELS: Rec[] = [];
/** The saved reels, or null for a failed answer: one with an error and no list. */
const readReels = (a: ApiAnswer): Rec[] | null => (a.error !== undefined && !Array.isArray(a.reels) ? null : recs(a, 'reels'));

/**
 * Loads the list once through the hook and picks one of four bodies from its state: spinner, error
 * with retry, empty message or grid. The same load also serves pull-to-refresh, the retry button
 * and the viewer's change callback.
 */
export function SavedReelsScreen() {
  const pal = usePalette();
  const { data, loading, error, refreshing, load: fetchReels, refresh: load, retry } = useServiceLoad(() => ApiService.getSavedReels(), readReels, 'Erreur de chargement');
  const reels = data ?? NO_REELS;

  // The index is a position in this exact reels array, so both must come from the same render;
  // that is why reels is a dependency. The viewer keeps the array it was opened with, while
  // onChanged reloads the grid underneath.
  const openViewer = useCallback(
    (index: number) => void push(<SavedReelViewer reels={reels} initialIndex={index} onChanged={() => void fetchReels()} />),
    [reels, fetchReels],
  );

  // Changes only when openViewer does, that is with a new list or loader. A new list therefore
  // reaches the memoized tiles as a new onOpen, and none of them opens the viewer on the previous
  // array.
  const renderItem = useCallback(({ item, index }: { item: Rec; index: number }) => <Tile reel={item} index={index} onOpen={openViewer} />, [openViewer]);

  // The order of the tests matters. Without data, reels is empty too, so loading and error must be
  // ruled out first, or the "nothing saved" text would show during a first load or after a
  // failure.
  let body: React.ReactNode;
  if (loading) body = <ActivityIndicator testID="saved-reels-loading" color={ACCENT} style={styles.fill} />;
  else if (error !== null) body = <LoadFailed error={error} onRetry={retry} />;
  else if (reels.length === 0)
    body = (
      <ScrollHost refreshing={refreshing} onRefresh={load}>
        <View style={styles.empty}>
          <Ionicons name="bookmark-outline" size={56} color={pal.muted} />
          <Text style={[styles.emptyTitle, { color: pal.text }, font('600')]}>Aucun reel sauvegardé</Text>
          <Text style={[styles.emptySub, { color: pal.muted }, font('400')]}>Sauvegardez des reels pour les retrouver ici</Text>
        </View>
      </ScrollHost>
    );
  else
    body = (
      <ListHost
        testID="saved-reels-grid"
        data={reels}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={3}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.gridRow}
        refreshing={refreshing}
        onRefresh={load}
      />
    );

  // The title bar sits outside body, so it stays in place while the content below switches between
  // states.
  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={[styles.title, { color: pal.text }, font('700')]}>
          Reels sauvegardés
        </Text>
      </View>
      {body}
    </View>
  );
}

/**
 * The failed flag belongs to one tile, so a cover that can't be loaded swaps that tile to the
 * placeholder and leaves its neighbours alone.
 */
const Tile = memo(function Tile({ reel, index, onOpen }: { reel: Rec; index: number; onOpen: (i: number) => void }) {
  const thumb = str(reel, 'thumbnailUrl', '');
  const [failed, setFailed] = useState(false);
  const views = str(reel, 'viewsFormatted', '') || '0';
  // The spoken label counts from 1, so index 0 reads "Reel 1". The cover is hidden from
  // accessibility, which leaves the button's label to describe the tile.
  return (
    <Pressable testID="saved-reel-tile" accessibilityRole="button" accessibilityLabel={'Reel ' + (index + 1) + ', ' + views + ' vues'} onPress={() => onOpen(index)} style={styles.tile}>
      {thumb && !failed ? (
        <Image source={{ uri: mediaAddress(thumb) }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} accessibilityIgnoresInvertColors
          accessibilityLabel=""
          importantForAccessibility="no" />
      ) : (
        <View testID="saved-reel-placeholder" style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <MaterialIcons name="play-circle-outline" size={32} color="rgba(255,255,255,0.38)" />
        </View>
      )}
      <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']} style={styles.strip}>
        <MaterialIcons name="play-arrow" size={14} color="#FFFFFF" />
        <Text style={[styles.views, font('600')]}>{views}</Text>
        <View style={styles.fill} />
        <MaterialIcons name="bookmark" size={14} color={ACCENT} />
      </LinearGradient>
    </Pressable>
  );
});

/**
 * With three columns, flex 1/3 keeps a lone tile in the last row at about a third of the width
 * instead of stretching across it. An aspectRatio of 0.5625 is 9/16, so a tile 90 wide is 160
 * high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 18 },
  empty: { height: 300, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyTitle: { marginTop: 16, fontSize: 16 },
  emptySub: { marginTop: 6, fontSize: 13, textAlign: 'center' },
  grid: { padding: 2 },
  gridRow: { gap: 2, marginBottom: 2 },
  tile: { flex: 1 / 3, aspectRatio: 0.5625, backgroundColor: '#1F1F1F', overflow: 'hidden' },
  placeholder: { backgroundColor: '#1F1F1F', alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', padding: 6, gap: 2 },
  views: { color: '#FFFFFF', fontSize: 10 },
});
