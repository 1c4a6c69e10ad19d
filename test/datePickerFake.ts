// The date and time dialogs in Jest: each call takes the next queued answer
// (a pick, or null for a cancel) and remembers what it was opened with.
import type { DatePickerApi, TimeOfDay } from '../src/platform/datePicker';

type Opened = { kind: 'date'; value: Date; min?: Date; max?: Date } | { kind: 'time'; value: Date };

export class FakeDatePicker implements DatePickerApi {
  dates: Array<Date | null> = [];
  times: Array<TimeOfDay | null> = [];
  opened: Opened[] = [];
  async pickDate(o: { value: Date; min?: Date; max?: Date }): Promise<Date | null> {
    this.opened.push({ kind: 'date', ...o });
    return this.dates.length ? (this.dates.shift() ?? null) : null;
  }
  async pickTime(o: { value: Date }): Promise<TimeOfDay | null> {
    this.opened.push({ kind: 'time', ...o });
    return this.times.length ? (this.times.shift() ?? null) : null;
  }
  reset(): void {
    this.dates = [];
    this.times = [];
    this.opened = [];
  }
}

export const datePickerFake = new FakeDatePicker();
