// A listing's detail sheet: picture, price, description and file, the seller,
// and the member's actions on it (buy once, download what was bought, contact
// the seller, delete an own listing).
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { serviceFileAddress } from '../../platform/addresses';
import { links } from '../../platform/links';
import { openPage, showDialog, showSnack, useLayer } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { categoryOf, readListing, type Listing } from '../../utils/market';
import { flag, has, str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font, mainButtonStyle, mainButtonTextStyle, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { errorText } from '../../hooks/useServiceLoad';
import { Avatar } from '../../widgets/ui/Avatar';
import { confirmDelete } from '../../widgets/ui/ConfirmDialog';
import { DraggableSheet, GrabHandle, useSheetScroll } from '../../widgets/DraggableSheet';
import { ListingPicture } from './ListingCard';
import { beginPurchase, endPurchase, purchaseUnderWay, usePurchaseUnderWay } from './purchases';

/**
 * Asks for the final yes and sends nothing itself. It closes its layer with true or false, and buy
 * goes on only for true, so a dialog dismissed in some other way counts as a no.
 */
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

/** The outcome of a buy or a delete: green on `ok`, else the refusal in red. */
function told(a: ApiAnswer, success: string) {
  // ok must be literally true. An empty answer therefore goes to errorText as well, and the member
  // reads a general error instead of a false success.
  if (a.ok === true) showSnack({ text: success, color: SUCCESS_GREEN, ms: 4000 });
  else showSnack({ text: errorText(a), color: ERROR_RED, ms: 4000 });
}

/**
 * Shows one listing and runs the actions on it. Buying, deleting and contacting go through act,
 * which lets one run at a time in this sheet, while the purchases module guards a listing across
 * sheets, because a sheet can be closed and reopened before the answer comes. Each action closes
 * the sheet on its answer. Buying and deleting also call onReload, so the grid shows the new
 * state.
 */
export function ListingSheet({ listing, onReload }: { listing: Rec; onReload: () => void }) {
  const pal = usePalette();
  const layer = useLayer();
  const alive = useAlive();
  const scroll = useSheetScroll();
  const l = readListing(listing);
  const cat = categoryOf(listing);
  // While an answer is awaited the buy, delete and chat buttons do nothing: a second tap must not pay twice.
  const busy = useRef(false);
  // Mirrors the busy ref for display. The buttons are only marked aria-disabled and still receive
  // presses; it is the ref, read in act, that stops them.
  const [working, setWorking] = useState(false);
  // A purchase of this listing started from an earlier sheet: wait for it, then close as that sheet would have.
  const paying = usePurchaseUnderWay(l.id);
  // Remembers that a purchase was seen under way. Without it the effect could not tell a purchase
  // that has just ended from one that never began, and would close each sheet as soon as it
  // opened.
  const waitedForPurchase = useRef(false);
  useEffect(() => {
    // For a sheet reopened during a payment, paying goes from true to false: the first run sets
    // the ref, the second closes the layer. When paying is false from the start, neither branch
    // does anything.
    if (paying) waitedForPurchase.current = true;
    else if (waitedForPurchase.current) layer.close();
  }, [layer, paying]);

  // Wraps an action so that a press made during another one is dropped, not queued. The flag is
  // raised before run starts, so the time spent in a confirmation dialog counts as busy too.
  const act = useCallback(
    async (run: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      setWorking(true);
      try {
        await run();
      } finally {
        // Done in finally so that an action that returns early, such as a declined dialog, or one
        // that throws, leaves the buttons usable again.
        busy.current = false;
        // The actions usually close the sheet before this point, hence the check before touching
        // its state.
        if (alive()) setWorking(false);
      }
    },
    [alive],
  );

  // The purchase is guarded twice: by act for this sheet, and by the listing's id for a sheet
  // opened later on the same listing. Another listing has another id and can be bought in the
  // meantime.
  const buy = () =>
    act(async () => {
      // Asked before the dialog, so the member is not invited to confirm a payment that is already
      // running.
      if (purchaseUnderWay(l.id)) return;
      const yes = await showDialog<boolean>(<BuyDialog l={l} />);
      // beginPurchase is asked after the confirmation because time has passed in the dialog. It
      // takes the guard for this id, and a false answer means the purchase must not be sent.
      if (yes !== true || !beginPurchase(l.id)) return;
      const a = await ApiService.buyListing(l.id);
      // The guard is released once the service has answered, for a refusal as well. This is also
      // what lets another sheet waiting on the same listing close itself.
      endPurchase(l.id);
      layer.close();
      told(a, '✅ Achat effectué !');
      // Reloads after a refusal too, since the refusal may mean that the grid is out of date.
      onReload();
    });

  // Same course as buy, without the guard by id: confirm, send, close, tell, reload. Declining
  // leaves the sheet open, as the return comes before layer.close.
  const remove = () =>
    act(async () => {
      if (!(await confirmDelete('Supprimer cette annonce ?', 18))) return;
      const a = await ApiService.deleteListing(l.id);
      layer.close();
      told(a, '🗑 Annonce supprimée');
      onReload();
    });

  // Sends the seller's id and closes the sheet whatever the answer. Nothing is reloaded, because
  // the listing itself has not changed.
  const contact = () =>
    act(async () => {
      const a = await ApiService.startConversation(text(l.seller, 'id', ''));
      layer.close();
      // Success is judged by a conversation id that is present and not null, not by ok. Without
      // one the sheet closes with no message.
      if (has(a, 'convId') && a.convId !== null) showSnack({ text: '💬 Conversation ouverte', color: ACCENT, ms: 4000 });
    });

  // Opens the file through its service address. When serviceFileAddress gives none, as for a file
  // on another host, nothing is opened.
  const download = () => {
    const address = serviceFileAddress(l.downloadFile);
    if (address) void links.open(address);
  };

  // An empty handle leaves the seller row pressable but without effect, so no profile page is
  // opened for nobody. The row's label uses the handle when the seller has no name.
  const handle = str(l.seller, 'handle', '');
  const openSeller = () => {
    if (handle) void openPage('profile', { handle });
  };

  // Built once for the two branches that show it; the seller's own listing does without it.
  const chatButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Contacter le vendeur"
      aria-disabled={working}
      onPress={() => void contact()}
      style={[styles.chat, { backgroundColor: pal.accent }]}
    >
      <Ionicons name="chatbubble-ellipses" size={22} color="#FFFFFF" />
    </Pressable>
  );

  // The order of the cases matters: ownership is tested first, so an own listing offers deletion
  // and never a purchase. A listing already bought then loses the buy button, which keeps it to
  // one purchase per member.
  let actions: React.ReactNode;
  if (l.isOwn) {
    actions = (
      <Pressable
        accessibilityRole="button"
        aria-disabled={working}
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
    // While a purchase from an earlier sheet is running, the label says so instead of giving the
    // price. A press still reaches buy, which returns before showing the dialog.
    actions = (
      <View style={styles.actionRow}>
        <Pressable
          accessibilityRole="button"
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

  // The picture is given 220 when the listing has an image and 120 for the icon alone; an image
  // that fails to load keeps the 220 box. The file box appears for any listing with a download,
  // but its button needs both a purchase and a file address. The sales line requires the field to
  // be present in the raw record and above zero.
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

/**
 * The chat button is a circle of 52 (radius 26). In the action row the buy button or the bought
 * mark takes the remaining width, through grow1 or its own flex.
 */
const styles = StyleSheet.create({
  grow1: { flex: 1 },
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
