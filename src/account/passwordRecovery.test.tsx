/*
 * Walks the recovery through the rendered app and the fake service, from Login to a sign-in with
 * the new password. Besides the scenes, it checks the URLs and headers that were sent, which the
 * tests of the bare logic cannot see. The second test covers a number the service does not know.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertsDouble } from '../platform/testing';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { typeInto, lastSmsCode } from '../testing/forms';
import { renderApp } from '../testing/render';

const hidden = { includeHiddenElements: true };
let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

describe('Password recovery against the service', () => {
  it('from Login: the code to the mobile number, a new password, back to Login, which then signs in with it', async () => {
    const app = await renderApp({ initialScene: 'Login' });
    await fireEvent.press(screen.getByTestId('login.forgetPassword', hidden));
    expect(app.currentRoute()?.scene).toBe('RequestForgotPassword');
    await typeInto('requestForgotPassword.phone', '+989121234567');
    await fireEvent.press(screen.getByTestId('requestForgotPassword.submit', hidden));
    await waitFor(() =>
      expect(app.currentRoute()).toEqual({
        scene: 'VerifyForgotPassword',
        params: { email: 'sara@example.com' },
      }),
    );
    const [request] = service.requestsTo('/Driver/SendActCodeWithoutUsername');
    expect(request.method).toBe('POST');
    // The typed "+989121234567" leaves as "09121234567", with its country prefix turned into "0".
    expect(request.url).toMatch(/\/Driver\/SendActCodeWithoutUsername\?MobileNo=09121234567$/);
    expect(request.headers).toEqual({});

    // The code comes from the last message the fake service sent, so this has to follow the first
    // request.
    await typeInto('verifyForgotPassword.code', lastSmsCode(service));
    await typeInto('verifyForgotPassword.newPassword', 'Nu+1 &=');
    await fireEvent.press(screen.getByTestId('verifyForgotPassword.submit', hidden));
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Login'));
    const [reset] = service.requestsTo('/Driver/ResetPassword');
    // The password "Nu+1 &=" is chosen for its special characters. Each must be percent-encoded: a
    // bare "&" would end the parameter, and a bare "+" could be read as a space.
    expect(reset.url).toMatch(
      /\?Username=sara%40example\.com&Password=Nu%2B1%20%26%3D&ActivationCode=\d{5}$/,
    );
    expect(reset.headers).toEqual({});
    expect(alertsDouble.current()).toBeNull();
    // The user name found during recovery is not filled in on Login.
    expect(screen.getByTestId('login.email', hidden).props.value).toBe('');

    // Signing in with the new password closes Login, and the recovery screens are gone with it.
    await typeInto('login.email', 'sara@example.com');
    await typeInto('login.password', 'Nu+1 &=');
    await fireEvent.press(screen.getByTestId('login.submit', hidden));
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Reservation'));
    // The first name comes from the sign-in answer, so it shows that the service took the new
    // password.
    expect(app.store.getState().user.firstName).toBe('سارا');
  });

  it('an unknown number is refused and the screen keeps it', async () => {
    const app = await renderApp({ initialScene: 'RequestForgotPassword' });
    await typeInto('requestForgotPassword.phone', '09000000000');
    await fireEvent.press(screen.getByTestId('requestForgotPassword.submit', hidden));
    // Waiting for the alert makes sure the refusal has arrived before the scene and the field are
    // checked.
    await waitFor(() => expect(alertsDouble.current()?.message).toBe('کاربری با این شماره موبایل یافت نشد'));
    expect(app.currentRoute()?.scene).toBe('RequestForgotPassword');
    expect(screen.getByTestId('requestForgotPassword.phone', hidden).props.value).toBe('09000000000');
  });
});
