/*
 * Checks how an order record becomes the receipt's lines, how opening a receipt keeps the order
 * and refreshes the driver's credit, and how long kept receipts last. The line tests call plain
 * functions; the others mostly run a real app store over memory storage, with the receipt's
 * effects reading and dispatching to that same store, so the final state is what they compare.
 * Each store is awaited until `restored` before anything is dispatched. Where timing matters, the
 * credit answer is held back while the screen is closed or covered.
 */
import { createAppStore, whenSaved } from '../core/store';
import { keepReceipt, logoutUser, setUser, type User } from '../core/storeModel';
import { KEPT_RECEIPTS_LIMIT } from '../core/storeModel';
import type { WrapperResult } from '../core/http';
import { createMemoryStorage } from '../platform/testing/memoryStorage';

import { holdCalls } from '../testing/held';
import { fakeScreen } from '../testing/screen';
import { createReceiptLogic, normalizeTime, openReceipt, receiptLines } from './receipt.logic';

const memoryStorage = () => ({ ...createMemoryStorage(), isProtected: true });

describe('receiptLines', () => {
  it('writes digits in Persian, the amount without separators, times cut to HH:MM', () => {
    expect(
      receiptLines({
        ParkingName: 'پارکینگ 1',
        ParkingAddress: 'خیابان آزادی، پلاک 410',
        Amount: 25000,
        BookNo: 90517,
        BookStartDateFa: '1403/2/15',
        BookStartTime: '08:05:00',
        BookEndDateFa: '1403/2/15',
        BookEndTime: '14:30:00',
      }),
    ).toEqual({
      name: 'پارکینگ 1',
      address: 'خیابان آزادی، پلاک 410',
      amount: '۲۵۰۰۰ تومان',
      bookNo: '۹۰۵۱۷',
      entry: '۱۴۰۳/۲/۱۵ ۰۸:۰۵',
      exit: '۱۴۰۳/۲/۱۵ ۱۴:۳۰',
    });
  });

  // Only the cut to HH:MM happens: "9:5" is not padded to "09:05", and a value that is no text
  // gives an empty string.
  it.each([
    ['14:30:00', '14:30'],
    ['9:5', '9:5'],
    [undefined, ''],
    [{ h: 1 }, ''],
  ])('normalizeTime(%j) is "%s"', (value, expected) => {
    expect(normalizeTime(value)).toBe(expected);
  });

  // 1e21 lies far above the largest safe integer, about 9.007e15, and would print as "1e+21".
  it.each([
    ['the text "NaN"', 'NaN'],
    ['the text "Infinity"', 'Infinity'],
    ['a number beyond the safe integers', 1e21],
  ])('an amount of %s is left out, not drawn as sent', (_name, Amount) => {
    // The order number is "NaN" in every row, so it is held to the same rule as the amount.
    expect(receiptLines({ BookNo: 'NaN', Amount })).toMatchObject({ amount: '', bookNo: '' });
  });

  it('shows nothing like "[object Object]" for fields of the wrong type', () => {
    // The values are joined into one text so that a single pattern covers every line, including
    // those whose fields are absent from the record.
    expect(
      Object.values(receiptLines({ ParkingName: { a: 1 }, BookNo: null, Amount: [1] })).join(),
    ).not.toMatch(/object|null|undefined/);
  });
});

describe('openReceipt', () => {
  const user: User = { id: 1001, apiToken: 'tok', userCredit: 85000, firstName: 'سارا' };
  // Each row gives the credit answer and the credit expected afterwards, starting from 85000. The
  // refusal carries a 0 that must not be taken for a balance, and the row without an answer has no
  // `Result` at all.
  it.each<[string, WrapperResult<number>, number]>([
    [
      'a fresh credit is laid over the record',
      { Result: { Status: true }, Data: 73000, _data: { status: 200 } },
      73000,
    ],
    ['a refusal keeps the old credit', { Result: { Status: false }, Data: 0, _data: { status: 200 } }, 85000],
    ['no answer keeps the old credit', { _data: { status: -100, error: 'x', failConnection: true } }, 85000],
    [
      'a credit beyond the safe integers keeps the old credit',
      { Result: { Status: true }, Data: 1e21, _data: { status: 200 } },
      85000,
    ],
  ])('%s; the order is kept whatever the credit answer', async (_name, result, credit) => {
    const store = createAppStore({ storage: memoryStorage(), secureStorage: memoryStorage() });
    await store.restored;
    store.dispatch(setUser(user));
    await openReceipt(
      { BookNo: 1 },
      {
        getCredit: async () => result,
        getUser: () => store.getState().user,
        setUser: (u) => store.dispatch(setUser(u)),
        keepReceipt: (o, id) => store.dispatch(keepReceipt(o, id)),
      },
    );
    // Comparing the whole user shows that only the credit changed and that the token and name
    // survived.
    expect(store.getState().user).toEqual({ ...user, userCredit: credit });
    // The order is kept under the driver's id in all four rows, the failed ones too. `keptAt` is
    // keyed by the order number as text, here "1".
    expect(store.getState().keptReceipts).toEqual({
      driverId: 1001,
      orders: [{ BookNo: 1 }],
      keptAt: { '1': expect.any(Number) },
      historyPage: null,
    });
  });
});

describe('the receipts kept on the device', () => {
  const sara: User = { id: 1001, apiToken: 'tok', userCredit: 0 };

  it('survive a restart, newest first, at most 20, one entry per order', async () => {
    const storage = memoryStorage();
    const secureStorage = memoryStorage();
    const first = createAppStore({ storage, secureStorage });
    await first.restored;
    first.dispatch(setUser(sara));
    // Orders 1 to 22 go in one by one, two more than the limit, so 1 and 2 drop out and 22 down to
    // 3 remain.
    for (let n = 1; n <= KEPT_RECEIPTS_LIMIT + 2; n += 1) first.dispatch(keepReceipt({ BookNo: n }, 1001));
    // Order 5 is still among the kept ones, so this replaces its entry and moves it to the front
    // instead of adding a twenty-first.
    first.dispatch(keepReceipt({ BookNo: 5, again: true }, 1001));
    // The second store reads the same two storages, so the first one's writes must be finished
    // before it is created.
    await whenSaved(first);

    const next = createAppStore({ storage, secureStorage });
    await next.restored;
    const { orders, driverId } = next.getState().keptReceipts;
    expect(driverId).toBe(1001);
    expect(orders).toHaveLength(KEPT_RECEIPTS_LIMIT);
    expect(orders.slice(0, 3)).toEqual([{ BookNo: 5, again: true }, { BookNo: 22 }, { BookNo: 21 }]);
    expect(orders.filter((o) => o.BookNo === 5)).toHaveLength(1);
  });

  // What decides is the driver's id: a new user object with the same id 1001 leaves the single
  // receipt in place, while id 1002 or a sign-out empties the list.
  it.each<[string, (store: ReturnType<typeof createAppStore>) => void, number]>([
    ['a profile refresh keeps them', (s) => s.dispatch(setUser({ ...s.getState().user, userCredit: 5 })), 1],
    ['signing out clears them', (s) => logoutUser(s.getState().user, (u) => s.dispatch(setUser(u))), 0],
    [
      'another driver signing in clears them',
      (s) => s.dispatch(setUser({ id: 1002, apiToken: 't2', userCredit: 0 })),
      0,
    ],
  ])('%s', async (_name, step, left) => {
    const store = createAppStore({ storage: memoryStorage(), secureStorage: memoryStorage() });
    await store.restored;
    store.dispatch(setUser(sara));
    store.dispatch(keepReceipt({ BookNo: 1 }, 1001));
    step(store);
    expect(store.getState().keptReceipts.orders).toHaveLength(left);
  });
});

describe('the receipt left before its credit answer', () => {
  const sara: User = { id: 1001, apiToken: 'tok', userCredit: 85000 };
  const credit: WrapperResult<number> = { Result: { Status: true }, Data: 73000, _data: { status: 200 } };

  // The credit is the store's: it is laid over the driver who asked, wherever the driver went
  // meanwhile, and over nobody else. The receipt's answer opens and closes nothing.
  it.each<
    [
      string,
      (h: { screen: ReturnType<typeof fakeScreen>; store: ReturnType<typeof createAppStore> }) => void,
      User,
    ]
  >([
    ['closed', (h) => h.screen.close(), { ...sara, userCredit: 73000 }],
    ['covered', (h) => h.screen.cover(), { ...sara, userCredit: 73000 }],
    [
      'closed, and another driver signed in',
      (h) => {
        // The answer of 73000 belongs to driver 1001, so driver 1002 must still have 500 after it
        // arrives.
        h.screen.close();
        h.store.dispatch(setUser({ id: 1002, apiToken: 't2', userCredit: 500 }));
      },
      { id: 1002, apiToken: 't2', userCredit: 500 },
    ],
  ])('%s', async (_name, leave, expected) => {
    const store = createAppStore({ storage: memoryStorage(), secureStorage: memoryStorage() });
    await store.restored;
    store.dispatch(setUser(sara));
    // Holding the answer leaves a gap between the request and its result, in which `leave` can
    // act.
    const getCredit = holdCalls<[string], WrapperResult<number>>();
    const screen = fakeScreen();
    const logic = createReceiptLogic(
      { BookNo: 1 },
      {
        getCredit: getCredit.fn,
        getUser: () => store.getState().user,
        setUser: (u) => store.dispatch(setUser(u)),
        keepReceipt: (o, id) => store.dispatch(keepReceipt(o, id)),
      },
      screen,
    );
    // Not awaited, and `calls[0]` is read below with no wait in between, so `open` has to ask for
    // the credit before its own first pause.
    const opened = logic.open();
    leave({ screen, store });
    await getCredit.calls[0].answer(credit);
    await opened;
    // A back step on a closed or covered receipt must navigate nowhere either, so the empty list
    // below covers both this step and the late answer.
    logic.onBack();
    expect(store.getState().user).toEqual(expected);
    expect(screen.navCalls).toEqual([]);
  });

  it('its return closes down to the map, which returns to browse mode', () => {
    const screen = fakeScreen();
    createReceiptLogic(
      {},
      { getCredit: jest.fn(), getUser: jest.fn(), setUser: jest.fn(), keepReceipt: jest.fn() },
      screen,
    ).onBack();
    expect(screen.navCalls).toEqual([
      { op: 'closeTo', args: ['Reservation', { refreshData: expect.any(Number) }] },
    ]);
    // The value lies from 1 up to but not including 2, for example 1.37, so it can never be 0 and
    // always counts as true in a plain check.
    const { refreshData } = screen.navCalls[0].args[1] as { refreshData: number };
    expect(refreshData >= 1 && refreshData < 2).toBe(true);
  });
});
