/** The device position of the map screen: one request, then a silent search around the fix. */
import type { PlatformKind } from '../settings';
import type { Alerts } from '../platform/alerts.types';
import type { Location } from '../platform/location.types';
import type { ReservationState } from './reservationState';

export const POSITION_REFUSED_TEXT = 'لطفا اجازه ی دسترسی به موقعیت خود را بدهید';
export const POSITION_FAILED_TEXT = 'عدم موفقیت در گرفتن موقعیت شما !';
export const ENABLE_LOCATION_TEXT = 'آیا مایلید موقعیت مکانی خود را فعال کنید؟';
export const ENABLE_LOCATION_YES = 'بله';
export const ENABLE_LOCATION_NO = 'خیر';

const POSITION_REFUSED_CODE = 1;
const POSITION_NOT_REQUESTED_CODE = 0;

export type PositionDeps = {
  state: ReservationState;
  location: Location;
  /** Android offers to switch location on; iOS asks for the permission. Read when it is needed. */
  platform: () => PlatformKind;
  alerts: Pick<Alerts, 'show'>;
  getAroundParking: () => void;
};

export function createPosition({ state, location, platform, alerts, getAroundParking }: PositionDeps) {
  // On a fix, the device position, pin and map change in one update, and that comes before
  // `getAroundParking`: the search is called without arguments, so the new point has to be in the
  // store by then. A failed request leaves the store as it was and searches nothing.
  async function getCurrentPosition(): Promise<void> {
    const result = await location.getCurrentPosition();
    if (result.ok) {
      const point = { latitude: result.position.latitude, longitude: result.position.longitude };
      state.update({ locationRegion: point, markerRegion: point, ...state.mapAt(point) });
      getAroundParking();
      return;
    }
    const { code, message } = result.error;
    if (code === POSITION_REFUSED_CODE) {
      if (platform() === 'android') await requestEnableLocation();
      else alerts.show('', POSITION_REFUSED_TEXT);
    } else if (code === POSITION_NOT_REQUESTED_CODE) {
      // The message may be missing here, and an alert with an empty text is shown then.
      alerts.show('', message ?? '');
    } else {
      alerts.show('', POSITION_FAILED_TEXT);
    }
  }

  async function requestEnableLocation(): Promise<void> {
    const enabled = await location.requestEnableLocation({
      messageHtml: `<h4>${ENABLE_LOCATION_TEXT}</h4>`,
      ok: ENABLE_LOCATION_YES,
      cancel: ENABLE_LOCATION_NO,
    });
    // A yes asks for the position again. On Android a second refusal leads back to this question,
    // so the round ends with a fix, another error code or a no from the driver.
    if (enabled) await getCurrentPosition();
  }

  return { getCurrentPosition, requestEnableLocation };
}
