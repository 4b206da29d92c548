/**
 * The fixed header values the service expects, and the sign-in's Basic credentials. Each request
 * sends only the headers its endpoint lists; these are their values, written once.
 */
import { credentialBytes, encodeBase64 } from './encoding';

export const JSON_TYPE = 'application/json';

export const HEADER_VALUES = Object.freeze({
  /** `Accept` on registration, reservation and order status. */
  Accept: JSON_TYPE,
  /** `Content-Type` on every JSON body and the six `API` operations. */
  ContentType: JSON_TYPE,
  /** `DeviceType` on sign-in, reservation and quick search (the iOS build sends it too). */
  DeviceType: 'APK',
  /** `UserType` on sign-in. */
  UserType: 'DRV',
});

/**
 * The sign-in's `Authorization` value: "Basic " and the Base64 of user name, ":" and password,
 * each exactly as typed. Only the request carries it; nothing here logs.
 */
export function basicAuthorization(username: string, password: string): string {
  return `Basic ${encodeBase64(credentialBytes(`${username}:${password}`))}`;
}
