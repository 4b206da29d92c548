/**
 * What the map screen `Reservation` does: its fields, the order of its opening steps, the area
 * search and the detail request, the position, the payment return link and the back action.
 * Plain TypeScript over injectable platform pieces, so that it runs without drawing a map;
 * `useReservation` puts it on a screen.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { useExitOnSecondPress } from '../app/exitPress';
import { nav, useSceneParams, type DateData, type MapPoint } from '../app/navigation';
import {
  API,
  isAnswer,
  isValidUser,
  sendServiceRequest,
  showFailureAlert,
  type QueryPairs,
  type Token,
} from '../core/api';
import { platformKind } from '../core/config';
import { jalaliToGregorianDash, jalaliToGregorianSlash } from '../core/dates';
import {
  logoutUser,
  setDiscountVisibility,
  setNewOrder,
  setUser,
  type AppDispatch,
  type QuickSearchItem,
  type RootState,
  type User,
  useAppSelector,
} from '../core/store';
import { alerts } from '../platform/alerts';
import { appLinks } from '../platform/appLinks';
import { backButton } from '../platform/backButton';
import { keyboard } from '../platform/keyboard';
import { location } from '../platform/location';
import type { Region } from '../platform/mapView.types';
import {
  ARRIVAL_BEFORE_EXIT_TEXT,
  closeDatePickerIos,
  confirmDatePickerIos,
  dateCancelled,
  dateConfirmed,
  getTimeAndroid,
  initialIosDialogState,
  initialWindow,
  isTimeValid,
  showDatePickerIos,
  timeTurned,
  type ChosenDate,
  type EndKind,
  type IosDialogState,
  type SearchWindow,
  type WindowEnd,
} from './searchWindow';

// ---- the service's parking record -------------------------------------------------------------

/** One parking as the service sends it; the app reads these fields and hands the object on unchanged. */
export type ParkingRecord = {
  PRK_ID: string | number;
  PRK_Latitude: number;
  PRK_Longitude: number;
  PRK_InTirvano?: boolean;
  ShortStatus?: string;
  LongStatus?: string;
  Reservable?: boolean;
  PRK_NameFA?: string;
  PRK_District?: string;
  PRK_ImageUrl?: string;
  PRK_Address?: string;
  PRK_AppReserveText?: string;
  [field: string]: unknown;
};

// ---- texts ------------------------------------------------------------------------------------

export const NOT_FOUND_PARKING_TEXT = 'پارکینگی پیدا نشد';
export const OK_TEXT = 'باشه';
export const POSITION_REFUSED_TEXT = 'لطفا اجازه ی دسترسی به موقعیت خود را بدهید';
export const POSITION_FAILED_TEXT = 'عدم موفقیت در گرفتن موقعیت شما !';
export const ENABLE_LOCATION_TEXT = 'آیا مایلید موقعیت مکانی خود را فعال کنید؟';
export const ENABLE_LOCATION_YES = 'بله';
export const ENABLE_LOCATION_NO = 'خیر';
export const PAYMENT_LINK_PREFIX = 'tirvano://reserve/';
/** Exactly this path, lower-case first segment included: the map screen's searches. */
export const SEARCH_PARKING_PATH = '/driver/SearchParking';
/** How long the first back press in browse mode keeps the exit armed. */
export const BACK_PRESS_MS = 2000;

const POSITION_REFUSED_CODE = 1;
const POSITION_NOT_REQUESTED_CODE = 0;

// ---- pure rules -------------------------------------------------------------------------------

/** The map's first view: central Tehran at a street zoom. */
export const START_POINT: MapPoint = { latitude: 35.6997, longitude: 51.338 };
export const START_DELTA = 0.019;

/** True when the record counts as a signed-in driver for the searches: id and token both present and not "". */
export function isSearchUser(user: Pick<User, 'id' | 'apiToken'>): boolean {
  const present = (v: unknown) => v !== undefined && v !== null && v !== '';
  return present(user.id) && present(user.apiToken);
}

/**
 * The search box around the pin, sized by the view's deltas: "south;west/north;east", each number
 * in its shortest round-trip form (String(n)), never rounded to fixed places.
 */
export function screenArea(pin: MapPoint, deltas: Pick<Region, 'latitudeDelta' | 'longitudeDelta'>): string {
  const halfLat = deltas.latitudeDelta / 2;
  const halfLng = deltas.longitudeDelta / 2;
  const south = pin.latitude - halfLat;
  const west = pin.longitude - halfLng;
  const north = pin.latitude + halfLat;
  const east = pin.longitude + halfLng;
  return `${String(south)};${String(west)}/${String(north)};${String(east)}`;
}

/**
 * The query of the area search (and, with `parkingId`, of the detail request): the window in the
 * service's map form (Gregorian "YYYY/M/D", times as held), the area, the parking, then `UserID`
 * only for a signed-in driver.
 */
export function searchParkingQuery(
  window: SearchWindow,
  area: string,
  user: Pick<User, 'id' | 'apiToken'>,
  parkingId?: string | number,
): QueryPairs {
  const pairs: [string, string | number][] = [
    ['StartDate', jalaliToGregorianSlash(window.arrivalDateTime.date)],
    ['EndDate', jalaliToGregorianSlash(window.stayUntilDateTime.date)],
    ['StartTime', window.arrivalDateTime.time],
    ['EndTime', window.stayUntilDateTime.time],
    ['ScreenArea', area],
  ];
  if (parkingId !== undefined) pairs.push(['ParkingID', parkingId]);
  if (isSearchUser(user)) pairs.push(['UserID', user.id as string | number]);
  return pairs;
}

/** The window as `ParkingsInfo` takes it: dates "YYYY-M-D", times "H:M" as held. */
export function handOffDateData(window: SearchWindow): DateData {
  return {
    startDate: jalaliToGregorianDash(window.arrivalDateTime.date),
    endDate: jalaliToGregorianDash(window.stayUntilDateTime.date),
    startTime: window.arrivalDateTime.time,
    endTime: window.stayUntilDateTime.time,
  };
}

/**
 * The order number of a payment return link: the link without its first "tirvano://reserve/"
 * (a link without it is taken whole); null when nothing usable is left ("", blanks, "undefined").
 */
export function orderNumberFromLink(url: string): string | null {
  const order = url.replace(PAYMENT_LINK_PREFIX, '');
  if (order.trim() === '' || order === 'undefined') return null;
  return order;
}

function isParkingRecord(value: unknown): value is ParkingRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- the fields -------------------------------------------------------------------------------

export type ReservationFields = {
  /** What the screen tells the map to show. */
  region: Region;
  /** What the map last reported (or was moved to by the screen); its deltas size every search. */
  tempRegion: Region;
  /** The search pin: the centre of every area search. */
  markerRegion: MapPoint;
  /** The device position of the last fix, or null. */
  locationRegion: MapPoint | null;
  parkingData: ParkingRecord[];
  /** A parking chosen by name or from the quick-search list; the search button then re-checks it. */
  chosenParking: QuickSearchItem | null;
  /** The selected parking's record, shown in the detail panel. */
  currentParkingDetail: ParkingRecord | null;
  arrivalDateTime: WindowEnd;
  stayUntilDateTime: WindowEnd;
  isLoadingParkingData: boolean;
  isLoadingParkingDetail: boolean;
  isLoadingRegion: boolean;
  /** Search mode: the window and the search button show. */
  isSearchBoxVisible: boolean;
  isSearchBoxFocused: boolean;
  searchKey: string;
  searchResultData: unknown[];
  parkingSearchData: unknown[];
  /** The first back press in browse mode armed the exit. */
  backPress: boolean;
  /** The iOS (and web) window dialog. */
  iosDialog: IosDialogState;
  /** The opening steps have run (the screen draws the map from then on). */
  opened: boolean;
};

export function initialFields(now: Date = new Date()): ReservationFields {
  return {
    region: { ...START_POINT, latitudeDelta: 0, longitudeDelta: 0 },
    tempRegion: { ...START_POINT, latitudeDelta: START_DELTA, longitudeDelta: START_DELTA },
    markerRegion: { ...START_POINT },
    locationRegion: null,
    parkingData: [],
    chosenParking: null,
    currentParkingDetail: null,
    arrivalDateTime: { date: '', time: '' },
    stayUntilDateTime: { date: '', time: '' },
    isLoadingParkingData: false,
    isLoadingParkingDetail: false,
    isLoadingRegion: false,
    isSearchBoxVisible: false,
    isSearchBoxFocused: false,
    searchKey: '',
    searchResultData: [],
    parkingSearchData: [],
    backPress: false,
    iosDialog: initialIosDialogState(now),
    opened: false,
  };
}

/** True when a parking is selected and it is this record. */
export function isSelected(
  fields: Pick<ReservationFields, 'currentParkingDetail'>,
  record: ParkingRecord,
): boolean {
  const selected = fields.currentParkingDetail;
  return selected !== null && selected.PRK_ID === record.PRK_ID;
}

/** Whether the record is one of the service's own parkings. */
export function inTirvano(record: ParkingRecord): boolean {
  return record.PRK_InTirvano === true;
}

// ---- the logic --------------------------------------------------------------------------------

export type ReservationDeps = {
  dispatch: AppDispatch;
  /** The store's state now (answers are applied to the latest driver record). */
  getState: () => RootState;
  /** The map screen's last back step: toast, then exit on a second press within 2000 ms. */
  exitOnSecondPress: () => void;
  /** Resolves once the saved store has been read (the driver refresh waits for the saved token). */
  whenRestored?: () => Promise<void>;
  now?: () => Date;
};

export type ReservationLogic = ReturnType<typeof createReservationLogic>;

export function createReservationLogic(deps: ReservationDeps) {
  const now = deps.now ?? (() => new Date());
  let fields = initialFields(now());
  const listeners = new Set<() => void>();
  const cleanups: (() => void)[] = [];
  let backPressTimer: ReturnType<typeof setTimeout> | null = null;
  // Only the answer of the search started last is applied; earlier ones are stale. The busy flags
  // follow the request started last too: its end clears them, a stale one's end leaves them alone.
  let searchTicket = 0;
  let detailRequestTicket = 0;
  let detailTicket = 0;

  const user = (): User => deps.getState().user;
  const setUserFn = (next: User) => deps.dispatch(setUser(next));

  function notify() {
    for (const listener of [...listeners]) listener();
  }

  /**
   * Changes fields. Unless the change moves the map itself, `region` follows `tempRegion`, so the
   * map never jumps back to an older view.
   */
  function update(patch: Partial<ReservationFields>) {
    fields = { ...fields, region: fields.tempRegion, ...patch };
    notify();
  }

  /** The map goes to a point at the current zoom. The screen's own moves are not reported back by
   * every map, so the viewport is taken to be there as well. */
  function mapAt(point: MapPoint): Pick<ReservationFields, 'region' | 'tempRegion'> {
    const moved: Region = {
      latitude: point.latitude,
      longitude: point.longitude,
      latitudeDelta: fields.tempRegion.latitudeDelta,
      longitudeDelta: fields.tempRegion.longitudeDelta,
    };
    return { region: moved, tempRegion: moved };
  }

  const searchWindow = (): SearchWindow => ({
    arrivalDateTime: fields.arrivalDateTime,
    stayUntilDateTime: fields.stayUntilDateTime,
  });

  function query(parkingId?: string | number): QueryPairs {
    const deltas = fields.region;
    return searchParkingQuery(searchWindow(), screenArea(fields.markerRegion, deltas), user(), parkingId);
  }

  // ---- window ----

  /** Now … now + 1 hour; the map stays. */
  function initialTime() {
    update(initialWindow(now()));
  }

  function setWindow(window: SearchWindow) {
    update({ arrivalDateTime: window.arrivalDateTime, stayUntilDateTime: window.stayUntilDateTime });
  }

  /** Clears the results before the window changes: no markers, no detail; the pin goes to the selected parking. */
  function renewData() {
    const selected = fields.currentParkingDetail;
    update({
      parkingData: [],
      currentParkingDetail: null,
      ...(selected
        ? { markerRegion: { latitude: selected.PRK_Latitude, longitude: selected.PRK_Longitude } }
        : {}),
    });
  }

  async function getTime(kind: EndKind) {
    renewData();
    if (platformKind === 'android') {
      const chosen = await getTimeAndroid(kind, searchWindow, now());
      if (chosen) setWindow(chosen);
      return;
    }
    update({ iosDialog: showDatePickerIos(fields.iosDialog, kind, now()) });
  }

  const ios = {
    dateConfirmed(date: ChosenDate) {
      update({ iosDialog: dateConfirmed(fields.iosDialog, date) });
    },
    dateCancelled() {
      update({ iosDialog: dateCancelled(fields.iosDialog) });
    },
    timeTurned(date: Date) {
      update({ iosDialog: timeTurned(fields.iosDialog, date) });
    },
    confirmDatePickerIos() {
      const next = confirmDatePickerIos(fields.iosDialog, searchWindow());
      update({
        iosDialog: next.state,
        arrivalDateTime: next.window.arrivalDateTime,
        stayUntilDateTime: next.window.stayUntilDateTime,
      });
    },
    closeDatePickerIos() {
      update({ iosDialog: closeDatePickerIos(fields.iosDialog) });
    },
  };

  // ---- area search ----

  function notFoundParking() {
    alerts.show('', NOT_FOUND_PARKING_TEXT, [{ text: OK_TEXT }]);
  }

  async function showParking(silent: boolean) {
    const ticket = ++searchTicket;
    update({ isLoadingParkingData: true });
    try {
      const result = await sendServiceRequest<unknown>(SEARCH_PARKING_PATH, {
        method: 'GET',
        query: query(),
      });
      if (ticket !== searchTicket) return;
      if (result.kind === 'failure') {
        if (!silent) showFailureAlert(result.message);
        return;
      }
      const { Result, Data } = result.envelope;
      if (Result.Status !== true) {
        if (!silent) showFailureAlert(Result.MessageTitle ?? '');
        return;
      }
      const parkingData = Array.isArray(Data) ? (Data.filter(isParkingRecord) as ParkingRecord[]) : [];
      update({ parkingData });
      if (parkingData.length === 0 && !silent) notFoundParking();
    } finally {
      update(ticket === searchTicket ? { isLoadingParkingData: false } : {});
    }
  }

  /** A fresh window and a silent search around the pin. */
  function getAroundParking() {
    initialTime();
    void showParking(true);
  }

  function acceptSearch() {
    if (fields.isLoadingParkingData) return;
    if (!isTimeValid(searchWindow())) {
      alerts.show('', ARRIVAL_BEFORE_EXIT_TEXT, [{ text: OK_TEXT }]);
      return;
    }
    if (fields.chosenParking === null) void showParking(false);
    else showParkingFromFastMenu(fields.chosenParking);
  }

  /** Re-loads one chosen parking for the window: the quick-search menu's, still to come. */
  function showParkingFromFastMenu(item: QuickSearchItem) {
    void item;
  }

  /** Fetches the quick-search list: the quick-search menu's, still to come. */
  function getLastReserved() {}

  // ---- detail ----

  /** Loads one parking for the window; null after a failure (which has been shown). */
  async function getParkingDataFromApi(parkingId: string | number): Promise<ParkingRecord | null> {
    const ticket = ++detailRequestTicket;
    update({ isLoadingParkingDetail: true });
    let record: ParkingRecord | null = null;
    try {
      const result = await sendServiceRequest<unknown>(SEARCH_PARKING_PATH, {
        method: 'GET',
        query: query(parkingId),
      });
      if (result.kind === 'failure') showFailureAlert(result.message);
      else if (result.envelope.Result.Status !== true)
        showFailureAlert(result.envelope.Result.MessageTitle ?? '');
      else if (isParkingRecord(result.envelope.Data)) record = result.envelope.Data;
    } finally {
      update(ticket === detailRequestTicket ? { isLoadingParkingDetail: false } : {});
    }
    return record;
  }

  /** A marker was tapped: search mode, the panel's spinner, then the parking for the window. */
  async function ShowParkingDetail(tapped: ParkingRecord) {
    const ticket = ++detailTicket;
    update({ currentParkingDetail: null, isSearchBoxVisible: true });
    const detail = await getParkingDataFromApi(tapped.PRK_ID);
    if (detail === null || ticket !== detailTicket) return;
    update({
      currentParkingDetail: detail,
      ...mapAt({ latitude: tapped.PRK_Latitude, longitude: tapped.PRK_Longitude }),
    });
  }

  function parkingDetailClick() {
    const parking = fields.currentParkingDetail;
    if (parking === null) return;
    const position = fields.locationRegion;
    nav.open('ParkingsInfo', {
      parkingData: parking,
      region: position ? { latitude: position.latitude, longitude: position.longitude } : {},
      dateData: handOffDateData(searchWindow()),
      currentParkingDetail: null,
    });
  }

  // ---- map ----

  /** The map finished a pan or zoom: remembered, nothing redraws. */
  function onRegionChangeComplete(reported: Region) {
    fields = { ...fields, tempRegion: reported };
  }

  // ---- position ----

  async function getCurrentPosition(): Promise<void> {
    const result = await location.getCurrentPosition();
    if (result.ok) {
      const point = { latitude: result.position.latitude, longitude: result.position.longitude };
      update({ locationRegion: point, markerRegion: point, ...mapAt(point) });
      getAroundParking();
      return;
    }
    const { code, message } = result.error;
    if (code === POSITION_REFUSED_CODE) {
      if (platformKind === 'android') await requestEnableLocation();
      else alerts.show('', POSITION_REFUSED_TEXT);
    } else if (code === POSITION_NOT_REQUESTED_CODE) {
      alerts.show('', message ?? '');
    } else {
      alerts.show('', POSITION_FAILED_TEXT);
    }
  }

  async function requestEnableLocation(): Promise<void> {
    const enabled = await location.requestEnableLocation({
      messageHtml: `<h4>${ENABLE_LOCATION_TEXT}</h4>`,
      ok: ENABLE_LOCATION_YES,
      cancel: ENABLE_LOCATION_NO,
    });
    if (enabled) await getCurrentPosition();
  }

  // ---- payment link and the driver ----

  async function handleOpenURL(url: string): Promise<void> {
    const order = orderNumberFromLink(url);
    if (order !== null) deps.dispatch(setNewOrder(order));
    const result = await API.GetCredit(user().apiToken);
    if (isAnswer(result) && result._data.status === 200 && result.Result.Status === true) {
      setUserFn({ ...user(), userCredit: result.Data });
    }
  }

  /** The profile refresh after the first drawing: quiet in every outcome. */
  async function refreshDriver(): Promise<void> {
    await deps.whenRestored?.();
    const token: Token = user().apiToken;
    const result = await API.GetUser(token);
    if (isValidUser(result)) setUserFn({ ...user(), ...result.userData });
    else if (result._data.status === 401) logoutUser(user(), setUserFn);
  }

  // ---- back ----

  function onBack() {
    if (nav.isDrawerOpen()) {
      nav.closeDrawer();
      return;
    }
    if (fields.isSearchBoxVisible) {
      const selected = fields.currentParkingDetail;
      const point = selected
        ? { latitude: selected.PRK_Latitude, longitude: selected.PRK_Longitude }
        : { latitude: fields.region.latitude, longitude: fields.region.longitude };
      update({ chosenParking: null });
      initialTime();
      update({ isSearchBoxVisible: false, currentParkingDetail: null, parkingData: [], markerRegion: point });
      getAroundParking();
      return;
    }
    if (fields.backPress) {
      clearBackPress();
      deps.exitOnSecondPress();
      return;
    }
    deps.exitOnSecondPress();
    update({ backPress: true });
    backPressTimer = setTimeout(clearBackPress, BACK_PRESS_MS);
  }

  function clearBackPress() {
    if (backPressTimer !== null) clearTimeout(backPressTimer);
    backPressTimer = null;
    if (fields.backPress) update({ backPress: false });
  }

  // ---- lifecycle ----

  /** Before the first drawing, in this order. */
  function open() {
    cleanups.push(
      backButton.register(() => {
        onBack();
        return true;
      }),
    );
    cleanups.push(keyboard.onHide(() => update({ isSearchBoxFocused: false })));
    deps.dispatch(setDiscountVisibility({ isValid: false, send: false, reserve: false }));
    deps.dispatch(setNewOrder(''));
    initialTime();
    update({ opened: true });
    void getCurrentPosition();
    getLastReserved();
  }

  /** Right after the first drawing. */
  function afterFirstDrawing() {
    cleanups.push(appLinks.subscribe((url) => void handleOpenURL(url)));
    void refreshDriver();
  }

  function close() {
    for (const cleanup of cleanups.splice(0)) cleanup();
    if (backPressTimer !== null) clearTimeout(backPressTimer);
    backPressTimer = null;
  }

  return {
    getFields: () => fields,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open,
    afterFirstDrawing,
    close,
    // operations of the screen
    getCurrentPosition,
    requestEnableLocation,
    getAroundParking,
    showParking,
    notFoundParking,
    renewData,
    onRegionChangeComplete,
    handleOpenURL,
    onBack,
    isSelected: (record: ParkingRecord) => isSelected(fields, record),
    inTirvano,
    ShowParkingDetail,
    getParkingDataFromApi,
    parkingDetailClick,
    acceptSearch,
    getTime,
    initialTime,
    showParkingFromFastMenu,
    getLastReserved,
    refreshDriver,
    ...ios,
  };
}

// ---- the hook ---------------------------------------------------------------------------------

type RestorableStore = { getState: () => RootState; dispatch: AppDispatch; restored?: Promise<void> };

/** Waits until the store's saved values have been read (`rehydrated`). */
function waitForRestore(
  store: RestorableStore & { subscribe: (fn: () => void) => () => void },
): Promise<void> {
  if (store.getState().rehydrated) return Promise.resolve();
  if (store.restored) return store.restored;
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      if (store.getState().rehydrated) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * The map screen's logic on a screen: fields that redraw it, the opening steps before the first
 * drawing, the app links and the driver refresh right after it, and `refreshData` from the receipt.
 */
export function useReservation(): { fields: ReservationFields; logic: ReservationLogic } {
  const store = useStore<RootState>() as unknown as RestorableStore & {
    subscribe: (fn: () => void) => () => void;
  };
  const exitOnSecondPress = useExitOnSecondPress();
  const [logic] = useState(() =>
    createReservationLogic({
      dispatch: store.dispatch,
      getState: store.getState,
      exitOnSecondPress,
      whenRestored: () => waitForRestore(store),
    }),
  );
  const fields = useSyncExternalStore(logic.subscribe, logic.getFields, logic.getFields);

  useLayoutEffect(() => {
    logic.open();
    return logic.close;
  }, [logic]);
  useEffect(() => {
    logic.afterFirstDrawing();
  }, [logic]);

  // The receipt hands back a positive `refreshData`: back to browse mode around the reserved parking.
  const refreshData = useSceneParams<'Reservation'>()?.refreshData;
  const user = useAppSelector((state) => state.user);
  const reservedParking = useAppSelector((state) => state.reservedParking);
  useEffect(() => {
    if (typeof refreshData === 'number' && refreshData > 0) {
      nav.refresh({ refreshData: 0 });
      logic.onBack();
    }
  }, [refreshData, user, reservedParking, logic]);

  return { fields, logic };
}
