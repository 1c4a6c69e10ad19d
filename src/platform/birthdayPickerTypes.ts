export interface DatePickOptions {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The help text above the calendar. */
  title: string;
}

export interface DatePickerApi {
  /** Resolves to the chosen day (local midnight), or null when cancelled. */
  pickDate(opts: DatePickOptions): Promise<Date | null>;
}
