import { jalaaliMonthLength } from 'jalaali-js';

import { backButton } from './backButton';
import type { JalaaliDate, TimeOfDay } from './persianDatePicker.types';

/** The picker's own month names, by month number (index 0 is month 1). */
export const PICKER_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** How many years the date dialog offers, counting the earliest date's year. */
export const PICKER_YEAR_COUNT = 30;

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The years offered from the earliest date on. */
export function offeredYears(min: JalaaliDate): number[] {
  return range(min.year, min.year + PICKER_YEAR_COUNT - 1);
}

/** The months offered in a year: all twelve, from the earliest month in the earliest year. */
export function offeredMonths(min: JalaaliDate, year: number): number[] {
  return range(year === min.year ? min.month : 1, 12);
}

/** The days offered in a month, by its true length (Esfand has 30 days only in a leap year). */
export function offeredDays(min: JalaaliDate, year: number, month: number): number[] {
  const first = year === min.year && month === min.month ? min.day : 1;
  return range(first, jalaaliMonthLength(year, month));
}

/** The nearest offered date: the month and day moved into what the chosen year and month offer. */
export function clampDate(min: JalaaliDate, date: JalaaliDate): JalaaliDate {
  const years = offeredYears(min);
  const year = Math.max(years[0], Math.min(years[years.length - 1], date.year));
  const months = offeredMonths(min, year);
  const month = Math.max(months[0], Math.min(12, date.month));
  const days = offeredDays(min, year, month);
  const day = Math.max(days[0], Math.min(days[days.length - 1], date.day));
  return { year, month, day };
}

export type OpenDateDialog = {
  id: number;
  kind: 'date';
  min: JalaaliDate;
  initial: JalaaliDate;
  confirm(date: JalaaliDate): void;
  cancel(): void;
};

export type OpenTimeDialog = {
  id: number;
  kind: 'time';
  initial: TimeOfDay;
  confirm(time: TimeOfDay): void;
  cancel(): void;
};

export type OpenPickerDialog = OpenDateDialog | OpenTimeDialog;

type Listener = () => void;

let current: OpenPickerDialog | null = null;
let nextId = 1;
let removeBackStep: (() => void) | null = null;
const listeners = new Set<Listener>();

function set(next: OpenPickerDialog | null) {
  current = next;
  if (next && !removeBackStep) {
    // The back button closes the dialog like its cancel button, before any screen sees the press.
    removeBackStep = backButton.register(() => {
      current?.cancel();
      return true;
    });
  } else if (!next && removeBackStep) {
    removeBackStep();
    removeBackStep = null;
  }
  for (const listener of [...listeners]) listener();
}

function open<T>(make: (id: number, settle: (value: T | null) => void) => OpenPickerDialog): Promise<T> {
  if (current) return Promise.reject(new Error('busy'));
  return new Promise<T>((resolve, reject) => {
    const id = nextId++;
    const settle = (value: T | null) => {
      if (current?.id !== id) return;
      set(null);
      if (value === null) reject(new Error('dismissed'));
      else resolve(value);
    };
    set(make(id, settle));
  });
}

/** The one picker dialog on screen; `<PersianDatePickerHost/>` draws `current()`. */
export const pickerDialog = {
  current(): OpenPickerDialog | null {
    return current;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Opens the date dialog; it starts on the earliest date and offers nothing before it. */
  openDate(min: JalaaliDate): Promise<JalaaliDate> {
    return open<JalaaliDate>((id, settle) => ({
      id,
      kind: 'date',
      min,
      initial: min,
      confirm: (date) => settle(clampDate(min, date)),
      cancel: () => settle(null),
    }));
  },
  openTime(initial: TimeOfDay): Promise<TimeOfDay> {
    return open<TimeOfDay>((id, settle) => ({
      id,
      kind: 'time',
      initial,
      confirm: (time) => settle(time),
      cancel: () => settle(null),
    }));
  },
  /** Closes an open dialog as dismissed (tests start with none). */
  clear(): void {
    current?.cancel();
  },
};
