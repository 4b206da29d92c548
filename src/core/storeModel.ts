/**
 * The shared app state: its slices, initial values, the four actions and their reducers.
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

/**
 * The receipts shown on this device, newest first (at most `KEPT_RECEIPTS_LIMIT`), for the driver
 * `driverId`; a driver at a car park's gate without signal can still show the reservation code.
 */
export type KeptReceipts = { driverId: string | number | null; orders: Record<string, unknown>[] };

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
});
export const KEPT_RECEIPTS_LIMIT = 20;

export const SET_USER = 'SET_USER';
export const SET_RESERVED_PARKING = 'SET_RESERVED_PARKING';
export const SET_DISCOUT_VISIBILITY = 'SET_DISCOUT_VISIBILITY';
export const SET_NEW_ORDER = 'SET_NEW_ORDER';
export const KEEP_RECEIPT = 'KEEP_RECEIPT';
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
): KeepReceiptAction => ({ type: KEEP_RECEIPT, order, driverId: driverId ?? null });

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

const sameDriver = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);
const orderKey = (order: Record<string, unknown>) => String(order.BookNo ?? order.OrderID ?? '');

function keptReceipts(state: KeptReceipts = initialKeptReceipts, action: UnknownAction): KeptReceipts {
  if (isAction(action, KEEP_RECEIPT)) {
    if (typeof action.order !== 'object' || action.order === null) return state;
    const earlier = sameDriver(state.driverId, action.driverId) ? state.orders : [];
    const key = orderKey(action.order);
    const others = key === '' ? earlier : earlier.filter((o) => orderKey(o) !== key);
    return { driverId: action.driverId, orders: [action.order, ...others].slice(0, KEPT_RECEIPTS_LIMIT) };
  }
  if (isAction(action, SET_USER)) {
    // Signing out, or another driver signing in, takes the receipts off the device.
    const next = action.user;
    if (state.orders.length === 0) return state;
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
