// One listing in the market's grid: its picture (or its category's icon), the
// price, the file and bought marks, the category, title and seller.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { mediaAddress } from '../../platform/addresses';
import { categoryOf, readListing, type Listing } from '../../utils/market';
import { str, type Rec } from '../../utils/records';
import { ACCENT, alpha, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { Avatar } from '../../widgets/ui/Avatar';

/** The picture of a listing, or its category icon when there is none or it fails. */
export function ListingPicture({ l, height, iconSize, decorative }: { l: Listing; height: number | undefined; iconSize: number; decorative?: boolean }) {
  // Raised by the image's onError. The render that follows takes the icon branch, so a picture
  // that cannot be loaded ends as the category icon and not as an empty box.
  const [broken, setBroken] = useState(false);
  // categoryOf expects a record, so the category that was already read is wrapped in one; the card
  // below passes its raw listing instead.
  const cat = categoryOf({ category: l.category });
  // Without a height the picture takes the room its parent leaves, as in the grid card. With a
  // number it is fixed, as in the detail sheet, whose scrolling content gives flex nothing to
  // fill.
  const box = height === undefined ? styles.fill : { height };
  // A decorative picture is kept out of the accessibility tree, because the card around it already
  // speaks the title and price. Elsewhere it is named by the title, or by a general label when the
  // title is empty.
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
  // Two props hide the icon from screen readers because each platform has its own:
  // accessibilityElementsHidden on iOS, importantForAccessibility on Android.
  return (
    <View style={[box, styles.iconBox, { backgroundColor: alpha(ACCENT, 0.05) }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Text style={{ fontSize: iconSize }}>{cat.icon}</Text>
    </View>
  );
}

/**
 * memo compares props shallowly, so a card is skipped only while the parent passes the same
 * listing object and the same onOpen function. A callback rebuilt at each render would redraw the
 * whole grid.
 */
export const ListingCard = memo(function ListingCard({ listing, width, height, onOpen }: { listing: Rec; width: number; height: number; onOpen: (l: Rec) => void }) {
  const pal = usePalette();
  // The parsed form is for display. onOpen receives the raw record, since the detail sheet does
  // its own reading of it.
  const l = readListing(listing);
  const cat = categoryOf(listing);
  // The spoken label joins title and price, as in "Formation Crypto & DeFi, 80 TKL", and the
  // screen tests find cards by it. The marks sit in different corners of the picture (price top
  // right, file top left, bought bottom left), so all three can show at once. The sales count
  // appears from one buyer up.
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

/**
 * The card has a fixed height: the text block takes what it needs and fill gives the rest to the
 * picture, so a title on two lines makes the picture shorter. The card's hidden overflow keeps the
 * picture inside the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
});
