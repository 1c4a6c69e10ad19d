// Steps 3 and 4: experiences and education as cards, each added and edited in
// a sheet with one field per key.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showSheet, useLayer } from '../../platform/navigation';
import { ERROR_RED, font, mainButtonStyle, mainButtonTextStyle } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { DraggableSheet, useSheetScroll } from '../../widgets/DraggableSheet';
import { OutlinedField, SectionHeader, type Entry } from './cvWidgets';

/**
 * The order of fieldKeys sets the order of the sheet's fields, and its first two keys supply a
 * card's title and second line. A key without a label shows its own name, and one without a
 * multiline flag gets a single line. items is read at the first render only.
 */
export interface StepListProps {
  title: string;
  icon: 'work' | 'school';
  items: readonly Entry[];
  fieldKeys: readonly string[];
  labels: Readonly<Record<string, string>>;
  multiline: Readonly<Record<string, boolean>>;
  onChanged: (list: Entry[]) => void;
}

/**
 * Anything other than 'work' gets the graduation cap.
 */
export const iconPrefix = (icon: string) => (icon === 'work' ? '💼' : '🎓');

interface EntrySheetProps {
  entry: Entry;
  fieldKeys: readonly string[];
  labels: Readonly<Record<string, string>>;
  multiline: Readonly<Record<string, boolean>>;
}

/** Closes with the trimmed entry on "Valider"; every other way out gives nothing. */
function EntrySheet({ entry, fieldKeys, labels, multiline }: EntrySheetProps) {
  const pal = usePalette();
  const { close } = useLayer();
  const scroll = useSheetScroll();
  // Only the listed keys are taken over, with missing ones turned into empty texts. Validating {
  // school: 'ENS' } therefore gives an entry with an empty degree, and its card goes from "(vide)"
  // to a blank title. Keys outside fieldKeys don't survive an edit.
  const [values, setValues] = useState<Entry>(() => Object.fromEntries(fieldKeys.map((k) => [k, entry[k] ?? ''])));
  // Judged by what the entry held on opening, not by which button opened the sheet or by what is
  // typed since. An existing entry whose values are all empty is thus titled "Ajouter".
  const editing = Object.values(entry).some((v) => typeof v === 'string' && v !== '');
  // Builds a fresh object, trimming only the ends of each value. There is no required field, so an
  // all-empty entry is accepted. The object passed to close is what edit receives from its await.
  function validate() {
    const out: Entry = {};
    for (const k of fieldKeys) out[k] = (values[k] ?? '').trim();
    close(out);
  }
  // The close icon calls close without a value, which edit's callers read as "leave the list
  // alone". Each field updates through the previous values, so a change in one can't overwrite a
  // change just made in another.
  return (
    <DraggableSheet initial={0.75} min={0.5} max={0.95} background={pal.surface} testID="cv-entry-sheet">
      <ScrollView {...scroll} contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        <View style={styles.sheetTitleRow}>
          <Text accessibilityRole="header" style={[styles.sheetTitle, { color: pal.text }, font('700')]}>
            {editing ? 'Modifier' : 'Ajouter'}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={() => close()} hitSlop={10}>
            <MaterialIcons name="close" size={24} color={pal.text} />
          </Pressable>
        </View>
        {fieldKeys.map((k) => (
          <OutlinedField
            key={k}
            label={labels[k] ?? k}
            lines={multiline[k] ? 4 : 1}
            value={values[k] ?? ''}
            onChangeText={(t) => setValues((v) => ({ ...v, [k]: t }))}
            style={styles.field}
          />
        ))}
        <Pressable accessibilityRole="button" onPress={validate} style={[mainButtonStyle(), styles.validate]}>
          <Text style={mainButtonTextStyle()}>Valider</Text>
        </Pressable>
      </ScrollView>
    </DraggableSheet>
  );
}

export function StepList({ title, icon, items: initial, fieldKeys, labels, multiline, onChanged }: StepListProps) {
  const pal = usePalette();
  const alive = useAlive();
  // The step's own copy, taken once; every change hands a new list back.
  const [items, setItems] = useState<Entry[]>(() => initial.map((e) => ({ ...e })));
  // The list as of now, for a sheet that closes after other changes.
  const itemsRef = useRef(items);

  // The ref comes first, so it is current for any code that runs before the next render. State and
  // parent share the same new array, which must not be altered in place afterwards.
  function commit(next: Entry[]) {
    itemsRef.current = next;
    setItems(next);
    onChanged(next);
  }

  // Folds two cases into undefined: a sheet closed without validating, and a step unmounted while
  // the sheet was open. Callers then need a single test before they commit.
  async function edit(entry: Entry): Promise<Entry | undefined> {
    const r = await showSheet<Entry>(<EntrySheet entry={entry} fieldKeys={fieldKeys} labels={labels} multiline={multiline} />);
    return alive() ? r : undefined;
  }

  // Opens the sheet on a blank entry. The list is read from the ref after the wait, so the new
  // entry lands at the end of the list as it is then.
  async function add() {
    const e = await edit(Object.fromEntries(fieldKeys.map((k) => [k, ''])));
    if (e) commit([...itemsRef.current, e]);
  }

  // Passes a copy of the entry to the sheet and replaces it at the same position, leaving the
  // others as the same objects. If the list has become too short for that position, for example
  // index 2 with two entries left, nothing is committed.
  async function editExisting(index: number) {
    const e = await edit({ ...itemsRef.current[index] });
    if (!e || index >= itemsRef.current.length) return;
    commit(itemsRef.current.map((x, i) => (i === index ? e : x)));
  }

  // Deletes at once, without asking. It goes by position, not by content, so an identical entry
  // elsewhere stays.
  function remove(index: number) {
    commit(itemsRef.current.filter((_, i) => i !== index));
  }

  // The add button uses just the first word of the title in lower case: "Formation continue" would
  // give "Ajouter formation".
  const word = (title.split(' ')[0] ?? '').toLowerCase();
  // Either can be undefined when fewer than two keys are given; the card then shows "(vide)" or
  // drops its second line.
  const [k1, k2] = fieldKeys;

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <SectionHeader title={iconPrefix(icon) + ' ' + title} subtitle="Ajoutez autant d'éléments que vous voulez" />
      {items.map((e, i) => {
        // An absent value shows "(vide)" while an empty one shows a blank title. The button labels
        // treat both alike and use the position instead, so the first card reads "Modifier 1" to a
        // screen reader.
        const first = k1 === undefined ? undefined : e[k1];
        return (
          // Entries have no id; their place is who they are.
          <View key={i} style={[styles.card, { borderColor: pal.border }]}>
            <View style={styles.cardText}>
              <Text style={[styles.cardTitle, { color: pal.text }, font('700')]}>{first === undefined ? '(vide)' : first}</Text>
              {k2 !== undefined ? <Text style={[styles.cardSub, { color: pal.muted }, font('400')]}>{e[k2] ?? ''}</Text> : null}
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel={'Modifier ' + (first || String(i + 1))} onPress={() => void editExisting(i)} hitSlop={6} style={styles.icon}>
              <MaterialIcons name="edit" size={20} color={pal.muted} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={'Supprimer ' + (first || String(i + 1))} onPress={() => remove(i)} hitSlop={6} style={styles.icon}>
              <MaterialIcons name="delete" size={20} color={ERROR_RED} />
            </Pressable>
          </View>
        );
      })}
      <Pressable accessibilityRole="button" onPress={() => void add()} style={[styles.addButton, { borderColor: pal.accent }]}>
        <MaterialIcons name="add" size={20} color={pal.accent} />
        <Text style={[{ color: pal.accent }, font('600')]}>{'Ajouter ' + word}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Serves both the cards and the sheet. The card's text takes the free width, which keeps the two
 * icons at the right edge.
 */
const styles = StyleSheet.create({
  page: { padding: 20 },
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, padding: 12, marginBottom: 10 },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 15 },
  cardSub: { fontSize: 12, marginTop: 2 },
  icon: { padding: 6 },
  addButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderWidth: 1, borderRadius: 24, paddingVertical: 12 },
  sheetBody: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  sheetTitle: { fontSize: 18 },
  field: { marginBottom: 12 },
  validate: { marginTop: 8, borderRadius: 12 },
});
