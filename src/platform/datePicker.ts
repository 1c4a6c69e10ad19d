// The system's date dialog on the device.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DatePickerApi } from './datePickerTypes';

export type { DatePickOptions } from './datePickerTypes';

export const datePicker: DatePickerApi = {
  pickDate: ({ value, minimumDate, maximumDate, title }) =>
    new Promise((resolve) => {
      try {
        DateTimePickerAndroid.open({
          value,
          minimumDate,
          maximumDate,
          mode: 'date',
          title,
          // Only a confirmed choice carries a day; a dismissed dialog resolves to null, even if a
          // date comes with the event.
          onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
        });
      } catch {
        // A dialog that cannot open counts as cancelled, so callers need no error path.
        resolve(null);
      }
    }),
};
