/*
 * Exercises the search window and the iOS dialog as pure transitions, where each step takes a
 * state and returns the next one. Fixed `Date` values stand for now, so the expected times do not
 * depend on the clock. The Android flow runs against a picker double whose answers are scripted
 * before the call and whose recorded calls are checked after it. Windows are written and compared
 * as short texts, so one assertion covers both ends.
 */
import { persianDatePickerDouble } from '../platform/testing/persianDatePicker';
import {
  closeDatePickerIos,
  confirmDatePickerIos,
  dateCancelled,
  dateConfirmed,
  getTimeAndroid,
  initialIosDialogState,
  initialWindow,
  isTimeValid,
  showDatePickerIos,
  timeTurned,
  withChosenEnd,
  type SearchWindow,
} from './searchWindow';

/**
 * Each end is split at its single space, so '1397/5/20 9:0' gives the date '1397/5/20' and the
 * unpadded time '9:0'.
 */
const win = (arrival: string, exit: string): SearchWindow => {
  const [ad, at] = arrival.split(' ');
  const [ed, et] = exit.split(' ');
  return { arrivalDateTime: { date: ad, time: at }, stayUntilDateTime: { date: ed, time: et } };
};

const show = (w: SearchWindow) =>
  `${w.arrivalDateTime.date} ${w.arrivalDateTime.time} … ${w.stayUntilDateTime.date} ${w.stayUntilDateTime.time}`;

describe('initialWindow', () => {
  // `Date` counts months from 0, so 7 is August. The added hour carries into the day (23:30 gives
  // 0:30 on 5/21) and, on the last day of 1403, into the next year.
  it.each([
    // 2018-08-11 is 1397/5/20; seconds are dropped, no leading zeros.
    [new Date(2018, 7, 11, 9, 5, 42), '1397/5/20 9:5 … 1397/5/20 10:5'],
    [new Date(2018, 7, 11, 23, 30), '1397/5/20 23:30 … 1397/5/21 0:30'],
    // 2025-03-20 is 1403/12/30, the last day of a leap year.
    [new Date(2025, 2, 20, 23, 59, 59), '1403/12/30 23:59 … 1404/1/1 0:59'],
  ])('%s → %s', (now, expected) => {
    expect(show(initialWindow(now))).toBe(expected);
  });
});

describe('withChosenEnd', () => {
  // This exit lies days after the arrival, so a kept exit cannot be mistaken for one recomputed as
  // arrival plus an hour.
  const before = win('1397/5/20 9:0', '1397/5/25 18:0');

  // The rows cross different month ends: 1400 is a common year whose month 12 stops at 29, 1403 is
  // a leap year that reaches 30, and month 6 has 31 days.
  it.each([
    ['1397/1/5', '23:30', '1397/1/5 23:30 … 1397/1/6 0:30'],
    ['1403/12/30', '23:30', '1403/12/30 23:30 … 1404/1/1 0:30'],
    ['1400/12/29', '23:0', '1400/12/29 23:0 … 1401/1/1 0:0'],
    ['1397/6/31', '23:59', '1397/6/31 23:59 … 1397/7/1 0:59'],
    ['1397/2/3', '9:5', '1397/2/3 9:5 … 1397/2/3 10:5'],
  ])('an arrival of %s %s overwrites the chosen exit with one hour later', (date, time, expected) => {
    expect(show(withChosenEnd(before, 'arrivalDateTime', { date, time }))).toBe(expected);
  });

  it('an exit never touches the arrival, also when it lies before it', () => {
    const after = withChosenEnd(before, 'stayDateTime', { date: '1397/5/19', time: '8:0' });
    expect(show(after)).toBe('1397/5/20 9:0 … 1397/5/19 8:0');
    // Choosing an end does not check the order; `isTimeValid` is the separate step that reports
    // it.
    expect(isTimeValid(after)).toBe(false);
  });
});

describe('isTimeValid', () => {
  // Equal ends are refused because the comparison is strict. The 9:59 and 10:0 row needs times
  // read as numbers, since as plain text "9:59" would sort after "10:0".
  it.each([
    ['1397/5/20 10:5', '1397/5/20 10:5', false],
    ['1397/5/20 10:5', '1397/5/20 10:6', true],
    ['1397/5/20 10:5', '1397/5/20 10:4', false],
    ['1397/5/20 9:59', '1397/5/20 10:0', true],
    // Month 2 has 31 days: 2/31 comes before 3/1.
    ['1397/2/31 10:0', '1397/3/1 9:0', true],
    ['1397/3/1 9:0', '1397/2/31 10:0', false],
    ['1403/12/30 23:30', '1404/1/1 0:30', true],
  ])('arrival %s, exit %s → %s', (arrival, exit, expected) => {
    expect(isTimeValid(win(arrival, exit))).toBe(expected);
  });
});

describe('getTimeAndroid', () => {
  const now = new Date(2018, 7, 11, 14, 7, 30);
  const before = win('1397/5/20 14:7', '1397/5/20 15:7');

  it('asks for the date from today, then the time from now, and takes them as they came', async () => {
    persianDatePickerDouble.scriptDate({ year: 1397, month: 5, day: 20 });
    persianDatePickerDouble.scriptTime({ hour: 9, minute: 5 });
    // An earlier time than now on today is accepted as it is.
    const after = await getTimeAndroid(persianDatePickerDouble, 'arrivalDateTime', before, now);
    // The picker takes months from 1, so August goes in as 8 although `getMonth()` returns 7. The
    // array order also fixes that the date is asked before the time.
    expect(persianDatePickerDouble.calls()).toEqual([
      { operation: 'showDatePickerWithMinDate', args: [2018, 8, 11] },
      { operation: 'TimePickerWidthValue', args: [14, 7] },
    ]);
    expect(after && show(after)).toBe('1397/5/20 9:5 … 1397/5/20 10:5');
  });

  it('sets only the exit for any other end, against the window as it is when the dialogs answer', async () => {
    persianDatePickerDouble.scriptDate({ year: 1397, month: 12, day: 29 });
    persianDatePickerDouble.scriptTime({ hour: 23, minute: 0 });
    // Passed as a function, the window is read only after both dialogs answer. The arrival of 16:0
    // therefore comes from this window, while the exit comes from the picker.
    const reset = win('1397/5/20 16:0', '1397/5/20 17:0');
    const after = await getTimeAndroid(persianDatePickerDouble, 'stayDateTime', () => reset, now);
    expect(after && show(after)).toBe('1397/5/20 16:0 … 1397/12/29 23:0');
  });

  // The last column counts the dialogs opened. A dismissed date dialog ends the flow before the
  // time dialog is asked, hence 1; the catch in `getTimeAndroid` turns the dismissal into null.
  it.each([
    ['the date dialog', () => persianDatePickerDouble.scriptDate('dismiss'), 1],
    [
      'the time dialog',
      () => {
        persianDatePickerDouble.scriptDate({ year: 1397, month: 6, day: 1 });
        persianDatePickerDouble.scriptTime('dismiss');
      },
      2,
    ],
  ])('gives null when %s is dismissed', async (_, script, callCount) => {
    script();
    await expect(getTimeAndroid(persianDatePickerDouble, 'arrivalDateTime', before, now)).resolves.toBeNull();
    expect(persianDatePickerDouble.calls()).toHaveLength(callCount);
  });
});

describe('the iOS dialog', () => {
  // Creation and opening have different times, so an expected 14:7 can only come from
  // `showDatePickerIos`, not from the initial state.
  const created = new Date(2018, 7, 11, 8, 0);
  const opened = new Date(2018, 7, 11, 14, 7, 30);
  const before = win('1397/5/22 10:0', '1397/5/23 12:0');

  it('opens with no date, the current time and the time wheel hidden', () => {
    // The state is seeded with an old date and a visible time wheel, to show that opening resets
    // what an earlier use left behind.
    const state = showDatePickerIos(
      { ...initialIosDialogState(created), tempDate: '1397/1/1', iosTimePickerVisible: true },
      'stayDateTime',
      opened,
    );
    expect(state).toEqual({
      isDatePickerIosModalVisible: true,
      datePickerIosModalKind: 'stayDateTime',
      iosTimePickerVisible: false,
      tempDate: '',
      tempTime: '14:7',
      timeWheelValue: opened,
    });
  });

  // For the arrival, the exit is recomputed to 15:7 on the arrival's day, replacing 5/23 12:0. For
  // the exit, only its time changes, from 12:0 to 14:7.
  it.each([
    ['arrivalDateTime', '1397/5/22 14:7 … 1397/5/22 15:7'],
    ['stayDateTime', '1397/5/22 10:0 … 1397/5/23 14:7'],
  ] as const)('confirmed untouched for %s: the current time, the date kept', (kind, expected) => {
    let state = showDatePickerIos(initialIosDialogState(created), kind, opened);
    // Cancelling leaves `tempDate` empty, which makes the confirmation fall back to the date of
    // the end being edited.
    state = dateCancelled(state);
    expect(state.iosTimePickerVisible).toBe(true);
    const result = confirmDatePickerIos(state, before);
    expect(show(result.window)).toBe(expected);
    expect(result.state.isDatePickerIosModalVisible).toBe(false);
  });

  it('takes the confirmed date (month as a number) and the turned time', () => {
    let state = showDatePickerIos(initialIosDialogState(created), 'arrivalDateTime', opened);
    state = dateConfirmed(state, { year: 1397, month: 8, day: 3 });
    expect(state).toMatchObject({ tempDate: '1397/8/3', iosTimePickerVisible: true });
    const turned = new Date(2018, 7, 11, 23, 30);
    state = timeTurned(state, turned);
    expect(state).toMatchObject({ tempTime: '23:30', timeWheelValue: turned });
    // The turned time 23:30 plus one hour passes midnight, so the exit lands on 8/4 at 0:30.
    expect(show(confirmDatePickerIos(state, before).window)).toBe('1397/8/3 23:30 … 1397/8/4 0:30');
  });

  it('falls back to the end’s own values for parts left empty, and closes without a change', () => {
    // Built without `showDatePickerIos`, which would fill `tempTime` with now, so both parts are
    // still empty. The kind is the exit because confirming an arrival, even with its own values,
    // would move the exit to 1397/5/22 11:0.
    const state = {
      ...initialIosDialogState(created),
      isDatePickerIosModalVisible: true,
      datePickerIosModalKind: 'stayDateTime' as const,
    };
    expect(show(confirmDatePickerIos(state, before).window)).toBe(show(before));
    expect(closeDatePickerIos(state).isDatePickerIosModalVisible).toBe(false);
  });
});
