/**
 * The map screen `Reservation`: its parts put together (window, area search, detail, position,
 * links and back, the driver refresh) over its fields and their transitions, the order of its
 * opening steps, and `useReservation`,
 * which wires the real service, navigation, alerts and device services to them.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { exitPress } from '../app/exitPress';
import { nav, useSceneParams } from '../app/navigation';
import { useScreenLogic, type Screen } from '../app/screenLogic';
import { API, type GetUserResult, type Token } from '../core/api';
import { sendScreenRequest, type WrapperResult } from '../core/http';
import { showFailureAlert } from '../core/failures';
import { config, platformKind, type PlatformKind } from '../settings';
import { HEADER_VALUES } from '../core/headers';
import { sendGoogleRequest } from '../core/http';
import type { ParkingRecord, QuickSearchItem } from '../core/records';
import { type AppDispatch, useAppSelector } from '../core/store';
import { setDiscountVisibility, setNewOrder, type RootState, type User } from '../core/storeModel';
import { alerts } from '../platform/alerts';
import type { Alerts } from '../platform/alerts.types';
import { appLinks } from '../platform/appLinks';
import type { AppLinks } from '../platform/appLinks.types';
import { backButton } from '../platform/backButton';
import type { BackButton } from '../platform/backButton.types';
import { keyboard } from '../platform/keyboard';
import type { Keyboard } from '../platform/keyboard.types';
import { location } from '../platform/location';
import type { Location } from '../platform/location.types';
import { PersianDatePicker } from '../platform/persianDatePicker';
import type { PersianDatePickerModule } from '../platform/persianDatePicker.types';
import { createAreaSearch, type SearchParking } from './areaSearch';
import { createDriverRefresh } from './driverRefresh';
import { createLinksAndBack, type Clock } from './linksAndBack';
import { createParkingDetail, type ParkingsInfoHandOff } from './parkingDetail';
import {
  createPlaceSearch,
  SEARCH_BY_NAME_PATH,
  type GoogleRequest,
  type SearchParkingByName,
} from './placeSearch';
import { createPosition } from './position';
import { createQuickSearch, type GetQuickSearch } from './quickSearch';
import { createMapTransitions } from './mapTransitions';
import {
  createReservationState,
  inTirvano,
  isSelected,
  type ReservationFields,
  type ReservationState,
} from './reservationState';
import { SEARCH_PARKING_PATH } from './searchQuery';
import { createWindowLogic } from './windowLogic';

export type { ParkingRecord } from '../core/records';
export type { ReservationFields } from './reservationState';
export { inTirvano, isSelected } from './reservationState';
export { NOT_FOUND_PARKING_TEXT } from './areaSearch';
export { POSITION_FAILED_TEXT, POSITION_REFUSED_TEXT } from './position';

/** Everything the map screen's logic reaches outside itself. */
export type ReservationEffects = {
  dispatch: AppDispatch;
  /** The store's state now (answers are applied to the latest driver record). */
  getState: () => RootState;
  /** Resolves once the saved store has been read (the driver refresh waits for the saved token). */
  whenRestored?: () => Promise<void>;
  searchParking: SearchParking;
  searchParkingByName: SearchParkingByName;
  getQuickSearch: GetQuickSearch;
  google: GoogleRequest;
  googleApiCode: () => string;
  getUser: (token: Token) => Promise<GetUserResult>;
  getCredit: (token: Token) => Promise<WrapperResult>;
  alerts: Pick<Alerts, 'show'>;
  showFailureAlert: (message: string) => void;
  navigation: {
    openParkingsInfo(params: ParkingsInfoHandOff): void;
    isDrawerOpen(): boolean;
    closeDrawer(): void;
  };
  exit: { showToast(): void; exitApp(): void };
  location: Location;
  datePicker: PersianDatePickerModule;
  backButton: Pick<BackButton, 'register'>;
  keyboard: Pick<Keyboard, 'onHide' | 'hide'>;
  appLinks: AppLinks;
  clock: Clock;
  /** Read when a step depends on it. */
  platform: () => PlatformKind;
};

export type ReservationLogic = ReturnType<typeof createReservationLogic>;

export function createReservationLogic(effects: ReservationEffects) {
  const { clock, dispatch } = effects;
  const store = createReservationState(clock.now());
  // The parts change the results, the mode, the list and the window only through these.
  const moves = createMapTransitions(store, () => clock.now());
  const state: ReservationState = store;
  const user = (): User => effects.getState().user;
  const cleanups: (() => void)[] = [];

  const window = createWindowLogic({
    state,
    now: () => clock.now(),
    platform: effects.platform,
    datePicker: effects.datePicker,
    moves,
  });
  // The search button and the name-search rows re-load a chosen parking through the quick search,
  // which is put together below (it needs the detail, the position and the list).
  const showParkingFromFastMenu = (item: QuickSearchItem, allowParkingId?: boolean) =>
    quickSearch.showParkingFromFastMenu(item, allowParkingId);
  const area = createAreaSearch({
    state,
    user,
    searchParking: effects.searchParking,
    alerts: effects.alerts,
    showFailureAlert: effects.showFailureAlert,
    moves,
    showParkingFromFastMenu: (item) => void showParkingFromFastMenu(item),
  });
  const detail = createParkingDetail({
    state,
    user,
    searchParking: effects.searchParking,
    showFailureAlert: effects.showFailureAlert,
    moves,
    openParkingsInfo: effects.navigation.openParkingsInfo,
  });
  const position = createPosition({
    state,
    location: effects.location,
    platform: effects.platform,
    alerts: effects.alerts,
    getAroundParking: area.getAroundParking,
  });
  const places = createPlaceSearch({
    state,
    google: effects.google,
    searchParkingByName: effects.searchParkingByName,
    googleApiCode: effects.googleApiCode,
    showFailureAlert: effects.showFailureAlert,
    keyboard: effects.keyboard,
    moves,
    showParkingFromFastMenu,
  });
  const quickSearch = createQuickSearch({
    dispatch,
    user,
    getQuickSearch: effects.getQuickSearch,
    whenRestored: effects.whenRestored,
    getParkingDataFromApi: detail.getParkingDataFromApi,
    getCurrentPosition: position.getCurrentPosition,
    moves,
    leaveList: places.leaveList,
  });
  const linksAndBack = createLinksAndBack({
    state,
    dispatch,
    user,
    getCredit: effects.getCredit,
    drawer: effects.navigation,
    exit: effects.exit,
    clock,
    moves,
    getAroundParking: area.getAroundParking,
  });
  const driver = createDriverRefresh({
    dispatch,
    user,
    getUser: effects.getUser,
    whenRestored: effects.whenRestored,
  });

  /** Before the first drawing, in this order. */
  function open() {
    cleanups.push(
      effects.backButton.register(() => {
        linksAndBack.onBack();
        return true;
      }),
    );
    // The list closes; the header then takes the focus from the input (`clear`).
    cleanups.push(effects.keyboard.onHide(moves.closeList));
    dispatch(setDiscountVisibility({ isValid: false, send: false, reserve: false }));
    dispatch(setNewOrder(''));
    window.initialTime();
    state.update({ opened: true });
    void position.getCurrentPosition();
    void quickSearch.getLastReserved();
  }

  /** Right after the first drawing. */
  function afterFirstDrawing() {
    cleanups.push(effects.appLinks.subscribe((url) => void linksAndBack.handleOpenURL(url)));
    void driver.refreshDriver();
  }

  function close() {
    for (const cleanup of cleanups.splice(0)) cleanup();
    linksAndBack.dispose();
  }

  return {
    getFields: state.get,
    subscribe: state.subscribe,
    open,
    afterFirstDrawing,
    close,
    // operations of the screen
    ...window,
    ...area,
    ...detail,
    ...position,
    ...places,
    ...quickSearch,
    handleOpenURL: linksAndBack.handleOpenURL,
    onBack: linksAndBack.onBack,
    refreshDriver: driver.refreshDriver,
    isSelected: (record: ParkingRecord) => isSelected(state.get(), record),
    inTirvano,
  };
}

// ---- the hook ---------------------------------------------------------------------------------

type RestorableStore = {
  getState: () => RootState;
  dispatch: AppDispatch;
  subscribe: (fn: () => void) => () => void;
  restored?: Promise<void>;
};

/** Waits until the store's saved values have been read (`rehydrated`). */
function waitForRestore(store: RestorableStore): Promise<void> {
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

/** The device's time, and timers that are the screen's own: they die with it. */
function screenClock(screen: Screen): Clock {
  return {
    now: () => new Date(),
    setTimeout(run, ms) {
      const timer = { cancelled: false };
      screen.later(ms, () => {
        if (!timer.cancelled) run();
      });
      return timer;
    },
    clearTimeout(handle) {
      (handle as { cancelled: boolean }).cancelled = true;
    },
  };
}

const QUICK_SEARCH_PATH = '/Driver/GetQuickSearch';

/** The real effects of the map screen on the device (and in the browser), bound to its screen. */
function deviceEffects(store: RestorableStore, screen: Screen): ReservationEffects {
  return {
    dispatch: store.dispatch,
    getState: store.getState,
    whenRestored: () => waitForRestore(store),
    searchParking: (query) => sendScreenRequest<unknown>(SEARCH_PARKING_PATH, { method: 'GET', query }),
    searchParkingByName: (query) => sendScreenRequest<unknown>(SEARCH_BY_NAME_PATH, { method: 'GET', query }),
    getQuickSearch: (query) =>
      sendScreenRequest<unknown>(query.length === 0 ? `${QUICK_SEARCH_PATH}?` : QUICK_SEARCH_PATH, {
        method: 'GET',
        headers: { DeviceType: HEADER_VALUES.DeviceType },
        query,
      }),
    google: sendGoogleRequest,
    googleApiCode: () => config.googleApiCode,
    getUser: (token) => API.GetUser(token),
    getCredit: (token) => API.GetCredit(token),
    alerts,
    showFailureAlert,
    navigation: {
      // Only while the map screen is the one on top: a late press never opens it over another.
      openParkingsInfo: (params) => screen.nav.open('ParkingsInfo', params),
      isDrawerOpen: () => nav.isDrawerOpen(),
      closeDrawer: () => nav.closeDrawer(),
    },
    exit: exitPress,
    location,
    datePicker: PersianDatePicker,
    backButton,
    keyboard,
    appLinks,
    clock: screenClock(screen),
    platform: () => platformKind,
  };
}

/**
 * The map screen's logic on a screen: fields that redraw it, the opening steps before the first
 * drawing, the app links and the driver refresh right after it, and `refreshData` from the receipt.
 */
export function useReservation(): { fields: ReservationFields; logic: ReservationLogic } {
  const store = useStore<RootState>() as unknown as RestorableStore;
  // The life every screen has: what comes right after the first drawing runs as the screen opens,
  // and everything ends (timers included) when it closes.
  const { logic, screen } = useScreenLogic((screen) => {
    const created = createReservationLogic(deviceEffects(store, screen));
    return { logic: created, screen, open: created.afterFirstDrawing, dispose: created.close };
  });
  const fields = useSyncExternalStore(logic.subscribe, logic.getFields, logic.getFields);

  // The opening steps come before the first drawing: the map is drawn once they have run.
  useLayoutEffect(() => {
    logic.open();
  }, [logic]);
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) logic.screenShown();
  }, [focused, logic]);

  // The receipt hands back a positive `refreshData`: back to browse mode around the reserved parking.
  const refreshData = useSceneParams<'Reservation'>()?.refreshData;
  const user = useAppSelector((state) => state.user);
  const reservedParking = useAppSelector((state) => state.reservedParking);
  useEffect(() => {
    if (typeof refreshData === 'number' && refreshData > 0) {
      screen.nav.setParams({ refreshData: 0 });
      logic.onBack();
    }
  }, [refreshData, user, reservedParking, logic, screen]);

  return { fields, logic };
}
