/*
 * Pins the exact text and pair order of the map screen's requests, comparing strings and ordered
 * arrays rather than parsed values. One fixed Jalali window feeds both the slash-dated query and
 * the dash-dated hand-off. Separate tables cover the box around a pin and which links yield an
 * order number.
 */
import { handOffDateData, orderNumberFromLink, screenArea, searchParkingQuery } from './searchQuery';

/**
 * 1397/1/1 fell on 2018/3/21, so 1397/1/5 becomes 2018/3/25. The unpadded "9:5" shows that times
 * pass through without reformatting.
 */
const window = {
  arrivalDateTime: { date: '1397/1/5', time: '9:5' },
  stayUntilDateTime: { date: '1397/1/6', time: '0:30' },
};

describe('area of a search', () => {
  // Half of each delta goes to either side of the pin: -10 with a delta of 1 spans -10.5 to -9.5.
  // Floating-point tails such as 51.347500000000004 belong to the expected text.
  it.each([
    [{ latitude: 35.6997, longitude: 51.338 }, 0.019, 0.019, '35.6902;51.3285/35.7092;51.347500000000004'],
    [
      { latitude: 35.7005, longitude: 51.3392 },
      0.01,
      0.02,
      '35.695499999999996;51.3292/35.7055;51.349199999999996',
    ],
    [{ latitude: -10, longitude: 0 }, 1, 1, '-10.5;-0.5/-9.5;0.5'],
  ])('pin %j with deltas %p/%p gives %p', (pin, latitudeDelta, longitudeDelta, text) => {
    expect(screenArea(pin, { latitudeDelta, longitudeDelta })).toBe(text);
  });
});

describe('query of the searches', () => {
  const area = 'A';
  // The last column is what follows the five fixed pairs, with ParkingID ahead of UserID. An empty
  // id or token drops UserID, while ParkingID depends on the parking argument alone.
  it.each([
    ['signed in', { id: 7, apiToken: 't' }, undefined, [['UserID', 7]]],
    ['with an id but no token', { id: 7, apiToken: '' }, undefined, []],
    ['signed out after a sign-in (id "")', { id: '', apiToken: 't' }, undefined, []],
    ['never signed in', { id: undefined, apiToken: undefined }, undefined, []],
    [
      'detail, signed in',
      { id: 7, apiToken: 't' },
      101,
      [
        ['ParkingID', 101],
        ['UserID', 7],
      ],
    ],
    ['detail, signed out', { id: '', apiToken: '' }, 101, [['ParkingID', 101]]],
  ])('%s', (_, user, parkingId, tail) => {
    expect(searchParkingQuery(window, area, user, parkingId)).toEqual([
      ['StartDate', '2018/3/25'],
      ['EndDate', '2018/3/26'],
      ['StartTime', '9:5'],
      ['EndTime', '0:30'],
      ['ScreenArea', 'A'],
      ...tail,
    ]);
  });
});

it('hands the window to ParkingsInfo with "-" dates and the times as held', () => {
  expect(handOffDateData(window)).toEqual({
    startDate: '2018-3-25',
    endDate: '2018-3-26',
    startTime: '9:5',
    endTime: '0:30',
  });
});

describe('order number of a payment return link', () => {
  // The result is the captured text, not a number, so "0042" keeps its zeros. In a JavaScript
  // pattern \d matches ASCII digits alone, and $ without the m flag does not match before a final
  // newline.
  it.each([
    ['tirvano://reserve/517', '517'],
    ['tirvano://reserve/', null],
    ['tirvano://reserve/undefined', null],
    ['tirvano://reserve/   ', null],
    ['tirvano://reserve/0042', '0042'],
    ['tirvano://reserve/tirvano://reserve/9', null],
    ['812', null],
    ['tirvano://evil/700', null],
    ['tirvano://reserve/700/extra', null],
    ['tirvano://reserve/700?x=1', null],
    ['tirvano://reserve/700\n', null],
    ['tirvano://reserve/-7', null],
    ['tirvano://reserve/۷۰۰', null],
    ['ir.tirvano.driver://reserve/700', null],
    ['https://evil.test/tirvano://reserve/700', null],
    ['TIRVANO://reserve/700', null],
  ])('%p → %p', (url, order) => {
    expect(orderNumberFromLink(url)).toBe(order);
  });
});
