// The receive-tokens sheet: the member's wallet address, and a button that
// copies it. The wallet screen and the own profile draw it slightly apart.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { showSnack, useLayer } from '../../platform/navigation';
import { ACCENT, alpha, ERROR_RED, font, mainButtonStyle, mainButtonTextStyle } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { GrabHandle } from '../DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';

/**
 * The points on which the sheet's two looks differ. They affect only the drawing; copying works
 * the same in both.
 */
export interface ReceiveTwin {
  handle: boolean;
  bordered: boolean;
  addressSize: number;
  closeButton: boolean;
}

/**
 * Without a handle the sheet gets 20 points of top padding instead, and without a close button the
 * sheet itself offers only the copy button.
 */
export const WALLET_RECEIVE: ReceiveTwin = { handle: false, bordered: false, addressSize: 11, closeButton: false };
export const PROFILE_RECEIVE: ReceiveTwin = { handle: true, bordered: true, addressSize: 12, closeButton: true };

/**
 * The address is set in a fixed-width font, whose family name differs by platform; the default
 * covers the web.
 */
const MONO = Platform.select({ android: 'monospace', ios: 'Courier', default: 'monospace' });

/**
 * Spread one of the two looks above into the props along with the address.
 */
export function ReceiveTokensSheet({ address, handle, bordered, addressSize, closeButton }: ReceiveTwin & { address: string }) {
  const pal = usePalette();
  const layer = useLayer();
  const bottom = useBottomInset();

  // Closes the sheet only after the clipboard has accepted the address, then confirms with a
  // message. The callback is rebuilt when the address or the layer changes, so it cannot copy an
  // earlier address or close an earlier layer.
  const copy = useCallback(async () => {
    // A refused copy keeps the sheet open: the member must not paste an older address.
    if (!(await clipboard.setText(address))) {
      // The address stays on screen and its text is selectable, so it can still be copied by hand.
      showSnack({ text: "❌ Impossible de copier l'adresse", color: ERROR_RED, ms: 4000 });
      return;
    }
    layer.close();
    showSnack({ text: 'Adresse copiée !', color: ACCENT, ms: 4000 });
  }, [address, layer]);

  // The bottom inset is added to the fixed 24 points: an inset of 34 gives 58, which keeps the
  // last button clear of the system's bottom area.
  return (
    <View style={[styles.sheet, { backgroundColor: pal.surface, paddingBottom: 24 + bottom, paddingTop: handle ? 0 : 20 }]} testID="receive-sheet">
      {handle ? <GrabHandle /> : null}
      <Text style={[styles.title, { color: pal.text }, font('700')]}>Recevoir des tokens</Text>
      <View
        style={[
          styles.box,
          { backgroundColor: alpha(ACCENT, 0.05) },
          bordered ? { borderWidth: 1, borderColor: alpha(ACCENT, 0.2) } : null,
        ]}
      >
        <Ionicons name="wallet" size={32} color={ACCENT} accessibilityElementsHidden importantForAccessibility="no" />
        <Text selectable style={[styles.address, { color: pal.text, fontSize: addressSize, fontFamily: MONO }]} testID="wallet-address">
          {address}
        </Text>
      </View>
      <Pressable accessibilityRole="button" onPress={() => void copy()} style={[mainButtonStyle(), styles.copy]}>
        <Ionicons name="copy-outline" size={18} color="#FFFFFF" />
        <Text style={mainButtonTextStyle()}>Copier l&apos;adresse</Text>
      </Pressable>
      {closeButton ? (
        <Pressable accessibilityRole="button" onPress={() => layer.close()} style={styles.close}>
          <Text style={[{ color: pal.muted }, font('600')]}>Fermer</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Only the top corners are rounded, as the sheet rests on the bottom edge. The gap of 12 spaces
 * the parts evenly whether or not the handle and the close button are drawn.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, gap: 12 },
  title: { fontSize: 18 },
  box: { alignItems: 'center', gap: 10, padding: 16, borderRadius: 12 },
  address: { textAlign: 'center' },
  copy: { flexDirection: 'row', gap: 8 },
  close: { alignSelf: 'center', padding: 10 },
});
