import React, { memo, useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../app/theme';
import { Spinner } from '../app/ui';
import { AppMapView, MapMarker } from '../platform/MapView';
import { IosWindowDialog } from './IosWindowDialog';
import { ParkingDetailPanel } from './ParkingDetailPanel';
import { ParkingMarkers } from './ParkingMarkers';
import { QuickSearchMenu } from './QuickSearchMenu';
import { SearchHeader } from './SearchHeader';
import { SearchResultList } from './SearchResultList';
import { WindowPanel } from './WindowPanel';
import { useIsFocused } from '@react-navigation/native';
import { useStore } from 'react-redux';

import { exitPress } from '../app/exitPress';
import { nav, useSceneParams } from '../app/navigation';
import { useScreenLogic, type Screen } from '../app/screenLogic';
import { API } from '../core/api';
import { sendScreenRequest, sendGoogleRequest } from '../core/http';
import { showFailureAlert } from '../core/failures';
import { config, platformKind } from '../settings';
import { HEADER_VALUES } from '../core/headers';
import { type AppDispatch, useAppSelector } from '../core/store';
import type { RootState } from '../core/storeModel';
import { alerts } from '../platform/alerts';
import { appLinks } from '../platform/appLinks';
import { backButton } from '../platform/backButton';
import { keyboard } from '../platform/keyboard';
import { location } from '../platform/location';
import { PersianDatePicker } from '../platform/persianDatePicker';
import type { Clock } from './linksAndBack';
import { SEARCH_BY_NAME_PATH } from './placeSearch';
import type { ReservationFields } from './reservationState';
import { SEARCH_PARKING_PATH } from './searchQuery';
import { createReservationLogic, type ReservationEffects, type ReservationLogic } from './reservation.logic';

// The screen's parts draw again only when what they show changed: a new field (the markers, a
// busy flag, the quick-search list) redraws the part that shows it, not the whole screen.
const Header = memo(SearchHeader);
const Window = memo(WindowPanel);
const DetailPanel = memo(ParkingDetailPanel);
const Menu = memo(QuickSearchMenu);
const ResultList = memo(SearchResultList);
const WindowDialog = memo(IosWindowDialog);

const openMenu = () => nav.openDrawer();

/** The map screen: the parkings of an area for the driver's window, and the way to reserve one. */
export function Reservation() {
  const { fields, logic } = useReservation();
  const ios = platformKind === 'ios';
  const quickItems = useAppSelector((state) => state.reservedParking);
  const bottomInset = useSafeAreaInsets().bottom;
  // Browse mode with the input at rest: the map and the menu share the height two to one.
  const showMenu = !fields.isSearchBoxVisible && !fields.isSearchBoxFocused;
  const { arrivalDateTime, stayUntilDateTime } = fields;
  const window = useMemo(
    () => ({ arrivalDateTime, stayUntilDateTime }),
    [arrivalDateTime, stayUntilDateTime],
  );
  const on = useMemo(
    () => ({
      pressEnd: (kind: Parameters<typeof logic.getTime>[0]) => void logic.getTime(kind),
      aroundMeFromMenu: () => logic.aroundMe(false),
      aroundMeFromList: () => logic.aroundMe(true),
    }),
    [logic],
  );
  return (
    <View testID="reservation.screen" style={styles.fill}>
      <Header
        searchKey={fields.searchKey}
        focused={fields.isSearchBoxFocused}
        showBack={ios && fields.isSearchBoxVisible}
        onBack={logic.onBack}
        onChangeText={logic.onChangeText}
        onFocus={logic.onSearchFocus}
        onFocusEnd={logic.onSearchFocusEnd}
        onCancel={logic.cancleSearch}
        onMenu={openMenu}
      />
      {fields.isSearchBoxVisible && (
        <Window
          window={window}
          onPressEnd={on.pressEnd}
          onSearch={logic.acceptSearch}
          isLoadingParkingData={fields.isLoadingParkingData}
        />
      )}
      {fields.isLoadingRegion && (
        <Spinner testID="reservation.regionSpinner" size="small" color={colors.header} />
      )}
      <View testID="reservation.mapArea" style={showMenu ? styles.mapShare : styles.fill}>
        {fields.opened && (
          <AppMapView
            testID="reservation.map"
            region={fields.region}
            onRegionChangeComplete={logic.onRegionChangeComplete}
          >
            <ParkingMarkers
              parkingData={fields.parkingData}
              selected={fields.currentParkingDetail}
              onPressParking={logic.ShowParkingDetail}
            />
            <MapMarker coordinate={fields.markerRegion} testID="reservation.pin" />
          </AppMapView>
        )}
        <DetailPanel
          isLoading={fields.isLoadingParkingDetail}
          detail={fields.currentParkingDetail}
          onReserve={logic.parkingDetailClick}
        />
      </View>
      {showMenu && (
        // The menu's rows end above the home indicator; its dark ground reaches the edge.
        <View testID="reservation.menuArea" style={[styles.menu, { paddingBottom: bottomInset }]}>
          <Menu items={quickItems} onAroundMe={on.aroundMeFromMenu} onItem={logic.quickItemFromMenu} />
        </View>
      )}
      {fields.isSearchBoxFocused && (
        <ResultList
          searchKey={fields.searchKey}
          places={fields.searchResultData}
          parkings={fields.parkingSearchData}
          quickItems={quickItems}
          onAroundMe={on.aroundMeFromList}
          onQuickItem={logic.quickItemFromList}
          onParking={logic.chooseNamedParking}
          onPlace={logic.choosePlace}
        />
      )}
      {ios && (
        <WindowDialog
          state={fields.iosDialog}
          onDateConfirmed={logic.dateConfirmed}
          onDateCancelled={logic.dateCancelled}
          onTimeTurned={logic.timeTurned}
          onConfirm={logic.confirmDatePickerIos}
          onClose={logic.closeDatePickerIos}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  mapShare: { flex: 2 },
  menu: { flex: 1, backgroundColor: colors.dark },
});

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
/** The map screen's wiring: the real service, navigation, alerts and device services. */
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
