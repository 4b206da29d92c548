import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { ParkingRecord } from '../core/records';

/** The colours of one marker look: the bubble, and the stem under it. */
export type MarkerLookStyle = { bubble: string; stem: string; stemHeight: number };

export type ParkingMarkerBubbleProps = MarkerLookStyle & {
  /** The marker's testID; its parts are `.bubble`, `.icon`, `.status` and `.stem`. */
  testID: string;
  icon: ImageSourcePropType;
  /** `ShortStatus`, already in Persian digits. */
  status: string;
  /** What a screen reader says for the marker: the parking and its status. */
  label: string;
};

/** The markers of a list of parkings: drawn one component each on phones, from markup in the browser. */
export type ParkingMarkerSetProps = {
  /** The records to draw, each with a coordinate, each `PRK_ID` once. */
  records: ParkingRecord[];
  isSelected: (record: ParkingRecord) => boolean;
  /** What the record's marker shows (the browser draws it from this). */
  bubbleOf: (record: ParkingRecord, selected: boolean) => ParkingMarkerBubbleProps;
  /** The record's marker as a component with its key (phones). */
  renderMarker: (record: ParkingRecord, selected: boolean) => ReactNode;
  onPressParking: (record: ParkingRecord) => unknown;
};
