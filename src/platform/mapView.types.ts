import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A point on the map (and the device position), in degrees. */
export type MapPoint = { latitude: number; longitude: number };
/** A map region: its centre and the deltas of its bounds, in degrees. */
export type Region = MapPoint & { latitudeDelta: number; longitudeDelta: number };

export type AppMapViewProps = {
  /**
   * The region set by the app. The map moves only when its values change (not on every render),
   * and not when it equals the region the map itself last reported.
   */
  region: Region;
  /**
   * Reported after each pan or zoom made by the driver, with the region then shown
   * (centre, and the deltas of the view's bounds). Moves the app makes through `region` are
   * not reported (the web, and Google maps on phones), nor are size changes of the map (web).
   */
  onRegionChangeComplete?: (region: Region) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type MapMarkerProps = {
  coordinate: MapPoint;
  onPress?: () => void;
  /**
   * A custom marker view, its bottom centre at the coordinate; without it a plain pin is drawn.
   * Several children stand centred one above the other.
   */
  children?: ReactNode;
  /** Change it to redraw a custom view whose look changed (phones stop tracking views once drawn). */
  redrawKey?: string | number;
  testID?: string;
};

/** A square picture inside a custom marker (drawn cheaply: a map may hold a thousand of them). */
export type MapMarkerImageProps = { source: ImageSourcePropType; size: number; testID?: string };

/** A route line through the given points (the caller fetches the route). */
export type MapRouteProps = { coordinates: MapPoint[]; color?: string; width?: number };

/** A custom marker drawn from markup (the browser's markers: a map may hold a thousand of them). */
export type MarkupMarker = {
  /** Identifies the marker across updates: the same key keeps its element. */
  key: string;
  coordinate: MapPoint;
  testID: string;
  /** The class of the marker's element (its look). */
  className?: string;
  /** What the marker shows; its bottom centre stands on the coordinate. Text in it must be escaped. */
  html: string;
  /** A marker with a label is a button that a screen reader names so. */
  label?: string;
};

export type MapMarkupMarkersProps = {
  markers: readonly MarkupMarker[];
  /** Called with the key of the tapped marker (not at the end of a drag that began on it). */
  onPressMarker: (key: string) => void;
};

/** The components every map twin exports. */
export type MapViewModule = {
  AppMapView: (props: AppMapViewProps) => ReactNode;
  MapMarker: (props: MapMarkerProps) => ReactNode;
  MapRoute: (props: MapRouteProps) => ReactNode;
  MapMarkerImage: (props: MapMarkerImageProps) => ReactNode;
  /** The address of a bundled picture for a marker drawn from markup (the browser's markers). */
  markerImageUri: (source: ImageSourcePropType) => string;
};

/** The browser's map adds a layer of markers drawn from markup, without a component each. */
export type WebMapViewModule = MapViewModule & {
  MapMarkupMarkers: (props: MapMarkupMarkersProps) => ReactNode;
};
