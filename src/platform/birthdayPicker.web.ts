// In the browser the library draws nothing: a date input opens the browser's own calendar.
import type { DatePickerApi } from './birthdayPickerTypes';

export type { DatePickOptions } from './birthdayPickerTypes';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local parts, because toISOString() converts to UTC and could shift the day. Local 5
 * March 2001 gives "2001-03-05".
 */
const iso = (d: Date) => d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate());

export const datePicker: DatePickerApi = {
  pickDate: ({ value, minimumDate, maximumDate, title }) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'date';
      input.title = title;
      input.setAttribute('aria-label', title);
      input.min = iso(minimumDate);
      input.max = iso(maximumDate);
      input.value = iso(value);
      Object.assign(input.style, { position: 'fixed', left: '50%', top: '50%', opacity: '0', pointerEvents: 'none' });
      let done = false;
      // Change, cancel and blur can all follow one another for a single pick: the first to get
      // here decides and removes the field.
      const finish = (d: Date | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(d);
      };
      input.addEventListener('change', () => {
        // "2001-03-05" becomes new Date(2001, 2, 5), local midnight; parsing the string directly
        // would give UTC midnight. A cleared field gives null.
        const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.value);
        finish(m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      // The delay lets a change that arrives just after the blur win over the cancellation.
      input.addEventListener('blur', () => setTimeout(() => finish(null), 300));
      document.body.appendChild(input);
      try {
        (input as HTMLInputElement & { showPicker?: () => void }).showPicker?.();
      } catch {
        input.focus();
      }
    }),
};
