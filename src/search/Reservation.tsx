import React from 'react';
import { StyleSheet, View } from 'react-native';

import { nav } from '../app/navigation';
import { colors } from '../app/theme';
import { Spinner } from '../app/ui';
import { platformKind } from '../settings';
import { useAppSelector } from '../core/store';
import { AppMapView, MapMarker } from '../platform/MapView';
import { IosWindowDialog } from './IosWindowDialog';
import { ParkingDetailPanel } from './ParkingDetailPanel';
import { ParkingMarkers } from './ParkingMarkers';
import { QuickSearchMenu } from './QuickSearchMenu';
import { SearchHeader } from './SearchHeader';
import { SearchResultList } from './SearchResultList';
import { useReservation } from './reservation.logic';
import { WindowPanel } from './WindowPanel';

/** The map screen: the parkings of an area for the driver's window, and the way to reserve one. */
export function Reservation() {
  const { fields, logic } = useReservation();
  const ios = platformKind === 'ios';
  const quickItems = useAppSelector((state) => state.reservedParking);
  // Browse mode with the input at rest: the map and the menu share the height two to one.
  const showMenu = !fields.isSearchBoxVisible && !fields.isSearchBoxFocused;
  const window = { arrivalDateTime: fields.arrivalDateTime, stayUntilDateTime: fields.stayUntilDateTime };
  return (
    <View testID="reservation.screen" style={styles.fill}>
      <SearchHeader
        searchKey={fields.searchKey}
        focused={fields.isSearchBoxFocused}
        showBack={ios && fields.isSearchBoxVisible}
        onBack={logic.onBack}
        onChangeText={logic.onChangeText}
        onFocus={logic.onSearchFocus}
        onFocusEnd={logic.onSearchFocusEnd}
        onCancel={logic.cancleSearch}
        onMenu={() => nav.openDrawer()}
      />
      {fields.isSearchBoxVisible && (
        <WindowPanel
          window={window}
          onPressEnd={(kind) => {
            void logic.getTime(kind);
          }}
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
        <ParkingDetailPanel
          isLoading={fields.isLoadingParkingDetail}
          detail={fields.currentParkingDetail}
          onReserve={logic.parkingDetailClick}
        />
      </View>
      {showMenu && (
        <View testID="reservation.menuArea" style={styles.menu}>
          <QuickSearchMenu
            items={quickItems}
            onAroundMe={() => logic.aroundMe(false)}
            onItem={logic.quickItemFromMenu}
          />
        </View>
      )}
      {fields.isSearchBoxFocused && (
        <SearchResultList
          searchKey={fields.searchKey}
          places={fields.searchResultData}
          parkings={fields.parkingSearchData}
          quickItems={quickItems}
          onAroundMe={() => logic.aroundMe(true)}
          onQuickItem={logic.quickItemFromList}
          onParking={logic.chooseNamedParking}
          onPlace={logic.choosePlace}
        />
      )}
      {ios && (
        <IosWindowDialog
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
  menu: { flex: 1 },
});
