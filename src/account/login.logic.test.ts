/*
 * Runs the sign-in logic against recorded effects, without rendering a screen. `setup` builds the
 * logic with a chosen outcome of `signIn`, and the other effects append to one shared `steps`
 * list, so a test can assert the order across different effects. The cases follow a sign-in from
 * the encoding of its credentials through validation, the request and the reading of the answer to
 * where the screen goes next. The last group checks the driver record built from the answer's
 * data.
 */
import { fakeScreen } from '../testing/screen';
import { credentialBytes, encodeBase64 } from '../core/encoding';
import { basicAuthorization } from '../core/headers';
import { UNREADABLE_ANSWER_TEXT } from '../core/http';
import type { User } from '../core/storeModel';
import {
  EMAIL_MISSING_TEXT,
  PASSWORD_MISSING_TEXT,
  createLoginLogic,
  userFromSignIn,
  type LoginParams,
} from './login.logic';
import type { SignInOutcome } from './loginRequest';

const SIGN_IN_DATA = {
  UserId: 1001,
  FirstName: 'سارا',
  LastName: 'محمدی',
  phone: '09121234567',
  Token: 'tok-1',
  UserImage: 'http://x/img.png',
  UserCredit: 85000,
  UserCode: 'TRV7781',
};
/**
 * The default outcome: `Status` is exactly true and `Data` carries a usable token, which together
 * lead to `setUser` and the follow-up.
 */
const accepted: SignInOutcome = {
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: true, MessageTitle: '' }, Data: SIGN_IN_DATA },
};

function setup(params: LoginParams, outcome: SignInOutcome | Promise<SignInOutcome> = accepted) {
  const steps: string[] = [];
  // `signIn` leaves no entry in `steps`; its place is between "busy true" and whatever the answer
  // causes. `Promise.resolve` hands a promise through unchanged, so a test can pass a pending one
  // and decide itself when the answer comes.
  const fx = {
    signIn: jest.fn((_identifier: string, _password: string) => Promise.resolve(outcome)),
    setUser: jest.fn((_user: User) => steps.push('setUser')),
    setDiscountVisibility: jest.fn((f: object) => steps.push(`flags ${JSON.stringify(f)}`)),
    alert: jest.fn((m: string) => steps.push(`alert ${m}`)),
    hideKeyboard: jest.fn(() => steps.push('hideKeyboard')),
    back: jest.fn(() => steps.push('back')),
    openShare: jest.fn(() => steps.push('Share')),
    replaceWithSignup: jest.fn((p: unknown) => steps.push(`Signup ${JSON.stringify(p)}`)),
    openForgotPassword: jest.fn(() => steps.push('RequestForgotPassword')),
    onBusy: jest.fn((busy: boolean) => steps.push(`busy ${busy}`)),
  };
  // The logic asks this screen whether it is open before it alerts about an answer or moves on, so
  // the expected alerts and moves below depend on it being open.
  const screen = fakeScreen();
  return { logic: createLoginLogic(params, fx, screen), fx, steps, screen };
}

describe('the Basic credentials', () => {
  // The identifier and password are joined by a colon and encoded as bytes. "café:ü" is six bytes
  // in Latin-1, which gives eight characters without padding; the Persian pair is 6 + 1 + 8 = 15
  // bytes in UTF-8, which gives twenty.
  it.each([
    ['sara@example.com', 'Sara1234', 'Basic c2FyYUBleGFtcGxlLmNvbTpTYXJhMTIzNA=='],
    // Only the first colon splits; blanks are kept.
    ['reza@example.com', 'p@ss:word 1', 'Basic cmV6YUBleGFtcGxlLmNvbTpwQHNzOndvcmQgMQ=='],
    // Latin-1 letters are one byte each.
    ['café', 'ü', 'Basic Y2Fm6Tr8'],
    // Persian letters and digits go as their UTF-8 bytes.
    ['علی', 'رمز۱', 'Basic 2LnZhNuMOtix2YXYstux'],
  ])('%s / %s', (identifier, password, header) => {
    expect(basicAuthorization(identifier, password)).toBe(header);
  });

  // Three bytes make four characters. One byte leaves two "=" and two bytes leave one, while empty
  // input gives empty text and no padding.
  it('pads to whole groups of four', () => {
    expect([
      encodeBase64(credentialBytes('a')),
      encodeBase64(credentialBytes('ab')),
      encodeBase64([]),
    ]).toEqual(['YQ==', 'YWI=', '']);
  });
});

describe('loginClick', () => {
  it.each([
    ['', 'x', EMAIL_MISSING_TEXT],
    ['   ', 'x', EMAIL_MISSING_TEXT],
    ['sara@example.com', '', PASSWORD_MISSING_TEXT],
    ['sara@example.com', ' \t ', PASSWORD_MISSING_TEXT],
  ])('"%s" / "%s" alerts and sends nothing', async (email, password, text) => {
    const { logic, fx, steps } = setup(undefined);
    await logic.loginClick(email, password);
    // The whole list is compared, so a refused form must not close the keyboard or turn the
    // spinner on either.
    expect(steps).toEqual([`alert ${text}`]);
    expect(fx.signIn).not.toHaveBeenCalled();
  });

  it('sends the identifier and a password with blanks at its ends exactly as typed, after the keyboard closed', async () => {
    const { logic, fx, steps } = setup(undefined);
    await logic.loginClick(' 09121234567', '  Sara1234 ');
    expect(fx.signIn).toHaveBeenCalledWith(' 09121234567', '  Sara1234 ');
    // "busy false" comes before "back" because the flag is cleared in a `finally` block, and the
    // follow-up runs after that block.
    expect(steps).toEqual(['hideKeyboard', 'busy true', 'setUser', 'busy false', 'back']);
    // The identifier as typed becomes the user name.
    expect(fx.setUser.mock.calls[0][0].email).toBe(' 09121234567');
  });

  it('ignores taps while a sign-in runs', async () => {
    // The promise constructor runs its callback at once, so `answer` is already the real resolver
    // by the time it is called below.
    let answer: (o: SignInOutcome) => void = () => {};
    const { logic, fx } = setup(undefined, new Promise<SignInOutcome>((r) => (answer = r)));
    // Not awaited: the call runs up to its pending request and has set the busy flag by then. The
    // second tap sees the flag and returns at once, so awaiting it does not hang.
    const first = logic.loginClick('a@b.co', 'pw');
    await logic.loginClick('a@b.co', 'pw');
    expect(fx.signIn).toHaveBeenCalledTimes(1);
    answer(accepted);
    await first;
    expect(logic.isLoading()).toBe(false);
  });

  // `Status` is compared strictly with true and false, so the text "yes" counts as neither and
  // ends in silence. A success also needs a plain object with a non-blank text token; otherwise
  // the driver would be stored as signed in without a token to send.
  it.each<[string, SignInOutcome, string[]]>([
    [
      'a refusal shows the service message',
      {
        kind: 'answer',
        status: 200,
        envelope: { Result: { Status: false, MessageTitle: 'حساب فعال نیست' } },
      },
      ['busy true', 'alert حساب فعال نیست', 'busy false'],
    ],
    [
      'a refusal with a 401 status is read all the same',
      { kind: 'answer', status: 401, envelope: { Result: { Status: false, MessageTitle: 'اشتباه' } } },
      ['busy true', 'alert اشتباه', 'busy false'],
    ],
    [
      'another Status shows nothing',
      { kind: 'answer', status: 200, envelope: { Result: { Status: 'yes' as unknown as boolean } } },
      ['busy true', 'busy false'],
    ],
    [
      'a failure shows its text',
      { kind: 'failure', message: 'ارتباط قطع', failConnection: true, status: -100 },
      ['busy true', 'alert ارتباط قطع', 'busy false'],
    ],
    ...(
      [
        ['no Data', undefined],
        ['Data null', null],
        ['Data a text', 'tok-1'],
        ['Data a number', 7],
        ['Data a list', [SIGN_IN_DATA]],
        ['Data empty', {}],
        ['a token of the wrong type', { ...SIGN_IN_DATA, Token: 7 }],
        ['an empty token', { ...SIGN_IN_DATA, Token: '' }],
        ['a blank token', { ...SIGN_IN_DATA, Token: '  ' }],
      ] as const
    ).map(([name, Data]): [string, SignInOutcome, string[]] => [
      `a success with ${name} is an unreadable answer`,
      {
        kind: 'answer',
        status: 200,
        envelope: { Result: { Status: true }, Data: Data as Record<string, unknown> },
      },
      ['busy true', `alert ${UNREADABLE_ANSWER_TEXT}`, 'busy false'],
    ]),
  ])('%s; the driver record and the screen stay', async (_name, outcome, expected) => {
    // Opened with a reservation flag, so a follow-up run by mistake after a failed sign-in would
    // show up as an extra "flags" step.
    const { logic, fx, steps } = setup({ isFromReserve: true }, outcome);
    await logic.loginClick('a@b.co', 'pw');
    // The first step is "hideKeyboard" in each case and is cut off.
    expect(steps.slice(1)).toEqual(expected);
    expect(fx.setUser).not.toHaveBeenCalled();
    expect(fx.back).not.toHaveBeenCalled();
  });
});

describe('after a sign-in and on back, per opening flag', () => {
  // The two lists are the steps after a successful sign-in and the steps on back. A discount check
  // differs in `send`: true after the sign-in, false on back, while `isValid` stays true in both.
  it.each<[string, LoginParams, string[], string[]]>([
    ['no flag', undefined, ['back'], ['back']],
    [
      'isFromReserve',
      { isFromReserve: true },
      ['flags {"isValid":false,"send":false,"reserve":true}', 'back'],
      ['back'],
    ],
    [
      'isFromDiscount',
      { isFromDiscount: true },
      ['flags {"isValid":true,"send":true,"reserve":false}', 'back'],
      ['flags {"isValid":true,"send":false,"reserve":false}', 'back'],
    ],
    // Share opens above Login, which stays; no flag is touched.
    ['shareRefererCode', { shareRefererCode: true }, ['Share'], ['back']],
  ])('%s', async (_name, params, afterSignIn, onBack) => {
    const signingIn = setup(params);
    await signingIn.logic.loginClick('a@b.co', 'pw');
    // What follows "busy false" is the follow-up alone, without the steps of the request.
    expect(signingIn.steps.slice(signingIn.steps.indexOf('busy false') + 1)).toEqual(afterSignIn);
    // A fresh setup keeps the steps of the sign-in above out of the list for back.
    const leaving = setup(params);
    leaving.logic.onBack();
    expect(leaving.steps).toEqual(onBack);
  });

  // Without the referral flag, Signup gets undefined and not an empty object.
  it.each<[LoginParams, unknown]>([
    [{ isFromReserve: true }, undefined],
    [{ isFromDiscount: true }, undefined],
    [{ shareRefererCode: true }, { shareRefererCode: true }],
  ])('goSignup from %j replaces the screen with %j', (params, handed) => {
    const { logic, fx } = setup(params);
    logic.goSignup();
    expect(fx.replaceWithSignup).toHaveBeenCalledWith(handed);
  });
});

describe('userFromSignIn', () => {
  // `toStrictEqual` also fails on extra keys and on keys that hold undefined, which `toEqual`
  // would let pass.
  it('holds exactly the nine fields', () => {
    expect(userFromSignIn(SIGN_IN_DATA, 'sara@example.com')).toStrictEqual({
      id: 1001,
      firstName: 'سارا',
      lastName: 'محمدی',
      email: 'sara@example.com',
      phone: '09121234567',
      apiToken: 'tok-1',
      imageUri: 'http://x/img.png',
      userCredit: 85000,
      userCode: 'TRV7781',
    });
  });

  // Nothing is converted: the credit "5" is text and not a number, so it is dropped instead of
  // becoming 5. The object given as first name is dropped the same way, and `Extra` is not copied
  // because the record is built from a fixed set of keys.
  it('leaves missing or mistyped keys absent and takes nothing else from the answer', () => {
    const user = userFromSignIn(
      { UserId: 7, Token: 't', FirstName: { a: 1 }, UserCredit: '5', Extra: 'x' },
      'e',
    );
    expect(user).toStrictEqual({ id: 7, apiToken: 't', email: 'e' });
  });
});
