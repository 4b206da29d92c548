/**
 * Saving the store on the device and restoring it at start.
 *
 * Layout: one key-value entry per slice (JSON), and the sign-in token alone in protected storage.
 * The key-value copy of `user` never holds `apiToken`. `rehydrated` is never saved.
 *
 * Restore runs in the background from creation. It reads every entry, then dispatches REHYDRATE
 * once (also when nothing could be read), which sets `rehydrated`.
 *
 * A late restore never overwrites what the app wrote meanwhile (the map screen, opening early,
 * writes `discountVisibility` all false, `newOrder` "" and may update the driver record):
 * - `reservedParking`, `discountVisibility`, `newOrder`: a slice that any action wrote since the
 *   store was created is not restored (the fresh write wins, even when it equals the initial value).
 * - `user`: the saved record is laid UNDER the fields that actions changed since start, so the
 *   saved sign-in (token, id, names) survives next to, e.g., a fresh credit. If an action changed
 *   `apiToken` before the restore (a sign-in or a sign-out), the saved record and token belong to
 *   an earlier sign-in and are dropped: the fresh record stands alone.
 *
 * Unreadable or corrupt entries: a read that fails is tried again a few times before the restore
 * gives up on it (protected storage can fail once at start: iOS before the first unlock, a
 * transient Android Keystore error). A slice that still cannot be read, or is corrupt, starts from
 * its initial value; a field of the saved `user` copy with the wrong type (a credit that is no
 * finite number) falls back to its initial value alone. The token is restored from protected
 * storage whenever it is there, even when the saved `user` copy is corrupt (the driver stays
 * signed in; the next profile refresh brings the id and names back).
 *
 * The token on the device is removed only when this run has read it or written it: a token that
 * could not be read is never thrown away by a sign-out that follows from seeming signed out
 * (an empty-token refresh answered 401).
 *
 * Writes: after every action that changes a saved slice, the changed slices are written. Writes run
 * one after another on a single queue that starts behind the restore's reads, and each write takes
 * the state as it is when it runs, so an older value never lands after a newer one and nothing is
 * written over the saved store before it was read. Unchanged values are not written again.
 * Each key is written on its own (the token apart from the rest of `user`): one failed write
 * leaves the others done. A failed write is tried again a little later, and again, until it
 * lands or a newer value replaces it: a sign-in must not live only in memory until the next start.
 *
 * Another copy of the app on the same storage (a second tab of the web app) writes it too. Its
 * writes are followed: the slice it wrote is read back and applied here (the token always together
 * with the rest of `user`, so the record shown and the token sent belong to one driver), and not
 * written back. A sign-in, another driver's sign-in or a sign-out in one tab is so in every tab.
 */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import type { SecureStorage } from '../platform/secureStorage.types';
import type { StorageChanges } from '../platform/storageChanges.types';
import type { KeyValueStorage } from '../platform/storage.types';
import { log } from './log';
import { isRecord, readCredit, readQuickSearchList } from './records';
import {
  REHYDRATE,
  SET_DISCOUT_VISIBILITY,
  SET_NEW_ORDER,
  SET_RESERVED_PARKING,
  SET_USER,
  KEEP_HISTORY_PAGE,
  KEEP_RECEIPT,
  KEPT_RECEIPTS_LIMIT,
  initialDiscountVisibility,
  initialUser,
  type DiscountVisibility,
  type KeptReceipts,
  type PersistedSlice,
  type QuickSearchItem,
  type RestoredSlices,
  type RootState,
  type User,
} from './storeModel';

export const STORAGE_KEYS: Readonly<Record<PersistedSlice, string>> = Object.freeze({
  user: 'tirvano.v1.user',
  reservedParking: 'tirvano.v1.reservedParking',
  discountVisibility: 'tirvano.v1.discountVisibility',
  newOrder: 'tirvano.v1.newOrder',
  keptReceipts: 'tirvano.v1.keptReceipts',
});
/** Protected-storage key of the sign-in token (letters, digits, "." only: the keychain's rule). */
export const TOKEN_KEY = 'tirvano.v1.apiToken';

const SLICES: readonly PersistedSlice[] = [
  'user',
  'reservedParking',
  'discountVisibility',
  'newOrder',
  'keptReceipts',
];

const SLICE_OF_ACTION: Readonly<Record<string, PersistedSlice>> = {
  [SET_USER]: 'user',
  [SET_RESERVED_PARKING]: 'reservedParking',
  [SET_DISCOUT_VISIBILITY]: 'discountVisibility',
  [SET_NEW_ORDER]: 'newOrder',
  [KEEP_RECEIPT]: 'keptReceipts',
  [KEEP_HISTORY_PAGE]: 'keptReceipts',
};

type Dispatch = (action: UnknownAction) => unknown;
type GetState = () => RootState;

export type Persistence = {
  middleware: Middleware<object, RootState>;
  /** Starts the restore; call once, right after the store exists. Resolves after REHYDRATE. */
  start(dispatch: Dispatch, getState: GetState): Promise<void>;
  /** Resolves when every write asked for so far has been done (or has failed). */
  saved(): Promise<void>;
};

export type PersistenceOptions = {
  /** Waits before each further try of a failed read; the restore waits for them. */
  readRetryDelaysMs?: readonly number[];
  /** Waits before each further try of failed writes; the last one repeats until they land. */
  writeRetryDelaysMs?: readonly number[];
  /** Writes of another copy of the app on the same storage (another browser tab). */
  externalChanges?: StorageChanges;
};

const DEFAULT_READ_RETRY_DELAYS_MS: readonly number[] = [150, 600];
const DEFAULT_WRITE_RETRY_DELAYS_MS: readonly number[] = [500, 2000, 10_000, 30_000];

/** What is written on its own: a saved slice, or the token of `user` in protected storage. */
type WriteUnit = PersistedSlice | 'token';
const WRITE_UNITS: readonly WriteUnit[] = [
  'token',
  'user',
  'reservedParking',
  'discountVisibility',
  'newOrder',
  'keptReceipts',
];

const USER_TEXT_FIELDS = ['firstName', 'lastName', 'email', 'phone', 'imageUri', 'userCode'] as const;

function parseJson(raw: string | null | undefined): { ok: true; value: unknown } | { ok: false } {
  if (typeof raw !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

function parseUser(raw: string | null | undefined): Partial<User> | undefined {
  const parsed = parseJson(raw);
  if (!parsed.ok || !isRecord(parsed.value)) return undefined;
  const { apiToken: _ignored, ...fields } = parsed.value;
  // A field of the wrong type is dropped, so the initial value stands in for it.
  if (!(typeof fields.id === 'string' || (typeof fields.id === 'number' && Number.isFinite(fields.id))))
    delete fields.id;
  if (readCredit(fields.userCredit) === null) delete fields.userCredit;
  for (const field of USER_TEXT_FIELDS) if (typeof fields[field] !== 'string') delete fields[field];
  return fields as Partial<User>;
}

function parseReservedParking(raw: string | null | undefined): QuickSearchItem[] | undefined {
  const parsed = parseJson(raw);
  return parsed.ok && Array.isArray(parsed.value) ? readQuickSearchList(parsed.value) : undefined;
}

function parseDiscountVisibility(raw: string | null | undefined): DiscountVisibility | undefined {
  const parsed = parseJson(raw);
  if (!parsed.ok || !isRecord(parsed.value)) return undefined;
  const result = { ...initialDiscountVisibility };
  for (const flag of ['isValid', 'send', 'reserve'] as const) {
    if (typeof parsed.value[flag] === 'boolean') result[flag] = parsed.value[flag] as boolean;
  }
  return result;
}

function parseNewOrder(raw: string | null | undefined): string | undefined {
  const parsed = parseJson(raw);
  return parsed.ok && typeof parsed.value === 'string' ? parsed.value : undefined;
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function parseKeptReceipts(raw: string | null | undefined): KeptReceipts | undefined {
  const parsed = parseJson(raw);
  if (!parsed.ok || !isRecord(parsed.value) || !Array.isArray(parsed.value.orders)) return undefined;
  const { driverId, orders, keptAt, historyPage } = parsed.value;
  const times: Record<string, number> = {};
  if (isRecord(keptAt)) for (const [key, at] of Object.entries(keptAt)) if (isTime(at)) times[key] = at;
  const page =
    isRecord(historyPage) && isTime(historyPage.savedAt) && Array.isArray(historyPage.records)
      ? {
          savedAt: historyPage.savedAt,
          records: historyPage.records.filter(isRecord).slice(0, KEPT_RECEIPTS_LIMIT),
        }
      : null;
  return {
    driverId: typeof driverId === 'string' || typeof driverId === 'number' ? driverId : null,
    orders: orders.filter(isRecord).slice(0, KEPT_RECEIPTS_LIMIT),
    keptAt: times,
    historyPage: page,
  };
}

function serialise(slice: PersistedSlice, state: RootState): string {
  if (slice === 'user') {
    const { apiToken: _kept, ...rest } = state.user;
    return JSON.stringify(rest);
  }
  return JSON.stringify(state[slice]);
}

function nonEmptyToken(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function createPersistence(
  storage: KeyValueStorage,
  secureStorage: SecureStorage,
  {
    readRetryDelaysMs = DEFAULT_READ_RETRY_DELAYS_MS,
    writeRetryDelaysMs = DEFAULT_WRITE_RETRY_DELAYS_MS,
    externalChanges,
  }: PersistenceOptions = {},
): Persistence {
  /** Last value known to be in storage per key (null: known absent); a missing key means unknown. */
  const known = new Map<string, string | null>();
  const dirty = new Set<WriteUnit>();
  let writeRetries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Until REHYDRATE: which slices actions wrote, which `user` fields they changed, and whether the token changed.
  let restoring = true;
  const writtenSinceStart = new Set<PersistedSlice>();
  const userFieldsChanged = new Set<string>();
  let tokenChangedSinceStart = false;
  // Whether a write of the token was tried: then what protected storage holds may be ours.
  let tokenWriteTried = false;

  let readState: GetState | undefined;
  let releaseQueue!: () => void;
  let queue: Promise<void> = new Promise<void>((resolve) => {
    releaseQueue = resolve;
  });
  let flushQueued = false;

  function noteBeforeRestore(action: UnknownAction, before: RootState, after: RootState): void {
    const slice = SLICE_OF_ACTION[action.type];
    if (slice === undefined) return;
    writtenSinceStart.add(slice);
    if (slice !== 'user') return;
    const keys = new Set([...Object.keys(before.user), ...Object.keys(after.user)]);
    for (const key of keys) {
      if ((before.user as Record<string, unknown>)[key] !== (after.user as Record<string, unknown>)[key])
        userFieldsChanged.add(key);
    }
    if (before.user.apiToken !== after.user.apiToken) tokenChangedSinceStart = true;
  }

  async function writeToken(token: string | undefined): Promise<void> {
    const stored = known.get(TOKEN_KEY);
    const wanted = nonEmptyToken(token);
    if (wanted !== undefined) {
      if (stored === wanted) return;
      tokenWriteTried = true;
      known.delete(TOKEN_KEY);
      await secureStorage.setItem(TOKEN_KEY, wanted);
      known.set(TOKEN_KEY, wanted);
      return;
    }
    // A sign-out ("") or no token: remove only a token this run has read or written. One that
    // could not be read at start stays for the next start, whatever this run stores.
    const mustRemove = typeof stored === 'string' || (stored === undefined && tokenWriteTried);
    if (!mustRemove) return;
    await secureStorage.removeItem(TOKEN_KEY);
    known.set(TOKEN_KEY, null);
  }

  async function writeUnit(unit: WriteUnit, state: RootState): Promise<void> {
    if (unit === 'token') return writeToken(state.user.apiToken);
    const key = STORAGE_KEYS[unit];
    const value = serialise(unit, state);
    if (known.get(key) === value) return;
    await storage.setItem(key, value);
    known.set(key, value);
  }

  /** Failed writes are tried again later; nothing is shown to the driver about device storage. */
  function retryLater(): void {
    if (retryTimer !== null) return;
    const delay = writeRetryDelaysMs[Math.min(writeRetries, writeRetryDelaysMs.length - 1)] ?? 1000;
    writeRetries += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      scheduleFlush();
    }, delay);
  }

  async function flush(): Promise<void> {
    flushQueued = false;
    if (readState === undefined) return;
    const units = WRITE_UNITS.filter((unit) => dirty.has(unit));
    dirty.clear();
    const state = readState();
    let failed = false;
    for (const unit of units) {
      try {
        await writeUnit(unit, state);
      } catch (error) {
        if (unit !== 'token') known.delete(STORAGE_KEYS[unit]);
        dirty.add(unit);
        failed = true;
        log.warn('store: saving a slice failed', { slice: unit, error });
      }
    }
    if (failed) retryLater();
    else if (dirty.size === 0) writeRetries = 0;
  }

  function scheduleFlush(): void {
    if (flushQueued) return;
    flushQueued = true;
    queue = queue.then(flush, flush);
  }

  const middleware: Middleware<object, RootState> = (api) => (next) => (action) => {
    const before = api.getState();
    const result = next(action);
    const after = api.getState();
    if (restoring && isRecord(action) && typeof action.type === 'string') {
      noteBeforeRestore(action as UnknownAction, before, after);
    }
    // A slice's own action marks it even when the value stays the same: before the restore has
    // applied, the saved value may differ from it (the map screen's "" over a saved order number).
    const written =
      isRecord(action) && typeof action.type === 'string' ? SLICE_OF_ACTION[action.type] : undefined;
    let changed = false;
    for (const slice of SLICES) {
      if (slice === written || before[slice] !== after[slice]) {
        dirty.add(slice);
        if (slice === 'user') dirty.add('token');
        changed = true;
      }
    }
    if (changed) scheduleFlush();
    return result;
  };

  /** The saved value, null when absent, undefined when every try to read it failed. */
  async function read(
    store: KeyValueStorage | SecureStorage,
    key: string,
  ): Promise<string | null | undefined> {
    for (let attempt = 0; ; attempt++) {
      try {
        const value = await store.getItem(key);
        known.set(key, value);
        return value;
      } catch (error) {
        log.warn('store: reading saved data failed', { key, attempt, error });
        if (attempt >= readRetryDelaysMs.length) return undefined;
      }
      await new Promise((resolve) => setTimeout(resolve, readRetryDelaysMs[attempt]));
    }
  }

  function restoredSlices(
    raw: Record<PersistedSlice, string | null | undefined>,
    rawToken: string | null | undefined,
    state: RootState,
  ): RestoredSlices {
    const restored: RestoredSlices = {};
    if (!writtenSinceStart.has('reservedParking')) {
      const value = parseReservedParking(raw.reservedParking);
      if (value !== undefined) restored.reservedParking = value;
    }
    if (!writtenSinceStart.has('discountVisibility')) {
      const value = parseDiscountVisibility(raw.discountVisibility);
      if (value !== undefined) restored.discountVisibility = value;
    }
    if (!writtenSinceStart.has('newOrder')) {
      const value = parseNewOrder(raw.newOrder);
      if (value !== undefined) restored.newOrder = value;
    }
    if (!writtenSinceStart.has('keptReceipts') && !tokenChangedSinceStart) {
      const value = parseKeptReceipts(raw.keptReceipts);
      if (value !== undefined) restored.keptReceipts = value;
    }
    if (!tokenChangedSinceStart) {
      const saved = parseUser(raw.user);
      const token = nonEmptyToken(rawToken);
      if (saved !== undefined || token !== undefined) {
        const record: Record<string, unknown> = { ...initialUser, ...saved };
        if (token !== undefined) record.apiToken = token;
        const current = state.user as Record<string, unknown>;
        for (const field of userFieldsChanged) {
          if (field in current) record[field] = current[field];
          else delete record[field];
        }
        restored.user = record as User;
      }
    }
    return restored;
  }

  const PARSERS: {
    [S in Exclude<PersistedSlice, 'user'>]: (raw: string | null | undefined) => RootState[S] | undefined;
  } = {
    reservedParking: parseReservedParking,
    discountVisibility: parseDiscountVisibility,
    newOrder: parseNewOrder,
    keptReceipts: parseKeptReceipts,
  };
  const INITIAL: { [S in Exclude<PersistedSlice, 'user'>]: RootState[S] } = {
    reservedParking: [],
    discountVisibility: initialDiscountVisibility,
    newOrder: '',
    keptReceipts: { driverId: null, orders: [], keptAt: {}, historyPage: null },
  };

  /** The slices another copy of the app wrote, read back as they now stand in storage. */
  async function readBack(slices: readonly PersistedSlice[]): Promise<RestoredSlices> {
    const restored: Record<string, unknown> = {};
    for (const slice of slices) {
      if (slice === 'user') {
        const [raw, token] = [await read(storage, STORAGE_KEYS.user), await read(secureStorage, TOKEN_KEY)];
        // A key that cannot be read now is left as this copy has it.
        if (raw === undefined || token === undefined) continue;
        const record: Record<string, unknown> = { ...initialUser, ...parseUser(raw) };
        const saved = nonEmptyToken(token);
        record.apiToken = saved ?? (raw === null ? undefined : '');
        restored.user = record;
      } else {
        const raw = await read(storage, STORAGE_KEYS[slice]);
        if (raw === undefined) continue;
        restored[slice] = PARSERS[slice](raw) ?? INITIAL[slice];
      }
    }
    return restored as RestoredSlices;
  }

  function followExternalChanges(dispatch: Dispatch, getState: GetState): void {
    const sliceOfKey = new Map<string, PersistedSlice>(
      SLICES.map((slice) => [STORAGE_KEYS[slice], slice] as const),
    );
    sliceOfKey.set(TOKEN_KEY, 'user');
    externalChanges?.subscribe((key) => {
      const slice = key === null ? undefined : sliceOfKey.get(key);
      if (key !== null && slice === undefined) return;
      const slices = slice === undefined ? SLICES : [slice];
      // On the write queue: a write of this copy that is under way lands first, and nothing of
      // this copy is written over what was read back.
      queue = queue.then(async () => {
        const restored = await readBack(slices);
        if (Object.keys(restored).length === 0) return;
        dispatch({ type: REHYDRATE, restored });
        // What was read back is what storage holds: nothing to write back.
        const state = getState();
        for (const written of Object.keys(restored) as PersistedSlice[]) {
          known.set(STORAGE_KEYS[written], serialise(written, state));
          dirty.delete(written);
          if (written === 'user') dirty.delete('token');
        }
      });
    });
  }

  async function start(dispatch: Dispatch, getState: GetState): Promise<void> {
    readState = getState;
    let restored: RestoredSlices = {};
    try {
      const [user, reservedParking, discountVisibility, newOrder, keptReceipts, token] = await Promise.all([
        read(storage, STORAGE_KEYS.user),
        read(storage, STORAGE_KEYS.reservedParking),
        read(storage, STORAGE_KEYS.discountVisibility),
        read(storage, STORAGE_KEYS.newOrder),
        read(storage, STORAGE_KEYS.keptReceipts),
        read(secureStorage, TOKEN_KEY),
      ]);
      restored = restoredSlices(
        { user, reservedParking, discountVisibility, newOrder, keptReceipts },
        token,
        getState(),
      );
    } catch (error) {
      log.warn('store: restoring failed', { error });
    }
    try {
      dispatch({ type: REHYDRATE, restored });
    } catch (error) {
      log.error('store: applying the restored state failed', { error });
    } finally {
      restoring = false;
      releaseQueue();
    }
    followExternalChanges(dispatch, getState);
  }

  return { middleware, start, saved: () => queue };
}
