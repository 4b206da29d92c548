/*
 * Drives the logic of both recovery steps with stubbed requests and a list of recorded steps. A
 * submit first validates its fields, then sends the request, reads the envelope and moves on when
 * the answer is accepted. The tests compare the whole step list, so an unexpected alert or move
 * fails them as well. The rewriting of the mobile number is tested apart, because the logic hands
 * the number on as typed.
 */
import { fakeScreen } from '../testing/screen';
import type { ServiceResult } from '../core/http';
import { recoveryMobileNo } from './accountRequests';
import {
  createRequestForgotPasswordLogic,
  createVerifyForgotPasswordLogic,
  RECOVERY_TEXTS,
} from './passwordRecovery.logic';

/**
 * `Status` is taken as unknown and cast. A `Data` left out stays undefined, which differs from the
 * null that the refusals pass.
 */
const answer = (Status: unknown, Data?: unknown, MessageTitle = ''): ServiceResult => ({
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: Status as boolean, MessageTitle }, Data },
});

function effects() {
  const steps: string[] = [];
  return {
    steps,
    fx: {
      alert: (m: string) => steps.push(`alert ${m}`),
      // Keyboard and spinner calls are left out of `steps`, so the lists below hold alerts and
      // moves alone.
      hideKeyboard: () => {},
      onBusy: () => {},
      back: () => steps.push('back'),
    },
  };
}

describe('the "+98" rule of the recovery request', () => {
  // The first "+98" becomes "0" wherever it stands, and blanks are kept. In "0912+98+98" the first
  // one turns into "0" and the second stays, which gives "09120+98".
  it.each([
    ['+989121234567', '09121234567'],
    ['09121234567', '09121234567'],
    ['9121234567', '9121234567'],
    [' +98 912', ' 0 912'],
    ['0912+98+98', '09120+98'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(recoveryMobileNo(typed)).toBe(sent);
  });
});

describe('RequestForgotPassword', () => {
  it.each<[string, ServiceResult, string[], string[]]>([
    [
      'a user name goes on to the second step',
      answer(true, 'sara@example.com'),
      [],
      ['verify sara@example.com'],
    ],
    ['an empty user name leads nowhere', answer(true, ''), [], []],
    ['an absent one neither', answer(true), [], []],
    ['a refusal shows its message', answer(false, null, 'یافت نشد'), ['alert یافت نشد'], []],
  ])('%s', async (_name, result, alerts, moves) => {
    const { steps, fx } = effects();
    const sendActCodeWithoutUsername = jest.fn(async () => result);
    const logic = createRequestForgotPasswordLogic(
      {
        ...fx,
        requests: { sendActCodeWithoutUsername },
        // The user name from the answer, not the typed number, is handed to the second step.
        replaceWithVerify: ({ email }) => steps.push(`verify ${email}`),
      },
      fakeScreen(),
    );
    await logic.submitClick('+989121234567');
    // The "+98" is still there at this point: the logic does not rewrite the number before it
    // calls the request.
    expect(sendActCodeWithoutUsername).toHaveBeenCalledWith('+989121234567');
    expect(steps).toEqual([...alerts, ...moves]);
  });

  it('a number of spaces gives the invalid-number alert', async () => {
    const { steps, fx } = effects();
    const sendActCodeWithoutUsername = jest.fn();
    const logic = createRequestForgotPasswordLogic(
      {
        ...fx,
        requests: { sendActCodeWithoutUsername },
        replaceWithVerify: () => {},
      },
      fakeScreen(),
    );
    await logic.submitClick('   ');
    expect(steps).toEqual([`alert ${RECOVERY_TEXTS.badPhone}`]);
    // Validation fails before the request is made, so no code is sent for a blank number.
    expect(sendActCodeWithoutUsername).not.toHaveBeenCalled();
  });
});

describe('VerifyForgotPassword', () => {
  // Both fields share one check and one text, so a missing password gives the alert about the code
  // too.
  it.each([
    ['no code', '', 'new'],
    ['a code but no new password', '12345', ''],
    ['a new password of spaces', '12345', '   '],
  ])('%s: the one code alert', async (_name, code, password) => {
    const { steps, fx } = effects();
    const resetPassword = jest.fn();
    const logic = createVerifyForgotPasswordLogic(
      { email: 'sara@example.com' },
      { ...fx, requests: { resetPassword }, backToLogin: () => steps.push('login') },
      fakeScreen(),
    );
    await logic.submitClick(code, password);
    expect(steps).toEqual([`alert ${RECOVERY_TEXTS.codeMissing}`]);
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('sends user name, password and code as typed; success returns to Login; a refusal stays', async () => {
    const { steps, fx } = effects();
    // The first call is refused and the second accepted, so one logic object shows both ends and
    // that a refusal does not block the next submit.
    const resetPassword = jest
      .fn()
      .mockResolvedValueOnce(answer(false, null, 'کد اشتباه'))
      .mockResolvedValueOnce(answer(true));
    const logic = createVerifyForgotPasswordLogic(
      { email: 'sara@example.com' },
      { ...fx, requests: { resetPassword }, backToLogin: () => steps.push('login') },
      fakeScreen(),
    );
    await logic.submitClick(' 1 ', 'a+b&c');
    await logic.submitClick(' 1 ', 'a+b&c');
    // The order changes on the way: `submitClick` takes the code first, the request takes user
    // name, password, code.
    expect(resetPassword).toHaveBeenCalledWith('sara@example.com', 'a+b&c', ' 1 ');
    expect(steps).toEqual(['alert کد اشتباه', 'login']);
  });
});
