/**
 * A start whose protected-storage read fails, followed by the map screen's driver refresh: the
 * saved sign-in must not be lost.
 */
import { waitFor } from '@testing-library/react-native';

import { secureStorageDouble, storageDouble } from '../platform/testing';
import { aSeededDriver } from '../testing/drivers';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { renderApp } from '../testing/render';
import { createAppStore } from '../core/store';
import { STORAGE_KEYS, TOKEN_KEY } from '../core/persistence';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
  // The token is split off because it is seeded in protected storage, while the rest of the driver
  // goes into ordinary storage as JSON.
  const { apiToken, ...saved } = aSeededDriver();
  storageDouble.seed({
    [STORAGE_KEYS.user]: JSON.stringify(saved),
    [STORAGE_KEYS.keptReceipts]: JSON.stringify(kept),
  });
  secureStorageDouble.seed({ [TOKEN_KEY]: apiToken! });
});
afterEach(() => service.uninstall());

/**
 * Declared below the hook that uses it, which works because the hook's body runs only after the
 * whole module has loaded.
 */
const kept = { driverId: 1001, orders: [{ BookNo: 9 }], keptAt: { '9': 1 }, historyPage: null };
const profileRequests = () => service.requestsTo('/Driver/ViewDriverProfile');

describe('a token read that fails at start', () => {
  it('once: it is read again, and the refresh goes with the saved token', async () => {
    // One failure against one retry delay: the first read fails and the second finds the token.
    secureStorageDouble.failNext('getItem', new Error('keychain locked'));
    const app = await renderApp({
      store: createAppStore({ readRetryDelaysMs: [0] }),
      initialScene: 'Reservation',
    });
    await waitFor(() => expect(profileRequests()).toHaveLength(1));
    expect(profileRequests()[0].headers.token).toBe('seed-token-1001');
    await waitFor(() => expect(app.store.getState().user.apiToken).toBe('seed-token-1001'));
  });

  it('every time: no refresh with an empty token; nothing is signed out or cleared, the token stays', async () => {
    // Two delays allow three reads, the first and two retries, so three failures use up every
    // attempt.
    for (let i = 0; i < 3; i++) secureStorageDouble.failNext('getItem', new Error('keychain locked'));
    const store = createAppStore({ readRetryDelaysMs: [0, 0] });
    const app = await renderApp({ store, initialScene: 'Reservation' });
    await waitFor(() => expect(app.store.getState().rehydrated).toBe(true));
    // Waiting for this request shows that the map screen has begun its own loading; without it the
    // empty list checked next could just mean looking too early.
    await waitFor(() => expect(service.requestsTo('/Driver/GetQuickSearch')).toHaveLength(1));
    expect(profileRequests()).toEqual([]);
    const { apiToken: _token, ...saved } = aSeededDriver();
    expect(app.store.getState().user).toMatchObject(saved);
    expect(app.store.getState().keptReceipts).toEqual(kept);
    // Pending writes are awaited before storage is inspected, or a write that erased the token or
    // the receipts could land after the checks and go unnoticed.
    await store.saved();
    expect(secureStorageDouble.dump()).toEqual({ [TOKEN_KEY]: 'seed-token-1001' });
    expect(JSON.parse(storageDouble.dump()[STORAGE_KEYS.keptReceipts])).toEqual(kept);
  });
});
