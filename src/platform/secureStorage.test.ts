/*
 * Checks which calls and options `secureStorage` hands to `expo-secure-store`, with the three
 * async functions mocked so that no keychain is touched.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage.types';

// The real module is spread in first, so its accessibility constants keep their values for the
// comparisons below.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: jest.fn(async () => 'token'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const store = jest.mocked(SecureStore);
/**
 * `requireActual` loads the real wrapper even where a mock is registered for it, while its import
 * of the store still gets the mock above.
 */
const { secureStorage } = jest.requireActual<{ secureStorage: SecureStorage }>('./secureStorage');
const thisDeviceOnly = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

describe('the token in the keychain', () => {
  it('is written as readable when unlocked, on this device only, never over an older item', async () => {
    await secureStorage.setItem('apiToken', 'abc');
    expect(store.deleteItemAsync).toHaveBeenCalledWith('apiToken', thisDeviceOnly);
    expect(store.setItemAsync).toHaveBeenCalledWith('apiToken', 'abc', thisDeviceOnly);
    // Jest numbers calls across all mocks with one counter, so a lower number proves the delete
    // came first.
    expect(store.deleteItemAsync.mock.invocationCallOrder[0]).toBeLessThan(
      store.setItemAsync.mock.invocationCallOrder[0],
    );
  });

  it('is read and removed with the same options', async () => {
    await expect(secureStorage.getItem('apiToken')).resolves.toBe('token');
    expect(store.getItemAsync).toHaveBeenCalledWith('apiToken', thisDeviceOnly);
    await secureStorage.removeItem('apiToken');
    expect(store.deleteItemAsync).toHaveBeenLastCalledWith('apiToken', thisDeviceOnly);
  });
});
