import type { MapPoint } from './mapView.types';

/**
 * A failed position request, with the codes of the platforms' geolocation: 1 a refused permission
 * (location switched off counts as refused, as the phones report it), 2 position unavailable,
 * 3 timeout; 0 when the request could not be made at all (`message` is then the failure's own text).
 */
export type PositionError = { code: number; message: string };

export type PositionResult = { ok: true; position: MapPoint } | { ok: false; error: PositionError };

export type Location = {
  /**
   * Asks once for the device position with the platform's default options, except that Android's
   * own "turn on location" dialog stays off: location switched off is answered as refused (code 1)
   * without asking. Never rejects.
   */
  getCurrentPosition(): Promise<PositionResult>;
  /**
   * Android: the system dialog offering to switch location on (message as a level-4 heading,
   * buttons "بله" / "خیر", high accuracy). Resolves true when location is on afterwards,
   * false when refused or dismissed. Elsewhere resolves false.
   */
  requestEnableLocation(options: { messageHtml: string; ok: string; cancel: string }): Promise<boolean>;
};
