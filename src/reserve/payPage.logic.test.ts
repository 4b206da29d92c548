/*
 * Checks which addresses end a payment and how the page leaves once it gets there. The address
 * test runs `isReserveEnd` alone; the others feed addresses to `createPayPageLogic`, control when
 * and how the end request is answered, and count the `closeWithParams` calls on the fake screen.
 */
import { holdCalls } from '../testing/held';
import { fakeScreen } from '../testing/screen';
import { createPayPageLogic, isReserveEnd } from './payPage.logic';

describe('the payment page', () => {
  it.each([
    ['http://site/Driver/Reserve', true],
    ['http://site/Driver/Reserve?OrderID=517', true],
    ['http://site/Driver/ReserveParking', false],
    ['http://other/Driver/Reserve', false],
    ['http://site/pay/517', false],
  ])('%s is the end of a payment: %s', (url, expected) => {
    // The site's trailing slash is stripped before the path is added. For ReserveParking the rest
    // is "Parking", which starts with none of / ? #, so it does not count.
    expect(isReserveEnd(url, 'http://site/')).toBe(expected);
  });

  it('asks the end once and leaves once answered; without an answer it stays', async () => {
    const screen = fakeScreen();
    const back = () => screen.navCalls.filter((c) => c.op === 'closeWithParams');
    const requestEnd = jest.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const logic = createPayPageLogic({ website: 'http://site', requestEnd }, screen);
    await logic.onNavigationStateChange({ url: 'http://site/pay/1' });
    await logic.onNavigationStateChange({ url: 'http://site/Driver/Reserve?OrderID=1' });
    expect(back()).toHaveLength(0);
    // Both reports start before the answer, so the second finds the first still sending and
    // returns. With the unanswered request above, that makes two in all.
    await Promise.all([
      logic.onNavigationStateChange({ url: 'http://site/Driver/Reserve?OrderID=1' }),
      logic.onNavigationStateChange({ url: 'http://site/Driver/Reserve?OrderID=1' }),
    ]);
    await logic.onNavigationStateChange({ url: 'http://site/Driver/Reserve?OrderID=1' });
    expect(requestEnd).toHaveBeenCalledTimes(2);
    expect(back()).toHaveLength(1);
  });

  // The driver went back (which handed the parking screen its parameter) or something covers the
  // page when the end of the payment is answered.
  it.each<
    [
      string,
      (screen: ReturnType<typeof fakeScreen>, logic: ReturnType<typeof createPayPageLogic>) => void,
      number,
    ]
  >([
    ['gone back', (_screen, logic) => logic.onBack(), 1],
    ['closed otherwise', (screen) => screen.close(), 0],
    ['covered: it closes its own route', (screen) => screen.cover(), 1],
  ])('the end answered once the page is %s', async (_name, leave, closes) => {
    const screen = fakeScreen();
    const requestEnd = holdCalls<[string], boolean>();
    const logic = createPayPageLogic({ website: 'http://site', requestEnd: requestEnd.fn }, screen);
    // Not awaited, so that `leave` runs while the request is still held.
    const changed = logic.onNavigationStateChange({ url: 'http://site/Driver/Reserve?OrderID=1' });
    leave(screen, logic);
    await requestEnd.calls[0].answer(true);
    await changed;
    // After the driver's own back step the single call is that step's, and the answer adds none.
    expect(screen.navCalls.map((c) => c.op)).toEqual(Array(closes).fill('closeWithParams'));
  });
});
