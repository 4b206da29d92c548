import { isValidJalaaliDate, toJalaali } from 'jalaali-js';

import type { PersianDatePickerModule } from './persianDatePicker.types';
import { pickerDialog } from './persianDatePickerDialog';

const isWhole = (...values: number[]) => values.every((v) => Number.isInteger(v));
const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));

/**
 * The app's own Solar Hijri date and time dialogs, the same on every platform. They are drawn by
 * the app's overlay host; one dialog shows at a time.
 */
export const PersianDatePicker = {
  showDatePickerWithMinDate(year, month, day) {
    if (!isWhole(year, month, day) || month < 1 || month > 12 || day < 1 || day > 31) {
      return Promise.reject(new Error('invalid date'));
    }
    const { jy, jm, jd } = toJalaali(year, month, day);
    if (!isValidJalaaliDate(jy, jm, jd)) return Promise.reject(new Error('invalid date'));
    return pickerDialog.openDate({ year: jy, month: jm, day: jd });
  },
  TimePickerWidthValue(hour, minute) {
    if (!isWhole(hour, minute)) return Promise.reject(new Error('invalid time'));
    return pickerDialog.openTime({ hour: clamp(hour, 23), minute: clamp(minute, 59) });
  },
} satisfies PersianDatePickerModule;
