import { ToPersian } from '../core/persian';

/**
 * A text for the screen reader in which every run of digits is read digit by digit (plate
 * numbers, reservation and referral codes): "۹۰۴۷۰" would be read as one large number.
 */
export function digitByDigit(text: string): string {
  return ToPersian(text)
    .replace(/[0-9۰-۹]{2,}/g, (run) => [...run].join(' '))
    .replace(/\s+/g, ' ')
    .trim();
}
