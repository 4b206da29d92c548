/*
 * Opens the receipt in the whole app with a signed-in driver while the credit request is refused.
 * The order comes from the scene's parameters, so its texts must appear whatever becomes of that
 * request, and the order must end up in the store under the driver's id.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { createAppStore } from '../core/store';
import { setUser } from '../core/storeModel';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { renderApp } from '../testing/render';

const hidden = { includeHiddenElements: true };
const ORDER = {
  ParkingName: 'پارکینگ ستارخان',
  ParkingAddress: 'خیابان ستارخان، پلاک 12',
  BookNo: 90518,
  Amount: 25000,
  BookStartDateFa: '1403/2/16',
  BookStartTime: '08:05:00',
  BookEndDateFa: '1403/2/16',
  BookEndTime: '19:30:00',
};
let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

describe('Receipt', () => {
  it('shows the order in full with the credit request failing, and keeps it on the device', async () => {
    service.setOverride({ path: '/Driver/GetCredit', respond: () => 'refused' });
    const store = createAppStore();
    // The sign-in waits for the restore to finish, so that restored state cannot replace the user
    // set next.
    await store.restored;
    store.dispatch(setUser({ id: 1002, apiToken: 'seed-token-1002', userCredit: 700 }));
    const app = await renderApp({ store, initialScene: 'Receipt', params: { data: ORDER } });
    await waitFor(() => expect(service.requestsTo('/Driver/GetCredit')).toHaveLength(1));
    expect(service.requestsTo('/Driver/GetCredit')[0].headers).toEqual({
      'content-type': 'application/json',
      token: 'seed-token-1002',
    });
    // Each line joins label and value into one string, so children can be compared with a plain
    // text.
    const text = (id: string) => screen.getByTestId(`receipt.${id}`, hidden).props.children;
    expect(text('title')).toBe('پرداخت با موفقیت انجام شد');
    expect(text('name')).toBe('نام : پارکینگ ستارخان');
    expect(text('address')).toBe('آدرس : خیابان ستارخان، پلاک 12');
    expect(text('amount')).toBe('مبلغ پرداختی : ۲۵۰۰۰ تومان');
    expect(text('bookNo')).toBe('کد رزرو :\u200c ۹۰۵۱۸');
    expect(text('entry')).toBe('زمان ورود : ۱۴۰۳/۲/۱۶ ۰۸:۰۵');
    expect(text('exit')).toBe('زمان خروج : ۱۴۰۳/۲/۱۶ ۱۹:۳۰');
    // The time of keeping is filed under the reservation code as text, here "90518"; no history
    // page was loaded, so that part stays null.
    expect(app.store.getState().keptReceipts).toEqual({
      driverId: 1002,
      orders: [ORDER],
      keptAt: { [String(ORDER.BookNo)]: expect.any(Number) },
      historyPage: null,
    });
  });
});
