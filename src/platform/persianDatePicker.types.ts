import type { JalaliDate, TimeOfDay } from './calendar.types';

/**
 * The date/time module of the Android flow: each operation answers later or fails.
 * A dismissed dialog (cancel, the backdrop, the back button) rejects with Error('dismissed');
 * a call while another dialog is open rejects at once with Error('busy').
 */
export type PersianDatePickerModule = {
  /** Given today's Gregorian date (earliest date offered), answers the chosen Solar Hijri date. */
  showDatePickerWithMinDate(year: number, month: number, day: number): Promise<JalaliDate>;
  /** Given the time shown first, answers the chosen time. */
  TimePickerWidthValue(hour: number, minute: number): Promise<TimeOfDay>;
};
