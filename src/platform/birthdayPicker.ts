// The birthday dialog of the profile form (a single day between two bounds).
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DatePickerApi } from './birthdayPickerTypes';

export type { DatePickOptions } from './birthdayPickerTypes';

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
          onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
        });
      } catch {
        resolve(null);
      }
    }),
};
