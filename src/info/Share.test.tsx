/*
 * Drives the invite screen from a store with a signed-in driver, through the fake service, to the
 * share sheet and alert doubles. Two requests are kept apart throughout: the blurb, fetched on
 * opening without a token, and the invitation, fetched on a press of the button with the driver's
 * token. The cases cover the normal path, answers in reverse order, a 401 and a lost connection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONNECTION_FAILURE_TEXT } from '../core/failures';
import { createAppStore } from '../core/store';
import { setUser, type User } from '../core/storeModel';
import { alertsDouble, shareSheetDouble } from '../platform/testing';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { renderApp } from '../testing/render';

const sara: User = { id: 1001, apiToken: 'seed-token-1001', userCredit: 0, userCode: 'TRV7781' };
const SHOWN = 'با تیروانو پیش از رسیدن، جای پارک خود را رزرو کنید.';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

async function openShare(user: User = sara) {
  // The driver is dispatched before rendering, so the token and the referral code are already in
  // the store when the screen first reads them.
  const store = createAppStore();
  store.dispatch(setUser(user));
  return renderApp({ store, initialScene: 'Share' });
}

/**
 * Reduces the recorded requests to method, query and headers, so one `toEqual` checks how many
 * were sent as well as what they carried.
 */
const sent = (path: string) => service.requestsTo(path).map((r) => [r.method, r.query, r.headers]);

describe('the invite screen', () => {
  it('shows the service text and the referral code, and shares the other text from its own request', async () => {
    await openShare();
    await waitFor(() =>
      expect(screen.getByTestId('share.text').props.children).toMatch(/^با تیروانو پیش از رسیدن/),
    );
    expect(screen.getByTestId('share.text').props.children.endsWith('\n')).toBe(true);
    expect(screen.getByTestId('share.code').props.children).toBe('TRV7781 ');
    // The spoken label differs from the drawn code: the digits of `TRV7781` become Persian
    // numerals with spaces between them, while the letters stay together.
    expect(screen.getByTestId('share.codeRow').props.accessibilityLabel).toBe('کد معرف شما : TRV۷ ۷ ۸ ۱');
    expect(sent('/Admin/SysParams')).toEqual([['GET', [['ParamCode', 'driverapp_sharetext']], {}]]);

    // Taken before the press, so the last check can prove that sharing left the displayed text
    // alone.
    const shown = screen.getByTestId('share.text').props.children;
    await fireEvent.press(screen.getByTestId('share.button'));
    await waitFor(() => expect(shareSheetDouble.shared).toHaveLength(1));
    expect(sent('/Driver/GetInvitationText')).toEqual([
      ['GET', [], { token: 'seed-token-1001', 'content-type': 'application/json' }],
    ]);
    // The shared text is the invitation with the driver's code; the shown text stays as it was.
    expect(shareSheetDouble.shared[0]).toEqual({ message: expect.stringContaining('TRV7781'), title: '' });
    expect(shareSheetDouble.shared[0].message).not.toBe(shown);
    expect(screen.getByTestId('share.text').props.children).toBe(shown);
  });

  it('keeps the two texts apart when the answers arrive the other way round', async () => {
    // Does nothing until the blurb request arrives; `respond` then swaps in the function that
    // resolves it. This lets the test hold the blurb back until the invitation has been shared.
    let answerParams: () => void = () => {};
    service.setOverride({
      path: '/Admin/SysParams',
      respond: () =>
        new Promise((resolve) => {
          answerParams = () => resolve({ status: 200, body: { Result: { Status: true }, Data: SHOWN } });
        }),
    });
    await openShare();
    await fireEvent.press(screen.getByTestId('share.button'));
    await waitFor(() => expect(shareSheetDouble.shared).toHaveLength(1));
    // Run inside `act` so that the state update set off by the late answer is applied before the
    // text is checked.
    await act(async () => answerParams());
    await waitFor(() => expect(screen.getByTestId('share.text').props.children).toBe(`${SHOWN}\n`));
    expect(shareSheetDouble.shared[0].message).not.toContain(SHOWN);
  });

  it('opens Login above itself when the invitation request is answered 401', async () => {
    const view = await openShare({ ...sara, apiToken: 'expired' });
    await fireEvent.press(screen.getByTestId('share.button'));
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ scene: 'Login', params: { shareRefererCode: true } }),
    );
    // Going back without signing in returns to the invite screen, and nothing must have been
    // shared on the way.
    await view.run(() => view.navigationRef.goBack());
    await waitFor(() => expect(view.currentRoute()?.scene).toBe('Share'));
    expect(shareSheetDouble.shared).toHaveLength(0);
  });

  it('without a connection opens with an empty text and offers the retry with the same token', async () => {
    service.setOverride({
      path: /^\/(Admin\/SysParams|Driver\/GetInvitationText)$/,
      respond: () => 'refused',
    });
    await openShare({ ...sara, userCode: undefined });
    // Waits for the blurb request to go out; its failure raises no alert, unlike the one that
    // follows the press.
    await waitFor(() => expect(sent('/Admin/SysParams')).toHaveLength(1));
    expect(screen.getByTestId('share.text').props.children).toBe('\n');
    expect(screen.getByTestId('share.code').props.children).toBe(' ');
    expect(alertsDouble.current()).toBeNull();
    await fireEvent.press(screen.getByTestId('share.button'));
    await waitFor(() => expect(alertsDouble.current()?.message).toBe(CONNECTION_FAILURE_TEXT));
    await act(() => alertsDouble.press('تلاش دوباره'));
    await waitFor(() => expect(sent('/Driver/GetInvitationText')).toHaveLength(2));
    // The set folds equal tokens into one, so a single entry for the two requests means the retry
    // sent the same token as the first try.
    expect(new Set(service.requestsTo('/Driver/GetInvitationText').map((r) => r.headers.token))).toEqual(
      new Set(['seed-token-1001']),
    );
  });
});
