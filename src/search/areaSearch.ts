/**
 * The area search of the map screen: the parkings around the search pin for the window, as
 * markers. Silent after a position fix and after the back action; the search button runs it
 * with its alerts.
 */
import type { QueryPairs, ServiceResult } from '../core/http';
import { OK_BUTTON_TEXT } from '../core/failures';
import { readParkingList } from '../core/records';
import type { QuickSearchItem, User } from '../core/storeModel';
import type { Alerts } from '../platform/alerts.types';
import type { Region } from '../platform/mapView.types';
import type { MapTransitions } from './mapTransitions';
import type { ReservationState } from './reservationState';
import { screenArea, searchParkingQuery } from './searchQuery';
import { ARRIVAL_BEFORE_EXIT_TEXT, isTimeValid } from './searchWindow';

export const NOT_FOUND_PARKING_TEXT = 'پارکینگی پیدا نشد';

/** GET /driver/SearchParking with the query; sent directly, without headers. */
export type SearchParking = (query: QueryPairs) => Promise<ServiceResult<unknown>>;

export type AreaSearchDeps = {
  state: ReservationState;
  user: () => User;
  searchParking: SearchParking;
  alerts: Pick<Alerts, 'show'>;
  showFailureAlert: (message: string) => void;
  /** Only the answer of the search started last applies, and none after a transition dropped it. */
  moves: MapTransitions;
  /** The search button's re-check of a chosen parking. */
  showParkingFromFastMenu: (item: QuickSearchItem) => void;
};

/** The query of a search from the state as it is now: the window, the pin at the map's zoom, the driver. */
export function currentQuery(state: ReservationState, user: User, parkingId?: string | number): QueryPairs {
  const fields = state.get();
  return searchParkingQuery(state.window(), screenArea(fields.markerRegion, fields.region), user, parkingId);
}

export function createAreaSearch(deps: AreaSearchDeps) {
  const { state, moves } = deps;

  function notFoundParking() {
    deps.alerts.show('', NOT_FOUND_PARKING_TEXT, [{ text: OK_BUTTON_TEXT }]);
  }

  async function showParking(silent: boolean) {
    const ticket = moves.startAreaSearch();
    state.update({ isLoadingParkingData: true });
    try {
      const result = await deps.searchParking(currentQuery(state, deps.user()));
      if (!ticket.isCurrent()) return;
      if (result.kind === 'failure') {
        if (!silent) deps.showFailureAlert(result.message);
        return;
      }
      const { Result, Data } = result.envelope;
      if (Result.Status !== true) {
        if (!silent) deps.showFailureAlert(Result.MessageTitle ?? '');
        return;
      }
      const parkingData = readParkingList(Data);
      moves.showMarkers(parkingData);
      if (parkingData.length === 0 && !silent) notFoundParking();
    } finally {
      state.update(ticket.isLatest() ? { isLoadingParkingData: false } : {});
    }
  }

  /** A fresh window and a silent search around the pin. */
  function getAroundParking() {
    moves.initialTime();
    void showParking(true);
  }

  function acceptSearch() {
    const fields = state.get();
    if (fields.isLoadingParkingData) return;
    if (!isTimeValid(state.window())) {
      deps.alerts.show('', ARRIVAL_BEFORE_EXIT_TEXT, [{ text: OK_BUTTON_TEXT }]);
      return;
    }
    if (fields.chosenParking === null) void showParking(false);
    else deps.showParkingFromFastMenu(fields.chosenParking);
  }

  /** The map finished a pan or zoom: remembered, nothing redraws. */
  function onRegionChangeComplete(reported: Region) {
    state.remember(reported);
  }

  return {
    showParking,
    notFoundParking,
    getAroundParking,
    acceptSearch,
    onRegionChangeComplete,
  };
}

export type AreaSearch = ReturnType<typeof createAreaSearch>;
