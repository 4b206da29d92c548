/**
 * The search input of the map screen: each text looked up as a place (place suggestions, Iran
 * only, in Persian) and then as a parking name at the service; the rows of the result list; a
 * chosen place located and the pin moved there, ready for an area search.
 *
 * Lookups overlap while the driver types. Only the lookup started last applies, and none once
 * the input was cleared or a row chosen (the transitions drop them): otherwise an older text's
 * answer, arriving last, would show its rows under a newer text.
 */
import type { GoogleResult, QueryPairs, ServiceResult } from '../core/http';
import { isRecord, readParkingList, type ParkingRecord, type QuickSearchItem } from '../core/records';
import type { MapPoint } from '../platform/mapView.types';
import type { MapTransitions } from './mapTransitions';
import type { PlaceSuggestion, ReservationState } from './reservationState';

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const GEOCODE_PATH = '/maps/api/geocode/json';
export const SEARCH_BY_NAME_PATH = '/Driver/SearchParkingByName';

/** GET of a Google web service with its query (after the opening "?&"). */
export type GoogleRequest = (path: string, query: QueryPairs) => Promise<GoogleResult>;
/** GET /Driver/SearchParkingByName with the query; sent directly, without headers. */
export type SearchParkingByName = (query: QueryPairs) => Promise<ServiceResult<unknown>>;

export function placeSuggestionsQuery(text: string, key: string): QueryPairs {
  return [
    ['language', 'fa'],
    ['key', key],
    ['input', text],
    ['components', 'country:ir'],
  ];
}

export function placeLocationQuery(placeId: string, key: string): QueryPairs {
  return [
    ['place_id', placeId],
    ['key', key],
    ['language', 'fa'],
  ];
}

/** The suggestions the app can show and locate; anything else in the list is left out. */
export function readPredictions(value: unknown): PlaceSuggestion[] {
  if (!Array.isArray(value)) return [];
  const list: PlaceSuggestion[] = [];
  for (const item of value) {
    if (isRecord(item) && typeof item.place_id === 'string' && typeof item.description === 'string') {
      list.push({ place_id: item.place_id, description: item.description });
    }
  }
  return list;
}

/** The first result's location of an "OK" geocoding answer, or null. */
export function firstLocation(body: unknown): MapPoint | null {
  if (!isRecord(body) || body.status !== 'OK' || !Array.isArray(body.results)) return null;
  const first: unknown = body.results[0];
  const geometry = isRecord(first) ? first.geometry : undefined;
  const location = isRecord(geometry) ? geometry.location : undefined;
  if (!isRecord(location)) return null;
  const { lat, lng } = location;
  if (typeof lat !== 'number' || !Number.isFinite(lat) || typeof lng !== 'number' || !Number.isFinite(lng))
    return null;
  return { latitude: lat, longitude: lng };
}

const isBlank = (text: string) => text.trim() === '';

export type PlaceSearchDeps = {
  state: ReservationState;
  google: GoogleRequest;
  searchParkingByName: SearchParkingByName;
  /** The Google key, read when a request is built. */
  googleApiCode: () => string;
  showFailureAlert: (message: string) => void;
  keyboard: { hide(): void };
  moves: MapTransitions;
  showParkingFromFastMenu: (item: QuickSearchItem, allowParkingId?: boolean) => Promise<void>;
};

export function createPlaceSearch(deps: PlaceSearchDeps) {
  const { state, moves } = deps;

  function emptyResult() {
    moves.showRows([], []);
  }

  /** Looks the text up as a place, then as a parking name; the list opens at once. */
  async function getSearchPlace(text: string = state.get().searchKey): Promise<void> {
    const ticket = moves.startLookup();
    moves.openList();
    if (isBlank(text)) {
      emptyResult();
      return;
    }
    const places = await deps.google(AUTOCOMPLETE_PATH, placeSuggestionsQuery(text, deps.googleApiCode()));
    if (!ticket.isCurrent()) return;
    if (places.kind === 'failure') {
      deps.showFailureAlert(places.message);
      return;
    }
    const byName = await deps.searchParkingByName([['SearchKey', text]]);
    if (!ticket.isCurrent()) return;
    if (byName.kind === 'failure') {
      deps.showFailureAlert(byName.message);
      return;
    }
    const placesFound = isRecord(places.body) && places.body.status === 'OK';
    const namesFound = byName.envelope.Result.Status === true;
    // Neither found anything: the rows of the last lookup stay.
    if (!placesFound && !namesFound) return;
    moves.showRows(
      placesFound && isRecord(places.body) ? readPredictions(places.body.predictions) : [],
      namesFound ? readParkingList(byName.envelope.Data) : [],
    );
  }

  function onChangeText(text: string) {
    moves.typeText(text);
    void getSearchPlace(text);
  }

  function onSearchFocus() {
    void getSearchPlace();
  }

  function onSearchFocusEnd() {
    moves.closeList();
  }

  /** The cancel cross: the text and the places go; the parkings found by name stay. */
  function cancleSearch() {
    moves.clearInput();
  }

  /** Locates a chosen place and moves the pin and the map there; no search follows by itself. */
  async function goFromPlaceId(placeId: string): Promise<void> {
    const ticket = moves.startLocation();
    state.update({ isLoadingRegion: true });
    try {
      const result = await deps.google(GEOCODE_PATH, placeLocationQuery(placeId, deps.googleApiCode()));
      if (!ticket.isCurrent()) return;
      if (result.kind === 'failure') {
        deps.showFailureAlert(result.message);
        return;
      }
      const point = firstLocation(result.body);
      if (point !== null) state.update({ markerRegion: point, ...state.mapAt(point) });
    } finally {
      state.update(ticket.isLatest() ? { isLoadingRegion: false } : {});
    }
  }

  /** What every chosen row of the list does first: the keyboard hides and the list closes. */
  function leaveList() {
    deps.keyboard.hide();
    moves.leaveList();
  }

  /** A row of the lower sections: a fresh window in search mode, no markers, the row's text. */
  function chooseRow(text: string) {
    leaveList();
    moves.startSearchMode(text);
  }

  function choosePlace(place: PlaceSuggestion) {
    chooseRow(place.description);
    void goFromPlaceId(place.place_id);
  }

  /** A parking found by name is loaded by its `PRK_ID`. */
  function chooseNamedParking(parking: ParkingRecord) {
    chooseRow(parking.PRK_NameFA ?? '');
    void deps.showParkingFromFastMenu(parking, false);
  }

  return {
    getSearchPlace,
    emptyResult,
    goFromPlaceId,
    onChangeText,
    onSearchFocus,
    onSearchFocusEnd,
    cancleSearch,
    choosePlace,
    chooseNamedParking,
    leaveList,
  };
}

export type PlaceSearch = ReturnType<typeof createPlaceSearch>;
