// Administration on the community page: member rows and their menu, the
// invite dialog, the settings sheet and the deletion dialog.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { showDialog, showSnack, useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { flag, str, type Rec } from '../../utils/records';
import { ACCENT, ERROR_RED, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../../widgets/ui/Avatar';
import { SearchField } from '../../widgets/ui/SearchField';
import { DraggableSheet, GrabHandle, useSheetScroll } from '../../widgets/DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';

/**
 * "ban" stands for both directions: the menu offers it as "Bannir" or "Débannir", so whoever
 * handles it must look at the member's `isBanned` to know which was meant.
 */
export type MemberAction = 'addMod' | 'removeMod' | 'ban';

/** The menu's items for a member, in order. */
export function memberMenu(m: Rec): Array<{ action: MemberAction; label: string; red?: boolean }> {
  // There are two entries for any member. One who is a moderator and banned gets "Retirer
  // modérateur" and then "🔓 Débannir", the latter still with the action "ban".
  const items: Array<{ action: MemberAction; label: string; red?: boolean }> = [];
  if (flag(m, 'isCommMod')) items.push({ action: 'removeMod', label: 'Retirer modérateur' });
  else items.push({ action: 'addMod', label: '🛡️ Nommer modérateur' });
  // Red in both directions, although lifting a ban takes nothing away.
  items.push({ action: 'ban', label: flag(m, 'isBanned') ? '🔓 Débannir' : '🚫 Bannir', red: true });
  return items;
}

/**
 * The value given to `layer.close` becomes the result of the `showDialog` that opened this menu,
 * so the dialog itself sends no request.
 */
function MenuDialog({ member }: { member: Rec }) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View role="menu" style={[styles.dialog, { backgroundColor: pal.surface }]}>
      <Text style={[styles.dialogTitle, { color: pal.text }, font('700')]}>{str(member, 'name', '') || '@' + str(member, 'handle', '')}</Text>
      {memberMenu(member).map((i) => (
        <Pressable key={i.action} accessibilityRole="menuitem" onPress={() => layer.close(i.action)} style={styles.option}>
          <Text style={[{ color: i.red ? ERROR_RED : pal.text, fontSize: 15 }, font('500')]}>{i.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Resolves to undefined when the menu closes without a choice; the caller then has nothing to do.
 */
export function askMemberAction(member: Rec): Promise<MemberAction | undefined> {
  return showDialog<MemberAction>(<MenuDialog member={member} />);
}

/**
 * Draws one member and leaves both actions to the caller. Because of `memo`, the caller should
 * pass the same `onOpen` and `onMenu` from one render to the next, or each row is drawn again.
 */
export const MemberRow = memo(function MemberRow({
  member: m,
  withMenu,
  onOpen,
  onMenu,
}: {
  member: Rec;
  /**
   * Whether the viewer may manage members. Even when true, the creator's row gets no menu.
   */
  withMenu: boolean;
  onOpen: (m: Rec) => void;
  onMenu: (m: Rec) => void;
}) {
  const pal = usePalette();
  const creator = flag(m, 'isCommCreator');
  // The crown hides the star, so a creator who is also an administrator shows just 👑. The shield
  // is independent: an administrator who moderates gets " ⭐ 🛡️". The same suffix goes into the
  // spoken label.
  const suffix = (creator ? ' 👑' : flag(m, 'isCommAdmin') ? ' ⭐' : '') + (flag(m, 'isCommMod') ? ' 🛡️' : '');
  // The member's menu sits beside the control that opens the member, not inside it.
  return (
    <View style={styles.member} testID="member-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={str(m, 'name', '') + suffix + ', @' + str(m, 'handle', '')}
        onPress={() => onOpen(m)}
        style={styles.memberOpen}
      >
        <Avatar user={m} size={40} />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={[{ color: pal.text, fontSize: 15 }, font('600')]}>
            {str(m, 'name', '') + suffix}
          </Text>
          <Text numberOfLines={1} style={[{ color: pal.muted, fontSize: 13 }, font('400')]}>
            {'@' + str(m, 'handle', '')}
          </Text>
        </View>
      </Pressable>
      {withMenu && !creator ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Actions du membre" onPress={() => onMenu(m)} hitSlop={10}>
          <MaterialIcons name="more-vert" size={22} color={pal.muted} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Sends the invitation itself and closes with the outcome as a string: "ok", or the text of the
 * error. Closing with undefined means that the member gave up.
 */
function InviteDialog({ communityId }: { communityId: string }) {
  const pal = usePalette();
  const layer = useLayer();
  const alive = useAlive();
  const [handle, setHandle] = useState('');
  const [sending, setSending] = useState(false);
  // A ref and not state, because two quick taps can both run before the next render, and both
  // would then still see `sending` as false.
  const busy = useRef(false);
  const invite = async () => {
    // Blanks at the ends are dropped; a typed "@" is sent as it stands. If nothing remains, the
    // dialog stays open and no request goes out.
    const h = handle.trim();
    if (!h || busy.current) return;
    busy.current = true;
    setSending(true);
    const res = await ApiService.communityInvite(communityId, h);
    busy.current = false;
    // Only this dialog closes, and only if the member has not closed it already.
    if (!alive()) return;
    // A refusal closes the dialog too, and its message is shown by `runInvite`. An answer of `ok:
    // false` without an error text gives "Erreur".
    layer.close(res.ok === true ? 'ok' : str(res, 'error', '') || 'Erreur');
  };
  return (
    <View style={[styles.dialog, styles.padded, { backgroundColor: pal.surface }]}>
      <Text style={[styles.dialogTitle, styles.noPad, { color: pal.text }, font('700')]}>+ Inviter un membre</Text>
      <SearchField
        accessibilityLabel="Handle à inviter"
        value={handle}
        onChangeText={setHandle}
        placeholder="@handle"
        icon="person-outline"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => layer.close(undefined)} style={styles.flat}>
          <Text style={[{ color: pal.muted }, font('600')]}>Annuler</Text>
        </Pressable>
        <Pressable accessibilityRole="button" aria-busy={sending} onPress={() => void invite()} style={[styles.flat, styles.accent]}>
          {sending ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={[styles.whiteText, font('600')]}>Inviter</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the invite dialog, then tells the outcome (while `shown`). */
export async function runInvite(communityId: string, shown: () => boolean): Promise<void> {
  // Waits for the dialog to close, which, unless the member cancels, is after the request has been
  // answered.
  const outcome = await showDialog<string>(<InviteDialog communityId={communityId} />);
  // `shown` is asked after the wait and not before, since the page underneath may have gone while
  // the dialog was open.
  if (outcome === undefined || !shown()) return;
  if (outcome === 'ok') showSnack({ text: '✅ Invitation envoyée', color: SUCCESS_GREEN, ms: 4000 });
  else showSnack({ text: outcome, color: ERROR_RED, ms: 4000 });
}

/**
 * Answers through the layer with true or false and deletes nothing; the caller sends the request.
 */
function ConfirmDelete({ title, text }: { title: string; text?: string }) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View style={[styles.dialog, styles.padded, { backgroundColor: pal.surface }]} accessibilityRole="alert">
      <Text style={[styles.dialogTitle, styles.noPad, { color: pal.text }, font('700')]}>{title}</Text>
      {text ? <Text style={[{ color: pal.muted }, font('400')]}>{text}</Text> : null}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => layer.close(false)} style={styles.flat}>
          <Text style={[{ color: pal.muted }, font('600')]}>Annuler</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => layer.close(true)} style={[styles.flat, { backgroundColor: ERROR_RED }]}>
          <Text style={[styles.whiteText, font('600')]}>Supprimer</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** "Annuler" or a red "Supprimer"; true only for "Supprimer". */
export async function confirmDeletion(title: string, text?: string): Promise<boolean> {
  // Compared with true because a dialog dismissed without either button gives undefined, which
  // must count as a refusal.
  return (await showDialog<boolean>(<ConfirmDelete title={title} text={text} />)) === true;
}

export interface SettingsSheetProps {
  /**
   * Read once for the starting texts of the fields.
   */
  community: Rec;
  communityId: string;
  /**
   * Shows the delete button. A viewer who is not the creator sees the fields and "Sauvegarder"
   * alone.
   */
  isCreator: boolean;
  /** The deletion was accepted; the sheet has closed itself. */
  onDeleted: () => void;
}

/**
 * The texts live in this sheet's own state, and the only request it sends is the deletion. That
 * goes through a confirmation, then the request, and on success the sheet closes before the page
 * is told; on failure it stays open with a message.
 */
export function SettingsSheet({ community, communityId, isCreator, onDeleted }: SettingsSheetProps) {
  const pal = usePalette();
  const layer = useLayer();
  const alive = useAlive();
  const inset = useBottomInset();
  const scroll = useSheetScroll();
  // Set from the record when the sheet opens. A later reload of the community does not overwrite
  // what the member has typed.
  const [name, setName] = useState(() => str(community, 'name', ''));
  const [description, setDescription] = useState(() => str(community, 'description', ''));
  const [rules, setRules] = useState(() => str(community, 'rules', ''));
  const [deleting, setDeleting] = useState(false);
  // Guards the request, while `deleting` draws the spinner; the ref changes at once, the state
  // with the next render.
  const busy = useRef(false);

  const save = () => {
    // There is no request to change a community yet: say so rather than pretend.
    layer.close();
    showSnack({ text: "⚙️ La modification des paramètres n'est pas encore disponible", color: ACCENT, ms: 4000 });
  };

  const remove = async () => {
    // A tap during a running deletion does not even open the confirmation.
    if (busy.current) return;
    const sure = await confirmDeletion('⚠️ Supprimer la communauté ?', 'Cette action est irréversible.');
    // `busy` is tested again because it is not yet set while the question is open: two quick taps
    // could open two dialogs, and confirming both would otherwise send two requests.
    if (!sure || !alive() || busy.current) return;
    busy.current = true;
    setDeleting(true);
    const res = await ApiService.communityDelete(communityId);
    busy.current = false;
    // If the sheet was dismissed while the request ran, neither the message nor `onDeleted`
    // follows, even when the deletion succeeded.
    if (!alive()) return;
    setDeleting(false);
    if (res.ok === true) {
      // Closed first, since `onDeleted` promises that the sheet is gone; a caller that then closes
      // its own page would otherwise still have the sheet on top.
      layer.close();
      onDeleted();
    } else showSnack({ text: str(res, 'error', '') || 'Erreur', color: ERROR_RED, ms: 4000 });
  };

  // A function that returns elements and not a component: a component declared in here would be a
  // new type on each render, and its input would lose the focus at each letter. The height grows
  // by 24 per line plus 24 around it, so 1, 2 and 3 lines give 48, 72 and 96.
  const field = (label: string, value: string, set: (v: string) => void, max: number, lines: number) => (
    <View style={styles.field}>
      <Text style={[styles.label, { color: pal.muted }, font('400')]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={(v) => set(v.slice(0, max))}
        maxLength={max}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[styles.input, { backgroundColor: pal.fieldFill, borderColor: pal.border, color: pal.text, minHeight: 24 * lines + 24 }, font('400')]}
      />
    </View>
  );

  // The props from `useSheetScroll` tie the scrolling content to the draggable sheet. The bottom
  // padding adds the device's inset to 20, which keeps the last button clear of the screen's lower
  // edge.
  return (
    <DraggableSheet initial={0.75} min={0.4} max={1} background={pal.surface} testID="community-settings">
      <GrabHandle />
      <ScrollView {...scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.sheetBody, { paddingBottom: 20 + inset }]}>
        <Text style={[styles.heading, { color: pal.text }, font('700')]}>⚙️ Paramètres</Text>
        {field('Nom', name, setName, 50, 1)}
        {field('Description', description, setDescription, 300, 2)}
        {field('Règles', rules, setRules, 500, 3)}
        <Pressable accessibilityRole="button" onPress={save} style={[styles.wide, { backgroundColor: ACCENT }]}>
          <Text style={[styles.whiteText, font('700')]}>Sauvegarder</Text>
        </Pressable>
        {isCreator ? (
          <Pressable accessibilityRole="button" aria-busy={deleting} onPress={() => void remove()} style={[styles.wide, { backgroundColor: ERROR_RED }]}>
            {deleting ? <ActivityIndicator color="#FFFFFF" /> : <Text style={[styles.whiteText, font('700')]}>🗑 Supprimer la communauté</Text>}
          </Pressable>
        ) : null}
      </ScrollView>
    </DraggableSheet>
  );
}

/**
 * `noPad` must come after `dialogTitle` in a style list, as the later entry wins: it removes the
 * title's own padding in dialogs that already have `padded`. The fixed height of `wide` and the
 * minimum width of `flat` limit how much a button changes size when its label gives way to the
 * spinner.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  memberOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  dialog: { width: '100%', maxWidth: 340, borderRadius: 16, paddingVertical: 12 },
  padded: { padding: 20, gap: 12 },
  dialogTitle: { fontSize: 17, paddingHorizontal: 20, paddingBottom: 8 },
  noPad: { paddingHorizontal: 0, paddingBottom: 0 },
  option: { paddingHorizontal: 20, paddingVertical: 13 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  flat: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 18, minWidth: 72, alignItems: 'center' },
  accent: { backgroundColor: ACCENT },
  whiteText: { color: '#FFFFFF' },
  sheetBody: { paddingHorizontal: 20, gap: 12 },
  heading: { fontSize: 20, marginBottom: 4 },
  field: { gap: 4 },
  label: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15, textAlignVertical: 'top' },
  wide: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
