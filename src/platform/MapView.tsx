import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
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

/** A marker's pictures report here when they start loading; the returned call says they are done. */
type MarkerPictures = { loading(): () => void };
const MarkerPicturesContext = createContext<MarkerPictures | null>(null);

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
 * so it is tracked only until it was laid out and its pictures (`MapMarkerImage`) have loaded,
 * however long that takes, and again for a frame when `redrawKey` changes.
 */
export function MapMarker({ coordinate, onPress, children, redrawKey, testID }: MapMarkerProps) {
  const hasView = children !== undefined && children !== null && children !== false;
  const [height, setHeight] = useState<number | null>(null);
  const [loadingPictures, setLoadingPictures] = useState(0);
  // The redraw key whose look has settled into the marker's picture.
  const [settled, setSettled] = useState<{ key: MapMarkerProps['redrawKey'] } | null>(null);
  const ready = height !== null && loadingPictures === 0;
  const tracking = !(ready && settled !== null && settled.key === redrawKey);

  const pictures = useMemo<MarkerPictures>(
    () => ({
      loading() {
        setLoadingPictures((n) => n + 1);
        let done = false;
        return () => {
          if (done) return;
          done = true;
          setLoadingPictures((n) => n - 1);
        };
      },
    }),
    [],
  );

  useEffect(() => {
    if (!ready) return;
    // One frame more, so that the picture is taken of the view as it now stands.
    const frame = requestAnimationFrame(() => setSettled({ key: redrawKey }));
    return () => cancelAnimationFrame(frame);
  }, [ready, redrawKey]);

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
        <MarkerPicturesContext.Provider value={pictures}>{children}</MarkerPicturesContext.Provider>
      </View>
    </Marker>
  );
}

export function MapRoute({ coordinates, color = '#03ae0a', width = 4 }: MapRouteProps) {
  if (coordinates.length < 2) return null;
  return <Polyline coordinates={coordinates} strokeColor={color} strokeWidth={width} />;
}

/** A picture inside a marker's view: the marker keeps tracking its view until this has loaded (or failed). */
export function MapMarkerImage({ source, size, testID }: MapMarkerImageProps) {
  const pictures = useContext(MarkerPicturesContext);
  const done = useRef<(() => void) | null>(null);
  useEffect(() => {
    const finish = pictures?.loading() ?? null;
    done.current = finish;
    return () => finish?.();
  }, [pictures, source]);
  const settle = () => done.current?.();
  return (
    <Image
      testID={testID}
      source={source}
      style={{ width: size, height: size }}
      onLoad={settle}
      onError={settle}
    />
  );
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
