/*
 * Exercises the host that draws queued alerts and toasts over the app, and the doubles that let
 * tests drive the same queue without drawing anything. Alerts enter through `alerts.show` and
 * leave by a button, a back press or a tap outside, and the tests follow both what is drawn and
 * which callbacks ran. The queue lives outside the React tree, so it is reset before each test,
 * and changes made while the host is mounted go through `act`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { alerts } from '../../platform/alerts';
import { alertsDouble, backButtonDouble, resetPlatformDoubles } from '../../platform/testing';
import { itOnIos, onPhone } from '../../testing/phone';
import { AppOverlays } from './AppOverlays';

beforeEach(() => resetPlatformDoubles());

/**
 * Waits for `act` so that the host has redrawn before the next query; without it a test could look
 * at the screen as it was before the alert.
 */
async function showInAct(...args: Parameters<typeof alerts.show>) {
  await act(() => alerts.show(...args));
}

describe('AppOverlays alerts', () => {
  it('draws one alert at a time, oldest first, and shows the next after a button press', async () => {
    const order: string[] = [];
    await render(<AppOverlays />);
    expect(screen.queryByTestId('alert.message')).toBeNull();

    await showInAct('عنوان', 'اولی', [
      { text: 'خیر', onPress: () => order.push('no') },
      { text: 'بله', onPress: () => order.push('yes') },
    ]);
    // Shown while the first alert is still unanswered, so it has to wait its turn.
    await showInAct('', 'دومی');

    expect(screen.getByTestId('alert.title')).toHaveTextContent('عنوان');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('اولی');
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('خیر');
    expect(screen.getByTestId('alert.button.1')).toHaveTextContent('بله');
    expect(screen.queryByText('دومی')).toBeNull();

    await fireEvent.press(screen.getByTestId('alert.button.1'));
    expect(order).toEqual(['yes']);

    // The queued alert without buttons has the single "باشه".
    expect(screen.getByTestId('alert.message')).toHaveTextContent('دومی');
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('باشه');
    expect(screen.queryByTestId('alert.button.1')).toBeNull();

    await fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert.message')).toBeNull();
    // Unchanged after the second press: the default button closes its alert without running a
    // callback of the earlier one.
    expect(order).toEqual(['yes']);
  });

  it('keeps the button of a very long message on the screen: the card is held to the screen, its message scrolls', async () => {
    await render(<AppOverlays />);
    // The text is 10 characters long, so 10,000 repeats give 100,000 characters, far more than a
    // phone screen holds.
    await showInAct('', 'پیام بلند '.repeat(10_000));
    // The test renderer computes no layout, so the styles that bound the card and let the message
    // area shrink are checked instead of measured sizes.
    expect(StyleSheet.flatten(screen.getByTestId('alert.card').props.style).maxHeight).toBe('100%');
    const scroll = screen.getByTestId('alert.scroll');
    expect(within(scroll).getByTestId('alert.message')).toBeTruthy();
    // The button must sit outside the scroll area, or a long message would push it out of reach.
    expect(within(scroll).queryByTestId('alert.button.0')).toBeNull();
    expect(StyleSheet.flatten(scroll.props.style)).toMatchObject({ flexShrink: 1 });
    await fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert.message')).toBeNull();
  });

  it('lays the buttons out right to left, the first at the right', async () => {
    await render(<AppOverlays />);
    await showInAct('', 'پیام', [{ text: 'الف' }, { text: 'ب' }]);
    const row = screen.getByTestId('alert.buttons');
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe('row-reverse');
    // The children stay in index order; `row-reverse` alone puts button 0 at the right. Children
    // can also be plain strings, which have no `props`.
    expect(row.children.map((button) => (typeof button === 'string' ? button : button.props.testID))).toEqual(
      ['alert.button.0', 'alert.button.1'],
    );
  });

  it('closes a dismissable alert on back or a tap outside without running a button, and swallows back for one that must be answered', async () => {
    const pressed = jest.fn();
    const dismissed = jest.fn();
    const screenBeneath = jest.fn(() => true);
    // Registered before the host is drawn, so the host's own step is the newer one. It returns
    // true like the host's, which means the result of `dispatch` cannot tell who answered; the
    // call count of this mock does.
    backButtonDouble.register(screenBeneath);
    await render(<AppOverlays />);

    await showInAct('', 'قابل بستن', [{ text: 'باشه', onPress: pressed }], {
      dismissable: true,
      onDismiss: dismissed,
    });
    expect(await act(() => backButtonDouble.dispatch())).toBe(true);
    expect(screen.queryByTestId('alert.message')).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);

    // Has no `onDismiss`, so a tap outside must work without one and leaves the `dismissed` count
    // at 1.
    await showInAct('', 'با لمس بیرون', [{ text: 'باشه', onPress: pressed }], { dismissable: true });
    await fireEvent.press(screen.getByTestId('alert.backdrop'));
    expect(screen.queryByTestId('alert.message')).toBeNull();

    await showInAct('', 'اجباری', [{ text: 'باشه', onPress: pressed }], {
      dismissable: false,
      onDismiss: dismissed,
    });
    expect(await act(() => backButtonDouble.dispatch())).toBe(true);
    await fireEvent.press(screen.getByTestId('alert.backdrop'));
    expect(screen.getByTestId('alert.message')).toHaveTextContent('اجباری');
    expect(pressed).not.toHaveBeenCalled();
    // Still the single call from the first alert: the second passed no callback, and the third
    // refused both back and the tap.
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screenBeneath).not.toHaveBeenCalled();

    // Answering the mandatory alert empties the queue, which the last check below depends on.
    await act(() => alertsDouble.press('باشه'));
    expect(pressed).toHaveBeenCalledTimes(1);

    // With no alert on screen the host holds no back step: the press reaches the screen.
    expect(backButtonDouble.dispatch()).toBe(true);
    expect(screenBeneath).toHaveBeenCalledTimes(1);
  });

  it('gives tests the queue through the alerts double', async () => {
    const retried = jest.fn();
    alerts.show('', 'یکم', [{ text: 'تلاش دوباره', onPress: retried }]);
    // Sets `dismissable` explicitly so that `dismiss` further down gives the same result on both
    // platforms, whatever their default.
    alerts.show('', 'دوم', undefined, { dismissable: true });
    expect(alertsDouble.all().map((a) => a.message)).toEqual(['یکم', 'دوم']);
    // As the platforms' own alerts: dismissable by default on Android only.
    expect(alertsDouble.current()?.dismissable).toBe(onPhone({ ios: false, android: true }));
    // A failed press leaves the alert in place, as the successful press on its real button right
    // after shows.
    expect(() => alertsDouble.press('باشه')).toThrow(/no button "باشه"/);
    alertsDouble.press('تلاش دوباره');
    expect(retried).toHaveBeenCalled();
    expect(alertsDouble.current()?.message).toBe('دوم');
    expect(alertsDouble.dismiss()).toBe(true);
    expect(alertsDouble.current()).toBeNull();
  });
});

describe('AppOverlays toast', () => {
  // Fake timers are installed before the toast is shown, so its timeout runs on the clock the test
  // advances.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  itOnIos('draws the short toast of iOS and the web for about two seconds', async () => {
    const { toast } = jest.requireActual<typeof import('../../platform/toast')>('../../platform/toast');
    await render(<AppOverlays />);

    await act(() => toast.showShort('برای خروج دوباره کلیک کنید'));
    expect(screen.getByTestId('toast.message')).toHaveTextContent('برای خروج دوباره کلیک کنید');

    // At 1900 ms the toast is still drawn and at 1900 + 200 = 2100 ms it is gone, which brackets
    // the two seconds without fixing the exact millisecond.
    await act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByTestId('toast.message')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('toast.message')).toBeNull();
  });
});
