/*
 * Checks the spacing of Latin and Persian digits, mixed text, trailing spaces and empty input.
 */
import { digitByDigit } from './spokenDigits';

it.each([
  ['12 ب 345 ایران 11', '۱ ۲ ب ۳ ۴ ۵ ایران ۱ ۱'],
  ['90470', '۹ ۰ ۴ ۷ ۰'],
  ['۹۰۴', '۹ ۰ ۴'],
  ['TRV7781 ', 'TRV۷ ۷ ۸ ۱'],
  ['پژو 2', 'پژو ۲'],
  ['', ''],
])('digitByDigit(%j) reads %j', (text, spoken) => expect(digitByDigit(text)).toBe(spoken));
