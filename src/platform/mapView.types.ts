import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
export type LatLng = { latitude: number; longitude: number };

export type AppMapViewProps = {
  /** The region set by the app; the map moves when it changes. */
  region: Region;
  /** Reported after each pan or zoom with the region then shown. */
  onRegionChangeComplete?: (region: Region) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type MapMarkerProps = {
  coordinate: LatLng;
  onPress?: () => void;
  /** A custom marker view; without it a plain pin is drawn. */
  children?: ReactNode;
  /** Change it to redraw a custom view whose look changed (phones stop tracking views once drawn). */
  redrawKey?: string | number;
  testID?: string;
};

/** A route line through the given points (the caller fetches the route). */
export type MapRouteProps = { coordinates: LatLng[]; color?: string; width?: number };
