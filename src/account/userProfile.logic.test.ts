/*
 * Exercises the profile logic against an in-memory user record and effects that log themselves as
 * short strings. Most expectations therefore read as one ordered list of steps, which shows not
 * only what happened but also what came before the spinner stopped and what came after. The groups
 * cover the refresh, a refresh overtaken by another sign-in, the picture upload, the sign-out and
 * the openings of other screens. The upload and the closing after sign-out outlast the call that
 * starts them, so those tests must let pending work or fake time run before checking.
 */
import { fakeScreen } from '../testing/screen';
import type { GetUserResult } from '../core/api';
import type { ServiceResult } from '../core/http';
import type { User } from '../core/storeModel';
import type { PhotoChoice, ResizeResult } from '../platform/photos.types';
import { aDriver } from '../testing/drivers';
import { holdCalls } from '../testing/held';
import { withFields } from './driverRecord';
import {
  createUserProfileLogic,
  extensionOf,
  PHOTO_CHOOSER_TEXTS,
  RESIZE_OPTIONS,
  SIGN_OUT_QUESTION,
  type UserProfileEffects,
} from './userProfile.logic';

/**
 * The e-mail, phone and picture differ from what the refresh test's service returns, so an
 * overwritten field is visible. `userCode` is absent from that answer and must survive.
 */
const sara: User = {
  id: 1001,
  apiToken: 'tok',
  userCredit: 85000,
  firstName: 'سارا',
  lastName: 'محمدی',
  email: '09121234567',
  phone: '0912',
  imageUri: 'http://x/old.png',
  userCode: 'TRV7781',
};
/**
 * `Status` is taken as unknown and cast, so a caller may also pass a value the envelope type would
 * not allow.
 */
const answer = (Status: unknown, MessageTitle = ''): ServiceResult => ({
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: Status as boolean, MessageTitle } },
});

/**
 * Overrides replace whole members, not parts of them: a test that overrides `requests` has to
 * supply both of its functions.
 */
function setup(overrides: Partial<UserProfileEffects> = {}) {
  let user = { ...sara };
  // One list shared by the alerts, the navigation and the busy changes, so their order relative to
  // each other can be checked.
  const steps: string[] = [];
  const questions: { question: string; yes: () => void }[] = [];
  const fx: UserProfileEffects = {
    getUser: () => user,
    setUser: (u) => {
      user = u;
    },
    updateUser: (fields) => {
      user = withFields(user, fields);
    },
    getUserProfile: jest.fn(async () => ({ _data: { status: -100, error: 'قطع' } })),
    requests: {
      updateDriverImage: jest.fn(async () => answer(true, 'http://x/new.jpg')),
      logoutDriver: jest.fn(async () => answer(true)),
    },
    photoChooser: { choose: jest.fn(async (): Promise<PhotoChoice> => ({ kind: 'cancelled' })) },
    imageResizer: {
      resizeToJpeg: jest.fn(async (uri: string): Promise<ResizeResult> => ({ ok: true, path: `${uri}.jpg` })),
    },
    files: { readAsBase64: jest.fn(async () => '/9j/AAAA'), remove: jest.fn(async () => undefined) },
    alert: (m) => steps.push(`alert ${m}`),
    // The question is only stored. Nothing answers it unless a test calls `yes` itself.
    ask: (question, yes) => questions.push({ question, yes }),
    back: () => steps.push('back'),
    replaceWithLogin: () => steps.push('login'),
    openChangeNames: (p) => steps.push(`names ${p.oldFirstName} ${p.oldLastName}`),
    openChangePassword: () => steps.push('password'),
    topUp: (token) => steps.push(`topUp ${token}`),
    onBusy: (b) => steps.push(b ? 'busy' : 'idle'),
    ...overrides,
  };
  // The sign-out's pause is a timer of the screen, run by the test.
  const screen = fakeScreen();
  // The fake's own `later` is kept and still called by the wrapper, so the pause is logged and
  // `advance` can run the step.
  const later = screen.later;
  screen.later = (ms, step) => {
    steps.push(`wait ${ms}`);
    later(ms, step);
  };
  // `user` is returned as a function because the variable is reassigned on each update; a plain
  // value would stay at the initial record.
  return { logic: createUserProfileLogic(fx, screen), fx, steps, questions, screen, user: () => user };
}

describe('the profile refresh', () => {
  it('lays the seven fields over the record and keeps the token and the referral code', async () => {
    const profile: GetUserResult = {
      _data: { status: 200, isValid: true },
      userData: {
        id: 1001,
        firstName: 'سارا',
        lastName: 'محمدی‌نیا',
        email: 'sara@example.com',
        phone: '09121234567',
        imageUri: '',
        userCredit: 90000,
      },
    };
    const { logic, user, steps, fx } = setup({ getUserProfile: jest.fn(async () => profile) });
    await logic.getProfileData();
    expect(fx.getUserProfile).toHaveBeenCalledWith('tok');
    // The answer wins field by field: the credit goes from 85000 to 90000, and even the empty
    // `imageUri` replaces the old address. The token and `userCode` remain because the answer does
    // not contain them.
    expect(user()).toEqual({ ...sara, ...profile.userData });
    expect(steps).toEqual(['busy', 'idle']);
  });

  it('a 401 signs out keeping names and credit, then Login takes the place of the profile', async () => {
    const { logic, user, steps } = setup({
      getUserProfile: jest.fn(async () => ({ _data: { status: 401, error: 'خطایی رخ داده است' } })),
    });
    await logic.getProfileData();
    expect(user()).toEqual({ ...sara, apiToken: '', id: '' });
    // "login" comes after "idle": the expiry is only noted inside the busy task, and the screen is
    // replaced once the spinner has been released.
    expect(steps).toEqual(['busy', 'idle', 'login']);
  });

  // The refusal row has status 200 but no valid user and no `error`, so the logic falls through to
  // `MessageTitle` for its alert text.
  it.each<[string, GetUserResult, string]>([
    ['no connection', { _data: { status: -100, error: 'ارتباط قطع', failConnection: true } }, 'ارتباط قطع'],
    ['another status', { _data: { status: 500, error: 'خطایی رخ داده است' } }, 'خطایی رخ داده است'],
    [
      'a refusal',
      { _data: { status: 200 }, Result: { Status: false, MessageTitle: 'نه' } } as GetUserResult,
      'نه',
    ],
  ])('%s: its alert, the record as it was', async (_name, result, message) => {
    const { logic, user, steps } = setup({ getUserProfile: jest.fn(async () => result) });
    await logic.getProfileData();
    // Unlike the change to Login, the alert is raised inside the busy task and so falls between
    // "busy" and "idle".
    expect(steps).toEqual(['busy', `alert ${message}`, 'idle']);
    expect(user()).toEqual(sara);
  });
});

describe('a refresh answered after another driver signed in', () => {
  const nima = aDriver({ id: 2002, apiToken: 'tok-nima', firstName: 'نیما', userCredit: 1000 });
  // Both rows would change the record if they were applied: the first would put the old driver's
  // name and credit over the new one's, the second would sign the new driver out.
  it.each<[string, GetUserResult]>([
    [
      "the old driver's record",
      { _data: { status: 200, isValid: true }, userData: { id: 1001, firstName: 'سارا', userCredit: 85000 } },
    ],
    ['a 401 for the old token', { _data: { status: 401, error: 'x' } }],
  ])('%s leaves the new driver as signed in', async (_name, late) => {
    const profile = holdCalls<[string], GetUserResult>();
    const { logic, fx, user, steps } = setup({ getUserProfile: profile.fn });
    const refresh = logic.getProfileData();
    // The request has already gone out with "tok". Changing the record now makes the token
    // comparison fail when the late answer arrives.
    fx.setUser(nima);
    await profile.calls[0].answer(late);
    await refresh;
    expect(profile.calls[0].args).toEqual(['tok']);
    expect(user()).toEqual(nima);
    // The late answer is dropped without an alert or a move to Login, yet the busy state is still
    // released.
    expect(steps).toEqual(['busy', 'idle']);
  });
});

describe('the picture', () => {
  const chosen = (fileName: string): PhotoChoice => ({
    kind: 'chosen',
    photo: { uri: 'file:///p/IMG.PNG', fileName },
  });

  // Only the last full stop counts: in "archive.tar.gz" it is at index 11, so the slice from 12
  // gives "gz". Without one the whole name comes back.
  it.each([
    ['IMG_1.png', 'png'],
    ['archive.tar.gz', 'gz'],
    ['noextension', 'noextension'],
  ])('the extension of %j is %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });

  it('a png is resized to JPEG and uploaded as Base64 with the png extension; the answer sets imageUri', async () => {
    const { logic, fx, user, steps } = setup({
      photoChooser: { choose: jest.fn(async () => chosen('IMG_1.png')) },
    });
    await logic.pickImage();
    expect(fx.photoChooser.choose).toHaveBeenCalledWith(PHOTO_CHOOSER_TEXTS);
    expect(fx.imageResizer.resizeToJpeg).toHaveBeenCalledWith('file:///p/IMG.PNG', RESIZE_OPTIONS);
    // The spinner covers the resizing only; the upload goes on behind.
    expect(steps).toEqual(['busy', 'idle']);
    // `pickImage` does not wait for the upload. A zero timer fires after the queued promise steps,
    // by which time the mocked read and request have finished.
    await new Promise((r) => setTimeout(r, 0));
    expect(fx.files.readAsBase64).toHaveBeenCalledWith('file:///p/IMG.PNG.jpg');
    // "png" comes from the chosen file name "IMG_1.png", not from the ".PNG" in its address or the
    // ".jpg" of the resized path.
    expect(fx.requests.updateDriverImage).toHaveBeenCalledWith('tok', '/9j/AAAA', 'png');
    expect(user()).toEqual({ ...sara, imageUri: 'http://x/new.jpg' });
    // Neither the picker's copy nor the resized file is left in the cache.
    expect(fx.files.remove).toHaveBeenCalledWith('file:///p/IMG.PNG');
    expect(fx.files.remove).toHaveBeenCalledWith('file:///p/IMG.PNG.jpg');
  });

  // The position of the alert tells the stages apart: a failed resize alerts before "idle", a
  // refused upload after it, because the upload outlives the spinner. The generated rows answer
  // with success but give an address that is not accepted: empty, without a scheme, or 100,013
  // characters long. The old picture must stay in each case.
  it.each<[string, Partial<UserProfileEffects>, string[]]>([
    [
      'a failed resize shows its message',
      { imageResizer: { resizeToJpeg: async () => ({ ok: false, message: 'بد' }) } },
      ['busy', 'alert بد', 'idle'],
    ],
    [
      'a refused upload shows the service message',
      { requests: { updateDriverImage: async () => answer(false, 'بزرگ'), logoutDriver: jest.fn() } },
      ['busy', 'idle', 'alert بزرگ'],
    ],
    [
      'a file that cannot be read shows nothing',
      { files: { readAsBase64: async () => Promise.reject(new Error('x')), remove: async () => undefined } },
      ['busy', 'idle'],
    ],
    [
      'an upload that cannot reach the service shows nothing',
      {
        requests: {
          // A result of kind "failure" has no envelope, so the upload has to stop before it looks
          // for a status or message.
          updateDriverImage: async () => ({
            kind: 'failure',
            message: 'قطع',
            failConnection: true,
            status: -100,
          }),
          logoutDriver: jest.fn(),
        },
      },
      ['busy', 'idle'],
    ],
    ...['', 'x.jpg', `http://x/${'a'.repeat(100_000)}.jpg`].map(
      (address): [string, Partial<UserProfileEffects>, string[]] => [
        `a success whose address is ${JSON.stringify(address.slice(0, 12))} stores nothing and shows nothing`,
        { requests: { updateDriverImage: async () => answer(true, address), logoutDriver: jest.fn() } },
        ['busy', 'idle'],
      ],
    ),
  ])('%s and keeps the picture', async (_name, overrides, expected) => {
    const { logic, user, steps } = setup({
      photoChooser: { choose: async () => chosen('a.png') },
      ...overrides,
    });
    await logic.pickImage();
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(expected);
    expect(user().imageUri).toBe(sara.imageUri);
  });

  it('a cancelled choice does nothing at all', async () => {
    const { logic, fx, steps } = setup();
    await logic.pickImage();
    // Not even "busy" is logged, since the spinner starts only after a photo has been chosen.
    expect(steps).toEqual([]);
    expect(fx.imageResizer.resizeToJpeg).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('asks first; "بله" awaits the request, empties token and id only, and closes 200 ms later', async () => {
    const { logic, fx, user, steps, questions, screen } = setup();
    logic.alertForExit();
    expect(questions.map((q) => q.question)).toEqual([SIGN_OUT_QUESTION]);
    // Opening the question must not contact the service; the request belongs to the "yes" step.
    expect(fx.requests.logoutDriver).not.toHaveBeenCalled();
    // Called directly because the stored `yes` discards the promise, which would leave the test
    // nothing to await.
    await logic.onLogoutPressed();
    expect(fx.requests.logoutDriver).toHaveBeenCalledWith('tok');
    expect(user()).toEqual({ ...sara, apiToken: '', id: '' });
    // The closing step waits on the fake screen's clock, so "back" is logged only after the 200 ms
    // have been played.
    screen.advance(200);
    expect(steps).toEqual(['wait 200', 'back']);
  });

  // Only a failure with `failConnection` true keeps the driver signed in. An unreadable answer or
  // a refusal still clears the local token, because the service was reached.
  it.each<[string, ServiceResult, boolean]>([
    [
      'an unreachable service keeps the driver signed in',
      { kind: 'failure', message: 'x', failConnection: true, status: -100 },
      true,
    ],
    [
      'an unreadable answer still signs out',
      { kind: 'failure', message: 'x', failConnection: false, status: 200 },
      false,
    ],
    ['a refusal still signs out', answer(false, 'نه'), false],
  ])('%s', async (_name, result, kept) => {
    const { logic, user, steps, screen } = setup({
      requests: { logoutDriver: async () => result, updateDriverImage: jest.fn() },
    });
    await logic.onLogoutPressed();
    // Time is advanced in the kept case too, which proves that no closing step was left waiting
    // there.
    screen.advance(200);
    expect(user().apiToken).toBe(kept ? 'tok' : '');
    expect(steps.includes('back')).toBe(!kept);
    expect(steps.some((s) => s.startsWith('alert'))).toBe(false);
  });
});

it('the editors get the current names; the top-up the token', () => {
  const { logic, steps } = setup();
  logic.changeName();
  logic.changePassword();
  logic.getIncreaseCreditUrl();
  // The order is that of the three calls above, and the names and token are the ones currently in
  // the record.
  expect(steps).toEqual(['names سارا محمدی', 'password', 'topUp tok']);
});
