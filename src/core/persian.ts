import { Dimensions, Platform } from 'react-native';

/**
 * Persian digits, prices, the two account validators and the iPhone X screen test.
 * Pure functions: no state, no store.
 */

/** "0" … "9" → "۰" … "۹" (U+06F0 … U+06F9), by index. */
const PERSIAN_DIGITS = ['۰', '۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹'];

/** The text with every Latin digit replaced by its Persian digit; everything else unchanged. */
export function ToPersian(text: string): string {
  return text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[digit.charCodeAt(0) - 48]);
}

/** Older screens call it by this name; it is `ToPersian`. */
export function GetPersianFont(text: string): string {
  return ToPersian(text);
}

/**
 * A price or credit for display: the integer part grouped by thousands with a Latin ","
 * and written in Persian digits (1234567.89 → "۱,۲۳۴,۵۶۷", -2500 → "-۲,۵۰۰").
 * The caller appends " تومان" itself. An absent value, or a number that has no decimal
 * text (NaN, Infinity), gives "".
 */
export function normalizedPrice(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  let text = String(value);
  // Each run of digits is grouped on its own, so the fraction never borrows the integer's commas.
  text = text.replace(/(\d)(?=(?:\d{3})+(?!\d))/g, '$1,');
  // A "." anywhere past the first character cuts the text at its first ".", point and fraction gone.
  if (text.indexOf('.', 1) !== -1) text = text.slice(0, text.indexOf('.'));
  return ToPersian(text);
}

/** A mobile number is only required to be present; the service checks the rest. */
export function isPhoneValid(text: string): boolean {
  return text.trim() !== '';
}

const WORD = '[A-Za-z0-9_]+';
// Local part: word runs joined by single "-", "+", "." or "'". Domain: two or more word runs
// joined by single "-" or "." (that at least one separator is "." is checked apart).
const EMAIL = new RegExp(`^${WORD}(?:[-+.']${WORD})*@(${WORD}(?:[-.]${WORD})+)$`);

/** An e-mail address as the sign-up form accepts it; the text is checked untrimmed. */
export function isEmailValid(text: string): boolean {
  if (text.trim() === '') return false;
  const match = EMAIL.exec(text);
  return match !== null && match[1].includes('.');
}

/** What the iPhone X test looks at; the running device by default. */
export type DeviceShape = {
  os: string;
  isPad: boolean;
  isTV: boolean;
  width: number;
  height: number;
};

/** The running device, read at call time so that a rotation or a resized window counts. */
export function currentDeviceShape(): DeviceShape {
  const window = Dimensions.get('window');
  return {
    os: Platform.OS,
    isPad: Platform.OS === 'ios' ? Platform.isPad : false,
    isTV: Platform.isTV,
    width: window.width,
    height: window.height,
  };
}

/** True on an iPhone with the X screen shape: an 812-point-high (or wide, in landscape) window. */
export function isIphoneX(device: DeviceShape = currentDeviceShape()): boolean {
  return (
    device.os === 'ios' && !device.isPad && !device.isTV && (device.height === 812 || device.width === 812)
  );
}

/** `iphoneXValue` on an iPhone X-shaped device, else `otherValue` (styles: insets, offsets). */
export function ifIphoneX<T>(iphoneXValue: T, otherValue: T, device?: DeviceShape): T {
  return isIphoneX(device) ? iphoneXValue : otherValue;
}
