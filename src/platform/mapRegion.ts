import type { MapPoint, Region } from './mapView.types';

/** A view of a web map: its centre and its (fractional) zoom level. */
export type MapViewState = { center: MapPoint; zoom: number };
export type PixelSize = { width: number; height: number };

/** Width of one tile in pixels: the whole world is TILE_SIZE × 2^zoom pixels wide. */
export const TILE_SIZE = 256;
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 19;
/** Beyond this latitude the Mercator projection used by the map is cut off. */
const MAX_LATITUDE = 85.0511287798;

const toRadians = (deg: number) => (deg * Math.PI) / 180;
const toDegrees = (rad: number) => (rad * 180) / Math.PI;
const clampLatitude = (lat: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));

/** Mercator y of a latitude, in radians of the projected circle. */
function mercatorY(latitude: number): number {
  return Math.log(Math.tan(Math.PI / 4 + toRadians(clampLatitude(latitude)) / 2));
}

function latitudeOfMercatorY(y: number): number {
  return toDegrees(2 * Math.atan(Math.exp(y)) - Math.PI / 2);
}

function worldPixels(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/**
 * Half the view's height, in Mercator units, at which the view centred on `latitude` spans
 * `latitudeDelta` between its north and south edges. The edges lie symmetric around the centre
 * in Mercator, not in degrees, so this is solved by bisection (the span grows with the height).
 */
function mercatorHalfHeight(latitude: number, latitudeDelta: number): number {
  const centreY = mercatorY(latitude);
  const span = (h: number) => latitudeOfMercatorY(centreY + h) - latitudeOfMercatorY(centreY - h);
  let low = 0;
  let high = 2 * Math.PI;
  if (span(high) <= latitudeDelta) return high;
  for (let i = 0; i < 100 && high - low > 1e-15; i++) {
    const middle = (low + high) / 2;
    if (span(middle) < latitudeDelta) low = middle;
    else high = middle;
  }
  return (low + high) / 2;
}

/**
 * The view that shows a region in a map of the given size: centred on the region's centre,
 * at the largest zoom at which both deltas fit (as the phone maps place a region). Deltas of 0
 * give the closest zoom. The inverse of `viewToRegion` for the delta that decides the zoom.
 */
export function regionToView(region: Region, size: PixelSize): MapViewState {
  const width = Math.max(1, size.width);
  const height = Math.max(1, size.height);
  const zoomForLongitude = Math.log2((width * 360) / (TILE_SIZE * Math.abs(region.longitudeDelta)));
  const halfHeight = mercatorHalfHeight(region.latitude, Math.abs(region.latitudeDelta));
  const zoomForLatitude = Math.log2((height * Math.PI) / (TILE_SIZE * halfHeight));
  const zoom = Math.min(zoomForLongitude, zoomForLatitude);
  return {
    center: { latitude: region.latitude, longitude: region.longitude },
    zoom: Number.isNaN(zoom) ? MAX_ZOOM : Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom)),
  };
}

/** The region a view shows: its centre, and the deltas between the edges of its bounds. */
export function viewToRegion(view: MapViewState, size: PixelSize): Region {
  const scale = worldPixels(view.zoom);
  const centreY = mercatorY(view.center.latitude);
  const halfHeight = (size.height / 2) * ((2 * Math.PI) / scale);
  const north = latitudeOfMercatorY(centreY + halfHeight);
  const south = latitudeOfMercatorY(centreY - halfHeight);
  return {
    latitude: view.center.latitude,
    longitude: view.center.longitude,
    latitudeDelta: north - south,
    longitudeDelta: (size.width * 360) / scale,
  };
}

export function sameRegion(a: Region | null | undefined, b: Region): boolean {
  return (
    !!a &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta
  );
}
