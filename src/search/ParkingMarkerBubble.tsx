import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../app/ui';
import { MapMarkerImage } from '../platform/MapView';
import type { ParkingMarkerBubbleProps, ParkingMarkerSetProps } from './ParkingMarkerBubble.types';

export type { MarkerLookStyle } from './ParkingMarkerBubble.types';

/** What a parking marker shows: a bubble with the icon and the status (read from the right), and a stem. */
export function ParkingMarkerBubble({
  testID,
  icon,
  status,
  label,
  bubble,
  stem,
  stemHeight,
}: ParkingMarkerBubbleProps) {
  return (
    <>
      <View
        testID={`${testID}.bubble`}
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.bubble, { backgroundColor: bubble }]}
      >
        <MapMarkerImage testID={`${testID}.icon`} source={icon} size={30} />
        <AppText testID={`${testID}.status`} align="center" style={styles.status}>
          {status}
        </AppText>
      </View>
      <View testID={`${testID}.stem`} style={[styles.stem, { height: stemHeight, backgroundColor: stem }]} />
    </>
  );
}

/** The phones draw each marker as a component of its own (a native marker view each). */
export function ParkingMarkerSet({ records, isSelected, renderMarker }: ParkingMarkerSetProps) {
  return <>{records.map((record) => renderMarker(record, isSelected(record)))}</>;
}

const styles = StyleSheet.create({
  // Read from the right: the icon, then the status.
  bubble: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 6,
    minHeight: 34,
  },
  status: { color: '#000000', fontSize: 12, marginHorizontal: 4 },
  stem: { width: 2 },
});
