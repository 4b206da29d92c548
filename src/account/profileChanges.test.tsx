/*
 * Drives the name editor and the password editor through the rendered app, with a fake service
 * answering their requests. Each test opens a scene, signs Sara in through the store, types into
 * fields found by testID, and then compares the current route, the recorded requests and the user
 * record. The order matters: the app must be rendered before signing in, because the user is
 * dispatched to that app's own store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUser, type User } from '../core/storeModel';
import { alertsDouble } from '../platform/testing';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { typeInto } from '../testing/forms';
import { renderApp, type RenderAppResult } from '../testing/render';

const hidden = { includeHiddenElements: true };
const sara: User = {
  id: 1001,
  apiToken: 'seed-token-1001',
  userCredit: 85000,
  firstName: 'سارا',
  lastName: 'محمدی',
  email: 'sara@example.com',
  userCode: 'TRV7781',
};
/**
 * Replaced before each test, so request counts and indexes such as `sent[1]` start from a newly
 * installed fake.
 */
let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

/**
 * Call this before submitting: the tests expect the token of this record in the request headers.
 */
async function signedIn(app: RenderAppResult) {
  await app.run(() => app.store.dispatch(setUser(sara)));
}

describe('ChangeNames against the service', () => {
  it('sends the names as typed with the token and stores them with their blanks', async () => {
    const app = await renderApp({
      initialScene: 'ChangeNames',
      params: { oldFirstName: 'سارا', oldLastName: 'محمدی' },
    });
    await signedIn(app);
    expect(screen.getByTestId('changeNames.firstName', hidden).props.value).toBe('سارا');
    await typeInto('changeNames.firstName', ' سارا جان');
    await fireEvent.press(screen.getByTestId('changeNames.submit', hidden));
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Reservation'));
    const [sent] = service.requestsTo('/Driver/UpdateDriverProfile');
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ token: 'seed-token-1001', 'content-type': 'application/json' });
    // Compared as raw text, which pins the key order and the leading blank. The untouched last
    // name is sent along with the edited first name.
    expect(sent.body).toBe('{"FirstName":" سارا جان","LastName":"محمدی"}');
    expect(app.store.getState().user).toEqual({ ...sara, firstName: ' سارا جان' });
  });

  it('back after editing leaves the record unchanged and sends nothing', async () => {
    const app = await renderApp({
      initialScene: 'ChangeNames',
      params: { oldFirstName: 'سارا', oldLastName: 'محمدی' },
    });
    await signedIn(app);
    await typeInto('changeNames.lastName', 'دیگر');
    await app.pressBack();
    expect(app.currentRoute()?.scene).toBe('Reservation');
    expect(app.store.getState().user).toEqual(sara);
    expect(service.requestsTo('/Driver/UpdateDriverProfile')).toHaveLength(0);
  });
});

describe('ChangePassword against the service', () => {
  it('a wrong current password is refused; the right one changes it, closes, and the message shows beneath', async () => {
    const app = await renderApp({ initialScene: 'ChangePassword' });
    await signedIn(app);
    await typeInto('changePassword.oldPassword', 'wrong');
    await typeInto('changePassword.newPassword', 'Sara&+ 99');
    await typeInto('changePassword.newPasswordConfirm', 'Sara&+ 99');
    await fireEvent.press(screen.getByTestId('changePassword.submit', hidden));
    await waitFor(() => expect(alertsDouble.current()?.message).toBe('رمز عبور فعلی اشتباه است'));
    expect(app.currentRoute()?.scene).toBe('ChangePassword');
    await app.run(() => alertsDouble.press('باشه'));

    // Only the current password is typed again; both new-password fields still hold their text
    // from the refused attempt.
    await typeInto('changePassword.oldPassword', 'Sara1234');
    // The keyboard's submit key on the last field submits.
    expect(screen.getByTestId('changePassword.newPassword', hidden).props.returnKeyType).toBe('next');
    await fireEvent(screen.getByTestId('changePassword.newPasswordConfirm', hidden), 'submitEditing');
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Reservation'));
    expect(alertsDouble.current()?.message).toBe('رمز عبور شما با موفقیت تغییر کرد');
    const sent = service.requestsTo('/Driver/ChangeDriverPassword');
    // Index 0 is the refused attempt with "wrong"; index 1 is the one that succeeded.
    expect(sent[1].method).toBe('POST');
    expect(sent[1].headers).toEqual({ token: 'seed-token-1001' });
    // The passwords travel in the query, so `&`, `+` and the blank must become %26, %2B and %20. A
    // bare `&` would end the parameter early and cut the password to "Sara".
    expect(sent[1].url).toMatch(/\?OldPassword=Sara1234&NewPassword=Sara%26%2B%2099$/);
    expect(sent[1].body).toBeUndefined();
    expect(app.store.getState().user).toEqual(sara);
  });
});
