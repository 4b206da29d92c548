/**
 * The map screen's working fields. Every part of the screen's logic (window, area search, detail,
 * position, links and back) reads them through the `ReservationState` it is given and changes the
 * plain ones itself; the results, the mode, the list and the window change only through the
 * screen's transitions (`mapTransitions.ts`), which own the stale answers each change implies.
 */
import type { ParkingRecord } from '../core/records';
import type { QuickSearchItem } from '../core/storeModel';
import type { MapPoint, Region } from '../platform/mapView.types';
import type { WindowEnd } from '../core/dates';
import { createExternalStore } from '../lib/externalStore';
import { initialIosDialogState, type IosDialogState, type SearchWindow } from './searchWindow';

/** One place suggestion: its identifier for the location request, and the text shown. */
export type PlaceSuggestion = { place_id: string; description: string };

/** The map's first view: central Tehran at a street zoom. */
export const START_POINT: MapPoint = { latitude: 35.6997, longitude: 51.338 };
export const START_DELTA = 0.019;

export type ReservationFields = {
  /** What the screen tells the map to show. */
  region: Region;
  /** What the map last reported (or was moved to by the screen); its deltas size every search. */
  tempRegion: Region;
  /** The search pin: the centre of every area search. */
  markerRegion: MapPoint;
  /** The device position of the last fix, or null. */
  locationRegion: MapPoint | null;
  parkingData: ParkingRecord[];
  /** A parking chosen by name or from the quick-search list; the search button then re-checks it. */
  chosenParking: QuickSearchItem | null;
  /** The selected parking's record, shown in the detail panel. */
  currentParkingDetail: ParkingRecord | null;
  arrivalDateTime: WindowEnd;
  stayUntilDateTime: WindowEnd;
  isLoadingParkingData: boolean;
  isLoadingParkingDetail: boolean;
  isLoadingRegion: boolean;
  /** Search mode: the window and the search button show. */
  isSearchBoxVisible: boolean;
  isSearchBoxFocused: boolean;
  searchKey: string;
  /** Place suggestions of the last lookup that found something. */
  searchResultData: PlaceSuggestion[];
  /** Parkings found by name in the last lookup that found something. */
  parkingSearchData: ParkingRecord[];
  /** The first back press in browse mode armed the exit. */
  backPress: boolean;
  /** The iOS (and web) window dialog. */
  iosDialog: IosDialogState;
  /** The opening steps have run (the screen draws the map from then on). */
  opened: boolean;
};

export function initialFields(now: Date = new Date()): ReservationFields {
  return {
    region: { ...START_POINT, latitudeDelta: 0, longitudeDelta: 0 },
    tempRegion: { ...START_POINT, latitudeDelta: START_DELTA, longitudeDelta: START_DELTA },
    markerRegion: { ...START_POINT },
    locationRegion: null,
    parkingData: [],
    chosenParking: null,
    currentParkingDetail: null,
    arrivalDateTime: { date: '', time: '' },
    stayUntilDateTime: { date: '', time: '' },
    isLoadingParkingData: false,
    isLoadingParkingDetail: false,
    isLoadingRegion: false,
    isSearchBoxVisible: false,
    isSearchBoxFocused: false,
    searchKey: '',
    searchResultData: [],
    parkingSearchData: [],
    backPress: false,
    iosDialog: initialIosDialogState(now),
    opened: false,
  };
}

/** True when a parking is selected and it is this record. */
export function isSelected(
  fields: Pick<ReservationFields, 'currentParkingDetail'>,
  record: ParkingRecord,
): boolean {
  const selected = fields.currentParkingDetail;
  return selected !== null && selected.PRK_ID === record.PRK_ID;
}

/** Whether the record is one of the service's own parkings. */
export function inTirvano(record: ParkingRecord): boolean {
  return record.PRK_InTirvano === true;
}

export const pointOf = (record: ParkingRecord): MapPoint => ({
  latitude: record.PRK_Latitude,
  longitude: record.PRK_Longitude,
});

/** The fields that only the transitions write: a change of any of them can make answers stale. */
export type TransitionField =
  | 'parkingData'
  | 'currentParkingDetail'
  | 'chosenParking'
  | 'isSearchBoxVisible'
  | 'isSearchBoxFocused'
  | 'searchKey'
  | 'searchResultData'
  | 'parkingSearchData'
  | 'arrivalDateTime'
  | 'stayUntilDateTime';

export type PlainFields = Omit<ReservationFields, TransitionField>;

export type ReservationState = {
  get(): ReservationFields;
  subscribe(listener: () => void): () => void;
  /**
   * Changes plain fields and redraws. Unless the change moves the map itself, `region` follows
   * `tempRegion`, so the map never jumps back to an older view.
   */
  update(patch: Partial<PlainFields>): void;
  /** The map finished a pan or zoom: remembered without a redraw (the map is already there). */
  remember(reported: Region): void;
  /**
   * The map goes to a point at the current zoom. The screen's own moves are not reported back by
   * every map, so the viewport is taken to be there as well.
   */
  mapAt(point: MapPoint): Pick<ReservationFields, 'region' | 'tempRegion'>;
  window(): SearchWindow;
};

/** The state with the write of every field, which only the transitions hold. */
export type ReservationStore = ReservationState & { write(patch: Partial<ReservationFields>): void };

export function createReservationState(now: Date): ReservationStore {
  const store = createExternalStore(initialFields(now));
  // Read without a redraw: `remember` changes the value under the store's feet.
  let quiet: ReservationFields | null = null;
  const get = () => quiet ?? store.get();
  const write = (patch: Partial<ReservationFields>) => {
    const fields = get();
    quiet = null;
    store.set({ ...fields, region: fields.tempRegion, ...patch });
  };
  return {
    get,
    subscribe: store.subscribe,
    update: write,
    write,
    remember(reported) {
      quiet = { ...get(), tempRegion: reported };
    },
    mapAt(point) {
      const { tempRegion } = get();
      const moved: Region = {
        ...point,
        latitudeDelta: tempRegion.latitudeDelta,
        longitudeDelta: tempRegion.longitudeDelta,
      };
      return { region: moved, tempRegion: moved };
    },
    window() {
      const { arrivalDateTime, stayUntilDateTime } = get();
      return { arrivalDateTime, stayUntilDateTime };
    },
  };
}
