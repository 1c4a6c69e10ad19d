// Opens a live room now, or announces one for a later day and hour.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { datePicker } from '../../platform/datePicker';
import { showSnack, useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { str } from '../../utils/records';
import { ACCENT, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { FormSheet, SheetField } from '../../widgets/ui/FormSheet';
import { SelectField } from '../../widgets/ui/SelectField';
import { SubmitButton } from '../../widgets/ui/SubmitBar';
import { ROOM_CATEGORIES } from './roomRecords';

const TITLE_MAX = 100;
const DESCRIPTION_MAX = 300;
/**
 * 2,592,000 seconds is 30 × 24 × 3600, here turned into milliseconds for Date arithmetic.
 */
const THIRTY_DAYS_MS = 2_592_000 * 1000;
// The field's name says the category without its emoji.
const CATEGORY_OPTIONS = ROOM_CATEGORIES.map((c) => ({ value: c.id, label: c.emoji + ' ' + c.name, spoken: c.name }));

/** A day and time as the member picked them, in the phone's own time. */
export interface LocalTime {
  year: number;
  /**
   * Runs from 1 to 12, unlike Date's 0 to 11; toggleSchedule adds the one.
   */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * Pads 5 to "05" and leaves 12 alone.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DDTHH:mm:00.000", built from the picked fields, with no zone. */
export function localIso(t: LocalTime): string {
  // Not toISOString, which converts to UTC: in Tokyo, 00:30 on 7 March would go out as 15:30 on 6
  // March. Seconds and milliseconds are fixed at zero because the pickers give none.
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
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Kept as text and sent trimmed; the sheet doesn't check the amount, so "-3" reaches the
  // service, whose refusal is then shown.
  const [ticket, setTicket] = useState('0');
  const [category, setCategory] = useState('autre');
  const [scheduled, setScheduled] = useState(false);
  const [scheduledAt, setScheduledAt] = useState<LocalTime | null>(null);
  const [sending, setSending] = useState(false);
  // The last complete pick, set together with scheduledAt and not cleared by unticking. A ref,
  // because toggleSchedule reads it after its awaits, when the state captured by the closure may
  // be out of date.
  const held = useRef<LocalTime | null>(null);
  // Both locks are refs because they must take effect at once: two taps before the next render
  // would both see the old state. This one covers the dialogs, busy covers the request.
  const picking = useRef(false);
  const busy = useRef(false);

  // Unticking is immediate. Ticking asks for a day, then a time, and the box fills only if a
  // complete pick is held at the end.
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
    // The time is asked only after a day was chosen and while the sheet is still mounted; a
    // cancelled date goes straight on with null.
    const time = day && alive() ? await datePicker.pickTime({ value: new Date() }) : null;
    picking.current = false;
    if (!alive()) return;
    if (day && time) {
      // Reads the day with local getters and takes the hour and minute from the second dialog. 7
      // March picked with 9:05 gives month 3, day 7, hour 9, minute 5.
      held.current = { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate(), hour: time.hour, minute: time.minute };
      setScheduledAt(held.current);
    }
    // Looks at what is held, not at this attempt. Cancelling a first tick leaves the box empty,
    // while cancelling after an earlier pick ticks it again with that earlier time.
    setScheduled(held.current !== null);
  };

  const submit = async () => {
    const t = title.trim();
    if (!t || busy.current) return;
    busy.current = true;
    setSending(true);
    // Taken whether or not the box is ticked, so an unticked box with a held day sends scheduled
    // false along with that day.
    const at = held.current;
    const res = await ApiService.createRoom(t, category, description.trim(), scheduled, at ? localIso(at) : null, ticket.trim());
    busy.current = false;
    if (alive()) setSending(false);
    // Strictly true: an answer without ok counts as a refusal.
    if (res.ok === true) {
      // The close is skipped if the sheet has already gone, but onCreated still runs, because the
      // room exists by then and the list should learn of it.
      if (alive()) layer.close();
      onCreated(scheduled);
      return;
    }
    // The sheet keeps what was typed, so the member can fix it and send again.
    if (alive() || shown()) showSnack({ text: str(res, 'error', '') || 'Erreur', color: ERROR_RED, ms: 4000 });
  };

  return (
    <FormSheet heading="🎙️ Créer un espace" testID="create-room-sheet">
      <SheetField label="Titre" hint="Ex: DeFi Talk — Live AMA" icon="mic" value={title} onChange={setTitle} max={TITLE_MAX} counter />
      <SheetField label="Description (optionnel)" hint="De quoi allez-vous parler ?" value={description} onChange={setDescription} max={DESCRIPTION_MAX} lines={2} />
      <SelectField label="Catégorie" icon="category" options={CATEGORY_OPTIONS} value={category} onChange={(id) => setCategory(id || 'autre')} alive={alive} />
      <SheetField label="Ticket d'entrée (0 = gratuit)" icon="confirmation-number" value={ticket} onChange={setTicket} keyboardType="number-pad" suffix="TKL" />
      <Pressable role="checkbox" aria-checked={scheduled} onPress={() => void toggleSchedule()} style={styles.check}>
        <View style={[styles.checkBox, { borderColor: ACCENT, backgroundColor: scheduled ? ACCENT : 'transparent' }]}>
          {scheduled ? <Ionicons name="checkmark" size={16} color="#FFFFFF" aria-hidden /> : null}
        </View>
        <Text style={[{ color: pal.text }, font('400')]}>📅 Programmer pour plus tard</Text>
      </Pressable>
      {scheduled && scheduledAt ? <Text style={[styles.when, { color: ACCENT }, font('600')]}>{scheduleLine(scheduledAt)}</Text> : null}
      <SubmitButton label={scheduled ? 'Programmer' : "🎙️ Lancer l'espace"} icon={scheduled ? 'schedule' : 'mic'} busy={sending} activeWhileBusy onPress={() => void submit()} />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  checkBox: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  when: { fontSize: 14 },
});
