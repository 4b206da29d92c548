/*
 * Runs the activation logic against recording effects and checks what is sent, what the driver is
 * shown and what reaches the store. `setup` builds a fresh logic for each test, and its effects
 * push words into one `steps` list, so a single comparison covers both which effects ran and in
 * what order. Stored users go to a list of their own and are compared apart from that order. The
 * defaults give the good path, a confirmed code followed by a granted sign-in, so a test replaces
 * just the answer it is about.
 */
import { fakeScreen } from '../testing/screen';
import type { ServiceResult } from '../core/http';
import type { User } from '../core/storeModel';
import { CODE_MISSING_TEXT, createActivateAccountLogic } from './activateAccount.logic';
import type { SignInOutcome } from './loginRequest';

/**
 * The Latin digits in the title make the conversion visible: 10000 here has to reach the alert as
 * ۱۰۰۰۰.
 */
const confirmed: ServiceResult = {
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: true, MessageTitle: 'فعال شد . 10000 تومان هدیه' } },
};
/**
 * Only the token varies, so an empty one can be tried inside an otherwise complete record.
 */
const signedIn = (token: string): SignInOutcome => ({
  kind: 'answer',
  status: 200,
  envelope: {
    Result: { Status: true },
    Data: {
      UserId: 1004,
      Token: token,
      FirstName: 'نگار',
      UserCredit: 10000,
      UserCode: 'TRV1234',
      phone: '0912',
    },
  },
});

function setup({
  confirm = async () => confirmed,
  signIn = async () => signedIn('tok'),
  shareRefererCode,
}: {
  confirm?: () => Promise<ServiceResult>;
  signIn?: () => Promise<SignInOutcome>;
  shareRefererCode?: boolean;
} = {}) {
  const steps: string[] = [];
  const users: User[] = [];
  const confirmActCode = jest.fn(confirm);
  const signInFn = jest.fn(signIn);
  const screen = fakeScreen();
  // The key is spread in only for a true flag; `undefined` and `false` both give params without
  // `shareRefererCode`.
  const logic = createActivateAccountLogic(
    { email: 'negar+1@example.com', password: 'p w', ...(shareRefererCode ? { shareRefererCode } : {}) },
    {
      requests: { confirmActCode },
      signIn: signInFn,
      setUser: (u) => users.push(u),
      share: (token) => steps.push(`share ${token}`),
      closeWithSignup: () => steps.push('close'),
      alert: (m) => steps.push(`alert ${m}`),
      hideKeyboard: () => steps.push('keyboard'),
      onBusy: (b) => steps.push(b ? 'busy' : 'idle'),
      back: () => steps.push('back'),
    },
    screen,
  );
  return { logic, steps, users, confirmActCode, signInFn, screen };
}

describe('ActivateAccount', () => {
  // With no 'keyboard' or 'busy' among the steps, the check has to come before the submitter hides
  // the keyboard or raises the busy flag.
  it('a code of spaces is no code: its alert, nothing sent', async () => {
    const { logic, steps, confirmActCode } = setup();
    await logic.submitClick('   ');
    expect(steps).toEqual([`alert ${CODE_MISSING_TEXT}`]);
    expect(confirmActCode).not.toHaveBeenCalled();
  });

  it('a confirmed code: Persian digits in the message, the sign-in with the sign-up e-mail, then both screens close', async () => {
    const { logic, steps, users, confirmActCode, signInFn } = setup();
    await logic.submitClick(' 123 ');
    // The blanks around the code are sent as typed: the presence check decides whether to send and
    // trims nothing.
    expect(confirmActCode).toHaveBeenCalledWith('negar+1@example.com', ' 123 ');
    expect(signInFn).toHaveBeenCalledWith('negar+1@example.com', 'p w');
    // The alert stands before 'idle' because the message is shown before the sign-in is awaited,
    // inside the submitted action. 'close' is last because `submitClick` closes only after the
    // submitter has returned.
    expect(steps).toEqual(['keyboard', 'busy', 'alert فعال شد . ۱۰۰۰۰ تومان هدیه', 'idle', 'close']);
    // The answer's Data carries no e-mail address; the one in the record comes from the params the
    // screen was opened with.
    expect(users).toEqual([
      {
        id: 1004,
        apiToken: 'tok',
        firstName: 'نگار',
        userCredit: 10000,
        userCode: 'TRV1234',
        phone: '0912',
        email: 'negar+1@example.com',
      },
    ]);
  });

  // A blank title must cost only the alert. The sign-in and the close do not depend on there being
  // a message to show.
  it.each(['', '   '])(
    'a confirmation with the message %j signs in and closes with no empty alert',
    async (MessageTitle) => {
      const { logic, steps, users } = setup({
        confirm: async () => ({
          kind: 'answer',
          status: 200,
          envelope: { Result: { Status: true, MessageTitle } },
        }),
      });
      await logic.submitClick('123');
      expect(steps).toEqual(['keyboard', 'busy', 'idle', 'close']);
      expect(users).toHaveLength(1);
    },
  );

  it.each<[string, boolean | undefined, string, boolean]>([
    ['shares with the new token when asked to', true, 'tok', true],
    ['no sharing without the flag', undefined, 'tok', false],
    ['no sharing with an empty token', true, '', false],
  ])('%s', async (_name, flag, token, shared) => {
    const { logic, steps } = setup({ shareRefererCode: flag, signIn: async () => signedIn(token) });
    await logic.submitClick('123');
    // The token is part of the step, so the first row also proves that the token of this sign-in
    // is shared.
    expect(steps.includes(`share ${token}`)).toBe(shared);
  });

  // The code is already confirmed when these outcomes arrive, so `checkActivateCodeFromApi` still
  // returns true and the close follows. The rows stop the sign-in at different points: no grant,
  // no connection, no data, no token.
  it.each<[string, SignInOutcome]>([
    ['refused', { kind: 'answer', status: 200, envelope: { Result: { Status: false, MessageTitle: 'نه' } } }],
    ['unreachable', { kind: 'failure', message: 'قطع', failConnection: true, status: -100 }],
    ['a success without Data', { kind: 'answer', status: 200, envelope: { Result: { Status: true } } }],
    [
      'a success without a token',
      { kind: 'answer', status: 200, envelope: { Result: { Status: true }, Data: { UserId: 3, Token: '' } } },
    ],
  ])('an automatic sign-in that is %s shows nothing and the screens still close', async (_name, outcome) => {
    const { logic, steps, users } = setup({ signIn: async () => outcome });
    await logic.submitClick('123');
    expect(users).toEqual([]);
    // The one alert is the confirmation's; the texts of the refused and the failed sign-in are not
    // shown.
    expect(steps.filter((s) => s.startsWith('alert'))).toEqual(['alert فعال شد . ۱۰۰۰۰ تومان هدیه']);
    expect(steps.at(-1)).toBe('close');
  });

  it('a refused code shows the service message, signs nobody in and stays', async () => {
    const { logic, steps, signInFn } = setup({
      confirm: async () => ({
        kind: 'answer',
        status: 200,
        envelope: { Result: { Status: false, MessageTitle: 'کد اشتباه 1' } },
      }),
    });
    await logic.submitClick('999');
    // The digit 1 stays Latin: a refusal is shown by `readAnswer`, and only an accepted message
    // goes through `ToPersian`.
    expect(steps).toEqual(['keyboard', 'busy', 'alert کد اشتباه 1', 'idle']);
    expect(signInFn).not.toHaveBeenCalled();
  });
});
