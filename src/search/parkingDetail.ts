/**
 * The detail panel's logic: a tapped marker's parking loaded again for the window, and the
 * hand-off of the loaded parking to `ParkingsInfo`.
 */
import type { DateData } from '../app/navigation';
import type { MapPoint } from '../platform/mapView.types';
import { UNREADABLE_ANSWER_TEXT } from '../core/http';
import { readParkingDetail, readParkingRecord, type ParkingRecord } from '../core/records';
import type { User } from '../core/storeModel';
import { currentQuery, type SearchParking } from './areaSearch';
import type { MapTransitions } from './mapTransitions';
import { pointOf, type ReservationState } from './reservationState';
import { handOffDateData } from './searchQuery';

/** What `ParkingsInfo` is opened with. */
export type ParkingsInfoHandOff = {
  parkingData: ParkingRecord;
  region: MapPoint | Record<string, never>;
  dateData: DateData;
  currentParkingDetail: null;
};

export type ParkingDetailDeps = {
  state: ReservationState;
  user: () => User;
  searchParking: SearchParking;
  showFailureAlert: (message: string) => void;
  /** Only the answer of the request started last applies, and none after a transition dropped it. */
  moves: MapTransitions;
  openParkingsInfo: (params: ParkingsInfoHandOff) => void;
};

export function createParkingDetail(deps: ParkingDetailDeps) {
  const { state, moves } = deps;
  // A press opened ParkingsInfo and the map screen has not been shown again since: a second
  // press before the next drawing would open it twice.
  let handedOff = false;

  /**
   * Loads one parking for the window; null after a failure (which has been shown), and for an
   * answer that no longer applies (a later request, a window change, the back action), which is
   * dropped with its alert.
   */
  async function getParkingDataFromApi(parkingId: string | number): Promise<ParkingRecord | null> {
    const ticket = moves.startDetail();
    state.update({ isLoadingParkingDetail: true });
    try {
      const result = await deps.searchParking(currentQuery(state, deps.user(), parkingId));
      if (!ticket.isCurrent()) return null;
      if (result.kind === 'failure') {
        deps.showFailureAlert(result.message);
        return null;
      }
      const { Result, Data } = result.envelope;
      if (Result.Status !== true) {
        deps.showFailureAlert(Result.MessageTitle ?? '');
        return null;
      }
      // A parking the app cannot place, name or reserve is an answer it cannot read.
      const record = readParkingDetail(Data);
      if (record === null) deps.showFailureAlert(UNREADABLE_ANSWER_TEXT);
      return record;
    } finally {
      state.update(ticket.isLatest() ? { isLoadingParkingDetail: false } : {});
    }
  }

  /** A marker was tapped: search mode, the panel's spinner, then the parking for the window. */
  async function ShowParkingDetail(tapped: ParkingRecord) {
    moves.awaitDetail();
    if (readParkingRecord(tapped) === null) {
      deps.showFailureAlert(UNREADABLE_ANSWER_TEXT);
      return;
    }
    const detail = await getParkingDataFromApi(tapped.PRK_ID);
    if (detail === null) return;
    moves.showDetail(detail, pointOf(tapped));
  }

  function parkingDetailClick() {
    const fields = state.get();
    const parking = fields.currentParkingDetail;
    if (parking === null || handedOff) return;
    handedOff = true;
    const position = fields.locationRegion;
    deps.openParkingsInfo({
      parkingData: parking,
      region: position ? { latitude: position.latitude, longitude: position.longitude } : {},
      dateData: handOffDateData(state.window()),
      currentParkingDetail: null,
    });
  }

  /** The map screen is on top again: its reserve button takes a press again. */
  function screenShown() {
    handedOff = false;
  }

  return { getParkingDataFromApi, ShowParkingDetail, parkingDetailClick, screenShown };
}

export type ParkingDetail = ReturnType<typeof createParkingDetail>;
