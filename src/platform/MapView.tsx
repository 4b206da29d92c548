import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import MapView, { Marker, Polyline, type Details, type Region as MapsRegion } from 'react-native-maps';

import { sameRegion } from './mapRegion';
import type {
  AppMapViewProps,
  MapMarkerImageProps,
  MapMarkerProps,
  MapRouteProps,
  MapViewModule,
  Region,
} from './mapView.types';

const ANIMATION_MS = 500;
/** How long a custom marker keeps tracking its view after it was drawn, so pictures in it have loaded. */
export const MARKER_SETTLE_MS = 500;

const plainRegion = (r: MapsRegion): Region => ({
  latitude: r.latitude,
  longitude: r.longitude,
  latitudeDelta: r.latitudeDelta,
  longitudeDelta: r.longitudeDelta,
});

/** The map, moved by the app through `region` and reporting the driver's pans and zooms. */
export function AppMapView({ region, onRegionChangeComplete, children, style, testID }: AppMapViewProps) {
  const map = useRef<MapView>(null);
  const [initialRegion] = useState(region);
  // The region the map is known to show: the last one set by the app or reported by the map.
  const known = useRef<Region>(region);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;

  useEffect(() => {
    const next = { latitude, longitude, latitudeDelta, longitudeDelta };
    if (sameRegion(known.current, next)) return;
    known.current = next;
    map.current?.animateToRegion?.(next, ANIMATION_MS);
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);

  const onChangeComplete = (reported: MapsRegion, details?: Details) => {
    // Google maps tell the app's own animations from the driver's gestures; those are not reported.
    if (details?.isGesture === false) return;
    const next = plainRegion(reported);
    known.current = next;
    onRegionChangeComplete?.(next);
  };

  return (
    <MapView
      ref={map}
      testID={testID}
      style={[styles.map, style]}
      initialRegion={initialRegion}
      onRegionChangeComplete={onChangeComplete}
      toolbarEnabled={false}
    >
      {children}
    </MapView>
  );
}

/**
 * A marker: a custom view (bottom centre on the coordinate) or, without children, the plain pin.
 * The phones draw a custom view into a picture; tracking its changes costs a redraw per frame,
 * so it is tracked only until it was drawn, and again briefly when `redrawKey` changes.
 */
export function MapMarker({ coordinate, onPress, children, redrawKey, testID }: MapMarkerProps) {
  const hasView = children !== undefined && children !== null && children !== false;
  const [height, setHeight] = useState<number | null>(null);
  // The redraw key whose look has settled into the marker's picture.
  const [settled, setSettled] = useState<{ key: MapMarkerProps['redrawKey'] } | null>(null);
  const drawn = height !== null;
  const tracking = !(drawn && settled !== null && settled.key === redrawKey);

  useEffect(() => {
    if (!drawn) return;
    const timer = setTimeout(() => setSettled({ key: redrawKey }), MARKER_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [drawn, redrawKey]);

  const press = onPress ? () => onPress() : undefined;
  if (!hasView) {
    return <Marker coordinate={coordinate} onPress={press} testID={testID} tracksViewChanges={false} />;
  }
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return (
    <Marker
      coordinate={coordinate}
      onPress={press}
      testID={testID}
      tracksViewChanges={tracking}
      anchor={{ x: 0.5, y: 1 }}
      // Apple maps centre a view on its coordinate; lift it so that its bottom points there.
      centerOffset={Platform.OS === 'ios' && height ? { x: 0, y: -height / 2 } : undefined}
    >
      <View collapsable={false} onLayout={onLayout} style={styles.markerView}>
        {children}
      </View>
    </Marker>
  );
}

export function MapRoute({ coordinates, color = '#03ae0a', width = 4 }: MapRouteProps) {
  if (coordinates.length < 2) return null;
  return <Polyline coordinates={coordinates} strokeColor={color} strokeWidth={width} />;
}

export function MapMarkerImage({ source, size, testID }: MapMarkerImageProps) {
  return <Image testID={testID} source={source} style={{ width: size, height: size }} />;
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  // The marker's parts stand centred one above the other, the last one on the coordinate.
  markerView: { alignItems: 'center' },
});

export function markerImageUri(source: ImageSourcePropType): string {
  return Image.resolveAssetSource(source)?.uri ?? '';
}

({ AppMapView, MapMarker, MapRoute, MapMarkerImage, markerImageUri }) satisfies MapViewModule;
