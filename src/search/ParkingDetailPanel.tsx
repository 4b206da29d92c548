/*
 * Draws the card of the selected parking and keeps no state of its own: the props choose between a
 * spinner, nothing at all, and the record. Loading is tested first, then a null record, so the
 * rest of the render can read `detail` freely. `Reservable` steers the button's colour, its
 * disabled state and its handler together, and a press leaves the panel through `onReserve`, which
 * gets no record, so the parent must know which parking is selected.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../app/theme';
import { AppText, Spinner } from '../app/ui';
import { ToPersian } from '../core/persian';
import type { ParkingRecord } from '../core/records';

/**
 * Exported together with the colour below; the reserve button takes one or the other as its
 * background, by the same flag that decides whether it can be pressed.
 */
export const RESERVABLE_COLOR = '#24b23c';
export const NOT_RESERVABLE_COLOR = '#f33';
const NAME_COLOR = '#1c3d63';
const PANEL_GAP = 10;

export type ParkingDetailPanelProps = {
  /** `isLoadingParkingDetail`: the panel holds only a spinner. */
  isLoading: boolean;
  /** `currentParkingDetail`: the record to show, or null (then the panel is absent). */
  detail: ParkingRecord | null;
  /** `parkingDetailClick`: only a reservable parking's button takes presses. */
  onReserve: () => void;
};

/** The selected parking over the bottom of the map: loading, shown, or absent. */
export function ParkingDetailPanel({ isLoading, detail, onReserve }: ParkingDetailPanelProps) {
  // 10 above the map's lower edge, and above the home indicator or navigation bar drawn over it.
  const lift = { bottom: PANEL_GAP + useSafeAreaInsets().bottom };
  // Tested before `detail`, so a record still held from an earlier selection stays off the screen
  // while the next one loads. Both early returns come after `useSafeAreaInsets`, which keeps the
  // hook order equal in each state.
  if (isLoading) {
    return (
      <View testID="parkingDetail.panel" style={[styles.panel, lift, styles.loading]}>
        <Spinner testID="parkingDetail.spinner" color={NAME_COLOR} />
      </View>
    );
  }
  if (detail === null) return null;
  // Compared strictly: a missing, null or merely truthy value counts as not reservable.
  const reservable = detail.Reservable === true;
  // A missing `LongStatus` becomes '', which leaves the button without text; its accessibility
  // label then falls back to the word for reserving.
  const status = ToPersian(detail.LongStatus ?? '');
  // Anything but a non-empty string becomes null and no `Image` is mounted. The picture's 30%
  // column stays, so the texts keep their place.
  const imageUrl =
    typeof detail.PRK_ImageUrl === 'string' && detail.PRK_ImageUrl !== '' ? detail.PRK_ImageUrl : null;
  return (
    <View testID="parkingDetail.panel" style={[styles.panel, lift]}>
      <View style={styles.top}>
        <View style={styles.picture}>
          {imageUrl && (
            <Image
              testID="parkingDetail.image"
              source={{ uri: imageUrl }}
              resizeMode="contain"
              style={styles.image}
            />
          )}
        </View>
        <View style={styles.texts}>
          <AppText testID="parkingDetail.name" numberOfLines={1} style={styles.name}>
            {detail.PRK_NameFA ?? ''}
          </AppText>
          <AppText testID="parkingDetail.district" numberOfLines={1} style={styles.district}>
            {detail.PRK_District ?? ''}
          </AppText>
        </View>
      </View>
      <Pressable
        testID="parkingDetail.reserve"
        accessibilityRole="button"
        accessibilityLabel={status === '' ? 'رزرو' : status}
        disabled={!reservable}
        onPress={reservable ? onReserve : undefined}
        style={[styles.reserve, { backgroundColor: reservable ? RESERVABLE_COLOR : NOT_RESERVABLE_COLOR }]}
      >
        <AppText
          testID="parkingDetail.reserveText"
          align="center"
          numberOfLines={1}
          style={styles.reserveText}
        >
          {status}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The fixed heights depend on each other: of the panel's 130 the button takes 30, which leaves 100
 * for the top row and its picture of 80. `overflow: 'hidden'` cuts the button's square lower
 * corners to the panel's radius.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: '5%',
    width: '90%',
    height: 130,
    backgroundColor: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  loading: { alignItems: 'center', justifyContent: 'center' },
  // Picture at the left, texts at the right.
  top: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: '30%', alignItems: 'center', justifyContent: 'center' },
  image: { width: '90%', height: 80 },
  texts: { width: '70%', paddingHorizontal: 10 },
  name: { fontSize: 17, color: NAME_COLOR },
  district: { fontSize: 13, color: colors.muted, marginTop: 4 },
  reserve: { height: 30, alignItems: 'center', justifyContent: 'center' },
  reserveText: { color: colors.white, fontSize: 14 },
});
