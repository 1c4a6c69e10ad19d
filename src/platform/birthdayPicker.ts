// The birthday dialog of the profile form (a single day between two bounds).
import type { DateTimePickerAndroid as AndroidPicker } from '@react-native-community/datetimepicker';
import type { DatePickerApi } from './birthdayPickerTypes';

export type { DatePickOptions } from './birthdayPickerTypes';

// Loaded on first use: the module asks for its native half as soon as it is imported.
function androidPicker(): typeof AndroidPicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@react-native-community/datetimepicker') as { DateTimePickerAndroid: typeof AndroidPicker }).DateTimePickerAndroid;
}

export const datePicker: DatePickerApi = {
  pickDate: ({ value, minimumDate, maximumDate, title }) =>
    new Promise((resolve) => {
      try {
        androidPicker().open({
          value,
          minimumDate,
          maximumDate,
          mode: 'date',
          title,
          onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
        });
      } catch {
        resolve(null);
      }
    }),
};
