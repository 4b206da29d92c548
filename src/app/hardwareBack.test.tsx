import { screen } from '@testing-library/react-native';

import { toastDouble } from '../platform/testing';
import { renderApp } from '../testing/render';
import { exitToastText } from './exitPress';
import { nav } from './navigation';

// The phone's own button, as Android runs it: the listener added last is asked first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  // Kept inside the factory because Jest hoists `jest.mock` above the module's other code, where
  // an outer variable would not be ready.
  const listeners: (() => boolean | null | undefined)[] = [];
  return {
    __esModule: true,
    default: {
      exitApp: () => undefined,
      addEventListener: (_event: string, listener: () => boolean) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      },
    },
    // Reverses a copy, since `reverse` works in place and would disturb the registration order.
    // With listeners [A, B], B is asked first and A only if B does not return true.
    press: () => [...listeners].reverse().some((listener) => listener() === true),
  };
});
// The real module, wired to the button above (the other tests press the registry directly).
jest.unmock('../platform/backButton');

const { press: pressHardwareBack } = jest.requireMock<{ press: () => boolean }>(
  'react-native/Libraries/Utilities/BackHandler',
);

describe('the hardware back button reaches the screens’ back steps, not the navigator’s own', () => {
  it("runs PayPage's step: the parking screen beneath gets getStatus", async () => {
    const app = await renderApp({ initialScene: 'ParkingsInfo', params: { parkingData: { PRK_ID: 3 } } });
    await app.run(() => nav.open('PayPage', { url: 'http://pay' }));
    await app.run(() => void pressHardwareBack());
    expect(app.currentRoute()?.scene).toBe('ParkingsInfo');
    // Popping `PayPage` would also uncover `ParkingsInfo`, so only the new parameter proves that
    // the page's own step ran.
    expect(app.currentRoute()?.params).toHaveProperty('getStatus');
  });

  it('on the map screen opened from Intro, shows the exit toast and stays', async () => {
    const app = await renderApp({ initialScene: 'Intro' });
    await app.run(() => nav.open('Reservation'));
    await app.run(() => void pressHardwareBack());
    // `Intro` lies beneath in the root stack, so a default pop would have landed there.
    expect(app.currentRoute()?.scene).toBe('Reservation');
    expect(screen.getByTestId('reservation.screen')).toBeOnTheScreen();
    expect(toastDouble.shown).toEqual([exitToastText]);
  });
});
