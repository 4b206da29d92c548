/*
 * Runs `share` and `getIncreaseCreditUrl` against scripted answers and checks what reaches the
 * share sheet, the browser and the alerts. The two part ways on failure: a share that fails leads
 * to a retry alert or to `Login`, while a top-up address that cannot be had or used leaves nothing
 * on the screen. The platform doubles are shared by the tests, so they are reset before each one,
 * and the scripted fetch is undone after it. The last test uses the fake service instead of a
 * scripted answer.
 */
import { UNREADABLE_ANSWER_TEXT } from '../core/http';
import { installFakeService } from '../testing/fakeService';
import { ok, refusedAnswer, restoreFetch, serve } from '../testing/scriptedFetch';
import { alertsDouble, browserDouble, resetPlatformDoubles, shareSheetDouble } from '../platform/testing';
import { nav } from './navigation';
import { getIncreaseCreditUrl, share } from './serviceActions';

beforeEach(() => resetPlatformDoubles());
afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

describe('share', () => {
  it('200: the share sheet gets the invitation text with an empty title', async () => {
    serve(ok(null, 'با کد REF42 به تیروانو بپیوندید'));
    await share('T1');
    expect(shareSheetDouble.shared).toEqual([{ message: 'با کد REF42 به تیروانو بپیوندید', title: '' }]);
    expect(alertsDouble.current()).toBeNull();
  });

  it('401: Login opens with shareRefererCode', async () => {
    // The spy replaces `nav.open` with an empty function, so the call is recorded without a
    // navigation being mounted.
    const open = jest.spyOn(nav, 'open').mockImplementation(() => {});
    serve({ status: 401, body: '' });
    await share('T1');
    expect(open).toHaveBeenCalledWith('Login', { shareRefererCode: true });
    expect(shareSheetDouble.shared).toEqual([]);
    expect(alertsDouble.current()).toBeNull();
  });

  it('no connection: the retry alert repeats the request with the same token', async () => {
    // The answers are used in order: the first request finds no connection, the repeated one gets
    // the invitation.
    const sent = serve('refused', ok(null, 'دعوت'));
    await share('T-SAME');
    expect(alertsDouble.current()).toMatchObject({
      title: '',
      message: 'ارتباط با سرویس دهنده برقرار نشد . لطفا دوباره سعی نمایید',
      buttons: [{ text: 'تلاش دوباره' }],
    });
    alertsDouble.press('تلاش دوباره');
    // Pressing only starts the repeat; a zero-delay timer lets its pending promise steps finish
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map((s) => s.headers.Token)).toEqual(['T-SAME', 'T-SAME']);
    expect(shareSheetDouble.shared).toEqual([{ message: 'دعوت', title: '' }]);
  });

  // The last three bodies report success, so the status alone is not enough: `MessageTitle` must
  // be text with more than spaces in it.
  it.each([
    ['not JSON', '<html></html>'],
    ['without the invitation text', { Result: { Status: true } }],
    ['with an empty text', { Result: { Status: true, MessageTitle: '  ' } }],
    ['with a record for its text', { Result: { Status: true, MessageTitle: { fa: 'x' } } }],
  ])('a 200 %s is an unreadable answer, not an empty share', async (_name, body) => {
    serve({ status: 200, body });
    await share('T1');
    expect(shareSheetDouble.shared).toEqual([]);
    expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['تلاش دوباره']);
    expect(alertsDouble.current()?.message).toBe(UNREADABLE_ANSWER_TEXT);
  });
});

describe('getIncreaseCreditUrl', () => {
  it('opens the top-up address when the service grants it', async () => {
    serve(ok('http://pay.example/topup?u=1'));
    await getIncreaseCreditUrl('T1');
    // The scheme counts in capitals too, and the address is opened as received, not rewritten in
    // small letters.
    serve(ok('HTTPS://pay.example/topup'));
    await getIncreaseCreditUrl('T1');
    expect(browserDouble.opened).toEqual(['http://pay.example/topup?u=1', 'HTTPS://pay.example/topup']);
  });

  it.each([
    ['a relative path', '/Driver/TopUp?u=1'],
    ['a bare name', 'topup.html'],
    ['an address without a scheme', '//pay.example/topup'],
    ['another scheme', 'javascript:alert(1)'],
    ['an app link', 'tirvano://reserve/1'],
    ['a scheme without a host', 'http:///topup'],
    ['no text', { url: 'http://pay.example' }],
    ['a 100,000-character text', `http://pay.example/${'x'.repeat(100_000)}`],
  ])('%s from the service is not opened', async (_name, address) => {
    serve(ok(address));
    await getIncreaseCreditUrl('T1');
    expect(browserDouble.opened).toEqual([]);
    expect(alertsDouble.all()).toEqual([]);
  });

  // `as const` keeps 'refused' a literal type instead of widening it to `string`.
  it.each([
    ['refused', refusedAnswer],
    ['no connection', 'refused'],
    ['500', { status: 500 }],
  ] as const)('%s: nothing opens, nothing shows', async (_name, answer) => {
    serve(answer);
    await getIncreaseCreditUrl('T1');
    expect(browserDouble.opened).toEqual([]);
    expect(alertsDouble.all()).toEqual([]);
  });
});

it('shares the development service’s invitation text for a signed-in driver', async () => {
  const service = installFakeService();
  try {
    await share('seed-token-1001');
    // The wording belongs to the fake service, so the pattern asks only for one character that is
    // not a space.
    expect(shareSheetDouble.shared).toEqual([{ message: expect.stringMatching(/\S/), title: '' }]);
  } finally {
    // Runs even when the expectation throws, so the fake service does not outlive this test.
    service.uninstall();
  }
});
