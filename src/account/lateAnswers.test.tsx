/**
 * Account answers that come after the driver moved on, in the real navigation: they close only
 * their own screen, and a sign-in the driver left drops the follow-up it was opened for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nav, openScreens } from '../app/navigation';
import { createAppStore } from '../core/store';
import { setUser } from '../core/storeModel';
import { alertsDouble } from '../platform/testing';
import { aSeededDriver } from '../testing/drivers';
import { installFakeService, type FakeAnswer, type FakeService } from '../testing/fakeService';
import { held, type Held } from '../testing/held';
import { renderApp, type RenderAppResult } from '../testing/render';

/**
 * Lets the queries match elements hidden from accessibility, which a screen in the stack may be
 * while the test works on it.
 */
const hidden = { includeHiddenElements: true };
let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

/** The next request to `path` waits for the test; the devservice's own answer is given then. */
function holdNext(path: string): Held<void> & { promise: Promise<void> } {
  const gate = held<void>();
  // Set before the wait starts, so a second request to the same path that arrives meanwhile passes
  // straight through instead of waiting on the gate too.
  let taken = false;
  service.setOverride({
    path,
    respond: async (req): Promise<FakeAnswer> => {
      // The devservice handles the request before the gate, so what is held back is a finished
      // answer, not the handling itself.
      const answer = await service.devservice.handle(req as never);
      if (!taken) {
        taken = true;
        await gate.promise;
      }
      return { status: answer.status, body: String(answer.body), headers: answer.headers };
    },
  });
  return gate;
}

/**
 * Comparing the whole list of open scenes shows a screen closed by mistake anywhere in the stack,
 * not just a wrong one on top.
 */
const scenes = () => openScreens().map((s) => s.scene);

it.each<{
  name: string;
  run(): Promise<RenderAppResult>;
  check(view: RenderAppResult): void;
}>([
  {
    name: 'a sign-in for a reservation answered after back closes nothing and asks nothing of the next parking',
    async run() {
      const view = await renderApp({ initialScene: 'Share' });
      await view.run(() => nav.open('Login', { isFromReserve: true }));
      const answer = holdNext('/Driver/LoginDriver');
      await fireEvent.changeText(screen.getByTestId('login.email', hidden), '09121234567');
      await fireEvent.changeText(screen.getByTestId('login.password', hidden), 'Sara1234');
      await fireEvent.press(screen.getByTestId('login.submit', hidden));
      // Back comes while the answer is still held; waiting for Login to leave the list makes sure
      // the answer finds its screen closed.
      await view.pressBack();
      await waitFor(() => expect(scenes()).toEqual(['Reservation', 'Share']));
      await act(() => answer.answer());
      // The driver record is stored even when Login is gone, so a filled token marks the late
      // answer as handled. Without this wait the check could pass before anything had happened.
      await waitFor(() => expect(view.store.getState().user.apiToken).not.toBe(''));
      return view;
    },
    check(view) {
      expect(scenes()).toEqual(['Reservation', 'Share']);
      // With Login still open, `isFromReserve` would have set this flag to true after the sign-in.
      expect(view.store.getState().discountVisibility.reserve).toBe(false);
    },
  },
  {
    name: "the profile's sign-out answered while the name editor is open closes the profile only",
    async run() {
      const store = createAppStore();
      store.dispatch(setUser(aSeededDriver()));
      const view = await renderApp({ store, initialScene: 'UserProfile' });
      // The hold is in place before the sign-out is confirmed, so its request cannot slip through
      // unheld.
      const answer = holdNext('/Driver/LogoutDriver');
      await fireEvent.press(await screen.findByTestId('userProfile.logout'));
      await act(() => alertsDouble.press('بله'));
      await fireEvent.press(screen.getByTestId('userProfile.editNames'));
      await waitFor(() => expect(view.currentRoute()?.scene).toBe('ChangeNames'));
      await act(() => answer.answer());
      // The profile lies beneath the name editor, so its closing shows in the list of open screens
      // and not in the current route.
      await waitFor(() => expect(scenes()).not.toContain('UserProfile'));
      return view;
    },
    check(view) {
      expect(view.currentRoute()?.scene).toBe('ChangeNames');
      expect(view.store.getState().user.apiToken).toBe('');
    },
  },
])('$name', async ({ run, check }) => {
  const view = await run();
  check(view);
});
