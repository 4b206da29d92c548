/*
 * Runs the real app against a fake service and platform doubles, and pins where each answer to the
 * version check leads: on to Intro or the map, to an alert first, or nowhere. Stored marks and the
 * service's answer are set before `renderApp`, because the check goes out as soon as the start
 * screen opens. The alert double then stands in for the driver's tap, and the current route tells
 * the outcome. Two checks do without a rendered app: the Android query, built in an isolated
 * module registry, and the version line in the static page.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { versions } from '../settings';
import { alertsDouble, storageDouble } from '../platform/testing';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { onPhone } from '../testing/phone';
import { renderApp } from '../testing/render';
import { IS_SEEN_KEY } from '../app/introSeen';

let service: FakeService;
afterEach(() => {
  service.uninstall();
  jest.restoreAllMocks();
});

/**
 * Must run before `renderApp`, or the request may already have had the default answer. An empty
 * `message` means no alert; any other text is what the alert shows.
 */
function answerVersionCheck(status: boolean, message: string) {
  service.setOverride({
    path: '/Driver/CheckDriverAppVersion',
    respond: () => ({
      status: 200,
      body: { Result: { Status: status, MessageTitle: message, MessageCode: '' } },
    }),
  });
}

describe('Splash', () => {
  beforeEach(() => {
    service = installFakeService();
  });

  it('sends the version check with the platform constants, keys in order, no headers', async () => {
    await renderApp();
    // Waits for the request, which goes out after the first drawing; two recorded requests would
    // not match either.
    await waitFor(() => expect(service.requestsTo('/Driver/CheckDriverAppVersion')).toHaveLength(1));
    const [req] = service.requestsTo('/Driver/CheckDriverAppVersion');
    // The web sends what iOS sends: 8 / "1.8".
    expect(req.method).toBe('GET');
    // The query is compared as a list of pairs, so a change of order fails as much as a change of
    // value.
    expect(req.query).toEqual(
      onPhone({
        ios: [
          ['AppVersion', '8'],
          ['Platform', 'ios'],
          ['AppVersionName', '1.8'],
        ],
        android: [
          ['AppVersion', '14'],
          ['Platform', 'android'],
          ['AppVersionName', '2.3'],
        ],
      }),
    );
    expect(Object.keys(req.headers)).toEqual([]);
  });

  it('on Android sends 14, "android" and "2.3"', () => {
    // The fresh registry makes `versionCheck` load again and read the mocked settings, whichever
    // platform the run itself stands for.
    jest.isolateModules(() => {
      jest.doMock('../settings', () => {
        const actual = jest.requireActual('../settings');
        return { ...actual, platformKind: 'android', appVersion: actual.versions.android };
      });
      // Required only after `doMock`, which is not hoisted: an import at the top would already be
      // bound to the real settings.
      const { versionCheckQuery } = require('./versionCheck') as typeof import('./versionCheck');
      expect(versionCheckQuery()).toEqual([
        ['AppVersion', '14'],
        ['Platform', 'android'],
        ['AppVersionName', '2.3'],
      ]);
    });
    // The mock's registration outlives the isolated registry, so it is taken back for whatever
    // loads the settings later.
    jest.dontMock('../settings');
  });

  it.each([
    ['first start', null, 'Intro'],
    ['introduction seen', '1', 'Reservation'],
    ['storage that fails to read', 'fail', 'Intro'],
  ])('a plain answer on a %s leads to the right screen', async (_label, isSeen, scene) => {
    // `read` is bound before the spy goes in; calling `storageDouble.getItem` inside the mock
    // would call the mock itself.
    if (isSeen === 'fail') {
      // Only the read of the introduction mark fails; the store's own reads go on.
      const read = storageDouble.getItem.bind(storageDouble);
      // The mark is stored as seen, so landing on Intro can only come from the failed read; a read
      // that worked would lead to Reservation.
      storageDouble.seed({ [IS_SEEN_KEY]: '1' });
      jest
        .spyOn(storageDouble, 'getItem')
        .mockImplementation((key) => (key === IS_SEEN_KEY ? Promise.reject(new Error('locked')) : read(key)));
    } else if (isSeen) storageDouble.seed({ [IS_SEEN_KEY]: isSeen });
    answerVersionCheck(true, '');
    const app = await renderApp();
    await waitFor(() => expect(app.currentRoute()?.scene).toBe(scene));
    expect(alertsDouble.current()).toBeNull();
  });

  it('a message is shown, not dismissable, then leads to the map even on a first start', async () => {
    answerVersionCheck(true, 'نسخه جدید منتشر شد');
    const app = await renderApp();
    await waitFor(() => expect(alertsDouble.current()?.message).toBe('نسخه جدید منتشر شد'));
    expect(alertsDouble.current()).toMatchObject({ title: '', dismissable: false });
    // A back press must neither close the alert nor move on; only its button does.
    await app.pressBack();
    expect(alertsDouble.current()?.message).toBe('نسخه جدید منتشر شد');
    await app.run(() => alertsDouble.press('باشه'));
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Reservation'));
    // Reaching the map by way of the message does not mark the introduction as seen.
    expect(storageDouble.dump()[IS_SEEN_KEY]).toBeUndefined();
  });

  it('a refused version stays on the start screen for good', async () => {
    answerVersionCheck(false, 'این نسخه دیگر پشتیبانی نمی شود');
    const app = await renderApp();
    await waitFor(() => expect(alertsDouble.current()?.message).toBe('این نسخه دیگر پشتیبانی نمی شود'));
    expect(alertsDouble.current()?.dismissable).toBe(false);
    // The button closes the alert but starts no navigation, so the spinner and version line stay
    // as they were.
    await app.run(() => alertsDouble.press('باشه'));
    expect(alertsDouble.current()).toBeNull();
    expect(app.currentRoute()?.scene).toBe('Splash');
    expect(screen.getByTestId('splash.spinner')).toBeTruthy();
    expect(screen.getByTestId('splash.version')).toHaveTextContent(
      onPhone({ ios: 'نسخه ۱.۸', android: 'نسخه ۲.۳' }),
    );
  });

  // Where the last column is undefined the wording is left open: the test then asks only for an
  // alert whose message is not empty. The text 'true' counts as a failure, since `Status` has to
  // be a real boolean.
  it.each([
    ['no connection', 'refused' as const, 'ارتباط با سرویس دهنده برقرار نشد . لطفا دوباره سعی نمایید'],
    ['an answer that is not an envelope', { status: 200, body: '<html>oops</html>' }, undefined],
    ['a Result without Status', { status: 200, body: { Result: {} } }, undefined],
    [
      'a Status that is a text',
      { status: 200, body: { Result: { Status: 'true', MessageTitle: '' } } },
      undefined,
    ],
  ])('%s shows the failure text, then leads to the map', async (_label, answer, text) => {
    service.setOverride({ path: '/Driver/CheckDriverAppVersion', respond: () => answer });
    const app = await renderApp();
    await waitFor(() => expect(alertsDouble.current()).not.toBeNull());
    if (text) expect(alertsDouble.current()?.message).toBe(text);
    expect(alertsDouble.current()?.message).not.toBe('');
    expect(alertsDouble.current()?.dismissable).toBe(false);
    await app.run(() => alertsDouble.press('باشه'));
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Reservation'));
  });
});

describe("the page's own start screen", () => {
  it("shows the browser build's version line, as the start screen draws it", () => {
    const page = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    // Captures the element's text up to the next tag. If the class is renamed nothing matches,
    // `line` is undefined and the test fails.
    const line = /class="app-start-version">([^<]*)</.exec(page)?.[1];
    // The browser build counts as iOS.
    expect(line).toBe('نسخه ' + versions.ios.displayVersion);
  });
});
