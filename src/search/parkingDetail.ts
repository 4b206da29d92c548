/**
 * The detail panel's logic: a tapped marker's parking loaded again for the window, and the
 * hand-off of the loaded parking to `ParkingsInfo`.
 */
import type { DateData, MapPoint } from '../app/navigation';
import type { LatestRequest } from '../core/latestRequest';
import { isRecord, type ParkingRecord } from '../core/records';
import type { User } from '../core/store';
import { currentQuery, type SearchParking } from './areaSearch';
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
  /** The detail requests' guard: only the answer of the one started last applies. */
  requests: LatestRequest;
  openParkingsInfo: (params: ParkingsInfoHandOff) => void;
};

export function createParkingDetail(deps: ParkingDetailDeps) {
  const { state, requests } = deps;

  /**
   * Loads one parking for the window; null after a failure (which has been shown), and for an
   * answer that no longer applies (a later request started).
   */
  async function getParkingDataFromApi(parkingId: string | number): Promise<ParkingRecord | null> {
    const ticket = requests.start();
    state.update({ isLoadingParkingDetail: true });
    let record: ParkingRecord | null = null;
    try {
      const result = await deps.searchParking(currentQuery(state, deps.user(), parkingId));
      if (result.kind === 'failure') deps.showFailureAlert(result.message);
      else if (result.envelope.Result.Status !== true)
        deps.showFailureAlert(result.envelope.Result.MessageTitle ?? '');
      else if (isRecord(result.envelope.Data)) record = result.envelope.Data as ParkingRecord;
      if (!ticket.isCurrent()) record = null;
    } finally {
      state.update(ticket.isLatest() ? { isLoadingParkingDetail: false } : {});
    }
    return record;
  }

  /** A marker was tapped: search mode, the panel's spinner, then the parking for the window. */
  async function ShowParkingDetail(tapped: ParkingRecord) {
    state.update({ currentParkingDetail: null, isSearchBoxVisible: true });
    const detail = await getParkingDataFromApi(tapped.PRK_ID);
    if (detail === null) return;
    state.update({ currentParkingDetail: detail, ...state.mapAt(pointOf(tapped)) });
  }

  function parkingDetailClick() {
    const fields = state.get();
    const parking = fields.currentParkingDetail;
    if (parking === null) return;
    const position = fields.locationRegion;
    deps.openParkingsInfo({
      parkingData: parking,
      region: position ? { latitude: position.latitude, longitude: position.longitude } : {},
      dateData: handOffDateData(state.window()),
      currentParkingDetail: null,
    });
  }

  return { getParkingDataFromApi, ShowParkingDetail, parkingDetailClick };
}

export type ParkingDetail = ReturnType<typeof createParkingDetail>;
