import { encodeBase64 } from './encoding';
import { HEADER_VALUES, basicAuthorization } from './headers';

describe('the fixed header values', () => {
  it('are the values the service expects', () => {
    expect(HEADER_VALUES).toEqual({
      Accept: 'application/json',
      ContentType: 'application/json',
      DeviceType: 'APK',
      UserType: 'DRV',
    });
  });
});

describe('basicAuthorization', () => {
  it.each([
    // Hand-computed: the bytes of "user:pass" in the standard alphabet, with padding.
    ['ascii', 'sara@example.com', 'Sara1234', 'Basic c2FyYUBleGFtcGxlLmNvbTpTYXJhMTIzNA=='],
    ['a colon and a blank in the password', 'reza', 'p@ss:word 1', 'Basic cmV6YTpwQHNzOndvcmQgMQ=='],
    // Latin-1 letters are one byte each: é is 0xE9, ß is 0xDF.
    ['Latin-1 letters', 'é', 'ß', 'Basic 6Trf'],
    // Persian letters and digits are not cut to one byte: س is D8 B3, ۱ is DB B1.
    ['a Persian letter and a Persian digit', 'س', '۱', 'Basic 2LM627E='],
    ['an emoji (four UTF-8 bytes)', 'a', '😀', 'Basic YTrwn5iA'],
    ['empty credentials', '', '', 'Basic Og=='],
  ])('%s', (_name, username, password, expected) => {
    expect(basicAuthorization(username, password)).toBe(expected);
  });

  it('agrees with the platform Base64 over UTF-8 for Persian credentials', () => {
    const [user, password] = ['۰۹۱۲۱۲۳۴۵۶۷', 'رمز عبور۱'];
    expect(basicAuthorization(user, password)).toBe(
      `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`,
    );
  });
});

describe('encodeBase64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[0xfb, 0xff, 0xbf], '+/+/'],
  ])('%j gives %s', (bytes, expected) => {
    expect(encodeBase64(bytes)).toBe(expected);
  });
});
