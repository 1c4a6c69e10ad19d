// The cover letters the service kept for the member: read, copy, reuse, delete.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { closeDialog, pop, showDialog, showSheet, showSnack, useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { flag, has, isRec, recs, str, text, type Rec } from '../../utils/records';
import { alpha, ERROR_RED, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { DraggableSheet, useSheetScroll } from '../../widgets/DraggableSheet';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { Chip } from '../../widgets/ui/Chip';
import { letterPreview, timeAgo } from './letters';
import { toneLabel } from './tones';

/**
 * The list key, the delete call and the filter that follows it read the id through this one
 * helper, so they agree on which letter is meant.
 */
const idOf = (l: Rec) => text(l, 'id', '');

function AiChip() {
  const pal = usePalette();
  return (
    <Chip
      label="IA"
      off={{ fill: alpha(pal.accent, 0.15), text: pal.accent, weight: '700' }}
      leading={<MaterialIcons name="auto-awesome" size={11} color={pal.accent} aria-hidden />}
      style={styles.chip}
      textStyle={styles.chipText}
    />
  );
}

interface LetterCardProps {
  letter: Rec;
  onOpen: (l: Rec) => void;
  onDelete: (id: string) => void;
}

/**
 * Draws one letter from a loosely typed record, reading each field with a fallback so that an
 * incomplete record still gives a card. It holds no state: a press goes up through onOpen with the
 * record, or through onDelete with the id alone.
 */
function LetterCardImpl({ letter, onOpen, onDelete }: LetterCardProps) {
  const pal = usePalette();
  // An empty string stored in jobTitle stays an empty title. "Sans titre" appears only when the
  // first read gives nothing and the field is absent or holds something other than a string. So {
  // jobTitle: '' } shows a blank title, while {} shows "Sans titre".
  const title = str(letter, 'jobTitle', '') || (has(letter, 'jobTitle') && typeof letter.jobTitle === 'string' ? '' : 'Sans titre');
  const company = str(letter, 'companyName', '');
  // Narrowed by hand so that toneLabel receives a string or undefined, whatever type the record
  // holds.
  const tone = typeof letter.tone === 'string' ? letter.tone : undefined;
  // Hands over a shallow copy, so setting a top-level field on the opened letter would not alter
  // the record held in the list. Nested values are still shared.
  const open = () => onOpen({ ...letter });
  // The whole card opens the letter for a finger or a mouse; for assistive technology its title
  // is the control that opens it, with the delete button beside it.
  return (
    <Pressable accessible={false} focusable={false} onPress={open} style={[styles.card, { backgroundColor: pal.surface, borderColor: pal.border }]}>
      <View style={styles.cardHead}>
        <Pressable accessibilityRole="button" accessibilityLabel={'Lettre : ' + title} onPress={open} style={styles.cardOpen}>
          <Text numberOfLines={1} style={[styles.cardTitle, { color: pal.text }, font('700')]}>
            {title}
          </Text>
        </Pressable>
        {flag(letter, 'usedAI') ? <AiChip /> : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Supprimer la lettre" onPress={() => onDelete(idOf(letter))} hitSlop={8}>
          <MaterialIcons name="delete-outline" size={20} color={ERROR_RED} />
        </Pressable>
      </View>
      {company ? (
        <Text numberOfLines={1} style={[styles.company, { color: pal.muted }, font('400')]}>
          {company}
        </Text>
      ) : null}
      <Text numberOfLines={3} style={[styles.preview, { color: pal.muted }, font('400')]}>
        {letterPreview(str(letter, 'body', ''))}
      </Text>
      <View style={styles.cardFoot}>
        <Text style={[styles.small, { color: pal.muted }, font('400')]}>{toneLabel(tone)}</Text>
        <Text style={[styles.small, { color: pal.muted }, font('400')]}>{timeAgo(str(letter, 'createdAt', ''))}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The default memo comparison is by reference, so a card skips rendering only while its letter and
 * both handlers are the same objects. The screen therefore passes handlers from useCallback, and
 * its delete filter keeps the surviving records themselves instead of copying them.
 */
export const LetterCard = memo(LetterCardImpl);

/**
 * What the letter sheet closes with. The close button passes no value, so whoever awaits the sheet
 * must also handle the absence of a choice.
 */
type SheetChoice = { kind: 'copy' } | { kind: 'reuse' };

/**
 * Shows the full text but performs neither action itself: each button closes the sheet with a
 * choice, and showDetail acts on it afterwards. That keeps the clipboard call, the snack and the
 * pop in the screen, which outlives the sheet.
 */
function LetterSheet({ letter }: { letter: Rec }) {
  const pal = usePalette();
  const { close } = useLayer();
  const scroll = useSheetScroll();
  const company = str(letter, 'companyName', '');
  return (
    <DraggableSheet initial={0.75} min={0.75} max={0.95} background={pal.surface} testID="letter-sheet">
      <View style={styles.sheetBody}>
        <View style={styles.sheetHead}>
          <View style={styles.grow}>
            <Text accessibilityRole="header" style={[styles.sheetTitle, { color: pal.text }, font('700')]}>
              {str(letter, 'jobTitle', '') || (typeof letter.jobTitle === 'string' ? '' : 'Lettre de motivation')}
            </Text>
            {company ? <Text style={[styles.company, { color: pal.muted }, font('400')]}>{company}</Text> : null}
          </View>
          {flag(letter, 'usedAI') ? <AiChip /> : null}
          <Pressable accessibilityRole="button" accessibilityLabel="Fermer la lettre" onPress={() => close()} hitSlop={10}>
            <MaterialIcons name="close" size={24} color={pal.text} />
          </Pressable>
        </View>
        <View style={[styles.divider, { backgroundColor: pal.divider }]} />
        <ScrollView {...scroll} style={styles.grow}>
          <Text selectable style={[styles.body, { color: pal.text }, font('400')]}>
            {str(letter, 'body', '')}
          </Text>
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={() => close({ kind: 'copy' })} style={[styles.button, styles.outlined, { borderColor: pal.accent }]}>
            <MaterialIcons name="content-copy" size={18} color={pal.accent} />
            <Text style={[{ color: pal.accent }, font('600')]}>Copier</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => close({ kind: 'reuse' })} style={[styles.button, { backgroundColor: pal.accent }]}>
            <MaterialIcons name="check" size={18} color="#FFFFFF" />
            <Text style={[{ color: '#FFFFFF' }, font('600')]}>Réutiliser</Text>
          </Pressable>
        </View>
      </View>
    </DraggableSheet>
  );
}

/**
 * Answers through closeDialog with true or false and deletes nothing itself. The remove callback
 * awaits that answer and goes on only for exactly true.
 */
function ConfirmDelete() {
  const pal = usePalette();
  return (
    <View style={[styles.dialog, { backgroundColor: pal.surface }]} accessibilityViewIsModal>
      <Text style={[styles.dialogTitle, { color: pal.text }, font('700')]}>Supprimer cette lettre ?</Text>
      <Text style={[styles.dialogText, { color: pal.text }, font('400')]}>Cette action est irréversible.</Text>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" onPress={() => closeDialog(false)} style={styles.dialogButton}>
          <Text style={[{ color: pal.text }, font('600')]}>Annuler</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => closeDialog(true)} style={[styles.dialogButton, { backgroundColor: ERROR_RED, borderRadius: 8 }]}>
          <Text style={[{ color: '#FFFFFF' }, font('600')]}>Supprimer</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Loading, error and letters decide together which of four views is shown. Answers from the
 * service pass through apply, whether they come from the first fetch, a retry or a pull to
 * refresh, while deletions edit the list in place without fetching again.
 */
export function MyCoverLettersScreen() {
  const pal = usePalette();
  // Asked again after each await below, because the screen may be gone by the time a dialog, a
  // sheet or the service answers.
  const alive = useAlive();
  const layer = useLayer();
  // Starts true so that the first render already shows the spinner; the effect on mount can then
  // fetch without setting any state beforehand.
  const [loading, setLoading] = useState(true);
  const [letters, setLetters] = useState<Rec[]>([]);
  // Null means no failure. The view is chosen by comparing with null, not by the truth of the
  // text.
  const [error, setError] = useState<string | null>(null);

  // Turns one service answer into state. Only ok === true counts as success; anything else shows
  // the answer's own error text or, when that is empty, "Erreur". Loading ends on both paths. A
  // failure leaves the old letters in state, but the error view hides them.
  const apply = useCallback(
    (a: Rec) => {
      if (!alive()) return;
      if (a.ok === true) setLetters(recs(a, 'letters'));
      else setError(str(a, 'error', '') || 'Erreur');
      setLoading(false);
    },
    [alive],
  );

  // Its identity follows apply, which follows alive. The effect below depends on it, so a
  // dependency that changed on every render would start a new fetch each time.
  const fetchLetters = useCallback(() => ApiService.getCoverLetters().then(apply), [apply]);

  useEffect(() => {
    void fetchLetters();
  }, [fetchLetters]);

  // Used by the retry button and by pull to refresh. The error has to be cleared here, because
  // apply never resets it on success: without this line a retry that worked would still end on the
  // error view.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    void fetchLetters();
  }, [fetchLetters]);

  // Asks first, then calls the service, and touches the list only once the service has confirmed.
  // A refused deletion therefore leaves the card where it was and needs no rollback.
  const remove = useCallback(
    async (id: string) => {
      const sure = await showDialog<boolean>(<ConfirmDelete />);
      // The strict comparison makes any answer other than true, including a dialog closed without
      // one, count as a cancel.
      if (!alive() || sure !== true) return;
      const a = await ApiService.deleteCoverLetter(id);
      if (!alive()) return;
      if (a.ok === true) {
        // The updater form filters the list as it is now, not as it was when the button was
        // pressed, since a reload or another deletion may have finished in between. Removing the
        // last letter leaves an empty array, which brings up the empty view.
        setLetters((ls) => ls.filter((l) => idOf(l) !== id));
        showSnack({ text: '🗑️ Lettre supprimée', color: pal.accent, ms: 4000 });
      } else {
        // The service's message is used only if it is a non-empty string, so the snack never shows
        // a blank or a raw object.
        const e = a.error;
        showSnack({ text: typeof e === 'string' && e ? e : 'Erreur', color: ERROR_RED });
      }
    },
    [alive, pal.accent],
  );

  // Opens the sheet, waits for its choice and then carries it out on the letter that was passed
  // in, even if the list has changed meanwhile.
  const showDetail = useCallback(
    async (letter: Rec) => {
      const choice = await showSheet<SheetChoice>(<LetterSheet letter={letter} />);
      // Closing the sheet with its cross gives no record, so the function stops here. Past this
      // line a choice that is not "copy" is taken as "reuse".
      if (!alive() || !isRec(choice)) return;
      const body = str(letter, 'body', '');
      if (choice.kind === 'copy') {
        // The copy reports whether it succeeded, and the snack follows that result instead of
        // assuming success.
        const copied = await clipboard.setText(body);
        if (!alive()) return;
        if (copied) showSnack({ text: '📋 Copié dans le presse-papier', color: SUCCESS_GREEN, ms: 2000 });
        else showSnack({ text: '❌ Impossible de copier la lettre', color: ERROR_RED, ms: 2000 });
      } else {
        // Reuse hands the letter's full text to pop as the result, so no snack is shown on this
        // path.
        pop(body);
      }
    },
    [alive],
  );

  // These two wrappers drop the promise, as the card expects handlers that return nothing, and
  // keep a stable identity so that the memoised cards are not drawn again without need.
  const onDelete = useCallback((id: string) => void remove(id), [remove]);
  const onOpen = useCallback((l: Rec) => void showDetail(l), [showDetail]);

  // The order of the tests matters. A failed first load also has an empty letters array, so
  // checking the length before the error would tell the member that nothing is saved.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center} testID="letters-loading">
        <ActivityIndicator color={pal.accent} size="large" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.center}>
        <MaterialIcons name="error-outline" size={48} color={ERROR_RED} />
        <Text style={[styles.errorText, { color: pal.text }, font('400')]}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={load} style={[styles.retry, { backgroundColor: pal.accent }]}>
          <Text style={[{ color: '#FFFFFF' }, font('600')]}>Réessayer</Text>
        </Pressable>
      </View>
    );
  } else if (letters.length === 0) {
    // The empty view is a refreshable host too, so the member can pull to look again without
    // leaving the screen. Refreshing stays false because load swaps the whole body for the central
    // spinner.
    body = (
      <ScrollHost refreshing={false} onRefresh={load} contentContainerStyle={styles.empty}>
        <MaterialIcons name="description" size={56} color={pal.accent} />
        <Text style={[styles.emptyTitle, { color: pal.text }, font('600')]}>Aucune lettre sauvegardée</Text>
        <Text style={[styles.emptyText, { color: pal.muted }, font('400')]}>Vos lettres de motivation générées apparaîtront ici.</Text>
      </ScrollHost>
    );
  } else {
    // Keys come from the id, so a card keeps its identity when one above it is deleted. A letter
    // without an id falls back to its position, for example "letter-3" for the fourth.
    body = (
      <ListHost
        data={letters}
        keyExtractor={(l, i) => idOf(l) || 'letter-' + i}
        renderItem={({ item }) => <LetterCard letter={item} onOpen={onOpen} onDelete={onDelete} />}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        refreshing={false}
        onRefresh={load}
        initialNumToRender={8}
        windowSize={7}
      />
    );
  }

  // The back arrow is drawn only when the screen was opened as a page. It closes the layer without
  // a value, unlike reuse, which passes text back.
  return (
    <View style={[styles.screen, { backgroundColor: pal.background }]}>
      <View style={[styles.bar, { backgroundColor: pal.surface }]}>
        {layer.kind === 'page' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12}>
            <MaterialIcons name="arrow-back" size={24} color={pal.text} />
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" style={[styles.title, { color: pal.text }, font('600')]}>
          Mes lettres de motivation
        </Text>
      </View>
      {body}
    </View>
  );
}

/**
 * Kept at module level so that the list receives the same component type on each render; one
 * created inside the screen would remount the separators every time.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * In the card head the title's wrapper takes the free width (flex: 1), so a long title is cut
 * short before it can push out the chip or the delete button. The empty view uses flexGrow, which
 * centres its content and still lets it grow past the viewport and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 18 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  retry: { marginTop: 16, borderRadius: 24, paddingHorizontal: 24, paddingVertical: 12 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 16, marginTop: 12 },
  emptyText: { fontSize: 12, marginTop: 6, textAlign: 'center' },
  list: { padding: 12 },
  gap: { height: 8 },
  card: { borderWidth: 0.5, borderRadius: 12, padding: 14 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontSize: 14 },
  cardOpen: { flex: 1, flexDirection: 'row' },
  company: { fontSize: 11, marginTop: 2 },
  preview: { fontSize: 12, lineHeight: 17, marginTop: 6 },
  cardFoot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  small: { fontSize: 10 },
  chip: { gap: 3, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontSize: 10 },
  sheetBody: { flex: 1, padding: 20 },
  sheetHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  sheetTitle: { fontSize: 17 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  body: { fontSize: 14, lineHeight: 21 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 24, paddingVertical: 12 },
  outlined: { borderWidth: 1.5 },
  dialog: { borderRadius: 16, padding: 20, width: '100%', maxWidth: 360 },
  dialogTitle: { fontSize: 16 },
  dialogText: { fontSize: 13, marginTop: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10 },
});
