// An in-memory date dialog: a test queues the day the member picks (null: cancel)
// and reads back the options each opening was given. Install per test file:
//   jest.mock('../../platform/birthdayPicker', () => require('../../../test/birthdayPickerFake').datePickerModule);
import type { DatePickerApi, DatePickOptions } from '../src/platform/birthdayPickerTypes';

export const fakeCalendar = {
  queue: [] as Array<Date | null>,
  opened: [] as DatePickOptions[],
  reset(): void {
    this.queue.length = 0;
    this.opened.length = 0;
  },
};

const datePicker: DatePickerApi = {
  pickDate: (opts) => {
    fakeCalendar.opened.push(opts);
    return Promise.resolve(fakeCalendar.queue.shift() ?? null);
  },
};

export const datePickerModule = { datePicker };
