import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '../app/navigation';
import { colors } from '../app/theme';
import { BackArrow, Icon } from '../app/ui';
import { platformKind } from '../core/config';
import { AppMapView, MapMarker } from '../platform/MapView';
import { IosWindowDialog } from './IosWindowDialog';
import { ParkingDetailPanel } from './ParkingDetailPanel';
import { ParkingMarkers } from './ParkingMarkers';
import { useReservation } from './reservation.logic';
import { WindowPanel } from './WindowPanel';

type HeaderProps = { showBack: boolean; onBack: () => void };

/** The map screen's bar: the back arrow (iOS and web, search mode), room for the search input, the menu. */
function ReservationHeader({ showBack, onBack }: HeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="reservation.header" style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.headerRow}>
        {showBack && (
          <BackArrow
            testID="reservation.back"
            onBack={onBack}
            color={colors.white}
            style={styles.headerButton}
          />
        )}
        <View style={styles.searchRoom} />
        <Pressable
          testID="reservation.menu"
          accessibilityRole="button"
          accessibilityLabel="منو"
          hitSlop={10}
          onPress={() => nav.openDrawer()}
          style={styles.headerButton}
        >
          <Icon name="menu" size={28} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/** The map screen: the parkings of an area for the driver's window, and the way to reserve one. */
export function Reservation() {
  const { fields, logic } = useReservation();
  const ios = platformKind === 'ios';
  const window = { arrivalDateTime: fields.arrivalDateTime, stayUntilDateTime: fields.stayUntilDateTime };
  return (
    <View testID="reservation.screen" style={styles.fill}>
      <ReservationHeader showBack={ios && fields.isSearchBoxVisible} onBack={logic.onBack} />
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
        <ActivityIndicator testID="reservation.regionSpinner" size="small" color={colors.header} />
      )}
      <View style={styles.fill}>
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
  header: { backgroundColor: colors.header },
  headerRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  headerButton: { height: 50, justifyContent: 'center', paddingHorizontal: 8 },
  searchRoom: { flex: 1 },
});
