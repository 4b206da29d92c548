import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';

import type { JalaliDate, TimeOfDay } from '../platform/calendar.types';
import { PICKER_MONTH_NAMES } from './calendar';
import { ToPersian } from './persian';

/**
 * The date and time texts of the app and the conversions between them.
 *
 * The screens hold dates and times as texts: Solar Hijri "1397/1/5" for the search window,
 * "1397-1-5" for past reservations, Gregorian "2018/3/25" or "2018-3-25" towards the service,
 * and times "9:5". Every instant is a local date-time of the device: dates are read from and
 * written to local fields only, never through UTC.
 *
 * Readers return null for a text that does not match its form or names a day that does not exist
 * (1400/12/30, 2019/2/29); the screens only pass texts they built themselves.
 */

export type JalaliDateForm = 'jYYYY/jM/jD' | 'jYYYY-jM-jD';
export type GregorianDateForm = 'YYYY/M/D' | 'YYYY-M-D';
export type JalaliDateTimeForm = 'jYYYY/jM/jD HH:mm';
/** Every form `CompareDate` can read. */
export type DateTextForm = JalaliDateForm | GregorianDateForm | JalaliDateTimeForm;

export type { JalaliDate, TimeOfDay };
export type GregorianDate = { gy: number; gm: number; gd: number };
/** One end of the search window: a Solar Hijri date "jYYYY/jM/jD" and a time "H:M". */
export type WindowEnd = { date: string; time: string };

/**
 * Month names for the date line of the window panel, months 1 … 12: the date wheels' names, with
 * months 8 and 9 written without the madda ("ابان", "اذر"), as the panel writes them.
 */
export const PERSIAN_MONTH_NAMES: readonly string[] = PICKER_MONTH_NAMES.map((name) =>
  name.replace(/^آ/, 'ا'),
);

const SEPARATOR: Record<JalaliDateForm | GregorianDateForm, string> = {
  'jYYYY/jM/jD': '/',
  'jYYYY-jM-jD': '-',
  'YYYY/M/D': '/',
  'YYYY-M-D': '-',
};

const DATE_PATTERN: Record<string, RegExp> = {
  '/': /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/,
  '-': /^(\d{4})-(\d{1,2})-(\d{1,2})$/,
};

function readTriple(text: string, separator: string): [number, number, number] | null {
  const match = DATE_PATTERN[separator].exec(text);
  if (match === null) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function year4(year: number): string {
  return String(year).padStart(4, '0');
}

/** A local Date from calendar fields; fields past their range roll over (hour 24 → next day). */
function localDate(gy: number, gm: number, gd: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(gy, gm - 1, gd, hour, minute, second, ms);
  // The Date constructor maps years 0–99 to 1900–1999.
  if (gy >= 0 && gy < 100) date.setFullYear(gy, gm - 1, gd);
  return date;
}

function gregorianDaysInMonth(gy: number, gm: number): number {
  return localDate(gy, gm + 1, 0).getDate();
}

// ---- Solar Hijri dates ----

function fromLibrary(date: { jy: number; jm: number; jd: number }): JalaliDate {
  return { year: date.jy, month: date.jm, day: date.jd };
}

/** Reads "1397/1/5" (or "1397-1-5"); month and day may carry a leading zero. */
export function parseJalaliDate(text: string, form: JalaliDateForm = 'jYYYY/jM/jD'): JalaliDate | null {
  const parts = readTriple(text, SEPARATOR[form]);
  if (parts === null) return null;
  const [jy, jm, jd] = parts;
  return isValidJalaaliDate(jy, jm, jd) ? { year: jy, month: jm, day: jd } : null;
}

/** Writes "1397/1/5" (or "1397-1-5"): four-digit year, month and day without leading zeros. */
export function formatJalaliDate(date: JalaliDate, form: JalaliDateForm = 'jYYYY/jM/jD'): string {
  const separator = SEPARATOR[form];
  return `${year4(date.year)}${separator}${date.month}${separator}${date.day}`;
}

// ---- Gregorian dates ----

/** Reads "2018/3/21" (or "2018-3-21"); month and day may carry a leading zero. */
export function parseGregorianDate(text: string, form: GregorianDateForm = 'YYYY/M/D'): GregorianDate | null {
  const parts = readTriple(text, SEPARATOR[form]);
  if (parts === null) return null;
  const [gy, gm, gd] = parts;
  if (gm < 1 || gm > 12 || gd < 1 || gd > gregorianDaysInMonth(gy, gm)) return null;
  return { gy, gm, gd };
}

/** Writes "2018/3/21" (or "2018-3-21"): four-digit year, month and day without leading zeros. */
export function formatGregorianDate(date: GregorianDate, form: GregorianDateForm = 'YYYY/M/D'): string {
  const separator = SEPARATOR[form];
  return `${year4(date.gy)}${separator}${date.gm}${separator}${date.gd}`;
}

// ---- Conversions ----

export function jalaliToGregorian(date: JalaliDate): GregorianDate {
  return toGregorian(date.year, date.month, date.day);
}

/** Null outside the years the calendar library covers (about Gregorian 560 … 3798). */
export function gregorianToJalali(date: GregorianDate): JalaliDate | null {
  try {
    return fromLibrary(toJalaali(date.gy, date.gm, date.gd));
  } catch {
    return null;
  }
}

/** Solar Hijri "jYYYY/jM/jD" → Gregorian "YYYY/M/D" (1397/1/1 → 2018/3/21); "" if unreadable. */
export function jalaliToGregorianSlash(text: string): string {
  const date = parseJalaliDate(text, 'jYYYY/jM/jD');
  return date === null ? '' : formatGregorianDate(jalaliToGregorian(date), 'YYYY/M/D');
}

/** Solar Hijri "jYYYY/jM/jD" → Gregorian "YYYY-M-D" (1397/1/1 → 2018-3-21); "" if unreadable. */
export function jalaliToGregorianDash(text: string): string {
  const date = parseJalaliDate(text, 'jYYYY/jM/jD');
  return date === null ? '' : formatGregorianDate(jalaliToGregorian(date), 'YYYY-M-D');
}

// ---- Times ----

/** Reads "9:5" or "09:05": hour 0–23, minute 0–59. */
export function parseTime(text: string): TimeOfDay | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** Writes "H:M", both without leading zeros: 9:5, 0:30, 14:30. */
export function formatTime(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}

// ---- Local date-times ----

/** The local Solar Hijri date of an instant. */
export function localJalaliDate(instant: Date): JalaliDate {
  return fromLibrary(toJalaali(instant.getFullYear(), instant.getMonth() + 1, instant.getDate()));
}

/** Today's local Solar Hijri date. */
export function todayJalali(now: Date = new Date()): JalaliDate {
  return localJalaliDate(now);
}

/** An instant as a window end: local Solar Hijri date "jYYYY/jM/jD" and local time "H:M" (seconds dropped). */
export function toWindowDateTime(instant: Date): WindowEnd {
  return {
    date: formatJalaliDate(localJalaliDate(instant), 'jYYYY/jM/jD'),
    time: formatTime({ hour: instant.getHours(), minute: instant.getMinutes() }),
  };
}

/** The current local date-time as a window end. */
export function nowWindowDateTime(now: Date = new Date()): WindowEnd {
  return toWindowDateTime(now);
}

/**
 * The window end one hour later by the calendar: 1397/1/5 23:30 → 1397/1/6 0:30,
 * the last day of a year at 23:xx → 1/1 of the next year. Null if the end is unreadable.
 */
export function oneHourLater(value: WindowEnd): WindowEnd | null {
  const date = parseJalaliDate(value.date, 'jYYYY/jM/jD');
  const time = parseTime(value.time);
  if (date === null || time === null) return null;
  const g = jalaliToGregorian(date);
  // The hour field rolls over into the next local day (and month and year) by itself.
  return toWindowDateTime(localDate(g.gy, g.gm, g.gd, time.hour + 1, time.minute));
}

function readJalaliDateTime(text: string): { date: JalaliDate; time: TimeOfDay } | null {
  const match = /^(\S+) (\S+)$/.exec(text);
  if (match === null) return null;
  const date = parseJalaliDate(match[1], 'jYYYY/jM/jD');
  const time = parseTime(match[2]);
  return date === null || time === null ? null : { date, time };
}

/** Reads "1397/5/3 9:5" (hour and minute with or without leading zero) as a local instant. */
export function parseJalaliDateTime(text: string): Date | null {
  const parts = readJalaliDateTime(text);
  if (parts === null) return null;
  const g = jalaliToGregorian(parts.date);
  return localDate(g.gy, g.gm, g.gd, parts.time.hour, parts.time.minute);
}

/**
 * Reads a Gregorian date-time text: "2018/3/21", "2018-3-21", either followed by a blank or "T"
 * and "H:M" or "H:M:S" (with a fraction of a second); local time unless it ends in "Z" or an
 * offset such as "+03:30".
 */
export function parseGregorianDateTime(text: string): Date | null {
  const match =
    /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text,
    );
  if (match === null) return null;
  const [, y, , mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const gy = Number(y);
  const gm = Number(mo);
  const gd = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (gm < 1 || gm > 12 || gd < 1 || gd > gregorianDaysInMonth(gy, gm)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) return localDate(gy, gm, gd, hour, minute, second, ms);
  // An explicit zone names an instant; only then is UTC involved.
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(gy, gm - 1, gd);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60000);
}

function readDateText(text: string, form: DateTextForm | undefined): Date | null {
  switch (form) {
    case undefined:
      return parseGregorianDateTime(text);
    case 'jYYYY/jM/jD HH:mm':
      return parseJalaliDateTime(text);
    case 'jYYYY/jM/jD':
    case 'jYYYY-jM-jD': {
      const date = parseJalaliDate(text, form);
      if (date === null) return null;
      const g = jalaliToGregorian(date);
      return localDate(g.gy, g.gm, g.gd);
    }
    case 'YYYY/M/D':
    case 'YYYY-M-D': {
      const date = parseGregorianDate(text, form);
      return date === null ? null : localDate(date.gy, date.gm, date.gd);
    }
  }
}

// ---- The functions the screens call ----

/**
 * The date line of the window panel: the Solar Hijri day in Persian digits, a blank, the month's
 * name and a trailing blank (1397/5/3 → "۳ مرداد "). "" for an unreadable text.
 */
export function ToFrienlyPersianDate(
  text: string,
  form: JalaliDateForm | JalaliDateTimeForm = 'jYYYY/jM/jD',
): string {
  const date =
    form === 'jYYYY/jM/jD HH:mm' ? (readJalaliDateTime(text)?.date ?? null) : parseJalaliDate(text, form);
  if (date === null) return '';
  return `${ToPersian(String(date.day))} ${PERSIAN_MONTH_NAMES[date.month - 1]} `;
}

/** "H:M" → "HH:MM" in Persian digits (9:5 → ۰۹:۰۵); pieces after the second are ignored. */
export function ToFrienlyPersianTime(text: string): string {
  const [hours = '', minutes = ''] = text.split(':');
  const pad = (piece: string) => (piece.length === 1 ? `0${piece}` : piece);
  return ToPersian(`${pad(hours)}:${pad(minutes)}`);
}

/**
 * True exactly when `first` is strictly later than `second`. With a form both are read in it
 * (the search window passes "jYYYY/jM/jD HH:mm"); without one, as Gregorian date-time texts.
 * An unreadable text gives false.
 */
export function CompareDate(first: string, second: string, form?: DateTextForm): boolean {
  const a = readDateText(first, form);
  const b = readDateText(second, form);
  if (a === null || b === null) return false;
  return a.getTime() > b.getTime();
}

/** The distance between two Gregorian date-time texts in hours, with fraction; NaN if unreadable. */
export function GetDiffrenceTwoDate(first: string, second: string): number {
  const a = parseGregorianDateTime(first);
  const b = parseGregorianDateTime(second);
  if (a === null || b === null) return NaN;
  return Math.abs(a.getTime() - b.getTime()) / 3600000;
}
