// The system date and time dialogs. Each resolves to the member's pick, or
// null when the dialog was dismissed; a failure to open counts as dismissed.
// (.tsx like its browser twin, so the bundler picks the twin on the web.)
import type { DateTimePickerAndroid as AndroidPicker } from '@react-native-community/datetimepicker';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DatePickerApi {
  /** A day between `min` and `max`, opened on `value`. */
  pickDate(opts: { value: Date; min?: Date; max?: Date }): Promise<Date | null>;
  /** An hour and minute, opened on `value`. */
  pickTime(opts: { value: Date }): Promise<TimeOfDay | null>;
}

// Loaded on first use: the module asks for its native half as soon as it is imported.
function androidPicker(): typeof AndroidPicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@react-native-community/datetimepicker') as { DateTimePickerAndroid: typeof AndroidPicker }).DateTimePickerAndroid;
}

function open(mode: 'date' | 'time', value: Date, min?: Date, max?: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    try {
      androidPicker().open({
        mode,
        value,
        minimumDate: min,
        maximumDate: max,
        is24Hour: true,
        onValueChange: (_e, date) => resolve(date ?? null),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    } catch {
      resolve(null);
    }
  });
}

export const datePicker: DatePickerApi = {
  pickDate: ({ value, min, max }) => open('date', value, min, max),
  async pickTime({ value }) {
    const d = await open('time', value);
    return d ? { hour: d.getHours(), minute: d.getMinutes() } : null;
  },
};
