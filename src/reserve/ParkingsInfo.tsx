/*
 * Shows one parking on a map with its details, and lets the driver reserve it or enter a discount
 * code. The opening parameters are checked first; without a usable parking an alert is shown and
 * the screen closes. Otherwise the decisions are made by a logic object, which receives its
 * requests, store access, alerts and browser as a set of effects. Its own state comes back as
 * fields for rendering, while the discount flags and the pending order number live in the store,
 * where Login and the payment return link can reach them, and are fed to the logic on each change.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { images } from '../../assets/img';
import { BackHeader } from '../app/headers';
import { useBackStep, useSceneParams } from '../app/navigation';
import { useScreenLogic, useStoreValue } from '../app/screenLogic';
import type { MapPoint } from '../platform/mapView.types';
import { colors } from '../app/theme';
import { AppText, Spinner } from '../app/ui';
import { API } from '../core/api';
import { ANSWER_STATUS_FAILURE_TEXT, showFailureAlert } from '../core/failures';
import { ToPersian } from '../core/persian';
import { useAppDispatch, useAppSelector } from '../core/store';
import { setDiscountVisibility, setNewOrder, type RootState } from '../core/storeModel';
import { alerts } from '../platform/alerts';
import { browser } from '../platform/browser';
import { keyboard } from '../platform/keyboard';
import { AppMapView, MapMarker, MapRoute } from '../platform/MapView';
import { DiscountDialog } from './DiscountDialog';
import {
  CONFIRM_NO_TEXT,
  CONFIRM_YES_TEXT,
  createParkingsInfoLogic,
  getRegion,
  hasParking,
  isMapPoint,
  type ParkingsInfoEffects,
  type ParkingsInfoParams,
} from './parkingsInfo.logic';
import { fetchRoute, orderStatusCall, reserveParkingCall } from './serviceCalls';

export const ROUTE_COLOR = '#03ae0a';
export const ROUTE_WIDTH = 4;

/** The screen's logic with the app's real effects. */
function useParkingsInfo(params: ParkingsInfoParams) {
  // The store itself is needed beside the selectors: the effects read it when they are called, so
  // an answer arriving late sees the current user and flags and not those of an earlier render.
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  const discountVisibility = useAppSelector((s) => s.discountVisibility);
  const newOrder = useAppSelector((s) => s.newOrder);
  const logic = useScreenLogic((screen) => {
    const fx: ParkingsInfoEffects = {
      reserve: reserveParkingCall,
      orderStatus: orderStatusCall,
      verifyDiscount: API.VerifyDiscountCode,
      getUser: () => store.getState().user,
      getDiscountVisibility: () => store.getState().discountVisibility,
      setDiscountVisibility: (flags) => dispatch(setDiscountVisibility(flags)),
      setNewOrder: (order) => dispatch(setNewOrder(order)),
      openBrowser: (url) => {
        // Nothing is shown when the browser cannot open it; the screen stays as it is.
        void browser.open(url).catch(() => false);
      },
      alert: showFailureAlert,
      // The no button has no handler, so choosing it only dismisses the question; the reservation
      // goes on solely through onYes.
      confirm: (message, onYes) =>
        alerts.show('', message, [{ text: CONFIRM_NO_TEXT }, { text: CONFIRM_YES_TEXT, onPress: onYes }]),
      hideKeyboard: keyboard.hide,
    };
    return createParkingsInfoLogic(params, fx, screen);
  });
  const fields = useStoreValue(logic.state);
  // Each change of the store values or the parameters is looked at in order (Login's report,
  // the payment return link).
  useEffect(() => {
    // The user and the parameters are not passed on, yet they are dependencies: a sign-in must
    // trigger a new look even if the flags stay the same. The logic reads the user through
    // getUser. Because this runs after any of these changes, onInputs has to cope with values it
    // has already seen.
    logic.onInputs({ discountVisibility, newOrder });
  }, [logic, user, discountVisibility, newOrder, params]);
  // The device's back step shares its handler with the header's back button, so both close an open
  // dialog before they leave the screen.
  useBackStep(logic.onBack);
  // The dialog's visibility is the isValid flag in the store. The isValid among the fields is a
  // separate value, which is handed to the dialog as a property.
  return { logic, fields, dialogOpen: discountVisibility.isValid };
}

/**
 * Loads the way between two points once and returns an empty list until it arrives.
 */
function useRoute(from: MapPoint | null, to: MapPoint) {
  const [route, setRoute] = useState<MapPoint[]>([]);
  // The ends of the first render are kept for good. The caller builds a new destination object on
  // each render, so depending on the arguments would request the route again every time. A later
  // change of position is therefore not followed.
  const [ends] = useState({ from, to });
  useEffect(() => {
    // Without a starting point no request is made and the route stays empty.
    if (!ends.from) return;
    let alive = true;
    void fetchRoute(ends.from, ends.to).then((points) => {
      if (alive) setRoute(points);
    });
    // After the screen is left, a late answer finds alive false and no longer touches the state.
    return () => {
      alive = false;
    };
  }, [ends]);
  return route;
}

// The floating buttons' gap above the bottom edge (and the home indicator), and the room at the
// bottom of the details so that the buttons cover none of them.
const BUTTONS_GAP = 20;
/**
 * The buttons are 50 high and sit 20 above the edge, so they reach up to 70; 80 leaves a gap of
 * 10. The bottom inset is added to both sides of this sum when rendering.
 */
const BUTTONS_ROOM = 80;

/** Opened without a parking: the standard failure alert, and the screen closes itself. */
function MissingParking() {
  // This branch needs no state or effects of its own, only the screen's lifetime for the delayed
  // close.
  useScreenLogic((screen) => ({
    open() {
      showFailureAlert(ANSWER_STATUS_FAILURE_TEXT);
      // Opened as the first screen of a start, the navigation is ready only after this step.
      screen.later(0, () => screen.nav.close());
    },
  }));
  return <View style={styles.fill} testID="parkingsInfo.screen" />;
}

/** One parking, the way to it, and its reservation. */
export function ParkingsInfo() {
  const params = useSceneParams<'ParkingsInfo'>();
  // The choice is made between two components, not inside one, because ParkingDetails calls its
  // hooks unconditionally and reads the parking straight away. Past this check it can rely on the
  // record being there.
  return hasParking(params) ? <ParkingDetails params={params} /> : <MissingParking />;
}

function ParkingDetails({ params }: { params: ParkingsInfoParams }) {
  const { logic, fields, dialogOpen } = useParkingsInfo(params);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const parking = params.parkingData;
  // Placed once when the screen opens; the driver pans and zooms from there.
  const [region] = useState(() => getRegion(parking, params.region, width));
  // The region parameter doubles as the driver's position. An empty object, as handed over when
  // the position is unknown, gives null, and then neither the driver's marker nor a route is
  // drawn.
  const driver = isMapPoint(params.region) ? params.region : null;
  // Number also accepts coordinates that arrive as text, and a missing one becomes NaN. The check
  // on the next line decides whether there is a point to show.
  const parkingPoint = { latitude: Number(parking.PRK_Latitude), longitude: Number(parking.PRK_Longitude) };
  const placed = isMapPoint(parkingPoint);
  // Both ends have to be known before a route is requested; passing null as the start switches the
  // request off.
  const route = useRoute(placed ? driver : null, parkingPoint);
  // A missing status becomes empty text. This value is also the marker's redraw key, so a changed
  // status changes the key along with the bubble's text.
  const shortStatus = ToPersian(parking.ShortStatus ?? '');
  const longStatus = ToPersian(parking.LongStatus ?? '');
  // An empty address puts a blank box of the same size in the picture's place, which keeps the
  // text column where it is.
  const imageUrl = parking.PRK_ImageUrl ?? '';

  // The map and the details share the column equally, while the buttons float over its reserved
  // bottom space. A route is drawn only from two points up, so an empty answer leaves just the
  // markers. The dialog comes last and exists only while it is open.
  return (
    <View style={styles.fill} testID="parkingsInfo.screen">
      <BackHeader title="" onBack={logic.onBack} />
      <View style={[styles.column, { paddingBottom: BUTTONS_ROOM + insets.bottom }]}>
        <View style={styles.mapHalf}>
          {/* A record without a position has nothing to place on a map. */}
          {placed && (
            <AppMapView region={region} style={styles.fill} testID="parkingsInfo.map">
              <MapMarker
                coordinate={parkingPoint}
                redrawKey={shortStatus}
                testID="parkingsInfo.parkingMarker"
              >
                <View style={styles.marker}>
                  <View style={styles.bubble}>
                    <Image source={images.markerOwn} style={styles.markerIcon} />
                    <AppText testID="parkingsInfo.parkingMarker.status" style={styles.markerText}>
                      {shortStatus}
                    </AppText>
                  </View>
                  <View style={styles.stem} />
                </View>
              </MapMarker>
              {driver && <MapMarker coordinate={driver} testID="parkingsInfo.driverMarker" />}
              {driver && route.length > 1 && (
                <MapRoute coordinates={route} color={ROUTE_COLOR} width={ROUTE_WIDTH} />
              )}
            </AppMapView>
          )}
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.details}>
          <View style={styles.row}>
            {imageUrl !== '' ? (
              <Image
                testID="parkingsInfo.picture"
                accessibilityLabel="تصویر پارکینگ"
                source={{ uri: imageUrl }}
                resizeMode="contain"
                style={styles.picture}
              />
            ) : (
              <View style={styles.picture} />
            )}
            <View style={styles.texts}>
              <AppText testID="parkingsInfo.name" style={styles.name}>
                {`${parking.PRK_NameFA ?? ''}\n`}
              </AppText>
              <AppText testID="parkingsInfo.district">{parking.PRK_District ?? ''}</AppText>
              <AppText testID="parkingsInfo.address">{`آدرس : ${parking.PRK_Address ?? ''}\n\n`}</AppText>
            </View>
          </View>
          <AppText testID="parkingsInfo.note" align="center">
            {parking.PRK_AppReserveText ?? ''}
          </AppText>
        </ScrollView>
      </View>
      <View style={[styles.buttons, { bottom: BUTTONS_GAP + insets.bottom }]}>
        <Pressable
          testID="parkingsInfo.reserve"
          accessibilityRole="button"
          accessibilityLabel={`رزرو: ${longStatus}`}
          aria-busy={fields.isLoading}
          onPress={() => logic.reserveParking(false)}
          style={[styles.button, styles.reserve]}
        >
          {fields.isLoading && <Spinner testID="parkingsInfo.busy" color={colors.white} />}
          <AppText testID="parkingsInfo.reserveText" align="center" style={styles.buttonText}>
            {longStatus}
          </AppText>
        </Pressable>
        <Pressable
          testID="parkingsInfo.discountButton"
          accessibilityRole="button"
          accessibilityLabel="کد تخفیف"
          onPress={logic.showModal}
          style={[styles.button, styles.discount]}
        >
          <AppText align="center" style={styles.buttonText}>
            کد تخفیف
          </AppText>
        </Pressable>
      </View>
      {dialogOpen && (
        <DiscountDialog
          discountCode={fields.discountCode}
          busy={fields.isLoadingDicountCodeData}
          error={fields.error}
          isValid={fields.isValid}
          statusText={fields.statusText}
          onChangeCode={logic.setDiscountCode}
          onClose={logic.closeModal}
          onSubmit={() => void logic.submitCode()}
          onReserve={logic.reserveWithDiscountClick}
        />
      )}
    </View>
  );
}

/**
 * Rows run in reverse so that, in a left-to-right layout, the first child stands on the right, as
 * Persian text expects. The two buttons take 73% and 20% of the width; the remaining 7% is split
 * into three equal gaps, about 9 points each on a screen 390 wide. Widening a button has to stay
 * within that remainder.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1 },
  mapHalf: { flex: 1 },
  marker: { alignItems: 'center' },
  bubble: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: '#F0F8FF',
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  markerIcon: { width: 30, height: 30 },
  markerText: { fontSize: 12, color: '#000000', marginHorizontal: 4 },
  stem: { width: 2, height: 7, backgroundColor: '#1c3d63' },
  details: { padding: 12 },
  row: { flexDirection: 'row-reverse' },
  picture: { width: '30%', height: 80 },
  texts: { width: '70%', paddingRight: 10 },
  name: { fontSize: 16 },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 50,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  button: {
    height: 50,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row-reverse',
    gap: 6,
  },
  reserve: { width: '73%', backgroundColor: '#24b23c' },
  discount: { width: '20%', backgroundColor: colors.blue },
  buttonText: { color: colors.white, fontSize: 14 },
});
