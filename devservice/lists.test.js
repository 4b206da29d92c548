/**
 * Calls the list, vehicle, information page and parameter handlers through `handle` with plain
 * request objects, so no socket or running server is involved. Every test starts from the state
 * that `reset` builds, and its expectations name records of that state, such as history order 470
 * or vehicle 304 of another driver. Where no request can set up a case, a test pushes records into
 * `getState()` directly, and it reads the same state to prove that a refused request changed
 * nothing.
 */
const { beforeEach, describe, expect, it } = require('@jest/globals');

const { handle, reset, getState } = require('./handlers');

const SARA = 'seed-token-1001';
const REZA = 'seed-token-1002';

/**
 * `host` is spread last, so a caller's headers cannot replace it; the about page test expects
 * links built on it. A missing token adds no header at all. The body is parsed every time, so an
 * answer that is not JSON fails the test here.
 */
async function call(url, { method = 'GET', token, headers = {}, body = '' } = {}) {
  const all = { ...headers, ...(token ? { token } : {}), host: '127.0.0.1:4081' };
  const answer = await handle({ method, url, headers: all, body });
  return { status: answer.status, json: JSON.parse(answer.body) };
}
/**
 * A null `Id` in the record asks for a new vehicle, a number edits the vehicle that has it.
 */
const saveVehicle = (token, record) =>
  call('/api/Driver/Vehicle', {
    method: 'POST',
    token,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(record),
  });
/**
 * Vehicles carry a numeric `Id` and history records a text `OrderID`, so expected lists hold
 * numbers for the one and strings for the other.
 */
const ids = (answer) => answer.json.Data.map((r) => r.Id ?? r.OrderID);

// Handlers and tests change the shared state in place; without this, a vehicle or order added by
// one test would shift the counts and ids of the next.
beforeEach(() => reset());

describe('the reservation history', () => {
  it('pages the driver’s own reservations newest first with the total beside Result', async () => {
    const first = await call('/api/Driver/GetLastReserves?Page=1&Count=6', { token: SARA });
    expect(first.status).toBe(200);
    expect(first.json.Count).toBe(8);
    // Eight records at six a page: page 1 is slice(0, 6), page 2 is slice(6, 12) and finds two
    // left.
    expect(ids(first)).toEqual(['470', '463', '456', '449', '442', '435']);
    expect(first.json.Data[0]).not.toHaveProperty('driverId');
    const second = await call('/api/Driver/GetLastReserves?Page=2&Count=6', { token: SARA });
    expect(ids(second)).toEqual(['428', '421']);
    const third = await call('/api/Driver/GetLastReserves?Page=3&Count=6', { token: SARA });
    // Page 3 is slice(12, 18), past the end: an empty list is still a success and still carries
    // the total.
    expect(third.json).toMatchObject({ Result: { Status: true }, Data: [], Count: 8 });
    expect(ids(await call('/api/Driver/GetLastReserves?Page=1&Count=6', { token: REZA }))).toEqual(['402']);
  });

  it('puts an order finished in this run on top, with the driver’s default vehicle', async () => {
    // The order has no `made` and no `BookDateFa`, so its record falls back to the start date. It
    // names no vehicle either; that comes from the driver's default one.
    getState().orders.push({
      OrderID: '900',
      driverId: 1001,
      paid: true,
      ParkingName: 'پارکینگ جدید',
      BookNo: 90900,
      Amount: 7000,
      BookStartDateFa: '1403/3/1',
      BookStartTime: '10:00:00',
      BookEndTime: '11:00:00',
    });
    // An unpaid order must stay out of both the list and the total, which is why the count is 8 +
    // 1.
    getState().orders.push({ OrderID: '901', driverId: 1001, paid: false });
    const first = await call('/api/Driver/GetLastReserves?Page=1&Count=6', { token: SARA });
    expect(first.json.Count).toBe(9);
    expect(first.json.Data[0]).toMatchObject({ OrderID: '900', BookNo: 90900, VehicleName: 'پژو 206 سفید' });
  });

  it('tells the orders of the run newest first, counted, and a seeded paid order once, as its receipt says', async () => {
    // Finds a Saturday at least two days ahead. On a Friday the search starts at Sunday and ends
    // eight days out. The distance keeps the start date apart from today, which the `BookDateFa`
    // check below relies on.
    const saturday = new Date();
    saturday.setHours(0, 0, 0, 0);
    saturday.setDate(saturday.getDate() + 2);
    while (saturday.getDay() !== 6) saturday.setDate(saturday.getDate() + 1);
    const day = `${saturday.getFullYear()}-${saturday.getMonth() + 1}-${saturday.getDate()}`;
    const reserve = async (ParkingId) =>
      (
        await call('/api/Driver/ReserveParking', {
          method: 'POST',
          token: SARA,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            ParkingId,
            StartDate: day,
            EndDate: day,
            StartTime: '13:0',
            EndTime: '14:0',
            DiscountCode: '',
          }),
        })
      ).json.Data;
    // The two calls must run one after the other: the history reverses the order in which they
    // were made.
    const first = (await reserve(101)).Order;
    const second = (await reserve(101)).Order;
    // Not paid yet: the payment page has not been used.
    expect((await reserve(103)).Order).toBeNull();
    // The seeded order 517, paid on the payment page during the run.
    expect((await call('/pay/517', { method: 'POST' })).status).toBe(200);

    const page = await call('/api/Driver/GetLastReserves?Page=1&Count=6', { token: SARA });
    // The three are both new orders and 517. Order 470 is paid too, but a reservation already
    // tells it; counted twice, the total would be 12.
    expect(page.json.Count).toBe(8 + 3);
    expect(ids(page)).toEqual([second.OrderID, first.OrderID, '517', '470', '463', '456']);
    expect(page.json.Data[0]).toMatchObject({ BookNo: second.BookNo, Amount: second.Amount });
    // Registered when it was made, not when it starts.
    expect(page.json.Data[0].BookDateFa).not.toBe(page.json.Data[0].BookStartDateFa);
    const last = await call('/api/Driver/GetLastReserves?Page=2&Count=6', { token: SARA });
    expect(ids(last)).toEqual(['449', '442', '435', '428', '421']);

    // The seeded paid order is the history's 470: the same code on its receipt and its card.
    const receipt = await call('/api/Driver/GetOrderStatus?OrderID=470', { token: SARA });
    const card = page.json.Data.find((r) => r.OrderID === '470');
    // Comparing pairs of field and value makes a failure name the field that differs.
    for (const field of [
      'ParkingName',
      'BookNo',
      'Amount',
      'BookStartDateFa',
      'BookStartTime',
      'BookEndTime',
    ])
      expect([field, receipt.json.Data[field]]).toEqual([field, card[field]]);
  });

  it.each([
    ['GetLastReserves', '/api/Driver/GetLastReserves?Page=1&Count=6'],
    ['Vehicle', '/api/Driver/Vehicle?Page=1&Count=6'],
  ])('answers an unknown token on %s with status 200 and MessageCode "401"', async (_name, url) => {
    // One token nobody holds and no token header at all must get the same answer.
    for (const token of ['expired', undefined]) {
      const answer = await call(url, { token });
      expect(answer.status).toBe(200);
      expect(answer.json.Result).toMatchObject({ Status: false, MessageCode: '401' });
    }
  });

  // In turn: a number below 1, text that is no number, a count above the 50 allowed, and a missing
  // page. The refusal shows only in `MessageCode`, not in the HTTP status.
  it.each(['Page=0&Count=6', 'Page=x&Count=6', 'Page=1&Count=500', 'Count=6'])(
    'refuses the paging %s',
    async (q) => {
      const answer = await call(`/api/Driver/GetLastReserves?${q}`, { token: SARA });
      expect(answer.json.Result).toMatchObject({ Status: false, MessageCode: '400' });
    },
  );
});

describe('the vehicles', () => {
  it('adds, edits and deletes a driver’s own vehicle, with one default vehicle', async () => {
    const added = await saveVehicle(SARA, {
      Id: null,
      Name: 'سمند',
      Pelak: '',
      IsActive: true,
      IsDefault: true,
    });
    expect(added.json.Result.Status).toBe(true);
    const id = added.json.Data;
    let list = await call('/api/Driver/Vehicle?Page=1&Count=6', { token: SARA });
    // A new vehicle takes the highest id plus one and goes to the end of the list.
    expect(ids(list)).toEqual([301, 302, 303, id]);
    // Saving a default vehicle clears the mark on the driver's other vehicles.
    expect(list.json.Data.filter((v) => v.IsDefault).map((v) => v.Id)).toEqual([id]);
    expect(list.json.Data[3]).toMatchObject({ IsActiveText: 'فعال', IsDefaultText: 'بله' });

    await saveVehicle(SARA, { Id: 302, Name: 'کیا', Pelak: '1', IsActive: false, IsDefault: false });
    // `carId` in the query makes this POST a delete, decided before the body is looked at.
    const deleted = await call('/api/Driver/Vehicle?carId=301', {
      method: 'POST',
      token: SARA,
      headers: { 'content-type': 'application/json' },
    });
    expect(deleted.json.Result.Status).toBe(true);
    list = await call('/api/Driver/Vehicle?Page=1&Count=6', { token: SARA });
    expect(list.json.Data.map((v) => [v.Id, v.Name, v.IsActiveText])).toEqual([
      [302, 'کیا', 'غیرفعال'],
      [303, 'رنو تندر 90', 'غیرفعال'],
      [id, 'سمند', 'فعال'],
    ]);
  });

  it.each([
    ['a blank name', { Id: null, Name: '   ', Pelak: '', IsActive: true, IsDefault: false }],
    ['marks that are not booleans', { Id: null, Name: 'x', Pelak: '', IsActive: 'yes', IsDefault: false }],
    ['another driver’s vehicle', { Id: 304, Name: 'x', Pelak: '', IsActive: true, IsDefault: false }],
  ])('refuses %s', async (_case, record) => {
    const answer = await saveVehicle(SARA, record);
    expect(answer.json.Result.Status).toBe(false);
    // Vehicle 304 is the target in the last case only; there the name proves that ownership is
    // checked before anything is written.
    expect(getState().vehicles.find((v) => v.Id === 304).Name).toBe('پراید 131');
  });

  it('refuses to delete another driver’s vehicle and answers a plain 401 to a save without a sign-in', async () => {
    const foreign = await call('/api/Driver/Vehicle?carId=304', { method: 'POST', token: SARA });
    expect(foreign.json.Result.Status).toBe(false);
    expect(getState().vehicles.some((v) => v.Id === 304)).toBe(true);
    // Saving uses the plain sign-in check, not the one of the paged lists, so the HTTP status
    // itself is 401.
    expect(
      (await saveVehicle('expired', { Id: null, Name: 'x', IsActive: true, IsDefault: true })).status,
    ).toBe(401);
  });
});

describe('the information pages and system parameters', () => {
  it('answers a page by type with its HTML in MessageTitle, without a token', async () => {
    const page = await call('/api/Driver/AboutDriver?Type=1');
    expect(page.json.Result.Status).toBe(true);
    // The page travels as the message of a success, with no `Data`.
    const html = page.json.Result.MessageTitle;
    expect(html).toContain('href="http://127.0.0.1:4081/about"');
    expect(html).toContain('href="https://example.org/tirvano"');
    expect(html).toContain('<img id="page-image"');
    expect(html).toContain('<script>');
    expect((await call('/api/Driver/AboutDriver?Type=99')).json.Result.Status).toBe(false);
  });

  it('answers the share text parameter and refuses other codes', async () => {
    const param = await call('/api/Admin/SysParams?ParamCode=driverapp_sharetext');
    expect(param.json).toMatchObject({ Result: { Status: true }, Data: expect.stringContaining('تیروانو') });
    // The last two names exist on every plain object through its prototype, so a lookup that did
    // not ask for own keys would find something and answer it.
    for (const code of ['other', 'constructor', '__proto__'])
      expect((await call(`/api/Admin/SysParams?ParamCode=${code}`)).json.Result.Status).toBe(false);
  });
});
