import type { ImageSourcePropType } from 'react-native';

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
