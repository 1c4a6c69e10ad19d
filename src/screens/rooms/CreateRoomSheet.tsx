// Opens a live room now, or announces one for a later day and hour.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { datePicker } from '../../platform/datePicker';
import { showDialog, showSnack, useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { str } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { DraggableSheet, GrabHandle, useSheetScroll } from '../../widgets/DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';
import { ROOM_CATEGORIES, type RoomCategory } from './roomRecords';

const TITLE_MAX = 100;
const DESCRIPTION_MAX = 300;
const THIRTY_DAYS_MS = 2_592_000 * 1000;

/** A day and time as the member picked them, in the phone's own time. */
export interface LocalTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DDTHH:mm:00.000", built from the picked fields, with no zone. */
export function localIso(t: LocalTime): string {
  return `${String(t.year).padStart(4, '0')}-${two(t.month)}-${two(t.day)}T${two(t.hour)}:${two(t.minute)}:00.000`;
}

/** "7/3/2025 à 9:05": day, month and hour unpadded, minutes on two digits. */
export function scheduleLine(t: LocalTime): string {
  return `📅 ${t.day}/${t.month}/${t.year} à ${t.hour}:${two(t.minute)}`;
}

export interface CreateRoomSheetProps {
  /** After a creation answered ok; the sheet has closed itself. */
  onCreated: (scheduled: boolean) => void;
  /** Whether the list that opened the sheet is still there. */
  shown: () => boolean;
}

export function CreateRoomSheet({ onCreated, shown }: CreateRoomSheetProps) {
  const pal = usePalette();
  const layer = useLayer();
  const alive = useAlive();
  const inset = useBottomInset();
  const scroll = useSheetScroll();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [ticket, setTicket] = useState('0');
  const [category, setCategory] = useState('autre');
  const [scheduled, setScheduled] = useState(false);
  const [scheduledAt, setScheduledAt] = useState<LocalTime | null>(null);
  const [sending, setSending] = useState(false);
  const held = useRef<LocalTime | null>(null);
  const picking = useRef(false);
  const busy = useRef(false);

  const toggleSchedule = async () => {
    if (scheduled) {
      // The held day stays and is still sent.
      setScheduled(false);
      return;
    }
    if (picking.current) return;
    picking.current = true;
    const now = new Date();
    const day = await datePicker.pickDate({ value: now, min: now, max: new Date(now.getTime() + THIRTY_DAYS_MS) });
    const time = day && alive() ? await datePicker.pickTime({ value: new Date() }) : null;
    picking.current = false;
    if (!alive()) return;
    if (day && time) {
      held.current = { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate(), hour: time.hour, minute: time.minute };
      setScheduledAt(held.current);
    }
    setScheduled(held.current !== null);
  };

  const chooseCategory = async () => {
    const id = await showDialog<string>(<CategoryDialog selected={category} />);
    if (alive() && id !== undefined) setCategory(id || 'autre');
  };

  const submit = async () => {
    const t = title.trim();
    if (!t || busy.current) return;
    busy.current = true;
    setSending(true);
    const at = held.current;
    const res = await ApiService.createRoom(t, category, description.trim(), scheduled, at ? localIso(at) : null, ticket.trim());
    busy.current = false;
    if (alive()) setSending(false);
    if (res.ok === true) {
      if (alive()) layer.close();
      onCreated(scheduled);
      return;
    }
    // The sheet keeps what was typed, so the member can fix it and send again.
    if (alive() || shown()) showSnack({ text: str(res, 'error', '') || 'Erreur', color: ERROR_RED, ms: 4000 });
  };

  const cat = ROOM_CATEGORIES.find((c) => c.id === category) ?? ROOM_CATEGORIES[ROOM_CATEGORIES.length - 1];

  return (
    <DraggableSheet initial={0.85} min={0.5} max={1} background={pal.surface} testID="create-room-sheet">
      <GrabHandle />
      <ScrollView
        {...scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: 20 + inset }]}
      >
        <Text style={[styles.heading, { color: pal.text }, font('700')]}>🎙️ Créer un espace</Text>
        <Field
          label="Titre"
          hint="Ex: DeFi Talk — Live AMA"
          icon="mic"
          value={title}
          onChangeText={setTitle}
          maxLength={TITLE_MAX}
          counter
        />
        <Field
          label="Description (optionnel)"
          hint="De quoi allez-vous parler ?"
          value={description}
          onChangeText={setDescription}
          maxLength={DESCRIPTION_MAX}
          multiline
        />
        <Text style={[styles.label, { color: pal.muted }, font('400')]}>Catégorie</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Catégorie : ' + cat.name}
          onPress={() => void chooseCategory()}
          style={[styles.box, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}
        >
          <MaterialIcons name="category" size={20} color={pal.muted} />
          <Text style={[styles.flex, { color: pal.text }, font('400')]}>{cat.emoji + ' ' + cat.name}</Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={pal.muted} />
        </Pressable>
        <Field
          label="Ticket d'entrée (0 = gratuit)"
          icon="confirmation-number"
          value={ticket}
          onChangeText={setTicket}
          keyboardType="number-pad"
          suffix="TKL"
        />
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: scheduled }}
          onPress={() => void toggleSchedule()}
          style={styles.check}
        >
          <View style={[styles.checkBox, { borderColor: ACCENT, backgroundColor: scheduled ? ACCENT : 'transparent' }]}>
            {scheduled ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}
          </View>
          <Text style={[{ color: pal.text }, font('400')]}>📅 Programmer pour plus tard</Text>
        </Pressable>
        {scheduled && scheduledAt ? (
          <Text style={[styles.when, { color: ACCENT }, font('600')]}>{scheduleLine(scheduledAt)}</Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: sending }}
          onPress={() => void submit()}
          style={styles.submit}
        >
          {sending ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <>
              <MaterialIcons name={scheduled ? 'schedule' : 'mic'} size={20} color="#FFFFFF" />
              <Text style={[styles.submitText, font('700')]}>{scheduled ? 'Programmer' : "🎙️ Lancer l'espace"}</Text>
            </>
          )}
        </Pressable>
      </ScrollView>
    </DraggableSheet>
  );
}

function Field(p: {
  label: string;
  hint?: string;
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  value: string;
  onChangeText: (v: string) => void;
  maxLength?: number;
  counter?: boolean;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  suffix?: string;
}) {
  const pal = usePalette();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: focused ? ACCENT : pal.muted }, font('400')]}>{p.label}</Text>
      <View style={[styles.box, { backgroundColor: pal.fieldFill, borderColor: focused ? ACCENT : pal.border }]}>
        {p.icon ? <MaterialIcons name={p.icon} size={20} color={focused ? ACCENT : pal.muted} /> : null}
        <TextInput
          accessibilityLabel={p.label}
          value={p.value}
          onChangeText={(v) => p.onChangeText(p.maxLength ? v.slice(0, p.maxLength) : v)}
          maxLength={p.maxLength}
          placeholder={p.hint}
          placeholderTextColor={pal.muted}
          multiline={p.multiline}
          numberOfLines={p.multiline ? 2 : 1}
          keyboardType={p.keyboardType}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, p.multiline ? styles.multi : null, { color: pal.text }, font('400')]}
        />
        {p.suffix ? <Text style={[{ color: pal.muted }, font('400')]}>{p.suffix}</Text> : null}
      </View>
      {p.counter && p.maxLength ? (
        <Text style={[styles.counter, { color: pal.muted }, font('400')]}>{p.value.length + '/' + p.maxLength}</Text>
      ) : null}
    </View>
  );
}

/** Our own list of the categories: the native drop-down draws differently in the browser. */
function CategoryDialog({ selected }: { selected: string }) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View style={[styles.dialog, { backgroundColor: pal.surface }]}>
      <Text style={[styles.dialogTitle, { color: pal.text }, font('700')]}>Catégorie</Text>
      {ROOM_CATEGORIES.map((c: RoomCategory) => {
        const on = c.id === selected;
        return (
          <Pressable
            key={c.id}
            accessibilityRole="radio"
            accessibilityState={{ selected: on, checked: on }}
            onPress={() => layer.close(c.id)}
            style={[styles.option, on ? { backgroundColor: alpha(ACCENT, 0.1) } : null]}
          >
            <Text style={[{ color: on ? ACCENT : pal.text }, font(on ? '600' : '400')]}>{c.emoji + ' ' + c.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 4, gap: 12 },
  heading: { fontSize: 20, marginBottom: 4 },
  field: { gap: 4 },
  label: { fontSize: 12 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, minHeight: 52 },
  input: { flex: 1, fontSize: 15, paddingVertical: 12 },
  multi: { minHeight: 52, maxHeight: 72, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 11 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  checkBox: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  when: { fontSize: 14 },
  submit: {
    marginTop: 8,
    height: 52,
    borderRadius: 14,
    backgroundColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  submitText: { color: '#FFFFFF', fontSize: 16 },
  dialog: { width: '100%', maxWidth: 340, borderRadius: 16, paddingVertical: 12 },
  dialogTitle: { fontSize: 17, paddingHorizontal: 20, paddingBottom: 8 },
  option: { paddingHorizontal: 20, paddingVertical: 12 },
});
