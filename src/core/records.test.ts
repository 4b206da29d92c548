import { readQuickSearchItem, readQuickSearchList, readVersionAnswer } from './records';

describe('readQuickSearchItem', () => {
  it.each([
    [
      'a whole item',
      { ParkingName: 'آزادی', ParkingID: 101, PRK_ID: 101, PRK_Latitude: 35.7, PRK_Longitude: 51.3, X: 1 },
      { ParkingName: 'آزادی', ParkingID: 101, PRK_ID: 101, PRK_Latitude: 35.7, PRK_Longitude: 51.3, X: 1 },
    ],
    ['only PRK_ID', { PRK_ID: '7' }, { PRK_ID: '7' }],
    [
      'wrong-typed fields dropped',
      { ParkingName: { fa: 'x' }, ParkingID: { id: 1 }, PRK_ID: 7, PRK_Latitude: '35.7', PRK_Longitude: NaN },
      { PRK_ID: 7 },
    ],
    ['no identifier', { ParkingName: 'آزادی', ParkingID: '', PRK_ID: null }, null],
    ['not a record', 'آزادی', null],
    ['a list', [{ PRK_ID: 1 }], null],
  ])('%s', (_name, value, expected) => {
    expect(readQuickSearchItem(value)).toStrictEqual(expected);
  });

  it('a list keeps its usable items in order; anything else is an empty list', () => {
    expect(readQuickSearchList([{ PRK_ID: 2 }, null, { ParkingName: 'x' }, { ParkingID: 1 }])).toEqual([
      { PRK_ID: 2 },
      { ParkingID: 1 },
    ]);
    expect(readQuickSearchList({ PRK_ID: 2 })).toEqual([]);
  });
});

describe('readVersionAnswer', () => {
  it.each([
    [{ Result: { Status: true, MessageTitle: 'پیام' } }, { Status: true, MessageTitle: 'پیام' }],
    [{ Result: { Status: false } }, { Status: false, MessageTitle: '' }],
    [{ Result: { Status: true, MessageTitle: { a: 1 } } }, { Status: true, MessageTitle: '' }],
    [{ Result: {} }, null],
    [{ Result: { Status: 'true', MessageTitle: '' } }, null],
    [{ Result: null }, null],
    ['<html>', null],
  ])('%j gives %j', (envelope, expected) => {
    expect(readVersionAnswer(envelope)).toStrictEqual(expected);
  });
});
