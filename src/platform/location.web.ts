import { messageOf } from '../lib/failureMessage';
import type { Location, PositionResult } from './location.types';
import { POSITION_CODES, positionErrorFromBrowser } from './locationErrors';

type GeolocationLike = Pick<Geolocation, 'getCurrentPosition'>;

export function createWebLocation(geolocation: () => GeolocationLike | undefined): Location {
  return {
    getCurrentPosition(): Promise<PositionResult> {
      return new Promise((resolve) => {
        try {
          const service = geolocation();
          if (!service) {
            resolve({
              ok: false,
              error: { code: POSITION_CODES.notRequested, message: 'Geolocation is not available' },
            });
            return;
          }
          service.getCurrentPosition(
            (fix) =>
              resolve({
                ok: true,
                position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude },
              }),
            (failure) => resolve({ ok: false, error: positionErrorFromBrowser(failure) }),
          );
        } catch (failure) {
          resolve({ ok: false, error: { code: POSITION_CODES.notRequested, message: messageOf(failure) } });
        }
      });
    },
    // Only Android offers to switch location on; a browser asks for its permission by itself.
    requestEnableLocation: async () => false,
  };
}

export const location = createWebLocation(() =>
  typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
) satisfies Location;
