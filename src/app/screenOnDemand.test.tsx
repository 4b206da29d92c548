/*
 * Checks how a screen made by `screenOnDemand` goes from waiting to drawn, and from a failed fetch
 * to a new one. `heldLoad` stands in for the loader: each call adds an entry to `calls`, so its
 * length is the number of fetches, and settling an entry decides when and how that fetch ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { CrashBoundary } from './CrashBoundary';
import { screenOnDemand } from './screenOnDemand';

/** A load the test answers when it wants. */
function heldLoad() {
  const calls: { resolve: (screen: React.ComponentType) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<React.ComponentType>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

const Loaded = () => <View testID="loaded.screen" />;

describe('screenOnDemand', () => {
  it('shows an empty page until the code has arrived, then the screen', async () => {
    const { load, calls } = heldLoad();
    const Screen = screenOnDemand(load);
    await render(<Screen />);
    expect(screen.getByTestId('scene.loading')).toBeOnTheScreen();
    // A slow line shows the busy indicator, not a blank page.
    expect(screen.getByLabelText('در حال بارگذاری')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByTestId('loaded.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('scene.loading')).toBeNull();
  });

  it('fetches once when preloaded, and draws at once after that', async () => {
    const { load, calls } = heldLoad();
    const Screen = screenOnDemand(load);
    // The second call finds the first promise still pending and shares it. Once that resolves, the
    // component is at hand and drawing needs neither a fetch nor the waiting page.
    Screen.preload();
    Screen.preload();
    await act(async () => calls[0].resolve(Loaded));
    await render(<Screen />);
    expect(screen.getByTestId('loaded.screen')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('a failed fetch reaches the error guard, whose next attempt fetches again', async () => {
    // React logs errors that a boundary catches; the expected one is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = heldLoad();
    const Screen = screenOnDemand(load);
    // The attempt number is the key, so a new attempt mounts the screen afresh; its first state
    // calls `start` again, which drops the failed promise and fetches a second time.
    await render(<CrashBoundary where="test">{(attempt) => <Screen key={attempt} />}</CrashBoundary>);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(await screen.findByTestId('crash.screen')).toBeOnTheScreen();
    // No fetch again behind the driver's back: only the guard's next attempt asks again.
    expect(calls).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('crash.backToMap'));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByTestId('loaded.screen')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });
});
