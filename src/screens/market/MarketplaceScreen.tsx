// The marketplace: listings for tokens in a two-column grid, filtered by a
// category chip and a search, each opening its detail sheet (buy, download,
// contact the seller, delete an own listing).
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { links } from '../../platform/links';
import { openPage, showDialog, showSheet, showSnack, useLayer } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { categoryOf, filterListings, MARKET_CATEGORIES, readListing, type Listing } from '../../utils/market';
import { mediaAddress, serviceFileAddress } from '../../platform/addresses';
import { flag, has, isRec, list, str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font, mainButtonStyle, mainButtonTextStyle, SUCCESS_GREEN, type Palette } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../../widgets/ui/Avatar';
import { DraggableSheet, GrabHandle, useSheetScroll } from '../../widgets/DraggableSheet';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { CreateListingSheet } from './CreateListingSheet';
import { beginPurchase, endPurchase, purchaseUnderWay, usePurchaseUnderWay } from './purchases';
import { failed, MarketPage, pageStyles } from './marketLoad';
import { errorText, useServiceLoad } from '../../hooks/useServiceLoad';

const GAP = 10;
const EDGE = 12;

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
  const { load } = market;
  const [search, setSearch] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const listings = market.data;
  const filtered = useMemo(() => filterListings(listings ?? [], selectedCategory, search), [listings, selectedCategory, search]);

  const showCreateListing = useCallback(() => {
    void showSheet(<CreateListingSheet onDone={() => void load()} />);
  }, [load]);

  const showDetail = useCallback((l: Rec) => {
    void showSheet(<ListingSheet listing={l} onReload={() => void load()} />);
  }, [load]);

  const cellW = (width - EDGE * 2 - GAP) / 2;
  const cellH = cellW / 0.62;

  const renderItem = useCallback(
    ({ item }: { item: Rec }) => <ListingCard listing={item} width={cellW} height={cellH} onOpen={showDetail} />,
    [cellW, cellH, showDetail],
  );

  const header = (
    <View>
      <View style={[styles.search, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}>
        <Ionicons name="search" size={18} color={pal.muted} />
        <TextInput
          accessibilityLabel="Rechercher"
          value={search}
          onChangeText={setSearch}
          placeholder="Rechercher produits, services..."
          placeholderTextColor={pal.muted}
          style={[styles.searchInput, { color: pal.text }, font('400')]}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <CatChip id={null} label="🛍️ Tout" selected={selectedCategory === null} pal={pal} onSelect={setSelectedCategory} />
        {MARKET_CATEGORIES.map((c) => (
          <CatChip key={c.id} id={c.id} label={c.icon + ' ' + c.name} selected={selectedCategory === c.id} pal={pal} onSelect={setSelectedCategory} />
        ))}
      </ScrollView>
    </View>
  );

  const empty = (
    <View style={styles.empty}>
      <MaterialIcons name="storefront" size={56} color={pal.muted} />
      <Text style={[styles.emptyTitle, { color: pal.text }, font('600')]}>
        {search !== '' ? 'Aucun résultat pour "' + search + '"' : 'Aucune annonce'}
      </Text>
      <Text style={[styles.emptySub, { color: pal.muted }, font('400')]}>Soyez le premier à vendre !</Text>
      <Pressable accessibilityRole="button" onPress={showCreateListing} style={[mainButtonStyle(), styles.emptyButton]}>
        <Ionicons name="add" size={18} color="#FFFFFF" />
        <Text style={mainButtonTextStyle()}>Créer une annonce</Text>
      </Pressable>
    </View>
  );

  let body: React.ReactNode;
  if (market.loading) {
    body = <ActivityIndicator testID="market-loading" color={ACCENT} style={styles.fill} />;
  } else if (market.error !== null) {
    body = (
      <ScrollHost contentContainerStyle={styles.grow} refreshing={market.refreshing} onRefresh={market.refresh}>
        <LoadFailed error={market.error} onRetry={market.retry} height={360} />
      </ScrollHost>
    );
  } else {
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

function CatChip({ id, label, selected, pal, onSelect }: { id: string | null; label: string; selected: boolean; pal: Palette; onSelect: (id: string | null) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onSelect(id)}
      testID={'chip-' + (id ?? 'all')}
      style={[styles.chip, { backgroundColor: selected ? pal.accent : pal.fieldFill }]}
    >
      <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : pal.muted }, font(selected ? '700' : '500')]}>{label}</Text>
    </Pressable>
  );
}

/** The picture of a listing, or its category icon when there is none or it fails. */
function ListingPicture({ l, height, iconSize, decorative }: { l: Listing; height: number | undefined; iconSize: number; decorative?: boolean }) {
  const [broken, setBroken] = useState(false);
  const cat = categoryOf({ category: l.category });
  const box = height === undefined ? styles.fill : { height };
  if (l.image && !broken) {
    return (
      <Image
        source={{ uri: mediaAddress(l.image) }}
        style={[box, styles.picture]}
        contentFit="cover"
        accessible={!decorative}
        accessibilityLabel={decorative ? '' : l.title || 'Photo de l’annonce'}
        onError={() => setBroken(true)}
      />
    );
  }
  return (
    <View style={[box, styles.iconBox, { backgroundColor: alpha(ACCENT, 0.05) }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Text style={{ fontSize: iconSize }}>{cat.icon}</Text>
    </View>
  );
}

const ListingCard = memo(function ListingCard({ listing, width, height, onOpen }: { listing: Rec; width: number; height: number; onOpen: (l: Rec) => void }) {
  const pal = usePalette();
  const l = readListing(listing);
  const cat = categoryOf(listing);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l.title + ', ' + l.price + ' TKL'}
      onPress={() => onOpen(listing)}
      testID={'listing-' + l.id}
      style={[styles.card, { width, height, backgroundColor: pal.surface, borderColor: pal.border }]}
    >
      <View style={styles.fill}>
        <ListingPicture l={l} height={undefined} iconSize={40} decorative />
        <View style={[styles.price, { backgroundColor: pal.accent }]}>
          <Text style={[styles.priceText, font('700')]}>{l.price + ' TKL'}</Text>
        </View>
        {l.hasDownload ? (
          <View style={styles.fileChip}>
            <Ionicons name="attach" size={12} color="#FFFFFF" />
            <Text style={[styles.fileText, font('600')]}>Fichier</Text>
          </View>
        ) : null}
        {l.hasBought ? (
          <View style={[styles.bought, { backgroundColor: SUCCESS_GREEN }]}>
            <Text style={[styles.fileText, font('700')]}>✅ Acheté</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.cat, { color: pal.muted }, font('400')]} numberOfLines={1}>
          {cat.icon + ' ' + cat.name}
        </Text>
        <Text style={[styles.cardTitle, { color: pal.text }, font('700')]} numberOfLines={2}>
          {l.title}
        </Text>
        <View style={styles.sellerRow}>
          <Avatar user={l.seller} size={18} fontSize={18 * 0.35} />
          <Text style={[styles.sellerName, { color: pal.muted }, font('400')]} numberOfLines={1}>
            {str(l.seller, 'name', '')}
          </Text>
          {l.buyerCount > 0 ? <Text style={[styles.sales, { color: pal.muted }, font('400')]}>{'🛒 ' + l.buyerCount}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
});

function BuyDialog({ l }: { l: Listing }) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View style={[styles.dialog, { backgroundColor: pal.surface }]}>
      <Text style={[styles.dialogTitle, { color: pal.text }, font('700')]}>🛒 Confirmer l&apos;achat</Text>
      <Text style={[styles.dialogLine, { color: pal.text }, font('700')]}>{l.title}</Text>
      <Text style={[styles.dialogLine, { color: pal.accent }, font('700')]}>{l.price + ' TKL'}</Text>
      {l.hasDownload ? (
        <Text style={[styles.dialogNote, { color: pal.muted }, font('400')]}>📎 Fichier inclus — téléchargeable après achat</Text>
      ) : null}
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={() => layer.close(false)} style={styles.textButton}>
          <Text style={[{ color: pal.accent }, font('600')]}>Annuler</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => layer.close(true)} style={mainButtonStyle()}>
          <Text style={mainButtonTextStyle()}>🛒 Acheter</Text>
        </Pressable>
      </View>
    </View>
  );
}

function DeleteDialog() {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View style={[styles.dialog, { backgroundColor: pal.surface }]}>
      <Text style={[styles.dialogTitle, { color: pal.text }, font('700')]}>Supprimer cette annonce ?</Text>
      <Text style={[styles.dialogNote, { color: pal.muted }, font('400')]}>Cette action est irréversible.</Text>
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={() => layer.close(false)} style={styles.textButton}>
          <Text style={[{ color: pal.accent }, font('600')]}>Annuler</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => layer.close(true)} style={[mainButtonStyle(), { backgroundColor: ERROR_RED }]}>
          <Text style={mainButtonTextStyle()}>Supprimer</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The outcome of a buy or a delete: green on `ok`, else the refusal in red. */
function told(a: ApiAnswer, success: string) {
  if (a.ok === true) showSnack({ text: success, color: SUCCESS_GREEN, ms: 4000 });
  else showSnack({ text: errorText(a), color: ERROR_RED, ms: 4000 });
}

function ListingSheet({ listing, onReload }: { listing: Rec; onReload: () => void }) {
  const pal = usePalette();
  const layer = useLayer();
  const alive = useAlive();
  const scroll = useSheetScroll();
  const l = readListing(listing);
  const cat = categoryOf(listing);
  // While an answer is awaited the buy, delete and chat buttons do nothing: a second tap must not pay twice.
  const busy = useRef(false);
  const [working, setWorking] = useState(false);
  // A purchase of this listing started from an earlier sheet: wait for it, then close as that sheet would have.
  const paying = usePurchaseUnderWay(l.id);
  const waitedForPurchase = useRef(false);
  useEffect(() => {
    if (paying) waitedForPurchase.current = true;
    else if (waitedForPurchase.current) layer.close();
  }, [layer, paying]);

  const act = useCallback(
    async (run: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      setWorking(true);
      try {
        await run();
      } finally {
        busy.current = false;
        if (alive()) setWorking(false);
      }
    },
    [alive],
  );

  const buy = () =>
    act(async () => {
      if (purchaseUnderWay(l.id)) return;
      const yes = await showDialog<boolean>(<BuyDialog l={l} />);
      if (yes !== true || !beginPurchase(l.id)) return;
      const a = await ApiService.buyListing(l.id);
      endPurchase(l.id);
      layer.close();
      told(a, '✅ Achat effectué !');
      onReload();
    });

  const remove = () =>
    act(async () => {
      const yes = await showDialog<boolean>(<DeleteDialog />);
      if (yes !== true) return;
      const a = await ApiService.deleteListing(l.id);
      layer.close();
      told(a, '🗑 Annonce supprimée');
      onReload();
    });

  const contact = () =>
    act(async () => {
      const a = await ApiService.startConversation(text(l.seller, 'id', ''));
      layer.close();
      if (has(a, 'convId') && a.convId !== null) showSnack({ text: '💬 Conversation ouverte', color: ACCENT, ms: 4000 });
    });

  const download = () => {
    const address = serviceFileAddress(l.downloadFile);
    if (address) void links.open(address);
  };

  const handle = str(l.seller, 'handle', '');
  const openSeller = () => {
    if (handle) void openPage('profile', { handle });
  };

  const chatButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Contacter le vendeur"
      accessibilityState={{ disabled: working }}
      onPress={() => void contact()}
      style={[styles.chat, { backgroundColor: pal.accent }]}
    >
      <Ionicons name="chatbubble-ellipses" size={22} color="#FFFFFF" />
    </Pressable>
  );

  let actions: React.ReactNode;
  if (l.isOwn) {
    actions = (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: working }}
        onPress={() => void remove()}
        style={[mainButtonStyle(), styles.wide, { backgroundColor: ERROR_RED }]}
      >
        <Ionicons name="trash-outline" size={18} color="#FFFFFF" />
        <Text style={mainButtonTextStyle()}>Supprimer cette annonce</Text>
      </Pressable>
    );
  } else if (l.hasBought) {
    actions = (
      <View style={styles.actionRow}>
        <View style={[styles.boughtPill, { backgroundColor: alpha(SUCCESS_GREEN, 0.15) }]}>
          <Text style={[{ color: SUCCESS_GREEN }, font('700')]}>✅ Acheté</Text>
        </View>
        {chatButton}
      </View>
    );
  } else {
    actions = (
      <View style={styles.actionRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: working || paying, busy: paying }}
          aria-disabled={working || paying}
          aria-busy={paying}
          onPress={() => void buy()}
          style={[mainButtonStyle(), styles.grow1]}
        >
          <Text style={mainButtonTextStyle()}>{paying ? 'Achat en cours...' : '🛒 Acheter · ' + l.price + ' TKL'}</Text>
        </Pressable>
        {chatButton}
      </View>
    );
  }

  return (
    <DraggableSheet initial={0.8} min={0.8} max={0.95} background={pal.surface} testID="listing-sheet">
      <GrabHandle />
      <ScrollView contentContainerStyle={styles.sheetBody} {...scroll}>
        {l.image ? <ListingPicture l={l} height={220} iconSize={56} /> : <ListingPicture l={l} height={120} iconSize={56} />}
        <View style={[styles.catPill, { backgroundColor: alpha(pal.accent, 0.12) }]}>
          <Text style={[{ color: pal.accent }, font('600')]}>{cat.icon + ' ' + cat.name}</Text>
        </View>
        <Text style={[styles.sheetTitle, { color: pal.text }, font('800')]}>{l.title}</Text>
        <Text style={[styles.sheetPrice, { color: pal.accent }, font('800')]}>{l.price + ' TKL'}</Text>
        {l.description ? <Text style={[styles.desc, { color: pal.text }, font('400')]}>{l.description}</Text> : null}
        {l.hasDownload ? (
          <View style={[styles.fileBox, { backgroundColor: alpha(SUCCESS_GREEN, 0.1) }]}>
            <Ionicons name="attach" size={20} color={SUCCESS_GREEN} />
            <View style={styles.grow1}>
              <Text style={[{ color: pal.text }, font('600')]}>{l.downloadName}</Text>
              <Text style={[styles.small, { color: pal.muted }, font('400')]}>Téléchargeable après achat</Text>
            </View>
            {l.hasBought && l.downloadFile ? (
              <Pressable accessibilityRole="button" onPress={download} style={[styles.download, { backgroundColor: SUCCESS_GREEN }]}>
                <Text style={[styles.downloadText, font('700')]}>⬇ Télécharger</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {has(listing, 'buyerCount') && l.buyerCount > 0 ? (
          <Text style={[styles.small, { color: pal.muted }, font('400')]}>{'🛒 ' + l.buyerCount + ' vente(s) · ' + l.timeAgo}</Text>
        ) : null}
        <View style={[styles.divider, { backgroundColor: pal.divider }]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Vendeur : ' + (str(l.seller, 'name', '') || handle)}
          onPress={openSeller}
          style={styles.seller}
        >
          <Avatar user={l.seller} size={40} fontSize={40 * 0.35} />
          <View style={styles.grow1}>
            <View style={styles.nameRow}>
              <Text style={[{ color: pal.text }, font('700')]}>{str(l.seller, 'name', '')}</Text>
              {flag(l.seller, 'verified') ? <MaterialIcons name="verified" size={16} color={pal.accent} accessibilityLabel="Vérifié" /> : null}
            </View>
            <Text style={[styles.small, { color: pal.muted }, font('400')]}>{'@' + handle}</Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={pal.muted} />
        </Pressable>
        {actions}
      </ScrollView>
    </DraggableSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  grow1: { flex: 1 },
  content: { paddingBottom: 96, flexGrow: 1 },
  row: { gap: GAP, paddingHorizontal: EDGE, marginBottom: GAP },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, margin: EDGE, paddingHorizontal: 12, borderRadius: 12, borderWidth: 1 },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 10 },
  chips: { paddingHorizontal: EDGE, gap: 8, paddingBottom: 12 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18 },
  chipText: { fontSize: 13 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  emptyTitle: { fontSize: 16, textAlign: 'center', marginTop: 8 },
  emptySub: { fontSize: 13 },
  emptyButton: { flexDirection: 'row', gap: 6, marginTop: 12 },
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
  card: { borderRadius: 14, borderWidth: 0.5, overflow: 'hidden' },
  picture: { width: '100%' },
  iconBox: { alignItems: 'center', justifyContent: 'center', width: '100%' },
  price: { position: 'absolute', top: 8, right: 8, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  priceText: { color: '#FFFFFF', fontSize: 12 },
  fileChip: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  fileText: { color: '#FFFFFF', fontSize: 11 },
  bought: { position: 'absolute', bottom: 8, left: 8, paddingHorizontal: 6, paddingVertical: 3, borderRadius: 10 },
  cardText: { padding: 10, gap: 4 },
  cat: { fontSize: 11 },
  cardTitle: { fontSize: 14 },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sellerName: { flex: 1, fontSize: 11 },
  sales: { fontSize: 11 },
  dialog: { borderRadius: 20, padding: 24, width: '100%', maxWidth: 400, gap: 8 },
  dialogTitle: { fontSize: 18, marginBottom: 4 },
  dialogLine: { fontSize: 15 },
  dialogNote: { fontSize: 13 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 12 },
  textButton: { paddingHorizontal: 16, paddingVertical: 12 },
  sheetBody: { padding: 16, gap: 12, paddingBottom: 32 },
  catPill: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14 },
  sheetTitle: { fontSize: 22 },
  sheetPrice: { fontSize: 26 },
  desc: { fontSize: 15, lineHeight: 21 },
  fileBox: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  small: { fontSize: 12 },
  download: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  downloadText: { color: '#FFFFFF', fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  seller: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wide: { flexDirection: 'row', gap: 8 },
  boughtPill: { flex: 1, alignItems: 'center', paddingVertical: 14, borderRadius: 24 },
  chat: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
});
