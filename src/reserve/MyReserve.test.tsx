import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore, setUser, type User } from '../core/store';
import { alertsDouble } from '../platform/testing';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { renderApp } from '../testing/render';

const sara: User = { id: 1001, apiToken: 'seed-token-1001', userCredit: 0, firstName: 'سارا' };
const hidden = { includeHiddenElements: true };

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

async function openHistory(user: User = sara) {
  const store = createAppStore();
  store.dispatch(setUser(user));
  return renderApp({ store, initialScene: 'MyReserve' });
}

const cards = () => screen.queryAllByTestId(/^myReserve\.card\.\d+$/, hidden);
const title = () => screen.getByTestId('myReserve.header.title');
const endOfList = () => fireEvent(screen.getByTestId('myReserve.list'), 'endReached');
const historyRequests = () =>
  service
    .requestsTo('/Driver/GetLastReserves')
    .map((r) => ({ method: r.method, query: r.query, headers: r.headers }));
const pageRequest = (page: number) => ({
  method: 'GET',
  query: [
    ['Page', String(page)],
    ['Count', '6'],
  ],
  headers: { token: 'seed-token-1001' },
});

describe('the reservation history', () => {
  it('shows eight reservations as six and two, then an empty third page ends the paging', async () => {
    await openHistory();
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(title()).toHaveTextContent('رزروهای من (۸)');
    expect(screen.getByTestId('myReserve.footSpinner')).toBeTruthy();
    // The second card: reserved from 08:00:00, shown as Persian 08:00.
    expect(screen.getByTestId('myReserve.card.463.from')).toHaveTextContent('از ساعت : ۰۸:۰۰');
    expect(screen.getByTestId('myReserve.card.463.code').props.accessibilityLabel).toBe(
      'کد رزرو : ۹ ۰ ۴ ۶ ۳',
    );
    await endOfList();
    await waitFor(() => expect(cards()).toHaveLength(8));
    expect(screen.getByTestId('myReserve.footSpinner')).toBeTruthy();
    await endOfList();
    await waitFor(() => expect(screen.queryByTestId('myReserve.footSpinner')).toBeNull());
    await endOfList();
    expect(cards()).toHaveLength(8);
    expect(historyRequests()).toEqual([pageRequest(1), pageRequest(2), pageRequest(3)]);
    expect(alertsDouble.current()).toBeNull();
  });

  it('shows an empty list without a spinner and a Persian zero for a driver without reservations', async () => {
    service.setOverride({
      path: '/Driver/GetLastReserves',
      respond: () => ({ status: 200, body: { Result: { Status: true }, Data: [], Count: 0 } }),
    });
    await openHistory();
    await waitFor(() => expect(screen.queryByTestId('myReserve.footSpinner')).toBeNull());
    expect(title()).toHaveTextContent('رزروهای من (۰)');
    expect(cards()).toHaveLength(0);
    await endOfList();
    expect(historyRequests()).toHaveLength(1);
  });

  it('follows the Count of the last answer in the title', async () => {
    let count = 3;
    service.setOverride({
      path: '/Driver/GetLastReserves',
      respond: (req) => {
        const page = Number(req.query[0][1]);
        const Data = page === 1 ? [{ OrderID: '1' }] : [{ OrderID: String(page) }];
        return { status: 200, body: { Result: { Status: true }, Data, Count: count++ } };
      },
    });
    await openHistory();
    await waitFor(() => expect(title()).toHaveTextContent('رزروهای من (۳)'));
    await endOfList();
    await waitFor(() => expect(title()).toHaveTextContent('رزروهای من (۴)'));
  });

  it.each([
    [
      'a refusal',
      { status: 200, body: { Result: { Status: false, MessageTitle: 'سرویس در دسترس نیست' } } },
      'سرویس در دسترس نیست',
    ],
    ['no connection', 'refused' as const, 'ارتباط با سرویس دهنده برقرار نشد . لطفا دوباره سعی نمایید'],
  ])(
    'shows %s in the failure alert and stays with the spinner at the foot',
    async (_case, answer, message) => {
      service.setOverride({ path: '/Driver/GetLastReserves', respond: () => answer });
      const view = await openHistory();
      await waitFor(() => expect(alertsDouble.current()).toMatchObject({ title: '', message }));
      expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['باشه']);
      expect(view.currentRoute()?.scene).toBe('MyReserve');
      expect(screen.getByTestId('myReserve.footSpinner')).toBeTruthy();
    },
  );

  it('signs the driver out on "401" and closes without an alert', async () => {
    const view = await openHistory({ ...sara, apiToken: 'expired', userCode: 'TRV1' });
    await waitFor(() => expect(view.currentRoute()?.scene).toBe('Reservation'));
    expect(view.store.getState().user).toMatchObject({
      apiToken: '',
      id: '',
      firstName: 'سارا',
      userCode: 'TRV1',
    });
    expect(alertsDouble.current()).toBeNull();
  });
});
