/*
 * Drives the vehicle list and its editor through the whole app against a fake service, and checks
 * both what is drawn and which requests were sent, in order. A test seeds the store with a
 * signed-in driver, opens the list and then presses cards and buttons as the driver would. The
 * service is installed before each test and removed after it, because the tests count on starting
 * from vehicles 301, 302 and 303. The table at the end holds one answer back, so that it arrives
 * after the driver has moved to another screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openScreens } from '../app/navigation';
import { createAppStore } from '../core/store';
import { setUser, type User } from '../core/storeModel';
import { alertsDouble } from '../platform/testing';
import { installFakeService, type FakeAnswer, type FakeService } from '../testing/fakeService';
import { held, type Held } from '../testing/held';
import { renderApp, type RenderAppResult } from '../testing/render';
import { CONFIRM_DELETE_TEXT, NAME_MISSING_TEXT } from './changeCar.logic';

const sara: User = { id: 1001, apiToken: 'seed-token-1001', userCredit: 0, firstName: 'سارا' };
/**
 * Lets a query find cards that are hidden from accessibility, as when another screen covers the
 * list.
 */
const hidden = { includeHiddenElements: true };

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

/**
 * The user is in the store before the app is drawn, because the list asks for its first page as it
 * opens and needs the token for that.
 */
async function openList(user: User = sara) {
  const store = createAppStore();
  store.dispatch(setUser(user));
  const view = await renderApp({ store, initialScene: 'MyCars' });
  return view;
}

/**
 * Keeps just the fields the tests compare, in the order of sending; `body` is left out when a
 * request had none, which sets a delete apart from a save.
 */
const vehicleRequests = () =>
  service.requestsTo('/Driver/Vehicle').map((r) => ({
    method: r.method,
    query: r.query,
    headers: r.headers,
    ...(r.body !== undefined ? { body: r.body } : {}),
  }));
/**
 * The query is a list of text pairs, so the order counts too: page 2 is Page "2", then Count "6".
 */
const pageRequest = (page: number) => ({
  method: 'GET',
  query: [
    ['Page', String(page)],
    ['Count', '6'],
  ],
  headers: { token: 'seed-token-1001' },
});
/**
 * Expected on both kinds of POST, the delete included, although it has no body.
 */
const sendHeaders = { token: 'seed-token-1001', 'content-type': 'application/json' };
/**
 * The pattern ends right after the digits, so `myCars.card.301` matches and its parts, such as
 * `myCars.card.301.name`, do not.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^myCars\.card\.\d+$/, hidden).map((c) => c.props.testID as string);

describe('the vehicle list and editor', () => {
  it('lists the vehicles with Persian digits, pages to an empty page, then stops', async () => {
    await openList();
    await screen.findByTestId('myCars.card.303');
    expect(cardIds()).toEqual(['myCars.card.301', 'myCars.card.302', 'myCars.card.303']);
    expect(screen.getByTestId('myCars.header.title')).toHaveTextContent('ماشین های من');
    // Compares the raw string, so that the space at its start counts.
    expect(screen.getByTestId('myCars.card.301.name').props.children).toBe(' نام خودرو : پژو ۲۰۶ سفید');
    expect(screen.getByTestId('myCars.card.301.pelak')).toHaveTextContent('شماره پلاک : ۱۲ ب ۳۴۵ ایران ۱۱');
    // The spoken label parts the digits, 12 becoming ۱ ۲, and leaves the word ایران whole.
    expect(screen.getByTestId('myCars.card.301.pelak').props.accessibilityLabel).toBe(
      'شماره پلاک : ۱ ۲ ب ۳ ۴ ۵ ایران ۱ ۱',
    );
    expect(screen.getByTestId('myCars.card.301.active')).toHaveTextContent('وضعیت : فعال');
    expect(screen.getByTestId('myCars.card.303.default')).toHaveTextContent('پیش فرض : خیر');
    expect(screen.getByTestId('myCars.footSpinner')).toBeTruthy();
    // Three vehicles on a page of six do not end the list; the empty page 2 does. The second
    // `endReached` below therefore sends nothing, and the requests stay at two.
    await fireEvent(screen.getByTestId('myCars.list'), 'endReached');
    await waitFor(() => expect(screen.queryByTestId('myCars.footSpinner')).toBeNull());
    await fireEvent(screen.getByTestId('myCars.list'), 'endReached');
    expect(vehicleRequests()).toEqual([pageRequest(1), pageRequest(2)]);
  });

  it('adds a vehicle: an empty form without delete, Id sent as null, the list loaded again from page 1', async () => {
    const view = await openList();
    await screen.findByTestId('myCars.card.303');
    await fireEvent.press(screen.getByTestId('myCars.add'));
    await screen.findByTestId('changeCar.screen');
    expect(view.currentRoute()).toEqual({
      scene: 'ChangeCar',
      params: { Id: null, Name: '', Pelak: '', IsActive: false, IsDefault: false },
    });
    expect(screen.getByTestId('changeCar.name').props.value).toBe('');
    expect(screen.getByTestId('changeCar.isActive').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.getByTestId('changeCar.isDefault').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.queryByTestId('changeCar.delete')).toBeNull();

    // A name of spaces alone counts as missing: the alert opens and no POST goes out.
    await fireEvent.changeText(screen.getByTestId('changeCar.name'), '   ');
    await fireEvent.press(screen.getByTestId('changeCar.submit'));
    expect(alertsDouble.current()).toMatchObject({ title: '', message: NAME_MISSING_TEXT });
    await act(() => alertsDouble.press('باشه'));
    expect(service.requestsTo('/Driver/Vehicle', 'POST')).toHaveLength(0);

    // The space at the end and the Latin digits are deliberate: the body below must carry the name
    // exactly as typed, since digits turn Persian only when a card is drawn.
    await fireEvent.changeText(screen.getByTestId('changeCar.name'), 'سمند 12 ');
    await fireEvent.press(screen.getByTestId('changeCar.isActive'));
    await fireEvent.press(screen.getByTestId('changeCar.submit'));
    // The form sent `Id` as null, so the number 305 comes from the service, and its card can
    // appear only through the reload.
    await screen.findByTestId('myCars.card.305');
    expect(view.currentRoute()?.scene).toBe('MyCars');
    expect(vehicleRequests()).toEqual([
      pageRequest(1),
      {
        method: 'POST',
        query: [],
        headers: sendHeaders,
        body: '{"Id":null,"Name":"سمند 12 ","Pelak":"","IsActive":true,"IsDefault":false}',
      },
      pageRequest(1),
    ]);
    expect(cardIds()).toEqual(['myCars.card.301', 'myCars.card.302', 'myCars.card.303', 'myCars.card.305']);
    expect(alertsDouble.current()).toBeNull();
  });

  it('edits a vehicle with its own fields and marks', async () => {
    await openList();
    await fireEvent.press(await screen.findByTestId('myCars.card.302.edit'));
    await screen.findByTestId('changeCar.screen');
    expect(screen.getByTestId('changeCar.name').props.value).toBe('کیا سراتو مشکی');
    // The editor holds the stored text with its Latin digits, not the Persian digits that the card
    // shows.
    expect(screen.getByTestId('changeCar.pelak').props.value).toBe('68 ج 912 ایران 22');
    expect(screen.getByTestId('changeCar.isActive').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await fireEvent.press(screen.getByTestId('changeCar.isDefault'));
    await fireEvent.press(screen.getByTestId('changeCar.submit'));
    // The mark is read from the reloaded card, so the wait covers both the save and the second
    // page request.
    await waitFor(() =>
      expect(screen.getByTestId('myCars.card.302.default')).toHaveTextContent('پیش فرض : بله'),
    );
    expect(screen.getByTestId('myCars.card.301.default')).toHaveTextContent('پیش فرض : خیر');
    // Index 0 is the first page request, so index 1 is the save. It carries all five fields,
    // including those the driver did not touch.
    expect(vehicleRequests()[1]).toEqual({
      method: 'POST',
      query: [],
      headers: sendHeaders,
      body: '{"Id":302,"Name":"کیا سراتو مشکی","Pelak":"68 ج 912 ایران 22","IsActive":true,"IsDefault":true}',
    });
  });

  it('deletes after the confirmation, with carId and no body; "خیر" sends nothing', async () => {
    await openList();
    await fireEvent.press(await screen.findByTestId('myCars.card.301.edit'));
    await fireEvent.press(await screen.findByTestId('changeCar.delete'));
    expect(alertsDouble.current()).toMatchObject({ title: '', message: CONFIRM_DELETE_TEXT });
    expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['خیر', 'بله']);
    // After "خیر" the editor is still open, which is why the delete button can be pressed again
    // below.
    await act(() => alertsDouble.press('خیر'));
    expect(service.requestsTo('/Driver/Vehicle', 'POST')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('changeCar.delete'));
    await act(() => alertsDouble.press('بله'));
    await waitFor(() => expect(cardIds()).toEqual(['myCars.card.302', 'myCars.card.303']));
    // A delete goes to the same path as a save; the id travels in the query as text, "301", and
    // there is no body.
    expect(vehicleRequests()[1]).toEqual({ method: 'POST', query: [['carId', '301']], headers: sendHeaders });
  });

  it('leaves the editor by its back step without sending or reloading', async () => {
    const view = await openList();
    await fireEvent.press(await screen.findByTestId('myCars.card.302.edit'));
    await screen.findByTestId('changeCar.screen');
    await view.pressBack();
    await waitFor(() => expect(view.currentRoute()?.scene).toBe('MyCars'));
    // A single page request shows that going back handed the list no new `refresh`.
    expect(vehicleRequests()).toEqual([pageRequest(1)]);
    expect(cardIds()).toHaveLength(3);
  });

  it('signs out on "401" and closes the list without an alert', async () => {
    const view = await openList({ ...sara, apiToken: 'expired' });
    // With the list closed, the scene left on top is `Reservation`, over which `renderApp` had
    // started it.
    await waitFor(() => expect(view.currentRoute()?.scene).toBe('Reservation'));
    // Signing out empties the token and the id but keeps the first name.
    expect(view.store.getState().user).toMatchObject({ apiToken: '', id: '', firstName: 'سارا' });
    expect(alertsDouble.current()).toBeNull();
  });

  /** The next request of `method` to the vehicle path waits for the test's answer. */
  function holdNext(method: string): Held<FakeAnswer> {
    // Made before any request is sent, so the test has its handle on the answer from the start.
    const answer = held<FakeAnswer>();
    let taken = false;
    service.setOverride({
      method,
      path: '/Driver/Vehicle',
      // Only the first matching request is held. Later ones go on to the devservice, so a reload
      // gets a real list instead of the same held answer once more.
      respond: (req) => {
        if (taken) return service.devservice.handle(req as never) as never;
        taken = true;
        return answer.promise;
      },
    });
    return answer;
  }
  const envelope = (Result: object): FakeAnswer => ({ status: 200, body: { Result } });
  // Names the covered scenes as well, where `currentRoute` tells only the one on top.
  const scenes = () => openScreens().map((s) => s.scene);

  it.each<{
    name: string;
    run(): Promise<RenderAppResult>;
    check(view: RenderAppResult): Promise<void>;
  }>([
    {
      name: 'a 401 on the first page while the editor is open closes the list only',
      async run() {
        // Held before the list opens, because opening it sends the first page request at once.
        const page = holdNext('GET');
        const view = await openList();
        await fireEvent.press(await screen.findByTestId('myCars.add'));
        await fireEvent.changeText(await screen.findByTestId('changeCar.name'), 'پراید');
        // Answered inside `act`, since the answer changes the store and the open screens.
        await act(() => page.answer(envelope({ Status: false, MessageCode: '401', MessageTitle: 'x' })));
        return view;
      },
      async check(view) {
        // The list lies under the editor here, so its closing shows only in the list of open
        // scenes; the editor must stay on top with the typed name intact.
        await waitFor(() => expect(scenes()).not.toContain('MyCars'));
        expect(view.currentRoute()?.scene).toBe('ChangeCar');
        expect(screen.getByTestId('changeCar.name').props.value).toBe('پراید');
        expect(view.store.getState().user.apiToken).toBe('');
      },
    },
    {
      name: 'a save accepted after the driver went back still reloads the list',
      async run() {
        const view = await openList();
        await fireEvent.press(await screen.findByTestId('myCars.card.302.edit'));
        // Set after the list has loaded and before the press that sends the save.
        const save = holdNext('POST');
        await fireEvent.press(await screen.findByTestId('changeCar.submit'));
        await view.pressBack();
        await waitFor(() => expect(view.currentRoute()?.scene).toBe('MyCars'));
        // The editor is already closed when the save is accepted, yet its closing step must still
        // hand `refresh` to the list.
        await act(() => save.answer(envelope({ Status: true })));
        return view;
      },
      async check(view) {
        // The held save did not reach the devservice, so no card changes; the second GET is the
        // sign that the list reloaded.
        await waitFor(() => expect(vehicleRequests().filter((r) => r.method === 'GET')).toHaveLength(2));
        expect(vehicleRequests().map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
        expect(view.currentRoute()?.scene).toBe('MyCars');
        await screen.findByTestId('myCars.card.303');
      },
    },
  ])('$name', async ({ run, check }) => {
    const view = await run();
    await check(view);
    // Holds for both cases: neither the refusal, although it carries a message, nor the late save
    // may open an alert over the screen the driver is on.
    expect(alertsDouble.current()).toBeNull();
  });
});
