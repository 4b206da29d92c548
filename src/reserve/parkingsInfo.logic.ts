/**
 * What the parking information screen does, apart from drawing: the map's first region, the
 * reservation with its confirmation and sign-in detour, the answers to store changes (back from
 * Login, the payment return link) and the order status check. Effects come in through
 * `ParkingsInfoEffects`, the screen's own navigation and timers through its `Screen`; the
 * discount dialog's operations live in discount.logic.ts.
 */
import type { DateData, SceneParams } from '../app/navigation';
import type { Screen } from '../app/screenLogic';
import type { DiscountVisibility, User } from '../core/storeModel';
import { createExternalStore, type ExternalStore } from '../lib/externalStore';
import type { MapPoint, Region } from '../platform/mapView.types';
import {
  createDiscountLogic,
  CLOSED_DISCOUNT,
  type DiscountEffects,
  type DiscountLogic,
  type SignInReason,
} from './discount.logic';
import {
  UNREADABLE_ANSWER_TEXT,
  isGranted,
  messageTitle,
  type ServiceResult,
  type ServiceStatus,
} from '../core/http';
import { isIdentifier, isRecord, readOrderRecord, type OrderRecord } from '../core/records';
import type { ReserveAnswer } from './serviceCalls';

export const CONFIRM_RESERVE_TEXT = 'آیا از انجام رزرو مطمئن هستید؟';
export const CONFIRM_NO_TEXT = 'خیر';
export const CONFIRM_YES_TEXT = 'بله';
/** Map spans around the parking when the driver's position is unknown. */
export const LONE_PARKING_SPAN = 0.0219;
/** After a sign-in started by a reservation, the confirmation is asked again this much later. */
export const RESERVE_AGAIN_DELAY_MS = 400;

export type ParkingsInfoFields = {
  isLoading: boolean;
  discountCode: string;
  isLoadingDicountCodeData: boolean;
  /** The message line under the discount dialog; hidden when empty. */
  error: string;
  /** The last verified discount code was accepted. */
  isValid: boolean;
  statusText: string;
};

export const initialFields: ParkingsInfoFields = {
  isLoading: false,
  discountCode: '',
  isLoadingDicountCodeData: false,
  error: '',
  isValid: false,
  statusText: '',
};

export type ParkingsInfoParams = SceneParams['ParkingsInfo'];

export function isMapPoint(value: unknown): value is MapPoint {
  const p = value as Partial<MapPoint> | null | undefined;
  return Number.isFinite(p?.latitude) && Number.isFinite(p?.longitude);
}

/**
 * The map's first region: midway between the driver and the parking, the latitude span the
 * latitude difference weighted 1.2 plus the longitude difference, the longitude span that scaled
 * by the window's width over 400. Spans are passed as they come, 0 included.
 */
export function getRegion(
  parking: { PRK_Latitude?: unknown; PRK_Longitude?: unknown },
  region: unknown,
  windowWidth: number,
): Region {
  const pLat = Number(parking.PRK_Latitude);
  const pLon = Number(parking.PRK_Longitude);
  if (!isMapPoint(region)) {
    return {
      latitude: pLat,
      longitude: pLon,
      latitudeDelta: LONE_PARKING_SPAN,
      longitudeDelta: LONE_PARKING_SPAN,
    };
  }
  const { latitude: dLat, longitude: dLon } = region;
  const span = 1.2 * Math.abs(dLat - pLat) + Math.abs(dLon - pLon);
  return {
    latitude: (dLat + pLat) / 2,
    longitude: (dLon + pLon) / 2,
    latitudeDelta: span,
    longitudeDelta: span * (windowWidth / 400),
  };
}

/**
 * Whether the screen was handed a parking it can show and reserve: a record with its identifier.
 * Without one (a bad hand-off, an address opened by hand) there is nothing to draw.
 */
export function hasParking(params: ParkingsInfoParams | undefined): params is ParkingsInfoParams {
  return isRecord(params?.parkingData) && isIdentifier(params.parkingData.PRK_ID);
}

/** Signed in: the token is neither absent nor "". */
export function authoriseCheck(user: Pick<User, 'apiToken'> | undefined): boolean {
  return typeof user?.apiToken === 'string' && user.apiToken !== '';
}

export type ParkingsInfoEffects = DiscountEffects & {
  reserve(
    token: string,
    parkingId: string | number,
    dateData: DateData,
    discountCode: string,
  ): Promise<ServiceResult<ReserveAnswer> | ServiceStatus>;
  orderStatus(token: string, orderId: string): Promise<ServiceResult>;
  getUser(): User;
  setNewOrder(order: string): void;
  openBrowser(url: string): void;
  /** The standard failure alert: no title, the message, one "باشه". */
  alert(message: string): void;
  /** An alert with no title, the message, "خیر" that only closes it and "بله" that runs `onYes`. */
  confirm(message: string, onYes: () => void): void;
};

export type ParkingsInfoLogic = DiscountLogic & {
  /** The screen's fields, redrawn on every change. */
  state: ExternalStore<ParkingsInfoFields>;
  fields(): ParkingsInfoFields;
  reserveParking(withDiscount: boolean): void;
  reserveRequestFromApi(withDiscount: boolean): Promise<void>;
  goToPayPageApi(url: string): void;
  handleOpenURL(orderId: string): Promise<void>;
  checkStatus(orderId: string): Promise<void>;
  /** The store values the screen reads, after any change of them or of the parameters. */
  onInputs(inputs: { discountVisibility: DiscountVisibility; newOrder: string }): void;
  onBack(): void;
};

export function createParkingsInfoLogic(
  params: ParkingsInfoParams,
  fx: ParkingsInfoEffects,
  screen: Screen,
): ParkingsInfoLogic {
  const state = createExternalStore<ParkingsInfoFields>({ ...initialFields });
  const { parkingData, dateData } = params;
  const update = (patch: Partial<ParkingsInfoFields>) => state.set({ ...state.get(), ...patch });
  const token = () => fx.getUser()?.apiToken ?? '';

  // The sign-in this screen sent the driver to, if any. Login reports a success through the
  // store flags; flags this screen did not ask for (left by a Login that outlived its opener)
  // are cleared and acted on by nobody.
  let signInFor: SignInReason | null = null;
  const openLogin = (reason: SignInReason) => {
    if (!screen.isOnTop()) return;
    signInFor = reason;
    screen.nav.open('Login', reason === 'reserve' ? { isFromReserve: true } : { isFromDiscount: true });
  };
  const openReceipt = (order: OrderRecord) => screen.nav.open('Receipt', { data: order });
  // An answer for a screen the driver has left shows nothing.
  const alert = (message: string) => {
    if (screen.isOpen()) fx.alert(message);
  };

  // One status check at a time. A return link that comes while one runs is checked after it; a
  // link for an order whose receipt this screen has already opened opens no second receipt.
  let checking: string | null = null;
  let queued: string | null = null;
  const receiptsOpened = new Set<string>();

  const discount = createDiscountLogic(
    {
      get: () => state.get(),
      update,
      parkingId: parkingData.PRK_ID,
      dateData,
      token,
      reserveWithDiscount: () => logic.reserveParking(true),
      openLogin,
    },
    fx,
  );

  const logic: ParkingsInfoLogic = {
    ...discount,
    state,
    fields: () => state.get(),

    reserveParking(withDiscount) {
      // The question is asked only on the screen the driver sees.
      if (state.get().isLoading || !screen.isOnTop()) return;
      if (!authoriseCheck(fx.getUser())) {
        openLogin('reserve');
        return;
      }
      fx.confirm(CONFIRM_RESERVE_TEXT, () => void logic.reserveRequestFromApi(withDiscount));
    },

    async reserveRequestFromApi(withDiscount) {
      // Two confirmations queued by quick taps still send one reservation; a confirmation
      // answered after the driver left sends none.
      if (state.get().isLoading || !screen.isOpen()) return;
      update({ isLoading: true });
      try {
        const outcome = await fx.reserve(
          token(),
          parkingData.PRK_ID,
          dateData,
          withDiscount ? state.get().discountCode : '',
        );
        if (outcome.kind === 'status') {
          openLogin('reserve');
        } else if (outcome.kind === 'failure') {
          alert(outcome.message);
        } else if (outcome.envelope.Result.Status !== true) {
          alert(messageTitle(outcome.envelope));
        } else {
          const data = isRecord(outcome.envelope.Data) ? outcome.envelope.Data : {};
          const returnUrl = typeof data.ReturnUrl === 'string' ? data.ReturnUrl : '';
          const order = readOrderRecord(data.Order);
          if (returnUrl !== '') logic.goToPayPageApi(returnUrl);
          // A completed order without its record would show an empty receipt: say so instead.
          else if (order !== null) openReceipt(order);
          else alert(UNREADABLE_ANSWER_TEXT);
        }
      } finally {
        update({ isLoading: false });
      }
    },

    goToPayPageApi(url) {
      if (screen.isOnTop()) fx.openBrowser(url);
    },

    async handleOpenURL(orderId) {
      if (receiptsOpened.has(orderId)) return;
      if (checking !== null) {
        if (orderId !== checking) queued = orderId;
        return;
      }
      checking = orderId;
      try {
        await logic.checkStatus(orderId);
      } finally {
        checking = null;
      }
      const next = queued;
      queued = null;
      if (next !== null) await logic.handleOpenURL(next);
    },

    async checkStatus(orderId) {
      update({ isLoading: true });
      try {
        const outcome = await fx.orderStatus(token(), orderId);
        if (outcome.kind === 'failure') {
          alert(outcome.message);
        } else if (isGranted(outcome)) {
          const order = readOrderRecord(outcome.envelope.Data);
          if (order !== null) {
            receiptsOpened.add(orderId);
            openReceipt(order);
          } else {
            alert(UNREADABLE_ANSWER_TEXT);
          }
        } else if (outcome.kind === 'answer') {
          alert(messageTitle(outcome.envelope));
        }
      } finally {
        update({ isLoading: false });
      }
    },

    onInputs({ discountVisibility, newOrder }) {
      if (!screen.isOpen()) return;
      if (discountVisibility.reserve) {
        fx.setDiscountVisibility(CLOSED_DISCOUNT);
        if (signInFor === 'reserve') {
          signInFor = null;
          // The dialog's code is not used for this reservation.
          screen.later(RESERVE_AGAIN_DELAY_MS, () => logic.reserveParking(false));
        }
      }
      if (discountVisibility.send) {
        if (signInFor === 'discount') {
          signInFor = null;
          // Cleared before sending, so that the code goes once.
          fx.setDiscountVisibility({ isValid: true, send: false, reserve: false });
          void discount.submitCode();
        } else {
          fx.setDiscountVisibility(CLOSED_DISCOUNT);
        }
      }
      if (newOrder !== '') {
        fx.setNewOrder('');
        void logic.handleOpenURL(newOrder);
      }
    },

    onBack() {
      if (discount.isDialogOpen()) {
        discount.closeModal();
        return;
      }
      // A pending order number belongs to this screen only.
      fx.setNewOrder('');
      screen.nav.close();
    },
  };
  return logic;
}
