/**
 * The shared app state: its slices, initial values, the actions and their reducers.
 * Plain reducer functions on purpose: the action types are exactly the ones the screens and the
 * persistence layer rely on (`SET_DISCOUT_VISIBILITY` keeps its historical spelling).
 */
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import type { QuickSearchItem } from './records';

/** The signed-in driver. Signed in exactly when `apiToken` is neither absent nor "". */
export type User = {
  /** The service's user id as it sends it; "" after sign-out, absent before any sign-in. */
  id: string | number | undefined;
  /** The sign-in token (sent as the `Token` header); kept on the device only in protected storage. */
  apiToken: string | undefined;
  /** The account's credit, in toman. */
  userCredit: number | undefined;
  firstName?: string;
  lastName?: string;
  /** The driver's user name: an e-mail address or a mobile number. */
  email?: string;
  phone?: string;
  imageUri?: string;
  /** The driver's own referral code; only a sign-in writes it. */
  userCode?: string;
};

export type DiscountVisibility = {
  /** The discount-code dialog of the parking information screen is shown. */
  isValid: boolean;
  /** The discount code must be sent once more (a sign-in started by the dialog succeeded). */
  send: boolean;
  /** The reservation must be started once more (back from a sign-in started by it). */
  reserve: boolean;
};

export type { QuickSearchItem };

/** The newest page of the driver's reservation history as it last loaded, and when (ms since the epoch). */
export type KeptHistoryPage = { savedAt: number; records: Record<string, unknown>[] };

/**
 * What this device keeps of the driver `driverId` so that a driver at a car park's gate without
 * signal can still show the reservation code: the receipts shown here, newest first (at most
 * `KEPT_RECEIPTS_LIMIT`), when each was kept (by its code), and the history's newest page.
 */
export type KeptReceipts = {
  driverId: string | number | null;
  orders: Record<string, unknown>[];
  keptAt: Record<string, number>;
  historyPage: KeptHistoryPage | null;
};

export type RootState = {
  rehydrated: boolean;
  user: User;
  reservedParking: QuickSearchItem[];
  discountVisibility: DiscountVisibility;
  newOrder: string;
  keptReceipts: KeptReceipts;
};

/** The slices that are saved on the device (`rehydrated` never is). */
export type PersistedSlice = Exclude<keyof RootState, 'rehydrated'>;

export const initialUser: User = Object.freeze({ id: undefined, apiToken: undefined, userCredit: 0 }) as User;
export const initialDiscountVisibility: DiscountVisibility = Object.freeze({
  isValid: false,
  send: false,
  reserve: false,
});
export const initialReservedParking: QuickSearchItem[] = Object.freeze([]) as unknown as QuickSearchItem[];
export const initialNewOrder = '';
export const initialKeptReceipts: KeptReceipts = Object.freeze({
  driverId: null,
  orders: Object.freeze([]) as unknown as Record<string, unknown>[],
  keptAt: Object.freeze({}) as Record<string, number>,
  historyPage: null,
});
export const KEPT_RECEIPTS_LIMIT = 20;

export const SET_USER = 'SET_USER';
export const SET_RESERVED_PARKING = 'SET_RESERVED_PARKING';
export const SET_DISCOUT_VISIBILITY = 'SET_DISCOUT_VISIBILITY';
export const SET_NEW_ORDER = 'SET_NEW_ORDER';
export const KEEP_RECEIPT = 'KEEP_RECEIPT';
export const KEEP_HISTORY_PAGE = 'KEEP_HISTORY_PAGE';
/** The persistence layer's restore-complete action; the only writer of `rehydrated`. */
export const REHYDRATE = 'persist/REHYDRATE';

export type SetUserAction = { type: typeof SET_USER; user: User };
export type SetReservedParkingAction = {
  type: typeof SET_RESERVED_PARKING;
  reservedParking: QuickSearchItem[];
};
export type SetDiscountVisibilityAction = {
  type: typeof SET_DISCOUT_VISIBILITY;
  discountVisibility: DiscountVisibility;
};
export type SetNewOrderAction = { type: typeof SET_NEW_ORDER; newOrder: string };
export type KeepReceiptAction = {
  type: typeof KEEP_RECEIPT;
  order: Record<string, unknown>;
  driverId: string | number | null;
  keptAt: number;
};
export type KeepHistoryPageAction = {
  type: typeof KEEP_HISTORY_PAGE;
  records: Record<string, unknown>[];
  driverId: string | number | null;
  savedAt: number;
};
/** The saved values to apply, one per slice that the restore decided to take. */
export type RestoredSlices = Partial<Pick<RootState, PersistedSlice>>;
export type RehydrateAction = { type: typeof REHYDRATE; restored: RestoredSlices };

export type AppAction =
  | SetUserAction
  | SetReservedParkingAction
  | SetDiscountVisibilityAction
  | SetNewOrderAction
  | KeepReceiptAction
  | KeepHistoryPageAction
  | RehydrateAction;

export const setUser = (user: User): SetUserAction => ({ type: SET_USER, user });
export const setReservedParking = (reservedParking: QuickSearchItem[]): SetReservedParkingAction => ({
  type: SET_RESERVED_PARKING,
  reservedParking,
});
export const setDiscountVisibility = (
  discountVisibility: DiscountVisibility,
): SetDiscountVisibilityAction => ({
  type: SET_DISCOUT_VISIBILITY,
  discountVisibility,
});
export const setNewOrder = (newOrder: string): SetNewOrderAction => ({ type: SET_NEW_ORDER, newOrder });
export const keepReceipt = (
  order: Record<string, unknown>,
  driverId: string | number | null | undefined,
  keptAt: number = Date.now(),
): KeepReceiptAction => ({ type: KEEP_RECEIPT, order, driverId: driverId ?? null, keptAt });
/** Keeps the history's newest page as it just loaded for the driver `driverId`, replacing the last one. */
export const keepHistoryPage = (
  records: Record<string, unknown>[],
  driverId: string | number | null | undefined,
  savedAt: number = Date.now(),
): KeepHistoryPageAction => ({ type: KEEP_HISTORY_PAGE, records, driverId: driverId ?? null, savedAt });

/** True exactly when the driver record holds a token that is neither absent nor "". */
export function isSignedIn(user: Pick<User, 'apiToken'> | null | undefined): boolean {
  return typeof user?.apiToken === 'string' && user.apiToken !== '';
}

/**
 * The one sign-out step: stores a copy of the record with `apiToken` and `id` emptied, keeping
 * names, credit, picture and referral code. `setUserFn` is the screen's dispatching setter,
 * e.g. `(u) => dispatch(setUser(u))`. Returns the stored record.
 */
export function logoutUser(user: User, setUserFn: (user: User) => unknown): User {
  const signedOut: User = { ...user, apiToken: '', id: '' };
  setUserFn(signedOut);
  return signedOut;
}

function isAction<T extends AppAction['type']>(
  action: UnknownAction,
  type: T,
): action is Extract<AppAction, { type: T }> & UnknownAction {
  return action.type === type;
}

function rehydrated(state = false, action: UnknownAction): boolean {
  return isAction(action, REHYDRATE) ? true : state;
}

function user(state: User = initialUser, action: UnknownAction): User {
  if (isAction(action, SET_USER)) return action.user ?? state;
  if (isAction(action, REHYDRATE)) return action.restored?.user ?? state;
  return state;
}

function reservedParking(
  state: QuickSearchItem[] = initialReservedParking,
  action: UnknownAction,
): QuickSearchItem[] {
  if (isAction(action, SET_RESERVED_PARKING)) return action.reservedParking ?? state;
  if (isAction(action, REHYDRATE)) return action.restored?.reservedParking ?? state;
  return state;
}

function discountVisibility(
  state: DiscountVisibility = initialDiscountVisibility,
  action: UnknownAction,
): DiscountVisibility {
  if (isAction(action, SET_DISCOUT_VISIBILITY)) return action.discountVisibility ?? state;
  if (isAction(action, REHYDRATE)) return action.restored?.discountVisibility ?? state;
  return state;
}

function newOrder(state: string = initialNewOrder, action: UnknownAction): string {
  if (isAction(action, SET_NEW_ORDER)) return action.newOrder ?? state;
  if (isAction(action, REHYDRATE)) return action.restored?.newOrder ?? state;
  return state;
}

const sameDriver = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && a !== '' && String(a) === String(b);
/** A kept order's key: its reservation code, else its order number. */
export const keptOrderKey = (order: Record<string, unknown>) => String(order.BookNo ?? order.OrderID ?? '');
const orderKey = keptOrderKey;

/**
 * What this device kept, when it belongs to the driver now signed in; otherwise null. Readers go
 * through this, so nothing of a driver who signed out or of another driver is ever shown.
 */
export function keptForSignedInDriver(state: Pick<RootState, 'user' | 'keptReceipts'>): KeptReceipts | null {
  const { user, keptReceipts: kept } = state;
  return isSignedIn(user) && sameDriver(kept.driverId, user.id) ? kept : null;
}

/** The driver's kept state to add to: the current one for the same driver, else a fresh one. */
function keptOf(state: KeptReceipts, driverId: string | number | null): KeptReceipts {
  return sameDriver(state.driverId, driverId) ? state : { ...initialKeptReceipts, driverId };
}

function keptReceipts(state: KeptReceipts = initialKeptReceipts, action: UnknownAction): KeptReceipts {
  if (isAction(action, KEEP_RECEIPT)) {
    if (typeof action.order !== 'object' || action.order === null) return state;
    const mine = keptOf(state, action.driverId);
    const key = orderKey(action.order);
    const others = key === '' ? mine.orders : mine.orders.filter((o) => orderKey(o) !== key);
    const orders = [action.order, ...others].slice(0, KEPT_RECEIPTS_LIMIT);
    const keptAt: Record<string, number> = {};
    for (const order of orders) {
      const at = order === action.order ? action.keptAt : mine.keptAt[orderKey(order)];
      if (typeof at === 'number' && !(orderKey(order) in keptAt)) keptAt[orderKey(order)] = at;
    }
    return { ...mine, driverId: action.driverId, orders, keptAt };
  }
  if (isAction(action, KEEP_HISTORY_PAGE)) {
    if (!Array.isArray(action.records) || typeof action.savedAt !== 'number') return state;
    const records = action.records.filter((r) => typeof r === 'object' && r !== null);
    const historyPage = { savedAt: action.savedAt, records: records.slice(0, KEPT_RECEIPTS_LIMIT) };
    return { ...keptOf(state, action.driverId), driverId: action.driverId, historyPage };
  }
  if (isAction(action, SET_USER)) {
    // Signing out, or another driver signing in, takes what was kept off the device.
    const next = action.user;
    if (state.orders.length === 0 && state.historyPage === null) return state;
    if (!isSignedIn(next)) return initialKeptReceipts;
    if (next.id !== undefined && next.id !== '' && !sameDriver(state.driverId, next.id))
      return initialKeptReceipts;
    return state;
  }
  if (isAction(action, REHYDRATE)) return action.restored?.keptReceipts ?? state;
  return state;
}

export const rootReducer = combineReducers({
  rehydrated,
  user,
  reservedParking,
  discountVisibility,
  newOrder,
  keptReceipts,
});
