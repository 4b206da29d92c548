/*
 * Drives the window dialog through a small host that keeps its state with the real transition
 * functions of searchWindow, so a press runs the full path: picker or wheel, callback, new state,
 * new window. The outcome is read from a line of text holding both ends of the window. The clock
 * stands still at NOW, which both the host and the date picker take as the present. The last group
 * mounts the app's overlay layer as well, to see which layer draws an alert while modals open and
 * close above it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { AppOverlays } from '../app/overlays/AppOverlays';
import { AppText } from '../app/ui';
import { alerts } from '../platform/alerts';
import { backButtonDouble } from '../platform/testing/backButton';
import { phone } from '../testing/phone';
import { IosWindowDialog } from './IosWindowDialog';
import {
  closeDatePickerIos,
  confirmDatePickerIos,
  dateCancelled,
  dateConfirmed,
  initialIosDialogState,
  showDatePickerIos,
  timeTurned,
  type EndKind,
  type SearchWindow,
} from './searchWindow';

// 2018-08-11 is 1397/5/20.
const NOW = new Date(2018, 7, 11, 14, 7);
/**
 * Times carry no padding, so 10:0 is ten o'clock. The arrival lies two days after NOW, which keeps
 * a value taken from the clock distinguishable from one kept from this window.
 */
const before: SearchWindow = {
  arrivalDateTime: { date: '1397/5/22', time: '10:0' },
  stayUntilDateTime: { date: '1397/5/23', time: '12:0' },
};

/** Holds the dialog's fields and the window the way the map screen does. */
function MapScreenStandIn({ kind }: { kind: EndKind }) {
  // The initializer runs on the first render only, so the dialog starts open and a later change of
  // `kind` would not reopen it.
  const [state, setState] = useState(() => showDatePickerIos(initialIosDialogState(NOW), kind, NOW));
  const [window, setWindow] = useState(before);
  const { arrivalDateTime: a, stayUntilDateTime: e } = window;
  return (
    <>
      <AppText testID="window">{`${a.date} ${a.time} … ${e.date} ${e.time}`}</AppText>
      <IosWindowDialog
        state={state}
        onDateConfirmed={(date) => setState((s) => dateConfirmed(s, date))}
        onDateCancelled={() => setState(dateCancelled)}
        onTimeTurned={(date) => setState((s) => timeTurned(s, date))}
        onConfirm={() => {
          // One call yields both the closed dialog and the new window, so it reads the rendered
          // values instead of using an updater for each state.
          const next = confirmDatePickerIos(state, window);
          setState(next.state);
          setWindow(next.window);
        }}
        onClose={() => setState(closeDatePickerIos)}
      />
    </>
  );
}

/**
 * The query form returns null where `getByTestId` throws, which is what lets a test assert
 * absence.
 */
const has = (testID: string) => screen.queryByTestId(testID) !== null;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

it('takes a date from the picker and a time from the wheel; the arrival moves the exit', async () => {
  await render(<MapScreenStandIn kind="arrivalDateTime" />);
  expect(screen.getByTestId('iosDialog.header.title')).toHaveTextContent('زمان ورود را وارد کنید');
  expect(has('jalaliPicker.box')).toBe(true);
  expect(has('timeWheel')).toBe(false);
  expect(has('iosDialog.confirm')).toBe(false);

  await press('jalaliPicker.box');
  // The month turn carries day 20 along, so the day has to be chosen separately afterwards.
  await press('jalaliPicker.month.12');
  await press('jalaliPicker.day.29');
  await press('jalaliPicker.confirm');
  // The wheel starts on the time the dialog was opened at.
  expect(screen.getByTestId('timeWheel.hour.14')).toBeSelected();
  expect(screen.getByTestId('timeWheel.minute.7')).toBeSelected();
  expect(screen.getByTestId('timeWheel.hour.0')).toHaveTextContent('۰۰');

  await press('timeWheel.hour.23');
  await press('timeWheel.minute.30');
  // Turning the minute must keep the hour just chosen: both live in the one Date that each turn
  // replaces.
  expect(screen.getByTestId('timeWheel.hour.23')).toBeSelected();
  await press('iosDialog.confirm');

  expect(has('iosDialog')).toBe(false);
  // The new arrival is later than the old exit of 1397/5/23, so the exit is moved to an hour after
  // it. 1397 has no 30 Esfand, hence 23:30 on 12/29 gives 0:30 on 1398/1/1.
  expect(screen.getByTestId('window')).toHaveTextContent('1397/12/29 23:30 … 1398/1/1 0:30');
});

it('after a cancelled date wheel, confirms the current time on the exit’s own date', async () => {
  await render(<MapScreenStandIn kind="stayDateTime" />);
  expect(screen.getByTestId('iosDialog.header.title')).toHaveTextContent('زمان خروج را وارد کنید');
  await press('jalaliPicker.box');
  // This turn is thrown away: the dialog calls `onDateCancelled` without the wheel's date, so 1400
  // must not reach the window.
  await press('jalaliPicker.year.1400');
  await press('jalaliPicker.cancel');
  expect(has('timeWheel')).toBe(true);
  await press('iosDialog.confirm');
  // The date 1397/5/23 is kept, while 12:0 gives way to the 14:7 of the clock; the arrival is
  // untouched.
  expect(screen.getByTestId('window')).toHaveTextContent('1397/5/22 10:0 … 1397/5/23 14:7');
});

/**
 * The arrow and the close request call the dialog's `close` directly; the back button reaches it
 * through the handler registered while the dialog is visible.
 */
const closings: [string, () => Promise<unknown>][] = [
  ['the back arrow', () => press('header.back')],
  ['the back button', () => act(() => void backButtonDouble.dispatch())],
  [
    'the platform’s request to close',
    () => fireEvent(screen.getByTestId('iosDialog').parent!, 'requestClose'),
  ],
];

// Android draws no back arrow in its headers.
it.each(closings.filter(([how]) => phone === 'ios' || how !== 'the back arrow'))(
  'closes with %s, the window unchanged and the date wheel gone',
  async (_, close) => {
    await render(<MapScreenStandIn kind="arrivalDateTime" />);
    // Counted after the render, so it includes the dialog's own handler. Closing must remove
    // exactly that one, or a later back press would still be caught by a dialog that is gone.
    const handlersBefore = backButtonDouble.size();
    await press('jalaliPicker.box');
    await close();
    expect(has('iosDialog')).toBe(false);
    expect(has('jalaliPicker.wheel')).toBe(false);
    expect(screen.getByTestId('window')).toHaveTextContent('1397/5/22 10:0 … 1397/5/23 12:0');
    expect(backButtonDouble.size()).toBe(handlersBefore - 1);
  },
);

describe('an alert while the dialog is open', () => {
  type Element = ReturnType<typeof screen.getByTestId>;
  // Climbs the ancestors and compares by identity; a null container gives false, because the loop
  // stops before testing it.
  const within = (testID: string, container: Element | null) => {
    for (let node = screen.getByTestId(testID).parent; node; node = node.parent)
      if (node === container) return true;
    return false;
  };
  // The modal that holds a part of the dialog.
  const modalOf = (testID: string) => {
    // Finds the nearest modal only. The picker's modal is nested in the dialog's, so this tells
    // the two apart.
    let node = screen.getByTestId(testID).parent;
    while (node && node.type !== 'Modal') node = node.parent;
    return node;
  };

  it('is drawn in the topmost modal on iOS, where a modal of its own would never be shown, and every queued one follows', async () => {
    await render(
      <>
        <MapScreenStandIn kind="arrivalDateTime" />
        <AppOverlays />
      </>,
    );
    await act(() => {
      // Both are raised before any answer, so the second has to wait in the queue.
      alerts.show('', 'یکم');
      alerts.show('', 'دوم');
    });
    const inDialog = phone === 'ios';
    expect(screen.getByTestId('alert.message')).toHaveTextContent('یکم');
    expect(within('alert', modalOf('iosDialog'))).toBe(inDialog);

    await press('jalaliPicker.box');
    // The unanswered alert moves up to the wheel's modal as soon as that one covers the dialog.
    expect(within('alert', modalOf('jalaliPicker.wheel'))).toBe(inDialog);
    await press('alert.button.0');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('دوم');
    expect(within('alert', modalOf('jalaliPicker.wheel'))).toBe(inDialog);

    await press('jalaliPicker.cancel');
    // With the wheel gone, the second alert, still unanswered, falls back to the dialog's modal.
    expect(within('alert', modalOf('iosDialog'))).toBe(inDialog);
    await press('alert.button.0');
    expect(has('alert')).toBe(false);

    // Once the dialog is gone the root draws the alert again.
    await act(() => void backButtonDouble.dispatch());
    expect(has('iosDialog')).toBe(false);
    await act(() => alerts.show('', 'سوم'));
    expect(screen.getByTestId('alert.message')).toHaveTextContent('سوم');
  });
});
