/*
 * Checks the reading, writing, conversion and comparison of Solar Hijri and Gregorian dates held
 * as text. The first groups fix the conversions and the accepted forms, and the later ones build
 * on them: the search window, the Persian display texts, the order of two moments and the hours
 * between them. Many rows sit on the last days of a month or year, where leap years and carries
 * show. Unreadable input is followed through too, and its answer depends on the function: "",
 * null, false or NaN.
 */
import {
  CompareDate,
  DateTextForm,
  GetDiffrenceTwoDate,
  PERSIAN_MONTH_NAMES,
  ToFrienlyPersianDate,
  ToFrienlyPersianTime,
  formatJalaliDate,
  gregorianToJalali,
  formatTime,
  jalaliToGregorianDash,
  jalaliToGregorianSlash,
  nowWindowDateTime,
  oneHourLater,
  parseGregorianDate,
  parseJalaliDate,
  parseTime,
  todayJalali,
} from './dates';

// Expected conversions worked out by hand from 1 Farvardin 1397 = 21 March 2018, month lengths
// 31 (months 1–6), 30 (7–11), 29/30 (12; 1399 and 1403 are leap years, 1400 is not).

describe('Solar Hijri → Gregorian', () => {
  // The second row, traced: 1397/2/31 lies 61 days after 1397/1/1, that is 10 days to the end of
  // March, 30 of April and 21 of May. The padded last row reads like a plain one, and the output
  // carries no leading zeros.
  it.each([
    ['1397/1/1', '2018/3/21'],
    ['1397/2/31', '2018/5/21'],
    ['1397/3/1', '2018/5/22'],
    ['1397/5/3', '2018/7/25'],
    ['1397/7/1', '2018/9/23'],
    ['1397/10/10', '2018/12/31'],
    ['1397/10/11', '2019/1/1'],
    ['1398/12/10', '2020/2/29'],
    ['1398/12/29', '2020/3/19'],
    ['1399/1/1', '2020/3/20'],
    ['1399/12/30', '2021/3/20'],
    ['1400/1/1', '2021/3/21'],
    ['1400/12/29', '2022/3/20'],
    ['1401/1/1', '2022/3/21'],
    ['1403/1/1', '2024/3/20'],
    ['1403/12/30', '2025/3/20'],
    ['1404/1/1', '2025/3/21'],
    ['1397/01/05', '2018/3/25'],
  ])('%s → %s and %s', (jalali, gregorian) => {
    expect(jalaliToGregorianSlash(jalali)).toBe(gregorian);
    expect(jalaliToGregorianDash(jalali)).toBe(gregorian.replace(/\//g, '-'));
  });

  // The answer is "", with no throw and no rolling over into the next month: 1400/12/30 must not
  // become 1401/1/1.
  it.each([
    ['1400/12/30', 'the 30th of the last month of a common year'],
    ['1397/7/31', 'the 31st of a 30-day month'],
    ['1397/13/1', 'a 13th month'],
    ['1397/0/1', 'month 0'],
    ['1397/1/0', 'day 0'],
    ['1397-1-1', 'the "-" form'],
    ['97/1/1', 'a two-digit year'],
    ['', 'the empty text'],
  ])('%s (%s) is unreadable and gives ""', (text) => {
    expect(jalaliToGregorianSlash(text)).toBe('');
    expect(jalaliToGregorianDash(text)).toBe('');
  });
});

/** Gregorian text → Solar Hijri text through the readers and writers the app uses. */
function gregorianToJalaliText(
  text: string,
  from: 'YYYY/M/D' | 'YYYY-M-D' = 'YYYY/M/D',
  to: 'jYYYY/jM/jD' | 'jYYYY-jM-jD' = 'jYYYY/jM/jD',
): string {
  const gregorian = parseGregorianDate(text, from);
  // A null from the reader or from the conversion ends as "", so one expected value covers both a
  // day that does not exist and a text in the wrong form.
  const jalali = gregorian === null ? null : gregorianToJalali(gregorian);
  return jalali === null ? '' : formatJalaliDate(jalali, to);
}

describe('Gregorian → Solar Hijri', () => {
  it.each<['YYYY/M/D' | 'YYYY-M-D', string, string]>([
    ['YYYY/M/D', '2018/3/21', '1397/1/1'],
    ['YYYY/M/D', '2018/3/20', '1396/12/29'],
    ['YYYY/M/D', '2021/3/20', '1399/12/30'],
    ['YYYY-M-D', '2022-3-20', '1400/12/29'],
    ['YYYY-M-D', '2025-03-20', '1403/12/30'],
    ['YYYY/M/D', '2020/2/29', '1398/12/10'],
    ['YYYY/M/D', '2019/2/29', ''],
    ['YYYY/M/D', '2018-3-21', ''],
  ])('%s %s → %j', (form, gregorian, jalali) => {
    expect(gregorianToJalaliText(gregorian, form)).toBe(jalali);
  });

  it('writes the "-" Solar Hijri form', () => {
    expect(gregorianToJalaliText('2018-10-23', 'YYYY-M-D', 'jYYYY-jM-jD')).toBe('1397-8-1');
  });
});

describe('reading and writing the forms', () => {
  it.each([
    [1399, 12, 30],
    [1403, 12, 30],
    [1400, 12, 29],
    [1397, 2, 31],
  ])('%i/%i/%i exists', (jy, jm, jd) => {
    expect(parseJalaliDate(`${jy}/${jm}/${jd}`)).toEqual({ year: jy, month: jm, day: jd });
    expect(parseJalaliDate(`${jy}-${jm}-${jd}`, 'jYYYY-jM-jD')).toEqual({ year: jy, month: jm, day: jd });
  });

  it.each([
    [1399, 30],
    [1400, 29],
    [1403, 30],
    [1404, 29],
  ])('month 12 of %i has %i days', (jy, days) => {
    expect(parseJalaliDate(`${jy}/12/${days}`)).not.toBeNull();
    expect(parseJalaliDate(`${jy}/12/${days + 1}`)).toBeNull();
  });

  it('writes dates and times without leading zeros', () => {
    expect(formatJalaliDate({ year: 1397, month: 1, day: 5 })).toBe('1397/1/5');
    expect(formatJalaliDate({ year: 1397, month: 11, day: 25 }, 'jYYYY-jM-jD')).toBe('1397-11-25');
    expect(formatTime({ hour: 9, minute: 5 })).toBe('9:5');
    expect(formatTime({ hour: 0, minute: 0 })).toBe('0:0');
  });

  // Padded and plain texts read alike. Hours end at 23 and minutes at 59, and exactly two parts
  // are taken, so seconds make a text unreadable here, unlike in `ToFrienlyPersianTime`.
  it.each([
    ['9:5', { hour: 9, minute: 5 }],
    ['09:05', { hour: 9, minute: 5 }],
    ['0:0', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:0', null],
    ['9:60', null],
    ['9', null],
    ['9:5:0', null],
  ])('time %j → %j', (text, expected) => {
    expect(parseTime(text)).toEqual(expected);
  });

  it('reads Gregorian dates of both forms and refuses days that do not exist', () => {
    // Gregorian parts are named `gy`, `gm` and `gd`, Solar Hijri ones `year`, `month` and `day`,
    // so the type check tells the two kinds of date apart.
    expect(parseGregorianDate('2020/2/29')).toEqual({ gy: 2020, gm: 2, gd: 29 });
    expect(parseGregorianDate('2020-2-29', 'YYYY-M-D')).toEqual({ gy: 2020, gm: 2, gd: 29 });
    expect(parseGregorianDate('2019/2/29')).toBeNull();
    expect(parseGregorianDate('2019/4/31')).toBeNull();
  });
});

describe('the search window in local time', () => {
  // `new Date(2018, 2, 21, …)` counts months from 0, so this is 21 March, and it builds local
  // time, so the expected values do not depend on the zone the tests run in. Seconds are dropped,
  // not rounded: 9:05:59 gives `9:5`.
  it.each([
    [new Date(2018, 2, 21, 9, 5, 59), { date: '1397/1/1', time: '9:5' }],
    [new Date(2018, 2, 20, 23, 59, 59), { date: '1396/12/29', time: '23:59' }],
    [new Date(2021, 2, 20, 0, 0), { date: '1399/12/30', time: '0:0' }],
    [new Date(2025, 2, 20, 14, 30), { date: '1403/12/30', time: '14:30' }],
  ])('now = %s → %j', (now, expected) => {
    expect(nowWindowDateTime(now)).toEqual(expected);
  });

  it('gives today as a Solar Hijri date', () => {
    expect(todayJalali(new Date(2018, 6, 25, 23, 59))).toEqual({ year: 1397, month: 5, day: 3 });
  });

  // The added hour carries through day, month and year. 1399/12/29 at 23:30 leads to 12/30, as
  // 1399 is a leap year, while 1400/12/29 goes straight to 1401/1/1. The result is written plain
  // even when the input is padded.
  it.each([
    ['1397/1/5', '9:5', '1397/1/5', '10:5'],
    ['1397/1/5', '23:30', '1397/1/6', '0:30'],
    ['1397/1/5', '23:0', '1397/1/6', '0:0'],
    ['1397/2/31', '23:45', '1397/3/1', '0:45'],
    ['1397/6/31', '23:5', '1397/7/1', '0:5'],
    ['1397/10/10', '23:30', '1397/10/11', '0:30'],
    ['1398/12/29', '23:30', '1399/1/1', '0:30'],
    ['1399/12/29', '23:30', '1399/12/30', '0:30'],
    ['1399/12/30', '23:30', '1400/1/1', '0:30'],
    ['1400/12/29', '23:15', '1401/1/1', '0:15'],
    ['1403/12/30', '23:59', '1404/1/1', '0:59'],
    ['1397/01/05', '09:05', '1397/1/5', '10:5'],
  ])('one hour after %s %s is %s %s', (date, time, laterDate, laterTime) => {
    expect(oneHourLater({ date, time })).toEqual({ date: laterDate, time: laterTime });
  });

  it.each([
    ['1400/12/30', '10:0'],
    ['1397/1/5', '24:0'],
    ['', ''],
  ])('one hour after the unreadable %j %j is null', (date, time) => {
    expect(oneHourLater({ date, time })).toBeNull();
  });

  it('never reads an instant through UTC', () => {
    // Poison every UTC reader: a helper that used one would answer wrongly on devices outside UTC.
    const poisoned = (
      [
        'getUTCFullYear',
        'getUTCMonth',
        'getUTCDate',
        'getUTCDay',
        'getUTCHours',
        'getUTCMinutes',
        'toISOString',
        'toJSON',
      ] as const
    ).map((name) =>
      jest.spyOn(Date.prototype, name).mockImplementation(() => {
        throw new Error(`${name} used`);
      }),
    );
    // A failed `expect` throws, and the spies sit on the shared `Date.prototype`: without the
    // `finally`, later code in this test run that calls one of these methods would throw too.
    try {
      expect(nowWindowDateTime(new Date(2021, 2, 20, 23, 30))).toEqual({ date: '1399/12/30', time: '23:30' });
      expect(oneHourLater({ date: '1399/12/30', time: '23:30' })).toEqual({ date: '1400/1/1', time: '0:30' });
      expect(CompareDate('1397/3/1 9:0', '1397/2/31 10:0', 'jYYYY/jM/jD HH:mm')).toBe(true);
      expect(CompareDate('2018/3/21 10:0', '2018/3/21 9:59')).toBe(true);
      expect(ToFrienlyPersianDate('1397/5/3')).toBe('۳ مرداد ');
    } finally {
      poisoned.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('ToFrienlyPersianDate', () => {
  const expectedNames = [
    'فروردین',
    'اردیبهشت',
    'خرداد',
    'تیر',
    'مرداد',
    'شهریور',
    'مهر',
    'ابان',
    'اذر',
    'دی',
    'بهمن',
    'اسفند',
  ];

  it('keeps the month list with months 8 and 9 written without the madda', () => {
    expect(PERSIAN_MONTH_NAMES).toEqual(expectedNames);
    // Still fails if both lists were ever retyped with the madda. The wheels in calendar.ts do
    // write months 8 and 9 with it, so the two lists cannot stand in for each other.
    expect(PERSIAN_MONTH_NAMES.join('')).not.toContain('آ');
  });

  it.each(expectedNames.map((name, index) => [`1397/${index + 1}/1`, `۱ ${name} `]))(
    '%s → %j',
    (text, expected) => {
      expect(ToFrienlyPersianDate(text, 'jYYYY/jM/jD')).toBe(expected);
    },
  );

  // The form has to fit the separators: a "-" text under a "/" form gives "". A time in the text
  // is accepted but not shown, and the space after the month name belongs to the result.
  it.each<[string, 'jYYYY/jM/jD' | 'jYYYY-jM-jD' | 'jYYYY/jM/jD HH:mm', string]>([
    ['1397/5/3', 'jYYYY/jM/jD', '۳ مرداد '],
    ['1397/8/14', 'jYYYY/jM/jD', '۱۴ ابان '],
    ['1397/9/30', 'jYYYY/jM/jD', '۳۰ اذر '],
    ['1399/12/30', 'jYYYY/jM/jD', '۳۰ اسفند '],
    ['1403/12/30', 'jYYYY/jM/jD', '۳۰ اسفند '],
    ['1397/01/05', 'jYYYY/jM/jD', '۵ فروردین '],
    ['1397-2-31', 'jYYYY-jM-jD', '۳۱ اردیبهشت '],
    ['1397/5/3 9:5', 'jYYYY/jM/jD HH:mm', '۳ مرداد '],
    // Unreadable texts give "".
    ['1400/12/30', 'jYYYY/jM/jD', ''],
    ['1397-5-3', 'jYYYY/jM/jD', ''],
    ['1397/5/3', 'jYYYY-jM-jD', ''],
    ['', 'jYYYY/jM/jD', ''],
  ])('%j in %s → %j', (text, form, expected) => {
    expect(ToFrienlyPersianDate(text, form)).toBe(expected);
  });

  it('reads "jYYYY/jM/jD" when no form is given', () => {
    expect(ToFrienlyPersianDate('1397/10/11')).toBe('۱۱ دی ');
  });
});

describe('ToFrienlyPersianTime', () => {
  // The text is handled by the pieces between its colons: the first two are padded and joined, and
  // a third is dropped, so the seconds of `10:5:30` do not show.
  it.each([
    ['9:5', '۰۹:۰۵'],
    ['14:30', '۱۴:۳۰'],
    ['0:0', '۰۰:۰۰'],
    ['23:59', '۲۳:۵۹'],
    ['09:05', '۰۹:۰۵'],
    ['10:5:30', '۱۰:۰۵'],
    // Only pieces of length one are padded.
    ['123:4', '۱۲۳:۰۴'],
  ])('%j → %j', (text, expected) => {
    expect(ToFrienlyPersianTime(text)).toBe(expected);
  });
});

describe('CompareDate', () => {
  const WINDOW: DateTextForm = 'jYYYY/jM/jD HH:mm';

  // True means strictly later, so equal moments give false, and `10:05` equals `10:5`. The
  // 2018/2/31 row shows that days do not roll over: taken as 3 March, it would be later than 1
  // March and give true.
  it.each<[string, string, DateTextForm | undefined, boolean]>([
    // Month 2 has 31 days: its 31st comes before the 1st of month 3.
    ['1397/2/31 10:0', '1397/3/1 9:0', WINDOW, false],
    ['1397/3/1 9:0', '1397/2/31 10:0', WINDOW, true],
    ['1397/1/5 10:6', '1397/1/5 10:5', WINDOW, true],
    ['1397/1/5 10:5', '1397/1/5 10:6', WINDOW, false],
    ['1397/1/5 10:5', '1397/1/5 10:5', WINDOW, false],
    ['1397/1/5 10:05', '1397/1/5 10:5', WINDOW, false],
    // Hours compare as numbers, not as texts.
    ['1397/1/5 13:0', '1397/1/5 9:0', WINDOW, true],
    ['1397/1/10 0:0', '1397/1/9 23:59', WINDOW, true],
    ['1400/1/1 0:0', '1399/12/30 23:59', WINDOW, true],
    ['1399/12/30 23:59', '1400/1/1 0:0', WINDOW, false],
    ['1404/1/1 0:30', '1403/12/30 23:30', WINDOW, true],
    // A day that does not exist compares as false either way.
    ['1400/12/30 10:0', '1400/12/29 10:0', WINDOW, false],
    ['1400/12/29 10:0', '1400/12/30 10:0', WINDOW, false],
    ['1397/3/1', '1397/2/31', 'jYYYY/jM/jD', true],
    ['1397-2-31', '1397-3-1', 'jYYYY-jM-jD', false],
    ['2018/5/22', '2018/5/21', 'YYYY/M/D', true],
    // Without a form the texts are Gregorian date-times.
    ['2018/5/21 10:0', '2018/5/22 9:0', undefined, false],
    ['2018/5/22 9:0', '2018/5/21 10:0', undefined, true],
    ['2018-03-21T10:00:00', '2018-3-21 9:59', undefined, true],
    ['2018-03-21 10:00', '2018/3/21 10:0', undefined, false],
    ['2018/2/31 10:0', '2018/3/1 9:0', undefined, false],
  ])('%j later than %j (%s) → %s', (first, second, form, expected) => {
    expect(CompareDate(first, second, form)).toBe(expected);
  });
});

describe('GetDiffrenceTwoDate', () => {
  // The result is hours without a sign, fractions kept: 36 seconds are 36 / 3600 = 0.01. From
  // 2020/2/28 to 2020/3/1 it is 48 because of 29 February, against 24 in 2019. Where an offset is
  // given the instants count: 13:30 at +03:30 is 10:00 UTC, so the difference is 0.
  it.each([
    ['2018/3/21 10:0', '2018/3/21 8:30', 1.5],
    ['2018/3/21 8:30', '2018/3/21 10:0', 1.5],
    ['2018-3-20 23:00', '2018-3-21 1:00', 2],
    ['2018/3/21 10:0', '2018/3/21 10:0', 0],
    ['2018/3/21 10:0', '2018/3/21 10:20', 1 / 3],
    ['2020/2/28', '2020/3/1', 48],
    ['2019/2/28', '2019/3/1', 24],
    ['2018-03-21T10:00:00', '2018-03-21T10:00:36', 0.01],
    ['2018-03-21T10:00:00Z', '2018-03-21T13:30:00+03:30', 0],
  ])('%j to %j → %d hours', (first, second, hours) => {
    // A third or a hundredth of an hour has no exact binary form, so the values are compared to
    // ten decimals.
    expect(GetDiffrenceTwoDate(first, second)).toBeCloseTo(hours, 10);
  });

  it('gives NaN for an unreadable text', () => {
    // 1397/2/31 is a real Solar Hijri day, but the text is read as Gregorian, where February has
    // no 31st. One unreadable side is enough for NaN.
    expect(GetDiffrenceTwoDate('1397/2/31', '2018/3/21')).toBeNaN();
  });
});
