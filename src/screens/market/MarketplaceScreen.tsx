// The marketplace: listings for tokens in a two-column grid, filtered by a
// category chip and a search, each opening its detail sheet (buy, download,
// contact the seller, delete an own listing).
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { showSheet } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { filterListings, MARKET_CATEGORIES } from '../../utils/market';
import { isRec, list, text, type Rec } from '../../utils/records';
import { ACCENT } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useServiceLoad } from '../../hooks/useServiceLoad';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { Chip } from '../../widgets/ui/Chip';
import { EmptyState } from '../../widgets/ui/EmptyState';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { SearchField } from '../../widgets/ui/SearchField';
import { CreateListingSheet } from './CreateListingSheet';
import { ListingCard } from './ListingCard';
import { ListingSheet } from './ListingSheet';
import { failed, MarketPage, pageStyles } from './marketLoad';

/**
 * Used both in the `cellW` arithmetic and in `styles.row`. The two must agree, or the pair of
 * cards no longer fits the row exactly.
 */
const GAP = 10;
/**
 * Side margin of the grid, counted twice in `cellW`. The search field and the chips use it too, so
 * their edges line up with the cards.
 */
const EDGE = 12;

/**
 * Null means the answer failed, while an empty array is a good answer with nothing for sale, so
 * the two must stay distinct. For rows with ids a, none, a, b the result holds the first a and
 * then b, in the order received.
 */
function readListings(a: ApiAnswer): Rec[] | null {
  if (failed(a, 'listings')) return null;
  // Rows are keyed by id: a listing without one is left out rather than shown twice.
  const seen = new Set<string>();
  return list(a, 'listings').filter((l): l is Rec => {
    if (!isRec(l)) return false;
    const id = text(l, 'id', '');
    if (!id || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export function MarketplaceScreen() {
  const pal = usePalette();
  const { width } = useWindowDimensions();
  const market = useServiceLoad(() => ApiService.getMarketplace(), readListings);
  // Taken out of `market` so that the callbacks below depend on this function alone and not on the
  // whole hook result.
  const { load } = market;
  const [search, setSearch] = useState('');
  // Null stands for the "Tout" chip, whose id is null as well, so the same equality test marks it
  // selected.
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const listings = market.data;
  // The null fallback sits inside the memo. Written outside, it would create a new array on each
  // render and defeat the dependency check while there is no data.
  const filtered = useMemo(() => filterListings(listings ?? [], selectedCategory, search), [listings, selectedCategory, search]);

  // The sheet gets a callback that runs `load` again, so a new listing reaches the grid through a
  // fresh answer and not by editing local state.
  const showCreateListing = useCallback(() => {
    void showSheet(<CreateListingSheet onDone={() => void load()} />);
  }, [load]);

  // The sheet receives the row as it was when pressed. A later reload replaces the grid's data but
  // not the record already handed over.
  const showDetail = useCallback((l: Rec) => {
    void showSheet(<ListingSheet listing={l} onReload={() => void load()} />);
  }, [load]);

  // What remains after both edges and the one gap is split between two columns. On a screen 390
  // wide that is (390 - 24 - 10) / 2 = 178. The divisor has to follow `numColumns`.
  const cellW = (width - EDGE * 2 - GAP) / 2;
  // Keeps width to height at 0.62, so a card 178 wide is about 287 high.
  const cellH = cellW / 0.62;

  // Keeps its identity while the user types, so the list gets a new renderer only when the screen
  // width or `load` changes.
  const renderItem = useCallback(
    ({ item }: { item: Rec }) => <ListingCard listing={item} width={cellW} height={cellH} onOpen={showDetail} />,
    [cellW, cellH, showDetail],
  );

  // Passed to the list as an element, not as an inline component. A component function created on
  // each render would be a new type each time, and React would remount the search field and drop
  // its focus on every keystroke.
  const header = (
    <View>
      <SearchField
        accessibilityLabel="Rechercher"
        value={search}
        onChangeText={setSearch}
        placeholder="Rechercher produits, services..."
        bordered
        style={styles.search}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} role="radiogroup">
        {[{ id: null, label: '🛍️ Tout' }, ...MARKET_CATEGORIES.map((c) => ({ id: c.id, label: c.icon + ' ' + c.name }))].map((c) => (
          <Chip
            key={c.id ?? 'all'}
            testID={'chip-' + (c.id ?? 'all')}
            label={c.label}
            selected={selectedCategory === c.id}
            onPress={() => setSelectedCategory(c.id)}
            on={{ fill: pal.accent, text: '#FFFFFF', weight: '700' }}
            off={{ fill: pal.fieldFill, text: pal.muted, weight: '500' }}
            style={styles.chip}
          />
        ))}
      </ScrollView>
    </View>
  );

  // Shown below the header, so a search without results can still be edited. The title depends on
  // the search text alone: an empty category with no search reads "Aucune annonce".
  const empty = (
    <EmptyState
      icon="storefront"
      iconSize={56}
      title={search !== '' ? 'Aucun résultat pour "' + search + '"' : 'Aucune annonce'}
      text="Soyez le premier à vendre !"
      action={{ label: 'Créer une annonce', icon: 'add', onPress: showCreateListing }}
      height={320}
    />
  );

  let body: React.ReactNode;
  // Loading is tested before the error, and the grid is reached only when neither applies.
  if (market.loading) {
    body = <ActivityIndicator testID="market-loading" color={ACCENT} style={styles.fill} />;
  } else if (market.error !== null) {
    // The failure sits in a scrolling host so that pulling down works as well as the retry button.
    body = (
      <ScrollHost contentContainerStyle={styles.grow} refreshing={market.refreshing} onRefresh={market.refresh}>
        <LoadFailed error={market.error} onRetry={market.retry} height={360} />
      </ScrollHost>
    );
  } else {
    // The keys rely on `readListings` having dropped rows with missing or repeated ids.
    body = (
      <ListHost
        testID="market-grid"
        data={filtered}
        numColumns={2}
        keyExtractor={(l) => text(l, 'id', '')}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        refreshing={market.refreshing}
        onRefresh={market.refresh}
        alwaysBounceVertical
        initialNumToRender={6}
        maxToRenderPerBatch={4}
        // Two rows of cards fill a screen: a window of two screens keeps about three screens' worth mounted.
        windowSize={2}
        removeClippedSubviews
      />
    );
  }

  // The page frame surrounds all three bodies, so both create buttons stay available during
  // loading and after a failure.
  return (
    <MarketPage
      title={I18n.t('marketplace')}
      actions={
        <Pressable accessibilityRole="button" accessibilityLabel="Nouvelle annonce" onPress={showCreateListing} style={pageStyles.action}>
          <Ionicons name="add-circle-outline" size={24} color={pal.text} />
        </Pressable>
      }
      floating={
        <Pressable accessibilityRole="button" accessibilityLabel="Nouvelle annonce" onPress={showCreateListing} style={styles.fab}>
          <Ionicons name="add" size={28} color="#FFFFFF" />
        </Pressable>
      }
    >
      {body}
    </MarketPage>
  );
}

/**
 * The floating button reaches 24 + 56 = 80 from the bottom. The content's padding of 96 lets the
 * last row scroll clear of it with 16 to spare.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { paddingBottom: 96, flexGrow: 1 },
  row: { gap: GAP, paddingHorizontal: EDGE, marginBottom: GAP },
  search: { margin: EDGE },
  chips: { paddingHorizontal: EDGE, gap: 8, paddingBottom: 12 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
