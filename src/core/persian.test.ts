/*
 * Table-driven checks of the pure text, price, account and screen helpers. Each table row becomes
 * its own test, with the inputs or a case label in its title. The device helpers are driven in two
 * ways: most cases pass a hand-built device record, so nothing global is touched, while the last
 * test replaces the window size reading and relies on the default argument. That last test has to
 * put the real reading back, since the replacement is global to the module.
 */
import { Dimensions, Platform } from 'react-native';

import {
  DeviceShape,
  GetPersianFont,
  ToPersian,
  ifIphoneX,
  isEmailValid,
  isIphoneX,
  isPhoneValid,
  normalizedPrice,
} from './persian';

// The whole table runs against both exports, so the alias cannot drift from the function it calls.
// A digit is turned into an index by its character code: "5" is 53, less 48 gives entry 5.
describe.each([
  ['ToPersian', ToPersian],
  ['GetPersianFont', GetPersianFont],
])('%s', (_name, toPersian) => {
  it.each([
    ['12:05', '۱۲:۰۵'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['ظرفیت 25 از 120', 'ظرفیت ۲۵ از ۱۲۰'],
    ['ساعت 9:5 - 1397/1/5', 'ساعت ۹:۵ - ۱۳۹۷/۱/۵'],
    ['No digits here, فقط متن', 'No digits here, فقط متن'],
    ['', ''],
    // Persian digits already in the text stay; Arabic-Indic digits are other characters and stay too.
    ['۱۲3', '۱۲۳'],
    ['٣4', '٣۴'],
  ])('%j → %j', (input, expected) => {
    expect(toPersian(input)).toBe(expected);
  });
});

describe('normalizedPrice', () => {
  // Grouping comes first, the cut second: 1.23456 becomes "1.23,456", then "1". For '.5.25' the
  // search from index 1 finds the point at index 2, but the cut is made at index 0, which leaves
  // "".
  it.each<[number | string, string]>([
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱,۰۰۰'],
    [1500, '۱,۵۰۰'],
    [100000, '۱۰۰,۰۰۰'],
    [1500000, '۱,۵۰۰,۰۰۰'],
    [1234567, '۱,۲۳۴,۵۶۷'],
    // The fraction is grouped on its own and then cut away with its point.
    [1234567.89, '۱,۲۳۴,۵۶۷'],
    [1.23456, '۱'],
    [0.5, '۰'],
    [-2500, '-۲,۵۰۰'],
    [-1234567.5, '-۱,۲۳۴,۵۶۷'],
    ['1234567', '۱,۲۳۴,۵۶۷'],
    ['25000.000', '۲۵,۰۰۰'],
    // A lone point in the first position is not cut; a later one cuts at the first point.
    ['.5', '.۵'],
    ['.5.25', ''],
    ['12.5.75', '۱۲'],
  ])('%j → %j', (value, expected) => {
    expect(normalizedPrice(value)).toBe(expected);
  });

  it.each([null, undefined, NaN, Infinity])('gives "" for %j', (value) => {
    expect(normalizedPrice(value)).toBe('');
  });
});

describe('isPhoneValid', () => {
  // Only blankness after trimming decides, which is why 'abc' passes.
  it.each([
    ['0912', true],
    ['09123456789', true],
    [' 0912 ', true],
    ['abc', true],
    ['', false],
    ['   ', false],
    ['\t\n', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneValid(text)).toBe(expected);
  });
});

describe('isEmailValid', () => {
  it.each([
    'ali@example.com',
    'a@b.c',
    'ALI.Rezaei@Example.COM',
    'ali.rezaei@mail.example.com',
    'ali-rezaei@mail.example.com',
    'ali+parking@mail.example.com',
    "o'neil@mail.example.com",
    'user_1@my-site.ir',
    'a.b-c+d@x-y.z-w.co',
  ])('accepts %j', (text) => {
    expect(isEmailValid(text)).toBe(true);
  });

  // 'ali@my-site' matches the pattern and fails only on the separate check for a ".";
  // 'ali@localhost' already fails the pattern, which wants at least one separator in the domain.
  it.each([
    ['a domain without any "."', 'ali@localhost'],
    ['a domain joined only by "-"', 'ali@my-site'],
    ['a leading blank', ' ali@example.com'],
    ['a trailing blank', 'ali@example.com '],
    ['a trailing line break', 'ali@example.com\n'],
    ['a blank inside', 'ali rezaei@example.com'],
    ['two "." in a row in the local part', 'ali..rezaei@example.com'],
    ['two separators in a row in the domain', 'ali@example.-com'],
    ['a domain that begins with "."', 'ali@.example.com'],
    ['a domain that ends with "."', 'ali@example.com.'],
    ['a local part that begins with "."', '.ali@example.com'],
    ['a local part that ends with "."', 'ali.@example.com'],
    ['an apostrophe in the domain', "ali@o'neil.com"],
    ['a Persian letter in the local part', 'علی@example.com'],
    ['a Persian digit', 'ali۱@example.com'],
    ['an accented letter', 'josé@example.com'],
    ['a second "@"', 'ali@rezaei@example.com'],
    ['no local part', '@example.com'],
    ['no domain', 'ali@'],
    ['no "@"', 'ali.example.com'],
    ['the empty text', ''],
    ['blanks only', '   '],
  ])('rejects %s', (_case, text) => {
    expect(isEmailValid(text)).toBe(false);
  });
});

describe('isIphoneX and ifIphoneX', () => {
  // Rows spread this record and override one field, so an 812 window that yields false does so
  // because of that field alone.
  const iphone = (width: number, height: number): DeviceShape => ({
    os: 'ios',
    isPad: false,
    isTV: false,
    width,
    height,
  });

  it.each<[string, DeviceShape, boolean]>([
    ['an iPhone X, portrait', iphone(375, 812), true],
    ['an iPhone X, landscape', iphone(812, 375), true],
    ['an iPhone 8', iphone(375, 667), false],
    ['an iPhone XR (896 high)', iphone(414, 896), false],
    ['an iPad with a window 812 high', { ...iphone(375, 812), isPad: true }, false],
    ['a TV with a window 812 wide', { ...iphone(812, 375), isTV: true }, false],
    ['Android with a window 812 high', { ...iphone(375, 812), os: 'android' }, false],
    ['the web with a window 812 high', { ...iphone(375, 812), os: 'web' }, false],
  ])('%s → %s', (_case, device, expected) => {
    expect(isIphoneX(device)).toBe(expected);
    expect(ifIphoneX(45, 20, device)).toBe(expected ? 45 : 20);
  });

  it('reads the running device at call time', () => {
    expect(Platform.OS).toBe('ios');
    const window = { width: 375, height: 812, scale: 3, fontScale: 1 };
    // The mock returns the same object on every call, so changing its height below acts like a
    // resize between two calls.
    const get = jest.spyOn(Dimensions, 'get').mockImplementation(() => window);
    try {
      expect(isIphoneX()).toBe(true);
      expect(ifIphoneX({ paddingTop: 45 }, { paddingTop: 20 })).toEqual({ paddingTop: 45 });
      window.height = 667;
      expect(isIphoneX()).toBe(false);
      expect(ifIphoneX(10, 0)).toBe(0);
    } finally {
      // Runs even when an expectation throws, so the mock cannot leak into later tests.
      get.mockRestore();
    }
  });
});
