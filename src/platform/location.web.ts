import { messageOf } from '../lib/failureMessage';
import type { Location, PositionResult } from './location.types';
import { POSITION_CODES, positionErrorFromBrowser } from './locationErrors';

type GeolocationLike = Pick<Geolocation, 'getCurrentPosition'>;
type PermissionsLike = { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };

/** A position asked for ahead is handed to the next request only while it is this fresh. */
export const AHEAD_FIX_MAX_AGE_MS = 10_000;

export type WebLocation = Location & {
  /**
   * Asks for the position ahead of the map screen, only when the driver has granted it already
   * (so nothing is asked that the map screen would not ask): the screen's own first request then
   * takes this fix instead of waiting for the browser behind the map's first drawing.
   */
  warmUp(): void;
};

export function createWebLocation(
  geolocation: () => GeolocationLike | undefined,
  permissions: () => PermissionsLike | undefined = () => undefined,
  now: () => number = () => Date.now(),
): WebLocation {
  let ahead: { at: number; fix: Promise<PositionResult | null> } | null = null;

  function ask(): Promise<PositionResult> {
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
  }

  async function granted(): Promise<boolean> {
    try {
      return (await permissions()?.query({ name: 'geolocation' }))?.state === 'granted';
    } catch {
      return false;
    }
  }

  return {
    warmUp() {
      if (ahead) return;
      ahead = {
        at: now(),
        fix: granted().then((yes) => (yes ? ask() : null)),
      };
    },
    async getCurrentPosition(): Promise<PositionResult> {
      const taken = ahead;
      ahead = null;
      if (taken && now() - taken.at <= AHEAD_FIX_MAX_AGE_MS) {
        const fix = await taken.fix;
        // A failed or unasked fix ahead says nothing: the request is made as if there was none.
        if (fix?.ok && now() - taken.at <= AHEAD_FIX_MAX_AGE_MS) return fix;
      }
      return ask();
    },
    // Only Android offers to switch location on; a browser asks for its permission by itself.
    requestEnableLocation: async () => false,
  };
}

export const location = createWebLocation(
  () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined),
  () =>
    typeof navigator !== 'undefined' ? (navigator.permissions as PermissionsLike | undefined) : undefined,
) satisfies Location;
