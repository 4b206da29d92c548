/*
 * Mounts the app straight at the DrawerPage scene and checks what the page ends in for a good
 * answer, a refusal, a lost connection and an answer that does not come. A fake service is
 * installed before each test and uninstalled after it. Overrides have to be set before `open()`,
 * because the request goes out on opening, without a press.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { CONNECTION_FAILURE_TEXT } from '../core/failures';
import { alertsDouble } from '../platform/testing';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { onPhone } from '../testing/phone';
import { renderApp } from '../testing/render';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

/**
 * The page type ends up as the query `Type=2`; the title goes to the header only, so the HTML
 * check below looks for longer text than the title.
 */
const open = () => renderApp({ initialScene: 'DrawerPage', params: { pageType: 2, title: 'قوانین' } });

describe('the information page', () => {
  it('asks for its type without any header and shows the HTML in an isolated web view', async () => {
    await open();
    const web = await screen.findByTestId('drawerPage.web');
    expect(web.props.source.html).toContain('قوانین و مقررات');
    expect(web.props.source.baseUrl).toBe('');
    expect(web.props.javaScriptEnabled).toBe(false);
    expect(typeof web.props.onShouldStartLoadWithRequest).toBe('function');
    // Android draws no header bar of its own over these pages.
    const title = screen.queryByTestId('drawerPage.header.title');
    // `onPhone` picks the entry for the platform under test; here the entries are functions, hence
    // the call at the end.
    onPhone({
      ios: () => expect(title).toHaveTextContent('قوانین'),
      android: () => expect(title).toBeNull(),
    })();
    expect(service.requestsTo('/Driver/AboutDriver').map((r) => [r.method, r.query, r.headers])).toEqual([
      ['GET', [['Type', '2']], {}],
    ]);
  });

  it('ends a refused page in an empty page under the header, without a message', async () => {
    service.setOverride({
      path: '/Driver/AboutDriver',
      // The refusal comes with HTTP status 200; only `Status: false` in the body marks it.
      respond: () => ({ status: 200, body: { Result: { Status: false, MessageTitle: '<b>نه</b>' } } }),
    });
    await open();
    await screen.findByTestId('drawerPage.empty');
    expect(screen.queryByTestId('drawerPage.header') !== null).toBe(onPhone({ ios: true, android: false }));
    expect(screen.queryByTestId('drawerPage.web')).toBeNull();
    expect(alertsDouble.current()).toBeNull();
  });

  it('shows the connection alert without a connection, then the empty page', async () => {
    service.setOverride({ path: '/Driver/AboutDriver', respond: () => 'refused' });
    await open();
    await screen.findByTestId('drawerPage.empty');
    expect(alertsDouble.current()).toMatchObject({ title: '', message: CONNECTION_FAILURE_TEXT });
    expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['باشه']);
  });

  it('shows only the spinner while the page loads', async () => {
    // A promise that does not settle holds the page in its loading state, where the header is not
    // rendered on either platform.
    service.setOverride({ path: '/Driver/AboutDriver', respond: () => new Promise(() => {}) });
    await open();
    await waitFor(() => expect(screen.getByTestId('drawerPage.loading')).toBeTruthy());
    expect(screen.queryByTestId('drawerPage.header')).toBeNull();
  });
});
