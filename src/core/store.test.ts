/*
 * Follows the app's state from a dispatched action to the device's storage and back, on in-memory
 * storages. The first group checks actions, reducer and sign-out; the second builds stores that
 * load saved values, then write changes behind the caller's back. Tests therefore await `restored`
 * before relying on loaded state and `saved()` before looking at what was written. A restart is
 * played by creating another store on the same storages. The token and the rest of the driver
 * record live in different storages, so several cases make just one of them fail or wait.
 */
import type { SecureStorage } from '../platform/secureStorage.types';
import { aDriver } from '../testing/drivers';
import { resetPlatformDoubles, secureStorageDouble, storageDouble } from '../platform/testing';
import type { KeyValueStorage } from '../platform/storage.types';
import { log } from './log';
import { createAppStore, type AppStore } from './store';
import {
  REHYDRATE,
  initialDiscountVisibility,
  initialUser,
  isSignedIn,
  logoutUser,
  rootReducer,
  setDiscountVisibility,
  setNewOrder,
  setReservedParking,
  setUser,
  type RootState,
  type User,
} from './storeModel';
import { STORAGE_KEYS, TOKEN_KEY } from './persistence';

/**
 * One fake meets both storage contracts, so the same helper can stand in for the ordinary and the
 * protected storage. `data` lets a test look at the stored texts without going through the mocked
 * methods.
 */
type MemoryStorage = KeyValueStorage &
  SecureStorage & {
    data: Map<string, string>;
    /** Holds every read until `open()` (a slow device at start). */
    hold(): void;
    /**
     * Lets the held reads go on. Without an earlier `hold()` it does nothing.
     */
    open(): void;
  };

/**
 * Each call makes a storage with its own map; passing the same object to two stores is what makes
 * the second one a restart. The methods are typed as mocks so that a test can make a read or write
 * fail.
 */
function memoryStorage(
  initial: Record<string, string> = {},
): MemoryStorage & { [K in 'getItem' | 'setItem' | 'removeItem']: jest.Mock } {
  const data = new Map(Object.entries(initial));
  // Starts out resolved, so reads pass without waiting until a test calls `hold()`.
  let gate: Promise<void> = Promise.resolve();
  let release = () => {};
  return {
    data,
    isProtected: true,
    hold() {
      // Reads made from now on wait for this new promise; a read already waiting on an earlier one
      // is not affected. Writes and removals do not look at the gate and land even while reads are
      // held.
      gate = new Promise((resolve) => {
        // A promise runs this function at once, so `release` is already the new resolver when
        // `hold()` returns.
        release = resolve;
      });
    },
    // The arrow function looks up `release` when it is called. Passing `release` itself would fix
    // the initial empty function here, and held reads would never finish.
    open: () => release(),
    getItem: jest.fn(async (key: string) => {
      // The wait comes before the lookup, so a held read returns what is stored when the gate
      // opens, not what was stored when the read was asked for.
      await gate;
      // A missing key reads as null, while a stored empty text comes back as it is.
      return data.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  };
}

/**
 * Shared by many tests, so changes are made on spread copies. Later checks rely on its token being
 * 'tok-SECRET-1'.
 */
const signedIn: User = aDriver();

/**
 * Waits for the load first and the writes second, so that both are over before a test asserts or
 * ends.
 */
async function settled(store: AppStore) {
  await store.restored;
  await store.saved();
}

describe('actions and reducers', () => {
  // Each row gives the action made by a creator, the exact object it must be, the slice it changes
  // and that slice's new value.
  it.each([
    [setUser(signedIn), { type: 'SET_USER', user: signedIn }, 'user', signedIn],
    [
      setReservedParking([{ PRK_ID: 1 }]),
      { type: 'SET_RESERVED_PARKING', reservedParking: [{ PRK_ID: 1 }] },
      'reservedParking',
      [{ PRK_ID: 1 }],
    ],
    [
      setDiscountVisibility({ isValid: true, send: true, reserve: false }),
      { type: 'SET_DISCOUT_VISIBILITY', discountVisibility: { isValid: true, send: true, reserve: false } },
      'discountVisibility',
      { isValid: true, send: true, reserve: false },
    ],
    [setNewOrder('981'), { type: 'SET_NEW_ORDER', newOrder: '981' }, 'newOrder', '981'],
  ] as const)('%o replaces its slice only', (action, shape, slice, value) => {
    expect(action).toEqual(shape);
    // An undefined state with a type no reducer handles yields the initial state.
    const before = rootReducer(undefined, { type: '@@init' });
    const after = rootReducer(before, action);
    expect(after[slice]).toEqual(value);
    for (const other of Object.keys(before) as (keyof RootState)[]) {
      // Compares by identity, not by content: the slices an action does not concern must stay the
      // very same objects, so a reference comparison sees no change in them.
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  it('starts from the initial values; only the restore sets rehydrated', () => {
    const state = rootReducer(undefined, { type: '@@init' });
    expect(state).toEqual({
      rehydrated: false,
      user: { id: undefined, apiToken: undefined, userCredit: 0 },
      reservedParking: [],
      discountVisibility: { isValid: false, send: false, reserve: false },
      newOrder: '',
      keptReceipts: { driverId: null, orders: [], keptAt: {}, historyPage: null },
    });
    expect(isSignedIn(state.user)).toBe(false);
    // An unknown action returns the same state object, not an equal copy.
    expect(rootReducer(state, { type: 'OTHER' })).toBe(state);
    // Even a restore that found nothing sets the flag; otherwise a first start with empty storage
    // would look as if it were still loading.
    expect(rootReducer(state, { type: REHYDRATE, restored: {} }).rehydrated).toBe(true);
  });

  // The empty text matters because sign-out sets `apiToken` to '' instead of removing the field.
  it.each([
    [undefined, false],
    ['', false],
    ['t', true],
  ])('isSignedIn with apiToken %p is %p', (apiToken, expected) => {
    expect(isSignedIn({ ...initialUser, apiToken })).toBe(expected);
  });

  it('a sign-in replaces the record; sign-out keeps names, credit, picture and code', async () => {
    const store = createAppStore({ storage: memoryStorage(), secureStorage: memoryStorage() });
    store.dispatch(setUser({ ...signedIn, phone: '0912' }));
    // This record has no `phone`, and the comparison below would show '0912' if `setUser` merged
    // records instead of replacing them.
    store.dispatch(setUser({ id: 7, apiToken: 'other', userCredit: 0, firstName: 'B' }));
    expect(store.getState().user).toEqual({ id: 7, apiToken: 'other', userCredit: 0, firstName: 'B' });

    store.dispatch(setUser(signedIn));
    // `logoutUser` does not know the store: it gets the current record and a function that stores
    // the new one, and it returns the record it stored.
    const stored = logoutUser(store.getState().user, (u) => store.dispatch(setUser(u)));
    // Takes the token and the identifier out of the expected record; whatever else the driver has
    // must survive the sign-out.
    const { apiToken: _t, id: _i, ...kept } = signedIn;
    expect(store.getState().user).toEqual({ ...kept, apiToken: '', id: '' });
    // The returned record is the object now in the state, not a copy of it.
    expect(stored).toBe(store.getState().user);
    expect(isSignedIn(store.getState().user)).toBe(false);
    await settled(store);
  });

  it('runs a deferred action with dispatch', async () => {
    const store = createAppStore({ storage: memoryStorage(), secureStorage: memoryStorage() });
    // A function is dispatched in place of an action object. It runs during the `dispatch` call,
    // since the new state is read right after it without waiting.
    store.dispatch((dispatch) => {
      dispatch(setNewOrder('77'));
    });
    expect(store.getState().newOrder).toBe('77');
    await settled(store);
  });
});

describe('persistence', () => {
  it('survives a restart: still signed in, quick-search list kept, rehydrated false then true once', async () => {
    const kv = memoryStorage();
    const secure = memoryStorage();
    const first = createAppStore({ storage: kv, secureStorage: secure });
    // Lets the first store finish loading, so the dispatches below are plain changes and not
    // writes that race the restore.
    await first.restored;
    first.dispatch(setUser(signedIn));
    first.dispatch(setReservedParking([{ PRK_ID: 3, PRK_NameFA: 'پارکینگ' }]));
    first.dispatch(setDiscountVisibility({ isValid: true, send: false, reserve: false }));
    first.dispatch(setNewOrder('555'));
    await first.saved();

    // The token lives only in protected storage.
    expect(secure.data.get(TOKEN_KEY)).toBe('tok-SECRET-1');
    // Searches the raw texts of all the ordinary keys, so the token would be found under whatever
    // key or field it had slipped into.
    for (const value of kv.data.values()) expect(value).not.toContain('tok-SECRET-1');
    expect(JSON.parse(kv.data.get(STORAGE_KEYS.user)!)).not.toHaveProperty('apiToken');

    // Holding the ordinary storage keeps the second store at its initial values long enough for
    // the test to look at them before the restore.
    kv.hold();
    const second = createAppStore({ storage: kv, secureStorage: secure });
    const seen: boolean[] = [second.getState().rehydrated];
    second.subscribe(() => {
      // Notes the flag just when it differs from the last value seen, so other actions add
      // nothing. The list [false, true] then proves a single change and no way back.
      if (seen[seen.length - 1] !== second.getState().rehydrated) seen.push(second.getState().rehydrated);
    });
    expect(second.getState().user).toEqual(initialUser);
    kv.open();
    await second.restored;
    second.dispatch(setNewOrder('')); // later actions never touch the flag
    await second.saved();

    expect(seen).toEqual([false, true]);
    const state = second.getState();
    expect(state.user).toEqual(signedIn);
    expect(isSignedIn(state.user)).toBe(true);
    expect(state.reservedParking).toEqual([{ PRK_ID: 3, PRK_NameFA: 'پارکینگ' }]);
    expect(state.discountVisibility).toEqual({ isValid: true, send: false, reserve: false });
  });

  it("uses the device's storage by default", async () => {
    // The doubles are shared by whoever imports them, so they are emptied before the test and
    // again at its end.
    resetPlatformDoubles();
    // The saved record has no credit, so the expected user takes `userCredit: 0` from the initial
    // one, and its token comes from the other storage.
    storageDouble.seed({ [STORAGE_KEYS.user]: JSON.stringify({ id: 42, firstName: 'A' }) });
    secureStorageDouble.seed({ [TOKEN_KEY]: 'tok-SECRET-1' });
    const store = createAppStore();
    await store.restored;
    expect(store.getState().user).toEqual({
      ...initialUser,
      id: 42,
      firstName: 'A',
      apiToken: 'tok-SECRET-1',
    });
    store.dispatch(setUser({ ...signedIn, apiToken: 'tok-SECRET-2' }));
    await store.saved();
    expect(secureStorageDouble.dump()).toEqual({ [TOKEN_KEY]: 'tok-SECRET-2' });
    // The search text is the common beginning of both tokens, so neither the old nor the new one
    // may appear in ordinary storage.
    expect(JSON.stringify(storageDouble.dump())).not.toContain('tok-SECRET');
    resetPlatformDoubles();
  });

  it('a sign-out removes the token from protected storage', async () => {
    const secure = memoryStorage({ [TOKEN_KEY]: 'tok-SECRET-1' });
    const store = createAppStore({
      storage: memoryStorage({ [STORAGE_KEYS.user]: JSON.stringify({ id: 42 }) }),
      secureStorage: secure,
    });
    // Here the token is read before the sign-out. That is what entitles the sign-out to delete it;
    // cases below show a token that was never read being left alone.
    await store.restored;
    expect(isSignedIn(store.getState().user)).toBe(true);
    logoutUser(store.getState().user, (u) => store.dispatch(setUser(u)));
    await store.saved();
    expect(secure.data.has(TOKEN_KEY)).toBe(false);

    // The ordinary storage is new but the protected one is the same, so a token left behind would
    // sign the driver in again.
    const next = createAppStore({ storage: memoryStorage(), secureStorage: secure });
    await next.restored;
    expect(isSignedIn(next.getState().user)).toBe(false);
  });

  it('corrupt saved values start from the initial values without losing the token', async () => {
    // Four kinds of damage: text cut off in mid-JSON, an object where a list belongs, a boolean
    // where an object belongs, and '12', which parses to a number while the order code must be a
    // text.
    const kv = memoryStorage({
      [STORAGE_KEYS.user]: '{"id": 42, "firstName":',
      [STORAGE_KEYS.reservedParking]: '{"not":"a list"}',
      [STORAGE_KEYS.discountVisibility]: 'true',
      [STORAGE_KEYS.newOrder]: '12',
    });
    const store = createAppStore({
      storage: kv,
      secureStorage: memoryStorage({ [TOKEN_KEY]: 'tok-SECRET-1' }),
    });
    await settled(store);
    // `rehydrated` is true all the same: damaged values fall back slice by slice, and the restore
    // still completes.
    expect(store.getState()).toEqual({
      rehydrated: true,
      user: { ...initialUser, apiToken: 'tok-SECRET-1' },
      reservedParking: [],
      discountVisibility: initialDiscountVisibility,
      newOrder: '',
      keptReceipts: { driverId: null, orders: [], keptAt: {}, historyPage: null },
    });
  });

  it('unreadable storage: starts from initial values, and a token that could not be read is not thrown away', async () => {
    const kv = memoryStorage({ [STORAGE_KEYS.user]: JSON.stringify({ id: 42, firstName: 'A' }) });
    const secure = memoryStorage({ [TOKEN_KEY]: 'tok-SECRET-1' });
    // Every try fails (a failure that passes is retried: see below).
    secure.getItem.mockRejectedValue(new Error('keychain locked'));
    // Just the quick-search key fails, so the driver record expected below shows that one
    // unreadable slice does not cost the others.
    kv.getItem.mockImplementation(async (key: string) => {
      if (key === STORAGE_KEYS.reservedParking) throw new Error('disk');
      return kv.data.get(key) ?? null;
    });
    // Zero delays let the repeated token reads fail quickly instead of slowing the test.
    const store = createAppStore({ storage: kv, secureStorage: secure, readRetryDelaysMs: [0, 0] });
    await store.restored;
    expect(store.getState().rehydrated).toBe(true);
    // The token stays undefined, so the driver looks signed out although the stored token is still
    // there.
    expect(store.getState().user).toEqual({ ...initialUser, id: 42, firstName: 'A' });

    // Saves the record while its token is undefined. Were that taken for a sign-out, this credit
    // update would delete the token that could not be read.
    store.dispatch(setUser({ ...store.getState().user, userCredit: 10 }));
    await store.saved();
    expect(secure.removeItem).not.toHaveBeenCalled();
    expect(secure.data.get(TOKEN_KEY)).toBe('tok-SECRET-1');
  });

  it('a token read that fails once at start is tried again: the driver stays signed in', async () => {
    const secure = memoryStorage({ [TOKEN_KEY]: 'tok-SECRET-1' });
    // One rejection is queued; the next read falls back to the working implementation and finds
    // the token.
    secure.getItem.mockRejectedValueOnce(new Error('keychain locked'));
    const store = createAppStore({
      storage: memoryStorage({ [STORAGE_KEYS.user]: JSON.stringify({ id: 42, firstName: 'A' }) }),
      secureStorage: secure,
      readRetryDelaysMs: [5],
    });
    await store.restored;
    expect(store.getState().user).toEqual({
      ...initialUser,
      id: 42,
      firstName: 'A',
      apiToken: 'tok-SECRET-1',
    });
    // One failed read and one that succeeded: nothing is read again once the token is in hand.
    expect(secure.getItem).toHaveBeenCalledTimes(2);
  });

  it('a token that could not be read survives the sign-out of a driver who only seemed signed out', async () => {
    const secure = memoryStorage({ [TOKEN_KEY]: 'tok-SECRET-1' });
    secure.getItem.mockRejectedValue(new Error('keychain locked'));
    const kv = memoryStorage({ [STORAGE_KEYS.user]: JSON.stringify({ id: 42, firstName: 'A' }) });
    const store = createAppStore({ storage: kv, secureStorage: secure, readRetryDelaysMs: [0] });
    await store.restored;
    // The driver seems signed out just because the read failed, which must not count as the token
    // being absent.
    expect(isSignedIn(store.getState().user)).toBe(false);
    // The refresh went with the empty token; its 401 runs the sign-out.
    logoutUser(store.getState().user, (u) => store.dispatch(setUser(u)));
    await store.saved();
    // The sign-out sets the token to '' but this run never held one, so the stored token must not
    // be removed.
    expect(secure.removeItem).not.toHaveBeenCalled();

    // The protected storage can be read again, so the next store on the same maps finds the token
    // and the driver is back.
    secure.getItem.mockImplementation(async (key: string) => secure.data.get(key) ?? null);
    const next = createAppStore({ storage: kv, secureStorage: secure });
    await next.restored;
    expect(next.getState().user.apiToken).toBe('tok-SECRET-1');
  });

  // The counterpart of the case above: the sign-in gives this run a token of its own, so the
  // sign-out that follows must delete the entry even though the old token was never read.
  it('a sign-in and sign-out in the same run remove the token even when the start could not read it', async () => {
    const secure = memoryStorage({ [TOKEN_KEY]: 'tok-OLD' });
    secure.getItem.mockRejectedValue(new Error('keychain locked'));
    const store = createAppStore({ storage: memoryStorage(), secureStorage: secure, readRetryDelaysMs: [] });
    await store.restored;
    store.dispatch(setUser(signedIn));
    // Waits until the new token is stored, so the sign-out has a written entry to remove.
    await store.saved();
    logoutUser(store.getState().user, (u) => store.dispatch(setUser(u)));
    await store.saved();
    expect(secure.data.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['an object', { a: 1 }],
    ['a text', '15000'],
    ['null (what JSON makes of Infinity)', null],
  ])('a saved credit that is %s does not survive a restart; the other fields do', async (_name, credit) => {
    // `firstName` is a record and is dropped with the bad credit, while `id` and `lastName` stay.
    // The credit falls back to the initial 0, so '15000' is not converted to a number.
    const store = createAppStore({
      storage: memoryStorage({
        [STORAGE_KEYS.user]: JSON.stringify({
          id: 42,
          userCredit: credit,
          firstName: { fa: 'x' },
          lastName: 'B',
        }),
      }),
      secureStorage: memoryStorage({ [TOKEN_KEY]: 'tok-SECRET-1' }),
    });
    await store.restored;
    expect(store.getState().user).toEqual({
      ...initialUser,
      id: 42,
      lastName: 'B',
      apiToken: 'tok-SECRET-1',
    });
  });

  it("saved quick-search entries are read like the service's: entries without a parking are dropped", async () => {
    const store = createAppStore({
      storage: memoryStorage({
        [STORAGE_KEYS.reservedParking]: JSON.stringify([
          { ParkingName: { a: 1 }, PRK_ID: 3 },
          { ParkingName: 'x' },
          7,
        ]),
      }),
      secureStorage: memoryStorage(),
    });
    await store.restored;
    // The first entry loses its wrong-typed name but keeps its identifier; the entry with just a
    // name and the bare number 7 are dropped.
    expect(store.getState().reservedParking).toEqual([{ PRK_ID: 3 }]);
  });

  describe('a restore that finishes after the map screen has written', () => {
    // The saved values differ from the initial ones in all four slices, so the result tells
    // whether a slice came from storage, from a fresh write or from neither.
    const saved = {
      [STORAGE_KEYS.user]: JSON.stringify({ id: 42, userCredit: 100, firstName: 'علی', userCode: 'REF42' }),
      [STORAGE_KEYS.discountVisibility]: JSON.stringify({ isValid: true, send: true, reserve: true }),
      [STORAGE_KEYS.newOrder]: JSON.stringify('981'),
      [STORAGE_KEYS.reservedParking]: JSON.stringify([{ PRK_ID: 1 }]),
    };

    it('keeps the fresh writes and the saved sign-in', async () => {
      const kv = memoryStorage(saved);
      const secure = memoryStorage({ [TOKEN_KEY]: 'tok-SECRET-1' });
      // The gate must close before the store is created, as a read that has already passed it
      // cannot be called back.
      kv.hold();
      const store = createAppStore({ storage: kv, secureStorage: secure });
      // What the map screen writes when it opens, and a credit update of the driver record.
      store.dispatch(setDiscountVisibility({ isValid: false, send: false, reserve: false }));
      store.dispatch(setNewOrder(''));
      // The state still holds the initial user here, so this record carries an undefined `id` and
      // token along with the new credit. The restore must take those two as not written, or the
      // saved sign-in would be lost.
      store.dispatch(setUser({ ...store.getState().user, userCredit: 7 }));
      kv.open();
      await settled(store);

      const state = store.getState();
      expect(state.discountVisibility).toEqual({ isValid: false, send: false, reserve: false });
      expect(state.newOrder).toBe('');
      // A merge of both sides: credit 7 is the fresh write and beats the saved 100, while the
      // identifier, names, code and token come from storage.
      expect(state.user).toEqual({
        id: 42,
        apiToken: 'tok-SECRET-1',
        userCredit: 7,
        firstName: 'علی',
        userCode: 'REF42',
      });
      // Nothing wrote this slice before the restore, so its saved value is taken.
      expect(state.reservedParking).toEqual([{ PRK_ID: 1 }]);
      // The fresh values reached the device, written after the saved ones were read.
      expect(JSON.parse(kv.data.get(STORAGE_KEYS.discountVisibility)!)).toEqual({
        isValid: false,
        send: false,
        reserve: false,
      });
      expect(JSON.parse(kv.data.get(STORAGE_KEYS.newOrder)!)).toBe('');
      expect(JSON.parse(kv.data.get(STORAGE_KEYS.user)!)).toMatchObject({
        id: 42,
        userCredit: 7,
        userCode: 'REF42',
      });
    });

    it('a sign-in before the restore stands alone: no field of the earlier record comes back', async () => {
      const kv = memoryStorage(saved);
      const secure = memoryStorage({ [TOKEN_KEY]: 'tok-OLD' });
      kv.hold();
      const store = createAppStore({ storage: kv, secureStorage: secure });
      // This record brings its own identifier and token, which makes it a new sign-in and not an
      // update. It has no `userCode`, so a 'REF42' in the result would betray a mix of two
      // drivers.
      const fresh: User = { id: 9, apiToken: 'tok-NEW', userCredit: 1, firstName: 'B' };
      store.dispatch(setUser(fresh));
      kv.open();
      await settled(store);
      expect(store.getState().user).toEqual(fresh);
      // The fresh token must also win on the device: 'tok-OLD' was read by the restore but may not
      // be written back.
      expect(secure.data.get(TOKEN_KEY)).toBe('tok-NEW');
    });
  });

  describe('a failed write at sign-in', () => {
    // A real pause of 5 ms, longer than the retry delays of 0 and 1 ms that these tests set.
    const waitForRetry = () => new Promise((resolve) => setTimeout(resolve, 5));
    it.each([
      ['the token', 'secure'],
      ['the driver record', 'kv'],
    ] as const)('of %s leaves the other written and lands on a later try', async (_name, failing) => {
      const kv = memoryStorage();
      const secure = memoryStorage();
      // Just the chosen storage rejects, and just its first write; the other storage works
      // throughout.
      (failing === 'kv' ? kv : secure).setItem.mockRejectedValueOnce(new Error('keystore busy'));
      const store = createAppStore({ storage: kv, secureStorage: secure, writeRetryDelaysMs: [0] });
      await store.restored;
      store.dispatch(setUser(signedIn));
      await store.saved();
      // Written on its own, the other key is in place at once.
      if (failing === 'kv') expect(secure.data.get(TOKEN_KEY)).toBe(signedIn.apiToken);
      else expect(kv.data.has(STORAGE_KEYS.user)).toBe(true);

      await waitForRetry();
      await store.saved();
      // A new store knows nothing but what is stored, so an equal user proves that both the record
      // and the token landed in the end.
      const restarted = createAppStore({ storage: kv, secureStorage: secure });
      await restarted.restored;
      expect(restarted.getState().user).toEqual(signedIn);
    });

    it('is tried again until it lands, without another change', async () => {
      const secure = memoryStorage();
      // Three failures against two listed delays: the retries have to go on after the list has
      // been used up.
      for (let i = 0; i < 3; i++) secure.setItem.mockRejectedValueOnce(new Error('keystore busy'));
      const store = createAppStore({
        storage: memoryStorage(),
        secureStorage: secure,
        writeRetryDelaysMs: [0, 1],
      });
      await store.restored;
      store.dispatch(setUser(signedIn));
      // A round waits for the writes under way and then long enough for the next retry to start.
      // Four rounds cover the three failures and the success.
      for (let i = 0; i < 4; i++) {
        await store.saved();
        await waitForRetry();
      }
      // Three rejected writes and one that landed; a higher count would mean retrying went on
      // after the success.
      expect(secure.setItem).toHaveBeenCalledTimes(4);
      expect(secure.data.get(TOKEN_KEY)).toBe(signedIn.apiToken);
    });
  });

  describe('two tabs on one storage', () => {
    /** Two copies of the app on one storage; each hears the other's writes, as browser tabs do. */
    async function twoTabs() {
      const kv = memoryStorage();
      const secure = memoryStorage();
      // Holds one listener per tab, at the tab's own index, so that a write can skip the tab it
      // came from.
      const listeners: ((key: string | null) => void)[] = [];
      const tab = (index: number) => {
        // The writing tab is left out, as browsers send storage events to the other documents and
        // not to the one that wrote.
        const tell = (key: string) => listeners.forEach((l, i) => i !== index && l(key));
        // Copies the storage's methods and replaces the two that change it. Both copies still work
        // on the same map, so the tabs share data but announce their writes separately.
        const heard = <S extends KeyValueStorage | SecureStorage>(storage: S): S => ({
          ...storage,
          // The other tab is told after the write has finished, so a listener that reads at once
          // finds the new value.
          setItem: async (key: string, value: string) => (await storage.setItem(key, value), tell(key)),
          removeItem: async (key: string) => (await storage.removeItem(key), tell(key)),
        });
        // Both storages announce through the same listener, so the other tab hears of a token
        // change as well as of a change to the driver record. The unsubscribe function does
        // nothing, as the tabs last as long as the test.
        return createAppStore({
          storage: heard(kv),
          secureStorage: heard(secure),
          storageChanges: { subscribe: (l) => ((listeners[index] = l), () => undefined) },
        });
      };
      const tabs = [tab(0), tab(1)];
      await Promise.all(tabs.map((t) => t.restored));
      const settle = async () => {
        // What one tab saves can set off work in the other, which a single wait might miss;
        // repeated rounds let such replies finish too.
        for (let i = 0; i < 3; i++) await Promise.all(tabs.map((t) => t.saved()));
      };
      return { tabs, kv, secure, settle };
    }
    // Differs from the first driver in identifier, token, name and code, so a leftover of either
    // driver would show.
    const driverB: User = { ...signedIn, id: 2002, apiToken: 'tok-B', firstName: 'ب', userCode: 'B22' };

    it('a sign-in, another driver’s sign-in and a sign-out in one tab hold in the other', async () => {
      const { tabs, kv, secure, settle } = await twoTabs();
      tabs[0].dispatch(setUser(signedIn));
      await settle();
      expect(tabs[1].getState().user).toEqual(signedIn);

      // The second tab is showing the first driver at this point, so the new sign-in has to
      // replace a live record in both tabs.
      tabs[1].dispatch(setUser(driverB));
      await settle();
      expect(tabs[0].getState().user).toEqual(driverB);
      // The tab that showed the first driver writes nothing of theirs back.
      expect(JSON.parse(kv.data.get(STORAGE_KEYS.user)!)).toMatchObject({ id: 2002, userCode: 'B22' });
      expect(secure.data.get(TOKEN_KEY)).toBe('tok-B');

      // The update is built on the record the first tab took over from the other one; were that
      // stale, the first driver's fields would be spread back into storage.
      tabs[0].dispatch(setUser({ ...tabs[0].getState().user, userCredit: 5 }));
      await settle();
      expect(tabs[1].getState().user).toEqual({ ...driverB, userCredit: 5 });

      // The sign-out has to reach the other tab as well: it loses its token and identifier but
      // keeps the name, as in a sign-out of its own.
      logoutUser(tabs[0].getState().user, (u) => tabs[0].dispatch(setUser(u)));
      await settle();
      expect(isSignedIn(tabs[1].getState().user)).toBe(false);
      expect(tabs[1].getState().user).toMatchObject({ id: '', firstName: 'ب' });
      expect(secure.data.has(TOKEN_KEY)).toBe(false);
    });
  });

  it('writes in order: an older value never lands after a newer one', async () => {
    const kv = memoryStorage();
    let calls = 0;
    kv.setItem.mockImplementation(async (key: string, value: string) => {
      // The first write is slow; without a queue the second would land first and be overwritten.
      await new Promise((resolve) => setTimeout(resolve, ++calls === 1 ? 30 : 0));
      kv.data.set(key, value);
    });
    const store = createAppStore({ storage: kv, secureStorage: memoryStorage() });
    await store.restored;
    store.dispatch(setNewOrder('1'));
    // Two turns of the microtask queue give the first value a chance to start on its way before
    // the second is dispatched.
    await Promise.resolve();
    await Promise.resolve();
    store.dispatch(setNewOrder('2'));
    await store.saved();
    // Outlasts the 30 ms of the slow first write, so a late landing of the older value would show
    // below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Values are stored as JSON, hence the quotes inside the text.
    expect(kv.data.get(STORAGE_KEYS.newOrder)).toBe('"2"');
  });

  it('no log line holds the token or a field of the driver record', async () => {
    // Logging has to be on, or the test would have no lines to search.
    log.setEnabled(true);
    const lines: unknown[][] = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      // Collects the arguments instead of printing them, at all four levels, so a leak is found
      // whatever level it is logged at.
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args);
      });
    }
    try {
      const kv = memoryStorage();
      // Forces a failed save, because the failure line is one more place where the value being
      // saved could slip into the log.
      kv.setItem.mockRejectedValueOnce(new Error('disk full'));
      const store = createAppStore({
        storage: kv,
        secureStorage: memoryStorage({ [TOKEN_KEY]: 'tok-SECRET-1' }),
      });
      await store.restored;
      store.dispatch(setUser(signedIn));
      await store.saved();
      // A second record goes through the log after the failed write, so both the failing and the
      // normal path are searched.
      store.dispatch(setUser({ ...signedIn, userCredit: 1 }));
      await store.saved();
      const text = JSON.stringify(lines);
      // These two checks prove that the action and the failure were logged; without them an empty
      // log would pass the search for secrets.
      expect(text).toContain('SET_USER');
      expect(text).toContain('saving a slice failed');
      for (const secret of ['tok-SECRET-1', 'علی', 'ali@example.com', 'REF42'])
        expect(text).not.toContain(secret);
    } finally {
      // Runs even when a check fails, so later tests do not inherit enabled logging or a mocked
      // console.
      log.setEnabled(false);
      jest.restoreAllMocks();
    }
  });
});
