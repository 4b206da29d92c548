/*
 * Feeds hand-made service answers to the reader functions and compares what they hand back. Two
 * outcomes recur: the value is refused (null, or an empty list or text), or it is kept with its
 * wrong-typed known fields deleted. The parking rows spread a valid record and override a
 * property, so a row shows which rule refused it. The readers hold no state between calls, so the
 * cases can run in any order.
 */
import {
  readCredit,
  readOrderRecord,
  readParkingDetail,
  readParkingList,
  readParkingRecord,
  readQuickSearchItem,
  readQuickSearchList,
  readSignInData,
  readText,
  readVersionAnswer,
} from './records';

/**
 * The least a parking record needs: an identifier and two finite coordinates. Rows spread it
 * rather than change it, because the whole file shares the one object.
 */
const place = { PRK_ID: 7, PRK_Latitude: 35.7, PRK_Longitude: 51.3 };

describe('readParkingRecord', () => {
  // Infinity is a number to `typeof`, so it takes the finite check to refuse it; a list is an
  // object to `typeof`, so it takes the `Array.isArray` check.
  it.each([
    ['no PRK_ID', { PRK_Latitude: 35.7, PRK_Longitude: 51.3 }],
    ['an empty PRK_ID', { ...place, PRK_ID: ' ' }],
    ['an object as PRK_ID', { ...place, PRK_ID: { id: 7 } }],
    ['a text latitude', { ...place, PRK_Latitude: '35.7' }],
    ['a missing longitude', { PRK_ID: 7, PRK_Latitude: 35.7 }],
    ['an infinite latitude', { ...place, PRK_Latitude: Infinity }],
    ['a list', [place]],
    ['null', null],
  ])('drops a record with %s', (_, value) => {
    expect(readParkingRecord(value)).toBeNull();
  });

  // `Reservable: 'true'` is deleted, not converted to a boolean, and the number 5 is no
  // `ShortStatus`, as parking texts must be strings. `FreeCapacity` is in neither field list, so
  // it passes unchecked.
  it('keeps a text identifier, drops wrong-typed known fields and hands the others on', () => {
    expect(
      readParkingRecord({
        ...place,
        PRK_ID: 'P7',
        PRK_NameFA: { fa: 'x' },
        PRK_District: 'منطقه ۹',
        Reservable: 'true',
        PRK_InTirvano: true,
        ShortStatus: 5,
        FreeCapacity: 15,
      }),
    ).toEqual({ ...place, PRK_ID: 'P7', PRK_District: 'منطقه ۹', PRK_InTirvano: true, FreeCapacity: 15 });
  });
});

it('readParkingList keeps the usable records in order; anything but a list is empty', () => {
  expect(readParkingList([place, { ...place, PRK_ID: null }, { ...place, PRK_ID: 8 }])).toEqual([
    place,
    { ...place, PRK_ID: 8 },
  ]);
  // An object with the key 0 can be indexed like a list, yet `Array.isArray` refuses it, so its
  // valid parking is not read.
  expect(readParkingList({ 0: place })).toEqual([]);
});

// `Amount: NaN` is dropped although its type is number, while `OrderID` stays because it is not
// among the receipt's fields. The first row holds a valid order, refused for the list around it.
it.each<[string, unknown, unknown]>([
  ['no record', [{ BookNo: 1 }], null],
  ['null', null, null],
  [
    'a record: wrong-typed receipt fields are dropped, texts and numbers kept, others handed on',
    { BookNo: 90517, Amount: NaN, ParkingName: { fa: 'x' }, BookStartTime: '10:00:00', OrderID: '517' },
    { BookNo: 90517, BookStartTime: '10:00:00', OrderID: '517' },
  ],
])('readOrderRecord: %s', (_name, value, order) => {
  expect(readOrderRecord(value)).toEqual(order);
});

// The limit itself is accepted on the positive side. `-Number.MAX_SAFE_INTEGER - 2` rounds to
// -9007199254740992, whose absolute value is one past the limit, so it gives null. Negative
// credits within the range are kept.
it.each([
  [85000, 85000],
  [0, 0],
  [-1500, -1500],
  ['85000', null],
  [{ amount: 1 }, null],
  [NaN, null],
  [Infinity, null],
  [1e21, null],
  [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  [-Number.MAX_SAFE_INTEGER - 2, null],
  [null, null],
])('readCredit(%p) → %p', (value, credit) => {
  expect(readCredit(value)).toBe(credit);
});

describe('readQuickSearchItem', () => {
  // Bad identifiers are deleted before the reader asks whether one is left: with `ParkingID: ''`
  // and `PRK_ID: null` both go, and the entry is refused despite its good name.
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
    // Strict equality also fails on a key that is present but undefined, so dropped fields must
    // really be gone from the item.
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
  // The two fields are treated differently: a `Status` that is not a boolean voids the answer,
  // even the text 'true', while a missing or wrong-typed title just becomes an empty text.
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

// The broken-number pattern must match the whole trimmed text, so ' Infinity ' becomes empty but
// 'NaN تومان' stays as it is. The number 1e21 is finite but past the safe integers, so it is empty
// too.
it.each([
  ['پارکینگ', 'پارکینگ'],
  ['', ''],
  [12000, '12000'],
  [-3.5, '-3.5'],
  ['NaN', ''],
  [' Infinity ', ''],
  ['-Infinity', ''],
  ['NaN تومان', 'NaN تومان'],
  [NaN, ''],
  [1e21, ''],
  [{ fa: 'x' }, ''],
  [['x'], ''],
  [true, ''],
  [null, ''],
])('readText(%p) → %p', (value, text) => {
  expect(readText(value)).toBe(text);
});

describe('readParkingDetail', () => {
  const detail = { ...place, PRK_NameFA: 'پارکینگ ولیعصر', LongStatus: 'رزرو - ۱۲۰۰۰ تومان' };
  // A blank name is still a string and passes `readParkingRecord`; the shown-text check after it
  // turns the answer into null. A record as name is deleted first and then fails that same check
  // as absent.
  it.each([
    ['a name that is a record', { ...detail, PRK_NameFA: { fa: 'x' } }],
    ['a blank name', { ...detail, PRK_NameFA: '  ' }],
    ['no status for the reserve bar', { ...detail, LongStatus: undefined }],
    ['a status that is a record', { ...detail, LongStatus: { text: 'x' } }],
    ['a status of "NaN"', { ...detail, LongStatus: 'NaN' }],
    ['no position', { ...detail, PRK_Latitude: null }],
  ])('reads a parking with %s as no answer', (_name, value) => {
    expect(readParkingDetail(value)).toBeNull();
  });

  it('keeps a parking with its name and status, dropping a broken short status', () => {
    // 'Infinity' counts as a broken number and is deleted, but no detail requires `ShortStatus`,
    // so the rest comes back equal to the fixture.
    expect(readParkingDetail({ ...detail, ShortStatus: 'Infinity' })).toEqual(detail);
  });
});

// The code 'NaN' is a string, yet it reads as an empty text and so counts as no reservation code.
it.each([
  [{ BookNo: 'R-77', Amount: 5 }, true],
  [{ BookNo: 7701 }, true],
  [{}, false],
  [{ BookNo: '' }, false],
  [{ BookNo: 'NaN' }, false],
  [{ BookNo: { no: 1 } }, false],
  [[{ BookNo: 1 }], false],
  ['R-77', false],
])('readOrderRecord(%j) is an order: %p', (value, isOrder) => {
  expect(readOrderRecord(value) !== null).toBe(isOrder);
});

// A token must be a string: 7 is refused here, although a number is accepted as an identifier or a
// reservation code.
it.each([
  [{ Token: 'tok', UserId: 1 }, true],
  [{ Token: '' }, false],
  [{ Token: ' ' }, false],
  [{ Token: 7 }, false],
  [{}, false],
  [null, false],
  ['tok', false],
  [[{ Token: 'tok' }], false],
])('readSignInData(%j) can sign in: %p', (value, signs) => {
  expect(readSignInData(value) !== null).toBe(signs);
});
