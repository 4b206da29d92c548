/**
 * The map screen's transitions: the only writers of its results (markers, panel, chosen
 * parking), its mode, its search list and its window. Each one makes stale exactly the running
 * requests whose answers no longer belong to what it leaves on screen, so an event that goes
 * through a transition cannot forget an invalidation:
 *
 * | request     | its answer writes             | stale after                                          |
 * | ----------- | ----------------------------- | ---------------------------------------------------- |
 * | area search | the markers                   | a window change, cleared results, a chosen parking,  |
 * |             |                               | a fresh search mode, leaving search mode             |
 * | detail      | the panel                     | the same, and the list opening (the panel closes)    |
 * | lookup      | the rows of the list          | the cancel cross, a chosen row, leaving search mode  |
 * | location    | the pin (a place was chosen)  | a chosen row, leaving search mode                    |
 *
 * A request started after a transition is current again: only answers already on their way go.
 */
import { createLatestRequest, type RequestTicket } from '../core/latestRequest';
import type { WindowEnd } from '../core/dates';
import type { ParkingRecord, QuickSearchItem } from '../core/records';
import type { MapPoint } from '../platform/mapView.types';
import {
  pointOf,
  type PlaceSuggestion,
  type PlainFields,
  type ReservationFields,
  type ReservationStore,
} from './reservationState';
import { initialWindow, type SearchWindow } from './searchWindow';

const sameEnd = (a: WindowEnd, b: WindowEnd) => a.date === b.date && a.time === b.time;

export function createMapTransitions(store: ReservationStore, now: () => Date) {
  const area = createLatestRequest();
  const detail = createLatestRequest();
  const lookups = createLatestRequest();
  const locations = createLatestRequest();
  const { write } = store;

  /** The markers and the panel no longer apply: neither running answer may bring them back. */
  function resultsGone() {
    area.invalidate();
    detail.invalidate();
  }

  /** The window changes (with plain fields that go with it, such as the closing dialog). */
  function changeWindow(window: SearchWindow, extra: Partial<PlainFields> = {}) {
    const before = store.window();
    const changed =
      !sameEnd(before.arrivalDateTime, window.arrivalDateTime) ||
      !sameEnd(before.stayUntilDateTime, window.stayUntilDateTime);
    // Answers asked for the old window are not for this one, and neither is the panel's record
    // (a position fix resets the window under a chosen parking): what the panel shows always
    // belongs to the window shown.
    if (changed) resultsGone();
    write({
      ...(changed ? { currentParkingDetail: null } : {}),
      ...extra,
      arrivalDateTime: window.arrivalDateTime,
      stayUntilDateTime: window.stayUntilDateTime,
    });
  }

  /** The window of a fresh search: now … now + 1 hour, with what else changes at the same time. */
  const freshWindow = (fields: Partial<ReservationFields> = {}): Partial<ReservationFields> => {
    const window = initialWindow(now());
    return {
      ...fields,
      arrivalDateTime: window.arrivalDateTime,
      stayUntilDateTime: window.stayUntilDateTime,
    };
  };

  return {
    /** Tickets of the guarded requests: an answer applies while its ticket is current. */
    startAreaSearch: (): RequestTicket => area.start(),
    startDetail: (): RequestTicket => detail.start(),
    startLookup: (): RequestTicket => lookups.start(),
    startLocation: (): RequestTicket => locations.start(),

    changeWindow,

    /** Now … now + 1 hour; the map stays. */
    initialTime() {
      changeWindow(initialWindow(now()));
    },

    /** Before the window changes: no markers, no panel; the pin goes to the selected parking. */
    clearResults() {
      resultsGone();
      const selected = store.get().currentParkingDetail;
      write({
        parkingData: [],
        currentParkingDetail: null,
        ...(selected ? { markerRegion: pointOf(selected) } : {}),
      });
    },

    /** An area search's answer: the markers are replaced. */
    showMarkers(parkingData: ParkingRecord[]) {
      write({ parkingData });
    },

    /** A marker was tapped: search mode, the panel's spinner; the markers and their searches stay. */
    awaitDetail() {
      write({ currentParkingDetail: null, isSearchBoxVisible: true });
    },

    /**
     * A parking chosen by name or from the quick-search list starts loading: it replaces the area's
     * markers once loaded, so a running area search no longer applies.
     */
    chooseParking(item: QuickSearchItem) {
      resultsGone();
      write({ chosenParking: { ...item }, currentParkingDetail: null, isSearchBoxVisible: true });
    },

    /** A tapped marker's details: the panel shows them and the map goes to the marker. */
    showDetail(record: ParkingRecord, point: MapPoint) {
      write({ currentParkingDetail: record, ...store.mapAt(point) });
    },

    /** A chosen parking loaded: the only marker, with its panel, and the map on it. */
    showChosenParking(record: ParkingRecord, point: MapPoint) {
      write({
        ...store.mapAt(point),
        parkingData: [record],
        currentParkingDetail: record,
        isLoadingParkingDetail: false,
      });
    },

    /** The search input took the focus: the list opens and the panel closes for good. */
    openList() {
      detail.invalidate();
      write({ currentParkingDetail: null, isSearchBoxFocused: true });
    },

    /** Editing ended or the keyboard hid: the list closes, its lookups still apply. */
    closeList() {
      write({ isSearchBoxFocused: false });
    },

    /** A row of the list was chosen: the list closes and no lookup or location still running applies. */
    leaveList() {
      lookups.invalidate();
      locations.invalidate();
      write({ isSearchBoxFocused: false });
    },

    typeText(searchKey: string) {
      write({ searchKey });
    },

    /** A lookup's rows (both empty for a blank text). */
    showRows(searchResultData: PlaceSuggestion[], parkingSearchData: ParkingRecord[]) {
      write({ searchResultData, parkingSearchData });
    },

    /** The cancel cross: the text and the places go; the parkings found by name stay. */
    clearInput() {
      lookups.invalidate();
      write({ searchResultData: [], searchKey: '' });
    },

    /**
     * A fresh search from a row or the around-me rows: search mode with a fresh window, no
     * markers, no panel, no suggestions and no chosen parking (a parking row chooses it next).
     */
    startSearchMode(searchKey?: string) {
      resultsGone();
      write(
        freshWindow({
          isSearchBoxVisible: true,
          searchResultData: [],
          ...(searchKey === undefined ? {} : { searchKey }),
          parkingData: [],
          currentParkingDetail: null,
          chosenParking: null,
        }),
      );
    },

    /** The back action in search mode: browse mode with a fresh window, the pin at the point. */
    leaveSearchMode(point: MapPoint) {
      resultsGone();
      lookups.invalidate();
      locations.invalidate();
      write(
        freshWindow({
          chosenParking: null,
          isSearchBoxVisible: false,
          currentParkingDetail: null,
          parkingData: [],
          markerRegion: point,
        }),
      );
    },
  };
}

export type MapTransitions = ReturnType<typeof createMapTransitions>;
