/**
 * The app-wide store: its slices and actions, a deferred-action stage (functions are run with
 * dispatch), a development log stage that writes the action type only, and persistence on the
 * device (see persistence.ts for the layout and the late-restore rule).
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { secureStorage as platformSecureStorage } from '../platform/secureStorage';
import type { SecureStorage } from '../platform/secureStorage.types';
import { storageChanges as platformStorageChanges } from '../platform/storageChanges';
import type { StorageChanges } from '../platform/storageChanges.types';
import { storage as platformStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage.types';
import { log } from './log';
import { createPersistence } from './persistence';
import { rootReducer, type RootState } from './storeModel';

/** Writes each action's type to the development log, nothing else: never a field of `user`. */
const logStage: Middleware<object, RootState> = () => (next) => (action) => {
  if (typeof action === 'object' && action !== null && 'type' in action && typeof action.type === 'string') {
    log.debug('store action', { type: action.type });
  }
  return next(action);
};

function buildStore(persistMiddleware: Middleware<object, RootState>) {
  return configureStore({
    reducer: rootReducer,
    // The default stages keep the deferred-action (thunk) stage first, so a function never reaches ours.
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().concat(logStage, persistMiddleware),
  });
}

type BaseStore = ReturnType<typeof buildStore>;

export type AppStore = BaseStore & {
  /** Resolves once the saved store has been restored (`rehydrated` is then true). Never rejects. */
  restored: Promise<void>;
  /** Resolves once every write to the device asked for so far has been done. Never rejects. */
  saved(): Promise<void>;
};
export type AppDispatch = BaseStore['dispatch'];
/** A deferred action: the store runs it with its dispatch operation. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export type StoreDeps = {
  storage?: KeyValueStorage;
  secureStorage?: SecureStorage;
  /** Waits before each further try of a failed read at start (tests shorten them). */
  readRetryDelaysMs?: readonly number[];
  /** Waits before each further try of a failed write (tests shorten them). */
  writeRetryDelaysMs?: readonly number[];
  /** Writes of another copy of the app on the same storage (another browser tab). */
  storageChanges?: StorageChanges;
};

/** Creates the store with the initial values and starts restoring the saved store in the background. */
export function createAppStore(deps: StoreDeps = {}): AppStore {
  const persistence = createPersistence(
    deps.storage ?? platformStorage,
    deps.secureStorage ?? platformSecureStorage,
    {
      readRetryDelaysMs: deps.readRetryDelaysMs,
      writeRetryDelaysMs: deps.writeRetryDelaysMs,
      externalChanges: deps.storageChanges ?? platformStorageChanges,
    },
  );
  const store = buildStore(persistence.middleware);
  const restored = persistence.start(store.dispatch, store.getState);
  return Object.assign(store, { restored, saved: persistence.saved });
}

export function whenRestored(store: AppStore): Promise<void> {
  return store.restored;
}

export function whenSaved(store: AppStore): Promise<void> {
  return store.saved();
}

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
