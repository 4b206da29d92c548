import 'leaflet/dist/leaflet.css';

import type * as L from 'leaflet';
import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ActivityIndicator, PixelRatio, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { config } from '../settings';
import { MAX_ZOOM, MIN_ZOOM, regionToView, sameRegion, viewToRegion } from './mapRegion';
import type {
  AppMapViewProps,
  MapMarkerImageProps,
  MapMarkerProps,
  MapMarkupMarkersProps,
  MapPoint,
  MapRouteProps,
  Region,
  WebMapViewModule,
} from './mapView.types';
import { MarkupMarkerLayer, markerDepth } from './markupMarkerLayer';

const MapContext = createContext<L.Map | null>(null);

// The map library is a script of its own: the start screens draw without waiting for it.
let leafletModule: typeof L | null = null;
let leafletLoading: Promise<typeof L> | null = null;

function loadLeaflet(): Promise<typeof L> {
  leafletLoading ??= import('leaflet').then(
    (m) => (leafletModule = ((m as { default?: typeof L }).default ?? m) as typeof L),
    (error: unknown) => {
      leafletLoading = null;
      throw error;
    },
  );
  return leafletLoading;
}

/** The loaded map library; everything drawn inside a map runs after the map was created. */
function leaflet(): typeof L {
  if (!leafletModule) throw new Error('map library not loaded');
  return leafletModule;
}

// The credit the map data's licence asks for wherever its tiles are drawn.
const TILES_ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap contributors</a>';

function sizeOf(map: L.Map) {
  const { x, y } = map.getSize();
  return { width: x, height: y };
}

/**
 * The browser's map (Leaflet). Tiles come from the configured address; without one the markers
 * are drawn on a plain background. The view follows `region` when its values change; only the
 * driver's own pans and zooms are reported, not the moves the app sets nor size changes.
 */
type MapState = {
  /** The region the map is known to show: the last one set by the app or reported by the map. */
  known: Region;
  /** Above 0 while the app itself moves or resizes the map; Leaflet then fires moveend at once. */
  quiet: number;
  /** The size the app's region was last placed at. */
  placedAt: { width: number; height: number } | null;
  report: AppMapViewProps['onRegionChangeComplete'];
};

function quietly(state: MapState, move: () => void) {
  state.quiet += 1;
  try {
    move();
  } finally {
    state.quiet -= 1;
  }
}

function place(map: L.Map, state: MapState, region: Region) {
  const size = sizeOf(map);
  const view = regionToView(region, size);
  quietly(state, () =>
    map.setView([view.center.latitude, view.center.longitude], view.zoom, { animate: false }),
  );
  state.known = region;
  state.placedAt = size;
}

/** Creates the map in its element; returns what removes it again. */
function createMap(
  lib: typeof L,
  element: HTMLDivElement,
  s: MapState,
  setMap: (map: L.Map | null) => void,
): () => void {
  const m = lib.map(element, {
    zoomSnap: 0,
    zoomDelta: 1,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    attributionControl: false,
    trackResize: false,
  });
  if (config.mapTilesUrl !== '') {
    // A tile that fails to load leaves its square blank; the markers are drawn all the same.
    lib.tileLayer(config.mapTilesUrl, { maxZoom: MAX_ZOOM, attribution: TILES_ATTRIBUTION }).addTo(m);
    // At the top: the app's panels rise over the bottom of the map.
    lib.control.attribution({ prefix: false, position: 'topright' }).addTo(m);
  }
  place(m, s, s.known);
  m.on('moveend', () => {
    if (s.quiet > 0) return;
    const center = m.getCenter();
    const reported = viewToRegion(
      { center: { latitude: center.lat, longitude: center.lng }, zoom: m.getZoom() },
      sizeOf(m),
    );
    s.known = reported;
    s.report?.(reported);
  });
  const observer = new ResizeObserver(() => {
    const placedAt = s.placedAt;
    quietly(s, () => m.invalidateSize({ pan: true }));
    // A map placed before it had a size shows the app's region once it gets one.
    if (placedAt && (placedAt.width === 0 || placedAt.height === 0)) place(m, s, s.known);
  });
  observer.observe(element);
  setMap(m);
  return () => {
    observer.disconnect();
    m.remove();
    setMap(null);
  };
}

/**
 * The browser's map (Leaflet). Tiles come from the configured address; without one the markers
 * are drawn on a plain background. The view follows `region` when its values change; only the
 * driver's own pans and zooms are reported, not the moves the app sets nor size changes.
 */
export function AppMapView({ region, onRegionChangeComplete, children, style, testID }: AppMapViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  // The library's script may take seconds on a slow line; without it there is no map to show.
  const [libraryFailed, setLibraryFailed] = useState(false);
  const state = useRef<MapState>({ known: region, quiet: 0, placedAt: null, report: onRegionChangeComplete });

  useEffect(() => {
    state.current.report = onRegionChangeComplete;
  });

  useEffect(() => {
    const element = container.current;
    const s = state.current;
    if (!element) return;
    let cleanup: (() => void) | null = null;
    let closed = false;
    if (leafletModule) {
      cleanup = createMap(leafletModule, element, s, setMap);
      return () => cleanup?.();
    }
    loadLeaflet().then(
      (lib) => {
        if (!closed) cleanup = createMap(lib, element, s, setMap);
      },
      // Without the library (no connection) the map stays blank; the next map fetches it again.
      () => {
        if (!closed) setLibraryFailed(true);
      },
    );
    return () => {
      closed = true;
      cleanup?.();
    };
  }, []);

  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    if (!map) return;
    const next = { latitude, longitude, latitudeDelta, longitudeDelta };
    if (sameRegion(state.current.known, next)) return;
    place(map, state.current, next);
  }, [map, latitude, longitude, latitudeDelta, longitudeDelta]);

  return (
    <View testID={testID} style={[styles.map, style]}>
      {/* zIndex 0 keeps Leaflet's own layer order inside the map, under the app's panels. */}
      <div
        ref={container}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 }}
      />
      {/* One portal into the marker pane for all markers: a portal each would have React listen
          for every kind of event on a thousand elements. */}
      {map
        ? createPortal(
            <MapContext.Provider value={map}>{children}</MapContext.Provider>,
            map.getPanes().markerPane,
          )
        : null}
      {map || libraryFailed ? null : (
        <View pointerEvents="none" style={styles.loading} testID={testID ? `${testID}.loading` : undefined}>
          <ActivityIndicator size="large" color={LOADING_COLOR} accessibilityLabel="در حال بارگذاری نقشه" />
        </View>
      )}
    </View>
  );
}

// A plain pin drawn with SVG: a red drop whose tip is the coordinate.
const PIN_WIDTH = 26;
const PIN_HEIGHT = 38;
const PIN_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 26 38">` +
  '<path d="M13 1C6.4 1 1 6.3 1 12.9 1 22 13 37 13 37s12-15 12-24.1C25 6.3 19.6 1 13 1z" fill="#e53935" stroke="#8e1b18" stroke-width="1.5"/>' +
  '<circle cx="13" cy="13" r="4.5" fill="#8e1b18"/></svg>';

function pinIcon(): L.DivIcon {
  return leaflet().divIcon({
    html: PIN_SVG,
    className: 'app-map-pin',
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
  });
}

type PlacedPin = L.Marker & {
  _setPos: (point: L.Point) => void;
  _zIndex: number;
  _resetZIndex: () => void;
};

/**
 * A pin ordered among the app's markers by their measure (`markerDepth`, from the latitude) rather
 * than by its place in the pane's pixels, which changes with every zoom.
 */
function pinMarker(latLng: L.LatLng): L.Marker {
  const pin = leaflet().marker(latLng, { icon: pinIcon(), keyboard: false }) as PlacedPin;
  const setPos = pin._setPos;
  pin._setPos = function (this: PlacedPin, point: L.Point) {
    setPos.call(this, point);
    this._zIndex = markerDepth(this.getLatLng().lat) + (this.options.zIndexOffset ?? 0);
    this._resetZIndex();
  };
  return pin;
}

/**
 * The custom markers of one map. Leaflet's own markers place each element with a 3D transform,
 * which gives every marker a compositing layer of its own: with a thousand markers a drag spends
 * its time layerizing and hit-testing them. These are plain boxes placed with left/top inside the
 * marker pane, so the whole pane moves as one layer during a drag; only a zoom places them again.
 */
class MarkerLayer {
  private readonly placed = new Set<PlacedMarker>();
  private readonly pane: HTMLElement;

  constructor(private readonly map: L.Map) {
    this.pane = map.getPane('markerPane') ?? map.getPanes().markerPane;
    map.on('zoom viewreset', this.placeAll);
    map.on('zoomanim', this.placeAllFor);
  }

  /** A holder already in the marker pane (drawn there by React). */
  add(marker: PlacedMarker): void {
    this.placed.add(marker);
    this.place(marker, this.map.latLngToLayerPoint(marker.latLng));
    this.order(marker);
  }

  move(marker: PlacedMarker, latLng: L.LatLng): void {
    marker.latLng = latLng;
    if (!this.placed.has(marker)) return;
    this.place(marker, this.map.latLngToLayerPoint(latLng));
    this.order(marker);
  }

  remove(marker: PlacedMarker): void {
    this.placed.delete(marker);
  }

  private place(marker: PlacedMarker, point: L.Point): void {
    const { x, y } = point.round();
    const style = marker.holder.style;
    style.left = `${x}px`;
    style.top = `${y}px`;
  }

  // With the map's pins and the markers drawn from markup: the lower on the screen, the nearer the
  // driver. A zoom keeps the order.
  private order(marker: PlacedMarker): void {
    marker.holder.style.zIndex = String(markerDepth(marker.latLng.lat));
  }

  private readonly placeAll = () => {
    for (const marker of this.placed) this.place(marker, this.map.latLngToLayerPoint(marker.latLng));
  };

  // A zoom animation starts: the markers go straight to where the new zoom puts them.
  private readonly placeAllFor = (e: L.ZoomAnimEvent) => {
    const map = this.map as L.Map & {
      _latLngToNewLayerPoint?: (latLng: L.LatLng, zoom: number, center: L.LatLng) => L.Point;
    };
    if (!map._latLngToNewLayerPoint) return;
    for (const marker of this.placed)
      this.place(marker, map._latLngToNewLayerPoint(marker.latLng, e.zoom, e.center));
  };
}

type PlacedMarker = { holder: HTMLDivElement; latLng: L.LatLng };

const markerLayers = new WeakMap<L.Map, MarkerLayer>();

function markerLayerOf(map: L.Map): MarkerLayer {
  let layer = markerLayers.get(map);
  if (!layer) {
    layer = new MarkerLayer(map);
    markerLayers.set(map, layer);
  }
  return layer;
}

// Placed by the marker layer with left/top; React leaves those alone.
const HOLDER_STYLE: React.CSSProperties = {
  position: 'absolute',
  width: 'max-content',
  transform: 'translate(-50%, -100%)',
  cursor: 'pointer',
  // The marker's parts stand centred one above the other, the last one on the coordinate.
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/** A marker: the children are a real view drawn into the marker's element, its bottom centre on the coordinate. */
export function MapMarker({ coordinate, onPress, children, testID }: MapMarkerProps) {
  const map = useContext(MapContext);
  const hasView = children !== undefined && children !== null && children !== false;
  const holderRef = useRef<HTMLDivElement | null>(null);
  const pin = useRef<L.Marker | null>(null);
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  });
  const { latitude, longitude } = coordinate;
  const position = useRef(leaflet().latLng(latitude, longitude));
  const placed = useRef<PlacedMarker | null>(null);

  // Placed before the browser paints, so no marker shows at the pane's corner first.
  useLayoutEffect(() => {
    if (!map) return;
    if (!hasView) {
      const m = pinMarker(position.current).addTo(map);
      m.on('click', () => press.current?.());
      pin.current = m;
      return () => {
        m.remove();
        pin.current = null;
      };
    }
    const holder = holderRef.current;
    if (!holder) return;
    const layer = markerLayerOf(map);
    const marker: PlacedMarker = { holder, latLng: position.current };
    const click = () => {
      // The end of a drag that began on the marker is not a tap.
      if ((map.dragging as L.Handler & { moved?: () => boolean }).moved?.()) return;
      press.current?.();
    };
    holder.addEventListener('click', click);
    layer.add(marker);
    placed.current = marker;
    return () => {
      holder.removeEventListener('click', click);
      layer.remove(marker);
      placed.current = null;
    };
  }, [map, hasView]);

  useEffect(() => {
    position.current = leaflet().latLng(latitude, longitude);
    pin.current?.setLatLng(position.current);
    if (map && placed.current) markerLayerOf(map).move(placed.current, position.current);
  }, [latitude, longitude, map]);

  useEffect(() => {
    const element = hasView ? null : pin.current?.getElement();
    if (!element) return;
    if (testID) element.setAttribute('data-testid', testID);
    else element.removeAttribute('data-testid');
  }, [testID, hasView, map]);

  return hasView ? (
    <div ref={holderRef} data-testid={testID} style={HOLDER_STYLE}>
      {children}
    </div>
  ) : null;
}

/**
 * Markers drawn from markup, without a component each: the layer keeps one element per key in the
 * marker pane, and a zoom places them all in one pass.
 */
export function MapMarkupMarkers({ markers, onPressMarker }: MapMarkupMarkersProps) {
  const map = useContext(MapContext);
  const press = useRef(onPressMarker);
  useEffect(() => {
    press.current = onPressMarker;
  });
  const layer = useRef<MarkupMarkerLayer | null>(null);

  useLayoutEffect(() => {
    if (!map) return;
    const l = new MarkupMarkerLayer(map.getPanes().markerPane, {
      project: ({ latitude, longitude }) => map.latLngToLayerPoint([latitude, longitude]),
      dragEnded: () => (map.dragging as L.Handler & { moved?: () => boolean }).moved?.() === true,
      onPress: (key) => press.current(key),
    });
    const m = map as L.Map & {
      _getNewPixelOrigin?: (center: L.LatLng, zoom: number) => L.Point;
    };
    // Where a marker stands on the world at zoom 0, worked out once: a zoom only scales it.
    const crs = map.options.crs ?? leaflet().CRS.EPSG3857;
    const onWorld = new WeakMap<MapPoint, L.Point>();
    const projectAt = (zoom: number, corner: L.Point) => {
      const scale = crs.scale(zoom) / crs.scale(0);
      return (coordinate: MapPoint) => {
        let point = onWorld.get(coordinate);
        if (!point) {
          point = crs.latLngToPoint(leaflet().latLng(coordinate.latitude, coordinate.longitude), 0);
          onWorld.set(coordinate, point);
        }
        return { x: point.x * scale - corner.x, y: point.y * scale - corner.y };
      };
    };
    // An animated zoom: as it starts, every marker is placed where the new zoom shows it (over
    // the next frames when there are many), so its end has nothing left to place. The new view's
    // corner is worked out once for all.
    let placedFor: number | null = null;
    const zoomAnim = (e: L.ZoomAnimEvent) => {
      const corner = m._getNewPixelOrigin?.call(m, e.center, e.zoom);
      if (!corner) return;
      l.placeAll(projectAt(e.zoom, corner));
      placedFor = e.zoom;
    };
    // A zoom without animation (a pinch follows the fingers frame by frame, the app sets a view):
    // the markers hide while it runs and are placed once where it ends.
    let hidden = false;
    const zoom = () => {
      if (placedFor === map.getZoom() || hidden) return;
      hidden = true;
      l.setHidden(true);
    };
    const zoomEnd = () => {
      if (hidden) {
        l.placeAll();
        l.setHidden(false);
      } else l.followMap();
      hidden = false;
      placedFor = null;
    };
    const reset = () => {
      if (!hidden) l.placeAll();
    };
    const events = {
      zoomanim: zoomAnim,
      zoom,
      zoomend: zoomEnd,
      viewreset: reset,
    } as L.LeafletEventHandlerFnMap;
    map.on(events);
    layer.current = l;
    return () => {
      map.off(events);
      l.destroy();
      layer.current = null;
    };
  }, [map]);

  // Before the browser paints: no marker shows at the pane's corner first.
  useLayoutEffect(() => {
    layer.current?.update(markers);
  }, [map, markers]);

  return null;
}

export function MapRoute({ coordinates, color = '#03ae0a', width = 4 }: MapRouteProps) {
  const map = useContext(MapContext);
  const points = coordinates.map((c) => [c.latitude, c.longitude] as [number, number]);
  const key = JSON.stringify(points);
  useEffect(() => {
    if (!map || points.length < 2) return;
    const line = leaflet()
      .polyline(points, { color, weight: width, opacity: 1, interactive: false })
      .addTo(map);
    return () => {
      line.remove();
    };
    // The points are compared by value: a new array with the same points draws nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, key, color, width]);
  return null;
}

const assetUris = new Map<ImageSourcePropType, string>();

/** The address of a bundled picture at the density closest to the screen's, as the image view picks it. */
export function markerImageUri(source: ImageSourcePropType): string {
  let uri = assetUris.get(source);
  if (uri !== undefined) return uri;
  uri = '';
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (asset) {
      const ratio = PixelRatio.get();
      const scale = asset.scales.reduce((a, b) => (Math.abs(b - ratio) < Math.abs(a - ratio) ? b : a));
      uri = `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
    }
  } else if (source && !Array.isArray(source) && typeof source.uri === 'string') {
    uri = source.uri;
  }
  assetUris.set(source, uri);
  return uri;
}

/**
 * The picture as a background: no loading states to track per marker (the image view renders
 * each of a thousand pictures three times and decodes it once per marker).
 */
export function MapMarkerImage({ source, size, testID }: MapMarkerImageProps) {
  return (
    <div
      data-testid={testID}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        backgroundImage: `url("${markerImageUri(source)}")`,
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
      }}
    />
  );
}

/** A quiet grey on the map's own background: the screen's controls keep the app's colours. */
const LOADING_COLOR = '#6d6d6d';

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#e8e4dc' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

({
  AppMapView,
  MapMarker,
  MapMarkupMarkers,
  MapRoute,
  MapMarkerImage,
  markerImageUri,
}) satisfies WebMapViewModule;
