/**
 * The map screen `Reservation`: its parts put together (window, area search, detail, position,
 * links and back, the driver refresh) over its fields and their transitions, and the order of
 * its opening steps. `useReservation` (Reservation.tsx) wires the real service, navigation,
 * alerts and device services to them.
 */
import type { GetUserResult, Token } from '../core/api';
import type { WrapperResult } from '../core/http';
import type { PlatformKind } from '../settings';
import type { ParkingRecord, QuickSearchItem } from '../core/records';
import type { AppDispatch } from '../core/store';
import { setDiscountVisibility, setNewOrder, type RootState, type User } from '../core/storeModel';
import type { Alerts } from '../platform/alerts.types';
import type { AppLinks } from '../platform/appLinks.types';
import type { BackButton } from '../platform/backButton.types';
import type { Keyboard } from '../platform/keyboard.types';
import type { Location } from '../platform/location.types';
import type { PersianDatePickerModule } from '../platform/persianDatePicker.types';
import { createAreaSearch, type SearchParking } from './areaSearch';
import { createDriverRefresh } from './driverRefresh';
import { createLinksAndBack, type Clock } from './linksAndBack';
import { createParkingDetail, type ParkingsInfoHandOff } from './parkingDetail';
import { createPlaceSearch, type GoogleRequest, type SearchParkingByName } from './placeSearch';
import { createPosition } from './position';
import { createQuickSearch, type GetQuickSearch } from './quickSearch';
import { createMapTransitions } from './mapTransitions';
import { createReservationState, inTirvano, isSelected, type ReservationState } from './reservationState';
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
