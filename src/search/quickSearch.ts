/**
 * The quick-search list of the map screen: fetched when the screen opens and kept in the store,
 * offered below the map in browse mode and at the top of the search result list. A chosen item
 * is loaded for the window and stays the search button's target until the back action; the
 * around-me rows search around the device position.
 */
import type { QueryPairs, ServiceResult } from '../core/http';
import { readQuickSearchList, type ParkingRecord, type QuickSearchItem } from '../core/records';
import type { AppDispatch } from '../core/store';
import { setReservedParking, type User } from '../core/storeModel';
import type { MapTransitions } from './mapTransitions';
import { pointOf } from './reservationState';
import { isSearchUser } from './searchQuery';

/**
 * GET /Driver/GetQuickSearch with the header `DeviceType`; with no pairs the path ends in a
 * bare "?", as the service expects of a signed-out driver.
 */
export type GetQuickSearch = (query: QueryPairs) => Promise<ServiceResult<unknown>>;

export type QuickSearchDeps = {
  dispatch: AppDispatch;
  user: () => User;
  getQuickSearch: GetQuickSearch;
  /** Resolves once the saved store has been read: the list is asked for the saved driver. */
  whenRestored?: () => Promise<void>;
  getParkingDataFromApi: (parkingId: string | number) => Promise<ParkingRecord | null>;
  getCurrentPosition: () => Promise<void>;
  moves: MapTransitions;
  /** Hides the keyboard and closes the result list (a row of the list was chosen). */
  leaveList: () => void;
};

const hasPoint = (
  item: QuickSearchItem,
): item is QuickSearchItem & { PRK_Latitude: number; PRK_Longitude: number } =>
  typeof item.PRK_Latitude === 'number' && typeof item.PRK_Longitude === 'number';

export function createQuickSearch(deps: QuickSearchDeps) {
  const { moves } = deps;

  /** Fetches the list; every failure is silent and the stored list stays. */
  async function getLastReserved(): Promise<void> {
    await deps.whenRestored?.();
    const driver = deps.user();
    const query: QueryPairs = isSearchUser(driver) ? [['UserID', driver.id as string | number]] : [];
    const result = await deps.getQuickSearch(query);
    // Any true value counts here (the service has sent `1`); a `Data` that is no list stores nothing.
    if (result.kind !== 'answer' || !result.envelope.Result.Status) return;
    if (!Array.isArray(result.envelope.Data)) return;
    // Another driver signed in (or out) meanwhile: the list was someone else's.
    const now = deps.user();
    if (String(now.id ?? '') !== String(driver.id ?? '') || (now.apiToken ?? '') !== (driver.apiToken ?? ''))
      return;
    deps.dispatch(setReservedParking(readQuickSearchList(result.envelope.Data)));
  }

  /**
   * Loads one chosen parking for the window as it is and shows it as the only marker with its
   * panel. `ParkingID` is used unless not allowed (a parking found by name), else `PRK_ID`.
   */
  async function showParkingFromFastMenu(item: QuickSearchItem, allowParkingId = true): Promise<void> {
    const parkingId = allowParkingId && item.ParkingID !== undefined ? item.ParkingID : item.PRK_ID;
    moves.chooseParking(item);
    if (parkingId === undefined) return;
    const record = await deps.getParkingDataFromApi(parkingId);
    // Failed (and shown) or overtaken: the item stays the search button's target.
    if (record === null) return;
    const point = hasPoint(item)
      ? { latitude: item.PRK_Latitude, longitude: item.PRK_Longitude }
      : pointOf(record);
    moves.showChosenParking(record, point);
  }

  /** An around-me row: a fresh window, search mode without markers, and the position asked for. */
  function aroundMe(fromList: boolean) {
    if (fromList) deps.leaveList();
    moves.startSearchMode();
    void deps.getCurrentPosition();
  }

  /** An item of the menu below the map: loaded for the window shown. */
  function quickItemFromMenu(item: QuickSearchItem) {
    void showParkingFromFastMenu(item);
  }

  /** The same item in the search result list: for a fresh window, no markers until it has loaded. */
  function quickItemFromList(item: QuickSearchItem) {
    deps.leaveList();
    moves.startSearchMode();
    void showParkingFromFastMenu(item);
  }

  return { getLastReserved, showParkingFromFastMenu, aroundMe, quickItemFromMenu, quickItemFromList };
}

export type QuickSearch = ReturnType<typeof createQuickSearch>;
