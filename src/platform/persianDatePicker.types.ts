/** The date/time module of the Android flow: each operation answers later or fails (rejects on dismissal). */
export type PersianDatePickerModule = {
  /** Given today's Gregorian date (earliest date offered), answers the chosen Solar Hijri date. */
  showDatePickerWithMinDate(year: number, month: number, day: number): Promise<{ year: number; month: number; day: number }>;
  /** Given the time shown first, answers the chosen time. */
  TimePickerWidthValue(hour: number, minute: number): Promise<{ hour: number; minute: number }>;
};
