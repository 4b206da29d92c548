/**
 * What the Solar Hijri date wheels offer: the years, months and days from an earliest date on,
 * with the true month lengths. The app's date dialog and the search window's date picker both
 * draw their columns from here.
 */
import { jalaaliMonthLength } from 'jalaali-js';

import type { JalaliDate } from '../platform/calendar.types';

/** The wheels' own month names, by month number (index 0 is month 1). */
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

/** How many years a wheel offers by default, counting the earliest date's year. */
export const PICKER_YEAR_COUNT = 30;

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The years offered from the earliest date on: its year and the `yearCount - 1` after it. */
export function offeredYears(min: JalaliDate, yearCount: number = PICKER_YEAR_COUNT): number[] {
  return range(min.year, min.year + Math.max(1, Math.floor(yearCount)) - 1);
}

/** The months offered in a year: all twelve, from the earliest month in the earliest year. */
export function offeredMonths(min: JalaliDate, year: number): number[] {
  return range(year === min.year ? min.month : 1, 12);
}

/** The days offered in a month, by its true length (Esfand has 30 days only in a leap year). */
export function offeredDays(min: JalaliDate, year: number, month: number): number[] {
  const first = year === min.year && month === min.month ? min.day : 1;
  return range(first, jalaaliMonthLength(year, month));
}

/** The nearest offered date: a turn of one column moves the others into what is offered. */
export function clampDate(
  min: JalaliDate,
  date: JalaliDate,
  yearCount: number = PICKER_YEAR_COUNT,
): JalaliDate {
  const years = offeredYears(min, yearCount);
  const year = Math.max(years[0], Math.min(years[years.length - 1], date.year));
  const months = offeredMonths(min, year);
  const month = Math.max(months[0], Math.min(months[months.length - 1], date.month));
  const days = offeredDays(min, year, month);
  const day = Math.max(days[0], Math.min(days[days.length - 1], date.day));
  return { year, month, day };
}

/** A month's name on the wheels; "" for a number outside 1–12. */
export function pickerMonthName(month: number): string {
  return PICKER_MONTH_NAMES[month - 1] ?? '';
}
