// Browsers: a small dialog holding the browser's own date or time field, with
// "OK" and "Annuler". Same answers as the device dialogs.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font } from '../utils/TirkalTheme';
import { usePalette } from '../hooks/usePalette';
import type { DatePickerApi, TimeOfDay } from './datePicker';
import { showDialog, useLayer } from './navigation';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Written from the local parts, in the year-month-day form a date field needs; a UTC text could
 * name the day before or after. 5 March 2024 gives "2024-03-05", and the zero padding lets
 * pickDate compare two such texts in date order.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * Holds the field's text until a button closes the layer, which settles the promise showDialog
 * gave. Annuler closes with undefined, and so does OK on an emptied field, so the caller sees both
 * as no pick.
 */
function FieldDialog({ type, initial, min, max }: { type: 'date' | 'time'; initial: string; min?: string; max?: string }) {
  const pal = usePalette();
  const layer = useLayer();
  const [value, setValue] = useState(initial);
  return (
    <View style={[styles.box, { backgroundColor: pal.surface }]}>
      {React.createElement('input', {
        type,
        value,
        min,
        max,
        'aria-label': type === 'date' ? 'Date' : 'Heure',
        onChange: (e: { target: { value: string } }) => setValue(e.target.value),
        style: { fontSize: 18, padding: 8, colorScheme: pal.isDark ? 'dark' : 'light', background: pal.fieldFill, color: pal.text, border: 'none', borderRadius: 8 },
      })}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => layer.close(undefined)} style={styles.button}>
          <Text style={[{ color: pal.accent }, font('600')]}>Annuler</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => layer.close(value || undefined)} style={styles.button}>
          <Text style={[{ color: pal.accent }, font('600')]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const datePicker: DatePickerApi = {
  async pickDate({ value, min, max }) {
    const v = await showDialog<string>(
      <FieldDialog type="date" initial={dayText(value)} min={min ? dayText(min) : undefined} max={max ? dayText(max) : undefined} />,
    );
    // An undefined answer skips the pattern, and a text of another shape fails it; both end as
    // null.
    const m = v ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
    if (!m) return null;
    // Months count from 0 here, so "2024-03-05" becomes (2024, 2, 5). The hour and minute of
    // `value` are carried over, the seconds fall to 0.
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), value.getHours(), value.getMinutes());
    // The browser lets a typed day outside the bounds through.
    if (min && dayText(d) < dayText(min)) return null;
    // Compared as day texts so that hours don't count: with `max` at 08:00, a pick on that same
    // day at 15:00 still passes.
    if (max && dayText(d) > dayText(max)) return null;
    return d;
  },
  async pickTime({ value }): Promise<TimeOfDay | null> {
    const v = await showDialog<string>(<FieldDialog type="time" initial={timeText(value)} />);
    // The end is left open, so a field that answers "14:30:00" still gives 14 and 30.
    const m = v ? /^(\d{2}):(\d{2})/.exec(v) : null;
    return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
  },
};

const styles = StyleSheet.create({
  box: { padding: 20, borderRadius: 16, width: '100%', maxWidth: 340, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});
