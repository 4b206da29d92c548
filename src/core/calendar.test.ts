/*
 * Checks which years, months and days the wheels offer from one shared earliest date on, and then
 * how `clampDate` moves a date outside that offer to the nearest one inside it.
 */
import { clampDate, offeredDays, offeredMonths, offeredYears, pickerMonthName } from './calendar';

// 1397/5/20 is the earliest date offered in every case below.
const min = { year: 1397, month: 5, day: 20 };
/**
 * Both ends count, so `range(5, 12)` holds eight months.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('what the date wheels offer', () => {
  it('the earliest year and the 29 after it; from the earliest month and day on', () => {
    expect(offeredYears(min)).toEqual(range(1397, 1426));
    expect(offeredYears(min, 2)).toEqual([1397, 1398]);
    expect(offeredMonths(min, 1397)).toEqual(range(5, 12));
    expect(offeredMonths(min, 1398)).toEqual(range(1, 12));
    expect(offeredDays(min, 1397, 5)).toEqual(range(20, 31));
    expect(offeredDays(min, 1397, 7)).toEqual(range(1, 30));
    expect([pickerMonthName(5), pickerMonthName(8), pickerMonthName(9), pickerMonthName(13)]).toEqual([
      'مرداد',
      'آبان',
      'آذر',
      '',
    ]);
  });

  // The year settles first, then the month within it, then the day. 1397/2/31 moves to month 5,
  // whose offered days run from 20 to 31, so day 31 stays and does not fall back to 20.
  it.each([
    ['Esfand of a leap year', { year: 1399, month: 12, day: 30 }, { year: 1399, month: 12, day: 30 }],
    ['Esfand of a common year', { year: 1400, month: 12, day: 30 }, { year: 1400, month: 12, day: 29 }],
    ['a day before the earliest', { year: 1397, month: 5, day: 3 }, { year: 1397, month: 5, day: 20 }],
    ['a month before the earliest', { year: 1397, month: 2, day: 31 }, { year: 1397, month: 5, day: 31 }],
    ['Mehr 31', { year: 1398, month: 7, day: 31 }, { year: 1398, month: 7, day: 30 }],
    ['a year past the last', { year: 1430, month: 1, day: 1 }, { year: 1426, month: 1, day: 1 }],
  ])('%s moves to the nearest offered date', (_case, date, nearest) => {
    expect(clampDate(min, date)).toEqual(nearest);
  });
});
