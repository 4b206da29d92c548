/*
 * Checks the sign-up rules without rendering anything. `setup` builds the logic over effects that
 * write into arrays or mocks, and each test submits a form and reads those back. The cases follow
 * one submission through its stages: the checks that stop it, the accepted registration that leads
 * to activation, the answers that leave the form open, and a second tap while a request is still
 * running.
 */
import { fakeScreen } from '../testing/screen';
import type { ServiceResult } from '../core/http';
import { createSignupLogic, SIGNUP_TEXTS, type SignupEffects, type SignupForm } from './signup.logic';

const accepted: ServiceResult = { kind: 'answer', status: 200, envelope: { Result: { Status: true } } };

/**
 * `answer` runs once per registration, so a test can return a fixed result or hold the promise
 * open. Without arguments the service accepts and the scene has no params.
 */
function setup(
  answer: () => Promise<ServiceResult> = async () => accepted,
  params?: { shareRefererCode?: boolean },
) {
  const alerts: string[] = [];
  const opened: unknown[] = [];
  const busy: boolean[] = [];
  const registerDriver = jest.fn(answer);
  const fx: SignupEffects = {
    requests: { registerDriver },
    alert: (m) => alerts.push(m),
    hideKeyboard: jest.fn(),
    // Keeps every change, so `[true, false]` shows both the order and that the busy state was
    // released.
    onBusy: (b) => busy.push(b),
    openActivateAccount: (p) => opened.push(p),
    replaceWithLogin: jest.fn(),
    openTerms: jest.fn(),
    back: jest.fn(),
  };
  const screen = fakeScreen();
  return { logic: createSignupLogic(params, fx, screen), alerts, opened, busy, registerDriver, fx, screen };
}

const filled: SignupForm = {
  firstName: 'نگار',
  lastName: 'احمدی',
  email: 'negar+car@example.co.ir',
  phone: '+989121112233',
  password: ' pass word ',
  refererCode: '',
  isAcceptTerms: true,
};
const blank: SignupForm = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  refererCode: '',
  isAcceptTerms: true,
};

describe('Signup submitClick', () => {
  // Each row expects exactly one alert, because checking stops at the first failure. The row with
  // a blank phone also has the e-mail "bad": getting `badPhone` proves that the phone is judged
  // first.
  it.each<[string, Partial<SignupForm>, string]>([
    ['everything empty: the inputs alert first', blank, SIGNUP_TEXTS.checkInputs],
    ['a password of spaces', { password: '   ' }, SIGNUP_TEXTS.checkInputs],
    [
      'a mobile number of spaces, the e-mail not looked at yet',
      { phone: '   ', email: 'bad' },
      SIGNUP_TEXTS.badPhone,
    ],
    ['an e-mail with a blank at its end', { email: 'negar@example.com ' }, SIGNUP_TEXTS.badEmail],
    ['the terms box cleared', { isAcceptTerms: false }, SIGNUP_TEXTS.acceptTerms],
  ])('%s', async (_name, change, alert) => {
    const { logic, alerts, registerDriver, fx } = setup();
    await logic.submitClick({ ...(change === blank ? blank : filled), ...change });
    expect(alerts).toEqual([alert]);
    expect(registerDriver).not.toHaveBeenCalled();
    // The keyboard stays up after a failed check; nothing beyond the alert may happen.
    expect(fx.hideKeyboard).not.toHaveBeenCalled();
  });

  it('registers with the fields as typed and opens activation with the referral flag handed on', async () => {
    const { logic, opened, busy, registerDriver } = setup(undefined, { shareRefererCode: true });
    await logic.submitClick(filled);
    expect(registerDriver).toHaveBeenCalledWith(filled);
    expect(busy).toEqual([true, false]);
    expect(opened).toEqual([{ email: filled.email, password: ' pass word ', shareRefererCode: true }]);
  });

  // In the last row `Status` is undefined, which counts neither as acceptance nor as a refusal
  // with a message, so there is no alert and no activation.
  it.each<[string, ServiceResult, string[]]>([
    [
      'a refusal shows the service message',
      { kind: 'answer', status: 200, envelope: { Result: { Status: false, MessageTitle: 'تکراری' } } },
      ['تکراری'],
    ],
    [
      'no connection shows the failure text',
      { kind: 'failure', message: 'قطع', failConnection: true, status: -100 },
      ['قطع'],
    ],
    [
      'a Status that is not a boolean shows nothing',
      { kind: 'answer', status: 200, envelope: { Result: {} as never } },
      [],
    ],
  ])('%s, stays, and the button works again', async (_name, answer, shown) => {
    const { logic, alerts, opened, registerDriver } = setup(async () => answer);
    await logic.submitClick(filled);
    expect(alerts).toEqual(shown);
    expect(opened).toEqual([]);
    expect(logic.isLoading()).toBe(false);
    // A second submission reaches the service only if the first one released its busy state, hence
    // the count of two.
    await logic.submitClick(filled);
    expect(registerDriver).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while the registration is running', async () => {
    let answer!: (r: ServiceResult) => void;
    const { logic, registerDriver, opened } = setup(() => new Promise((r) => (answer = r)));
    const first = logic.submitClick(filled);
    // Awaited before the first answer is given: an ignored tap must return at once, since waiting
    // for the running registration would hang the test here.
    await logic.submitClick(filled);
    expect(registerDriver).toHaveBeenCalledTimes(1);
    answer(accepted);
    await first;
    expect(opened).toHaveLength(1);
  });
});
