import { readCredit, readParkingList, readParkingRecord } from './records';

const place = { PRK_ID: 7, PRK_Latitude: 35.7, PRK_Longitude: 51.3 };

describe('readParkingRecord', () => {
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
  expect(readParkingList({ 0: place })).toEqual([]);
});

it.each([
  [85000, 85000],
  [0, 0],
  [-1500, -1500],
  ['85000', null],
  [{ amount: 1 }, null],
  [NaN, null],
  [Infinity, null],
  [null, null],
])('readCredit(%p) → %p', (value, credit) => {
  expect(readCredit(value)).toBe(credit);
});
