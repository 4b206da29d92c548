/*
 * Checks what the driver sees and keeps when a screen throws while drawing. A component that
 * always throws is rendered in place of the profile, with a signed-in user and a pending order in
 * the store, and the tests then leave the crash message by its button or by the back button.
 * Snapshots of the store and both storage doubles, taken while the message is up, are compared
 * again afterwards. The last test covers the map itself failing, where there is no other screen to
 * go back to.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { createAppStore, whenRestored, whenSaved } from '../core/store';
import { setNewOrder, setUser } from '../core/storeModel';
import { backButtonDouble, secureStorageDouble, storageDouble } from '../platform/testing';
import { renderScreen } from '../testing/render';
import { BACK_TO_MAP_TEXT, CRASH_MESSAGE_TEXT } from './CrashBoundary';

function BrokenScreen(): React.ReactElement {
  // Thrown during rendering on purpose: React error boundaries catch errors from drawing, not
  // those from event handlers.
  throw new Error('a record field was not a text');
}

describe('a screen that throws while it draws', () => {
  // React reports caught rendering errors through `console.error`, so it is silenced here and
  // restored after each test.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  async function crashWithDriver() {
    const store = createAppStore();
    // The restore has to finish before the dispatches, so that loading stored state cannot
    // interfere with the record set below.
    await whenRestored(store);
    store.dispatch(setUser({ id: 1001, apiToken: 'seed-token-1001', firstName: 'سارا', userCredit: 5000 }));
    const app = await renderScreen(<BrokenScreen />, { store, initialScene: 'UserProfile' });
    // The map screen beneath has opened (and cleared the pending order, as it does on opening).
    await app.run(() => store.dispatch(setNewOrder('517')));
    // Without this wait the storage snapshots could be taken before the user and the order were
    // written, and the later comparison would fail.
    await whenSaved(store);
    const before = {
      state: store.getState(),
      stored: storageDouble.dump(),
      token: secureStorageDouble.dump(),
    };
    return { app, store, before };
  }

  it('shows a Persian message and a way back to the map; the store and the device keep everything', async () => {
    const { app, store, before } = await crashWithDriver();
    expect(screen.getByTestId('crash.message')).toHaveTextContent(CRASH_MESSAGE_TEXT);
    const button = screen.getByTestId('crash.backToMap');
    expect(button).toHaveTextContent(BACK_TO_MAP_TEXT);
    expect(button.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: BACK_TO_MAP_TEXT });

    await fireEvent.press(button);
    expect(screen.queryByTestId('crash.screen')).toBeNull();
    expect(screen.getByTestId('reservation.screen')).toBeOnTheScreen();
    expect(app.currentRoute()?.scene).toBe('Reservation');

    await whenSaved(store);
    // This includes the pending order "517", which must still be there after the return to the
    // map.
    expect(store.getState()).toEqual(before.state);
    expect(storageDouble.dump()).toEqual(before.stored);
    expect(secureStorageDouble.dump()).toEqual(before.token);
  });

  it('the back button on the message leads to the map as well', async () => {
    const { app } = await crashWithDriver();
    expect(await app.pressBack()).toBe(true);
    expect(app.currentRoute()?.scene).toBe('Reservation');
    // Leaving the message must not strip the app of its back-button handling: at least one handler
    // is still registered.
    expect(backButtonDouble.size()).toBeGreaterThan(0);
  });

  it('a map screen that fails is drawn again by the button', async () => {
    // Read on each draw, so clearing it changes nothing until the button makes the map draw again.
    let broken = true;
    const Map = () => {
      if (broken) throw new Error('no map');
      return <MapStandIn />;
    };
    await renderScreen(<Map />, { initialScene: 'Reservation' });
    expect(screen.getByTestId('crash.message')).toHaveTextContent(CRASH_MESSAGE_TEXT);
    broken = false;
    await fireEvent.press(screen.getByTestId('crash.backToMap'));
    expect(screen.getByTestId('standIn.map')).toBeOnTheScreen();
  });
});

/**
 * A function declaration is hoisted, so the test above can use it before this point.
 */
function MapStandIn() {
  return <View testID="standIn.map" />;
}
