/*
 * Runs the date and time dialogs from the call that opens them to the answer it gets. A call on
 * the picker module puts a dialog into the shared `pickerDialog`, the rendered host draws it,
 * presses change the choice, and the call's promise settles with the chosen value or an error
 * message. Several tests leave their dialog open, so the shared state has to be cleared between
 * them. Rows are found by plain numbers in their test ids, while the labels are checked in
 * Persian.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { backButton } from '../../platform/backButton';
import type { PersianDatePickerModule } from '../../platform/persianDatePicker.types';
import { pickerDialog } from '../../platform/persianDatePickerDialog';
import { PersianDatePickerHost } from './PersianDatePickerHost';

/**
 * `requireActual` gives the real module even where a mock is registered for that path, so the
 * promises checked here are the real ones.
 */
const { PersianDatePicker } = jest.requireActual<{ PersianDatePicker: PersianDatePickerModule }>(
  '../../platform/persianDatePicker',
);

/**
 * A settled promise as plain data: success and failure can both be compared with `toEqual`.
 */
type Outcome<T> = { value: T } | { error: string };

/** Opens a dialog and keeps its outcome, so that a rejection is never left unhandled. */
async function open<T>(call: () => Promise<T>): Promise<{ outcome: () => Promise<Outcome<T>> }> {
  // The `!` is needed because the assignment happens inside the `act` callback, where TypeScript
  // cannot see that it comes before the return.
  let promise!: Promise<Outcome<T>>;
  await act(async () => {
    // The promise is stored but not awaited here: it settles when the dialog is answered, so
    // waiting inside `act` would hang.
    promise = call().then(
      (value) => ({ value }),
      (e: Error) => ({ error: e.message }),
    );
  });
  // Wrapped in a function on purpose. An async function that returns a bare promise waits for it,
  // so `await open(...)` would not come back before the dialog was answered.
  return { outcome: () => promise };
}

const has = (testID: string) => screen.queryByTestId(testID) !== null;

afterEach(async () => {
  // A dialog left open would make the next test's call fail with "busy". Clearing changes the
  // store the host listens to, hence the `act`.
  await act(async () => pickerDialog.clear());
});

describe('date dialog', () => {
  it('offers nothing before the earliest date and confirms it unchanged', async () => {
    await render(<PersianDatePickerHost />);
    // 2024-08-11 is 1403/5/21.
    const dialog = await open(() => PersianDatePicker.showDatePickerWithMinDate(2024, 8, 11));

    // The years run from the earliest date's own: 1403 + 29 = 1432 is the thirtieth and last.
    // Months before 5 are missing in 1403, and days before 21 in its month 5.
    expect(has('datePicker.year.1402')).toBe(false);
    expect(has('datePicker.year.1403')).toBe(true);
    expect(has('datePicker.year.1432')).toBe(true); // thirty years
    expect(has('datePicker.year.1433')).toBe(false);
    expect(has('datePicker.month.4')).toBe(false);
    expect(screen.getByTestId('datePicker.month.5')).toHaveTextContent('مرداد');
    expect(screen.getByTestId('datePicker.month.8')).toHaveTextContent('آبان');
    expect(has('datePicker.day.20')).toBe(false);
    expect(screen.getByTestId('datePicker.day.21')).toHaveTextContent('۲۱');
    expect(has('datePicker.day.31')).toBe(true);

    await userEvent.press(screen.getByTestId('datePicker.confirm'));
    await expect(dialog.outcome()).resolves.toEqual({ value: { year: 1403, month: 5, day: 21 } });
    expect(has('datePicker.dialog')).toBe(false);
  });

  it('gives Esfand 30 days in the leap year 1403 and 29 in 1404', async () => {
    await render(<PersianDatePickerHost />);
    await open(() => PersianDatePicker.showDatePickerWithMinDate(2025, 1, 10)); // 1403/10/21
    await userEvent.press(screen.getByTestId('datePicker.month.12'));
    expect(has('datePicker.day.30')).toBe(true);
    // The earliest date's day, 21, limits month 10 alone; month 12 comes later, so it starts at
    // day 1.
    expect(has('datePicker.day.1')).toBe(true);

    await userEvent.press(screen.getByTestId('datePicker.year.1404'));
    await userEvent.press(screen.getByTestId('datePicker.month.12'));
    expect(has('datePicker.day.29')).toBe(true);
    expect(has('datePicker.day.30')).toBe(false);
  });

  it('moves the day into the chosen month, and back to the earliest date in its month', async () => {
    await render(<PersianDatePickerHost />);
    let dialog = await open(() => PersianDatePicker.showDatePickerWithMinDate(2025, 1, 10)); // 1403/10/21
    await userEvent.press(screen.getByTestId('datePicker.year.1404'));
    await userEvent.press(screen.getByTestId('datePicker.month.6'));
    await userEvent.press(screen.getByTestId('datePicker.day.31'));
    // 1404/6/31 has no counterpart in month 7, which has 30 days, so the day moves to 30.
    await userEvent.press(screen.getByTestId('datePicker.month.7'));
    expect(screen.getByTestId('datePicker.day.30')).toBeSelected();
    await userEvent.press(screen.getByTestId('datePicker.confirm'));
    await expect(dialog.outcome()).resolves.toEqual({ value: { year: 1404, month: 7, day: 30 } });

    dialog = await open(() => PersianDatePicker.showDatePickerWithMinDate(2025, 1, 10));
    await userEvent.press(screen.getByTestId('datePicker.year.1404'));
    await userEvent.press(screen.getByTestId('datePicker.month.1'));
    await userEvent.press(screen.getByTestId('datePicker.day.5'));
    // 1403/1/5 would lie before the earliest date, 1403/10/21, so month and day both move to it.
    await userEvent.press(screen.getByTestId('datePicker.year.1403'));
    await userEvent.press(screen.getByTestId('datePicker.confirm'));
    await expect(dialog.outcome()).resolves.toEqual({ value: { year: 1403, month: 10, day: 21 } });
  });

  // Each way out is a function, so its element is looked up once the dialog is drawn. The last
  // case fires on the card: `fireEvent` climbs to the nearest ancestor with an `onRequestClose`,
  // which is the modal.
  it.each([
    ['the cancel button', () => userEvent.press(screen.getByTestId('datePicker.cancel'))],
    ['the backdrop', () => userEvent.press(screen.getByTestId('datePicker.backdrop'))],
    ['the back button', () => act(() => expect(backButton.dispatch()).toBe(true))],
    [
      'the Android back press on the modal',
      () => fireEvent(screen.getByTestId('datePicker.dialog'), 'requestClose'),
    ],
  ])('is dismissed by %s: the call fails and the dialog closes', async (_, dismiss) => {
    await render(<PersianDatePickerHost />);
    const dialog = await open(() => PersianDatePicker.showDatePickerWithMinDate(2024, 8, 11));
    // A choice is made first, to show that dismissing fails the call instead of answering the
    // half-made choice.
    await userEvent.press(screen.getByTestId('datePicker.year.1410'));
    await dismiss();
    await expect(dialog.outcome()).resolves.toEqual({ error: 'dismissed' });
    expect(has('datePicker.dialog')).toBe(false);
    // The dialog's back step is gone with it.
    expect(backButton.dispatch()).toBe(false);
  });

  it('shows one dialog at a time', async () => {
    await render(<PersianDatePickerHost />);
    const first = await open(() => PersianDatePicker.showDatePickerWithMinDate(2024, 8, 11));
    // The second call is refused at once and does not replace the first dialog, which can still be
    // confirmed.
    const second = await open(() => PersianDatePicker.TimePickerWidthValue(9, 5));
    await expect(second.outcome()).resolves.toEqual({ error: 'busy' });
    expect(has('datePicker.year.1403')).toBe(true);
    await userEvent.press(screen.getByTestId('datePicker.confirm'));
    await expect(first.outcome()).resolves.toEqual({ value: { year: 1403, month: 5, day: 21 } });
  });
});

describe('time dialog', () => {
  it('starts on the given time and answers the chosen one', async () => {
    await render(<PersianDatePickerHost />);
    const dialog = await open(() => PersianDatePicker.TimePickerWidthValue(9, 5));
    expect(screen.getByTestId('datePicker.hour.9')).toBeSelected();
    expect(screen.getByTestId('datePicker.minute.5')).toBeSelected();
    // The label is padded and in Persian digits, while the test id keeps the plain 5.
    expect(screen.getByTestId('datePicker.minute.5')).toHaveTextContent('۰۵');
    expect(has('datePicker.hour.24')).toBe(false);
    expect(has('datePicker.minute.59')).toBe(true);

    await userEvent.press(screen.getByTestId('datePicker.hour.23'));
    // Zero is a real choice and must come back as 0, not be taken for a missing value.
    await userEvent.press(screen.getByTestId('datePicker.minute.0'));
    await userEvent.press(screen.getByTestId('datePicker.confirm'));
    await expect(dialog.outcome()).resolves.toEqual({ value: { hour: 23, minute: 0 } });
  });

  it('fails when cancelled', async () => {
    await render(<PersianDatePickerHost />);
    const dialog = await open(() => PersianDatePicker.TimePickerWidthValue(0, 0));
    await userEvent.press(screen.getByTestId('datePicker.hour.12'));
    await userEvent.press(screen.getByTestId('datePicker.cancel'));
    await expect(dialog.outcome()).resolves.toEqual({ error: 'dismissed' });
  });
});
