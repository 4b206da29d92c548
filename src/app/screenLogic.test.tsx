/*
 * Drives `useScreenLogic` through mount, redraw and unmount, then a screen handle through the
 * states open, covered and closed. The first part draws a bare component outside the navigation
 * and records the logic's steps in an array. The second mounts a probe as the `Share` route,
 * covers or closes it through the app-wide `nav`, and reads the outcome from the current route.
 * The probe passes its handle out of the component, so a test can still act on it after the screen
 * has gone.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { renderScreen } from '../testing/render';
import { nav } from './navigation';
import { useScreenLogic, type Screen } from './screenLogic';

function setup() {
  const steps: string[] = [];
  let presence: Screen | undefined;
  // Made once per `setup`, outside `Probe`, so its call count spans every redraw; the handle is
  // kept because the hook returns only the logic.
  const create = jest.fn((screen: Screen) => {
    presence = screen;
    return { open: () => steps.push('open'), dispose: () => steps.push('dispose') };
  });
  function Probe({ label }: { label: string }) {
    useScreenLogic(create);
    return <View testID={label} />;
  }
  return { Probe, create, steps, isOpen: () => presence!.isOpen() };
}

describe('useScreenLogic', () => {
  it('makes the logic once, opens it on mount and disposes it on close, when it stops being open', async () => {
    const { Probe, create, steps, isOpen } = setup();
    const view = await render(<Probe label="a" />);
    // A new label redraws the same `Probe`: the held state survives and the effect depends on it
    // alone, so neither `create` nor `open` runs again.
    await view.rerender(<Probe label="b" />);
    expect(create).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['open']);
    expect(isOpen()).toBe(true);
    await view.unmount();
    expect(steps).toEqual(['open', 'dispose']);
    // An answer arriving now must not close whatever screen is on top.
    expect(isOpen()).toBe(false);
  });
});

/** A screen standing in for `Share`, opened over the map, whose handle the test holds. */
async function openProbe() {
  let handle: Screen | undefined;
  function Probe() {
    useScreenLogic((screen) => {
      handle = screen;
      return {};
    });
    return <View testID="probe.screen" />;
  }
  const view = await renderScreen(<Probe />, { initialScene: 'Share' });
  return { view, screen: () => handle! };
}

describe('a screen handle', () => {
  // The clock is faked only around a screen's timers, once the screen stands.
  afterEach(() => jest.useRealTimers());

  // Goes through the app-wide `nav`, which is not bound to the probe's route, so the handle's own
  // checks play no part in covering it.
  const cover = (view: { run(step: () => void): unknown }) => view.run(() => nav.open('ChangePassword'));

  it('is open and on top while nothing covers it, open but not on top when covered', async () => {
    const { view, screen } = await openProbe();
    expect([screen().isOpen(), screen().isOnTop()]).toEqual([true, true]);
    await cover(view);
    expect(view.currentRoute()?.scene).toBe('ChangePassword');
    expect([screen().isOpen(), screen().isOnTop()]).toEqual([true, false]);
  });

  // All three steps ask `onTop()` first, and a covered screen fails it although `isOpen()` holds.
  // Without that check `closeTo` would take the cover away with the probe.
  it.each<{ name: string; step: (s: Screen) => void }>([
    { name: 'closeTo', step: (s) => s.nav.closeTo('Reservation') },
    { name: 'open', step: (s) => s.nav.open('Signup') },
    { name: 'replace', step: (s) => s.nav.replace('Signup') },
  ])('while covered, $name acts on nothing', async ({ step }) => {
    const { view, screen } = await openProbe();
    await cover(view);
    await view.run(() => step(screen()));
    expect(view.currentRoute()?.scene).toBe('ChangePassword');
    expect(screen().isOpen()).toBe(true);
  });

  // `close` needs only an open screen and names its own route key, so the route in the middle
  // goes; going back from the cover then lands on `Reservation`.
  it('while covered, close closes its own route and leaves the cover on top', async () => {
    const { view, screen } = await openProbe();
    await cover(view);
    await view.run(() => screen().nav.close());
    expect(view.currentRoute()?.scene).toBe('ChangePassword');
    expect(screen().isOpen()).toBe(false);
    await view.run(() => nav.back());
    expect(view.currentRoute()?.scene).toBe('Reservation');
  });

  it('after it closed: opens and closes nothing, its timers are gone, its opener still gets handed parameters', async () => {
    const { view, screen } = await openProbe();
    // The fake clock must be in place before `later` is called, or its 400 ms would run on the
    // real one.
    jest.useFakeTimers();
    const fired = jest.fn();
    screen().later(400, fired);
    const handle = screen();
    await view.run(() => nav.back());
    expect(view.currentRoute()?.scene).toBe('Reservation');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(fired).not.toHaveBeenCalled();
    expect(handle.isOpen()).toBe(false);
    jest.useRealTimers();
    // Another screen is put on top so that a stray `close` or `replace` from the dead handle would
    // show in the current route.
    await view.run(() => nav.open('ChangePassword'));
    await view.run(() => {
      handle.nav.open('Login');
      handle.nav.close();
      handle.nav.replace('Login');
    });
    expect(view.currentRoute()?.scene).toBe('ChangePassword');
    // The closed route is no longer among the open screens; the opener is still known because its
    // key was stored while the probe was open. The parameters reach `Reservation` beneath the
    // cover, seen after going back.
    await view.run(() => handle.nav.closeWithParams({ probe: 7 }));
    expect(view.currentRoute()?.scene).toBe('ChangePassword');
    await view.run(() => nav.back());
    expect(view.currentRoute()).toEqual({ scene: 'Reservation', params: { probe: 7 } });
  });

  it('on top: its timers run, closeWithParams closes it and hands its opener the parameters', async () => {
    const { view, screen } = await openProbe();
    jest.useFakeTimers();
    const fired = jest.fn();
    screen().later(400, fired);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(fired).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
    await view.run(() => screen().nav.closeWithParams({ probe: 3 }));
    expect(view.currentRoute()).toEqual({ scene: 'Reservation', params: { probe: 3 } });
  });
});
