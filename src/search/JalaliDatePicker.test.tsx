/*
 * Renders the date picker alone on a fixed day and works its three columns by test id, checking
 * which years, months and days are offered and what the callbacks receive. A turn changes only the
 * wheel's date, a confirm copies it to the box, and a cancel or a hide leaves the box as it was.
 * The expected values follow from the earliest date offered, which cuts the first year's months
 * and the first month's days, and from the true month lengths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { JalaliDatePicker, type JalaliDatePickerHandle } from './JalaliDatePicker';

const has = (testID: string) => screen.queryByTestId(testID) !== null;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Joins the parts as year, month, day, whatever order they are laid out in; each part has a single
 * string as its child, so no nested text is missed.
 */
const box = () =>
  ['year', 'month', 'day']
    .map((part) => screen.getByTestId(`jalaliPicker.box.${part}`).props.children)
    .join(' ');

// Without `minDate` and `selectedDate` the picker takes both from the clock, so every default
// below rests on this day.
beforeEach(() => {
  // 2018-08-11 is 1397/5/20.
  jest.useFakeTimers({ now: new Date(2018, 7, 11) });
});
afterEach(() => {
  jest.useRealTimers();
});

it('offers today and after it for thirty years, with the picker’s month names', async () => {
  await render(<JalaliDatePicker />);
  expect(box()).toBe('۱۳۹۷ مرداد ۲۰');
  expect(has('jalaliPicker.wheel')).toBe(false);

  await press('jalaliPicker.box');
  expect(screen.getByTestId('jalaliPicker.title')).toHaveTextContent('تاریخ را انتخاب کنید');
  expect(screen.getByTestId('jalaliPicker.confirm')).toHaveTextContent('انتخاب');
  expect(screen.getByTestId('jalaliPicker.cancel')).toHaveTextContent('انصراف');
  expect(has('jalaliPicker.year.1396')).toBe(false);
  expect(has('jalaliPicker.year.1397')).toBe(true);
  // The count includes the current year: 1397 + 30 - 1 = 1426 is the last one.
  expect(has('jalaliPicker.year.1426')).toBe(true);
  expect(has('jalaliPicker.year.1427')).toBe(false);
  expect(has('jalaliPicker.month.4')).toBe(false);
  expect(screen.getByTestId('jalaliPicker.month.5')).toHaveTextContent('مرداد');
  expect(screen.getByTestId('jalaliPicker.month.8')).toHaveTextContent('آبان');
  expect(screen.getByTestId('jalaliPicker.month.9')).toHaveTextContent('آذر');
  expect(has('jalaliPicker.month.12')).toBe(true);
  // The lower cut applies only in the earliest month of the earliest year, here Mordad 1397, which
  // starts at day 20 and runs to its full 31.
  expect(has('jalaliPicker.day.19')).toBe(false);
  expect(screen.getByTestId('jalaliPicker.day.20')).toBeSelected();
  expect(has('jalaliPicker.day.31')).toBe(true);

  // A later month of the first year offers all its days.
  await press('jalaliPicker.month.7');
  expect(has('jalaliPicker.day.1')).toBe(true);
  // Mehr, the seventh month, has 30 days.
  expect(has('jalaliPicker.day.31')).toBe(false);
});

it('gives Esfand 30 days in a leap year and 29 in another, the day following the turn', async () => {
  const onSelect = jest.fn();
  await render(<JalaliDatePicker onSelect={onSelect} />);
  await press('jalaliPicker.box');
  await press('jalaliPicker.year.1399');
  await press('jalaliPicker.month.12');
  // 1399 is a leap year, so day 30 is there to press.
  await press('jalaliPicker.day.30');
  expect(onSelect).toHaveBeenLastCalledWith({ year: 1399, month: 12, day: 30 });

  await press('jalaliPicker.year.1400');
  // The callback gets the corrected date, not the raw combination: 1400/12/30 does not exist and
  // becomes 1400/12/29.
  expect(onSelect).toHaveBeenLastCalledWith({ year: 1400, month: 12, day: 29 });
  expect(has('jalaliPicker.day.30')).toBe(false);
  expect(screen.getByTestId('jalaliPicker.day.29')).toBeSelected();

  // Back in the first year the month moves to the earliest one offered.
  await press('jalaliPicker.year.1397');
  // Month 12 is later than the earliest month, 5, and 1397 also has a 29 Esfand, so the year turn
  // leaves month and day as they were.
  expect(onSelect).toHaveBeenLastCalledWith({ year: 1397, month: 12, day: 29 });
});

it('confirms the month as a number, remembers the date and opens on it again', async () => {
  const onConfirm = jest.fn();
  await render(<JalaliDatePicker onConfirm={onConfirm} />);
  await press('jalaliPicker.box');
  // The month has to be turned first: day 3 is not offered in Mordad, where the days begin at 20.
  await press('jalaliPicker.month.8');
  await press('jalaliPicker.day.3');
  await press('jalaliPicker.confirm');

  expect(onConfirm).toHaveBeenCalledWith({ year: 1397, month: 8, day: 3 });
  expect(has('jalaliPicker.wheel')).toBe(false);
  expect(box()).toBe('۱۳۹۷ آبان ۳');

  // Opening copies the date in the box to the wheel, which is now the confirmed one and no longer
  // today.
  await press('jalaliPicker.box');
  expect(screen.getByTestId('jalaliPicker.month.8')).toBeSelected();
  expect(screen.getByTestId('jalaliPicker.day.3')).toBeSelected();
});

it('leaves the box on the previous date after a cancel, and reopens there', async () => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  await render(<JalaliDatePicker onConfirm={onConfirm} onCancel={onCancel} />);
  await press('jalaliPicker.box');
  await press('jalaliPicker.year.1400');
  await press('jalaliPicker.cancel');

  // The cancel reports where the wheel stood, 1400/5/20, although that date is then dropped.
  expect(onCancel).toHaveBeenCalledWith({ year: 1400, month: 5, day: 20 });
  expect(onConfirm).not.toHaveBeenCalled();
  expect(has('jalaliPicker.wheel')).toBe(false);
  expect(box()).toBe('۱۳۹۷ مرداد ۲۰');
  await press('jalaliPicker.box');
  // The wheel is set again from the box at each opening, so the abandoned 1400 does not linger.
  expect(screen.getByTestId('jalaliPicker.year.1397')).toBeSelected();
});

it('reads minDate, selectedDate and yearCount, and opens and hides through its handle', async () => {
  const ref = createRef<JalaliDatePickerHandle>();
  const onCancel = jest.fn();
  await render(
    <JalaliDatePicker
      ref={ref}
      minDate="1397/6/15"
      selectedDate="1398/2/10"
      yearCount={2}
      onCancel={onCancel}
    />,
  );
  // Nothing has been confirmed yet, so the box shows `selectedDate`.
  expect(box()).toBe('۱۳۹۸ اردیبهشت ۱۰');

  // A call through the handle is no simulated press, so `act` has to flush the state change before
  // the checks.
  await act(() => ref.current?.open());
  expect(screen.getByTestId('jalaliPicker.year.1398')).toBeSelected();
  expect(screen.getByTestId('jalaliPicker.month.2')).toBeSelected();
  // Two years counted from that of `minDate` are 1397 and 1398.
  expect(has('jalaliPicker.year.1399')).toBe(false);
  await press('jalaliPicker.year.1397');
  expect(has('jalaliPicker.month.5')).toBe(false);
  // Keeping month and day would give 1397/2/10, before the earliest date, so the wheel is moved to
  // 1397/6/15.
  expect(screen.getByTestId('jalaliPicker.month.6')).toBeSelected();
  expect(has('jalaliPicker.day.14')).toBe(false);
  expect(screen.getByTestId('jalaliPicker.day.15')).toBeSelected();

  await act(() => ref.current?.hide());
  expect(has('jalaliPicker.wheel')).toBe(false);
  // `hide` closes silently, unlike the cancel button, so a parent can take the wheel away without
  // being told of a cancel.
  expect(onCancel).not.toHaveBeenCalled();
});
