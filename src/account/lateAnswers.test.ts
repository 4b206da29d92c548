/**
 * Every account screen whose answer can come late, wired as the screens wire themselves: their
 * navigation steps go through the screen's own handle. An answer that comes after the driver
 * left (closed) or while another screen is over it (covered) may write the store, and acts on
 * nothing but its own screen.
 */
import type { GetUserResult } from '../core/api';
import type { ServiceResult } from '../core/http';
import type { User } from '../core/storeModel';
import { aDriver } from '../testing/drivers';
import { holdCalls } from '../testing/held';
import { serviceAnswer } from '../testing/results';
import { fakeScreen, type FakeScreen } from '../testing/screen';
import { withFields } from './driverRecord';
import { createActivateAccountLogic } from './activateAccount.logic';
import { createChangeNamesLogic } from './changeNames.logic';
import { createChangePasswordLogic } from './changePassword.logic';
import { createLoginLogic, type LoginParams } from './login.logic';
import type { SignInOutcome } from './loginRequest';
import { createRequestForgotPasswordLogic, createVerifyForgotPasswordLogic } from './passwordRecovery.logic';
import { createSignupLogic } from './signup.logic';
import { createUserProfileLogic, SIGN_OUT_CLOSE_DELAY_MS } from './userProfile.logic';

/**
 * An accepted answer with a message; cases whose logic reads `Data` pass it in.
 */
const accepted = (Data?: unknown) => serviceAnswer({ Data, MessageTitle: 'انجام شد' });
/**
 * Shared by Login and ActivateAccount, so both are expected to store the token 'tok-new'.
 */
const signedIn = accepted({ UserId: 7, Token: 'tok-new', FirstName: 'نگار' }) as SignInOutcome;
/**
 * The effects that play no part in these cases. Alerts are therefore neither recorded nor
 * compared.
 */
const form = { alert: () => {}, hideKeyboard: () => {}, onBusy: () => {} };

/** What a case's logic wrote to the store, in order. */
type Stored = string[];

/**
 * One screen's expectations. The test derives the closed outcome from the same entry: no
 * navigation, and `stores` without its 'flags' items.
 */
type Case = {
  name: string;
  /** Builds the logic on `screen`, sends its request and gives the answer to send back. */
  start(screen: FakeScreen, stored: Stored): { answer(): Promise<void> };
  /** The navigation that may take effect when the answer comes while covered. */
  covered: string[];
  /** What the answer writes to the store, closed or covered alike. */
  stores: string[];
};

/** Login wired as its screen wires it, its sign-in sent and held. */
function startLogin(params: LoginParams, screen: FakeScreen, stored: Stored) {
  // The request stays unanswered until `answer()` is called, which leaves time to close or cover
  // the screen in between.
  const signIn = holdCalls<[string, string], SignInOutcome>();
  const logic = createLoginLogic(
    params,
    {
      ...form,
      signIn: signIn.fn,
      // The token is enough to tell whose record was written.
      setUser: (u) => stored.push(`user ${u.apiToken}`),
      setDiscountVisibility: (f) => stored.push(`flags reserve=${f.reserve}`),
      back: screen.nav.close,
      openShare: () => screen.nav.open('Share'),
      replaceWithSignup: (p) => screen.nav.replace('Signup', p),
      openForgotPassword: () => screen.nav.open('RequestForgotPassword'),
    },
    screen,
  );
  // Not awaited, because it cannot finish before the held request is answered. The request must go
  // out before the logic first waits: the test calls `answer()` in the same synchronous run, and
  // `calls[0]` has to exist by then.
  void logic.loginClick('sara@example.com', 'pw');
  return { answer: () => signIn.calls[0].answer(signedIn) };
}

const cases: Case[] = [
  {
    name: 'Login opened for a reservation',
    // Closing is the one step a covered screen may still take, since it removes only that screen.
    start: (screen, stored) => startLogin({ isFromReserve: true }, screen, stored),
    covered: ['close'],
    // The driver is signed in either way; the reservation follow-up only while the screen is open.
    stores: ['user tok-new', 'flags reserve=true'],
  },
  {
    name: 'Login opened for the invitation',
    // Opening Share would put a screen over whatever the driver is looking at, so nothing is
    // expected while covered.
    start: (screen, stored) => startLogin({ shareRefererCode: true }, screen, stored),
    covered: [],
    stores: ['user tok-new'],
  },
  {
    name: 'Signup',
    start(screen) {
      const register = holdCalls<[unknown], ServiceResult>();
      const logic = createSignupLogic(
        undefined,
        {
          ...form,
          requests: { registerDriver: register.fn },
          // Goes through the screen's handle like a real step, so a late answer must not bring up
          // ActivateAccount over another screen.
          openActivateAccount: (p) => screen.nav.open('ActivateAccount', p),
          replaceWithLogin: () => screen.nav.replace('Login'),
          openTerms: () => {},
          back: screen.nav.close,
        },
        screen,
      );
      // Every field the request needs is filled in; a form stopped by a check would send nothing
      // and leave `calls[0]` undefined.
      void logic.submitClick({
        firstName: 'نگار',
        lastName: 'احمدی',
        password: 'pw',
        phone: '09121234567',
        email: 'negar@example.com',
        refererCode: '',
        isAcceptTerms: true,
      });
      return { answer: () => register.calls[0].answer(accepted()) };
    },
    covered: [],
    stores: [],
  },
  {
    name: 'ActivateAccount',
    start(screen, stored) {
      // Only the confirmation is held. The sign-in after it answers at once, so one `answer()`
      // carries the logic through both requests.
      const confirm = holdCalls<[string, string], ServiceResult>();
      const logic = createActivateAccountLogic(
        { email: 'negar@example.com', password: 'pw' },
        {
          ...form,
          requests: { confirmActCode: confirm.fn },
          signIn: async () => signedIn,
          // Expected even for a closed screen, because the automatic sign-in stores the driver
          // without asking about the screen.
          setUser: (u) => stored.push(`user ${u.apiToken}`),
          share: () => {},
          // The logic asks only whether its screen is open, and a covered one still is. The handle
          // has to drop this step, because closing down to Reservation would take the covering
          // screen away too.
          closeWithSignup: () => screen.nav.closeTo('Reservation'),
          back: screen.nav.close,
        },
        screen,
      );
      void logic.submitClick('12345');
      return { answer: () => confirm.calls[0].answer(accepted()) };
    },
    covered: [],
    stores: ['user tok-new'],
  },
  {
    name: 'RequestForgotPassword',
    // Nothing is written to the store here; the address in the answer is meant for the next
    // screen, and it goes nowhere if that screen may not be opened.
    start(screen) {
      const send = holdCalls<[string], ServiceResult>();
      const logic = createRequestForgotPasswordLogic(
        {
          ...form,
          requests: { sendActCodeWithoutUsername: send.fn },
          replaceWithVerify: (p) => screen.nav.replace('VerifyForgotPassword', p),
          back: screen.nav.close,
        },
        screen,
      );
      void logic.submitClick('09121234567');
      return { answer: () => send.calls[0].answer(accepted('sara@example.com')) };
    },
    covered: [],
    stores: [],
  },
  {
    name: 'VerifyForgotPassword',
    start(screen) {
      const reset = holdCalls<[string, string, string], ServiceResult>();
      const logic = createVerifyForgotPasswordLogic(
        { email: 'sara@example.com' },
        {
          ...form,
          requests: { resetPassword: reset.fn },
          // Like ActivateAccount's closing, this reaches below its own screen, so it must not take
          // effect while covered.
          backToLogin: () => screen.nav.closeTo('Login'),
          back: screen.nav.close,
        },
        screen,
      );
      void logic.submitClick('12345', 'new');
      return { answer: () => reset.calls[0].answer(accepted()) };
    },
    covered: [],
    stores: [],
  },
  {
    name: 'ChangeNames',
    start(screen, stored) {
      const update = holdCalls<[string, string, string], ServiceResult>();
      const logic = createChangeNamesLogic(
        {
          ...form,
          requests: { updateDriverProfile: update.fn },
          getToken: () => 'tok',
          // Both names are recorded, so the case also shows that the late answer stores what was
          // submitted.
          updateUser: (f) => stored.push(`names ${f.firstName} ${f.lastName}`),
          back: screen.nav.close,
        },
        screen,
      );
      void logic.submitClick('سارا', 'محمدی');
      return { answer: () => update.calls[0].answer(accepted()) };
    },
    covered: ['close'],
    stores: ['names سارا محمدی'],
  },
  {
    name: 'ChangePassword',
    // The same closing as ChangeNames but with no store entry: a new password changes nothing in
    // the driver record.
    start(screen) {
      const change = holdCalls<[string, string, string], ServiceResult>();
      const logic = createChangePasswordLogic(
        {
          ...form,
          requests: { changeDriverPassword: change.fn },
          getToken: () => 'tok',
          back: screen.nav.close,
        },
        screen,
      );
      void logic.submitClick({ oldPassword: 'a', newPassword: 'b', newPasswordConfirm: 'b' });
      return { answer: () => change.calls[0].answer(accepted()) };
    },
    covered: ['close'],
    stores: [],
  },
  ...(['refresh 401', 'sign-out'] as const).map((step): Case => ({
    name: `UserProfile ${step}`,
    // Both steps share one set of effects and two held requests; `step` decides which request is
    // started and answered.
    start(screen, stored) {
      // A live record instead of a fixed one, so a read after a write sees the new user, as it
      // would in the store.
      let user: User = aDriver();
      const profile = holdCalls<[string], GetUserResult>();
      const logout = holdCalls<[string], ServiceResult>();
      const logic = createUserProfileLogic(
        {
          getUser: () => user,
          setUser: (u) => {
            user = u;
            stored.push(`user ${u.apiToken}`);
          },
          // Changes the record without adding an entry; only whole-record writes appear in
          // `stored`.
          updateUser: (f) => {
            user = withFields(user, f);
          },
          getUserProfile: profile.fn,
          requests: { updateDriverImage: jest.fn(), logoutDriver: logout.fn },
          photoChooser: { choose: jest.fn() },
          imageResizer: { resizeToJpeg: jest.fn() },
          files: { readAsBase64: jest.fn(), remove: jest.fn() },
          alert: () => {},
          // Agrees at once, so the sign-out request is already sent when `alertForExit` returns.
          ask: (_q, yes) => yes(),
          back: screen.nav.close,
          replaceWithLogin: () => screen.nav.replace('Login'),
          openChangeNames: (p) => screen.nav.open('ChangeNames', p),
          openChangePassword: () => screen.nav.open('ChangePassword'),
          topUp: () => {},
          onBusy: () => {},
        },
        screen,
      );
      if (step === 'sign-out') {
        logic.alertForExit();
        return { answer: () => logout.calls[0].answer(accepted()) };
      }
      void logic.getProfileData();
      // The status sits inside `_data`, the form a profile answer takes, unlike the
      // `ServiceResult` used by the other requests.
      return { answer: () => profile.calls[0].answer({ _data: { status: 401, error: 'x' } }) };
    },
    // Signed out over an editor opened meanwhile: the profile closes, the editor stays on top.
    covered: step === 'sign-out' ? ['close'] : [],
    stores: ['user '],
  })),
];

// Each case runs twice, once closed and once covered, with a fresh screen and store list each
// time.
describe.each(cases)('$name answered late', ({ start, covered, stores }) => {
  it.each([
    { when: 'closed', nav: [] as string[] },
    { when: 'covered', nav: covered },
  ])('after the screen was $when: its own navigation only', async ({ when, nav }) => {
    const screen = fakeScreen();
    const stored: Stored = [];
    const { answer } = start(screen, stored);
    // The screen changes after the request is sent and before the answer is given; that order is
    // what makes the answer late.
    if (when === 'closed') screen.close();
    else screen.cover();
    await answer();
    // Sign-out closes the profile after a delay, so its 'close' would not yet be recorded without
    // moving the clock. For the other cases this shows that nothing follows later.
    screen.advance(SIGN_OUT_CLOSE_DELAY_MS);
    // Only the kind of step is compared, not its target: `nav.close` counts as 'close' whichever
    // screen called it.
    expect(screen.navCalls.map((c) => c.op)).toEqual(nav);
    // A closed Login keeps the signed-in driver but drops the follow-up it was opened for.
    const expected = when === 'closed' ? stores.filter((s) => !s.startsWith('flags')) : stores;
    // For a Login closed during a reservation, ['user tok-new', 'flags reserve=true'] becomes
    // ['user tok-new']. The other cases hold no 'flags' entry and are compared unchanged.
    expect(stored).toEqual(expected);
    // A timer still waiting here could act after its screen is gone, so none may remain in either
    // state.
    expect(screen.pendingTimers()).toBe(0);
  });
});
