import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertsDouble, shareSheetDouble } from '../platform/testing';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { typeInto, lastSmsCode } from '../testing/forms';
import { renderApp } from '../testing/render';

const hidden = { includeHiddenElements: true };
let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

describe('Sign-up, activation and the automatic sign-in', () => {
  it('a new driver registers, activates with the SMS code and lands signed in beneath both screens', async () => {
    const app = await renderApp({ initialScene: 'Signup', params: { shareRefererCode: true } });
    await typeInto('signup.firstName', 'نگار');
    await typeInto('signup.lastName', 'رضایی');
    await typeInto('signup.email', 'negar+1@example.com');
    await typeInto('signup.phone', '09127654321');
    await typeInto('signup.password', 'Negar:1 2');
    await fireEvent.press(screen.getByTestId('signup.submit', hidden));
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('ActivateAccount'));

    await typeInto('activateAccount.code', ` ${lastSmsCode(service)} `);
    await fireEvent.press(screen.getByTestId('activateAccount.submit', hidden));
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Reservation'));

    const [confirm] = service.requestsTo('/Driver/ConfirmActCode');
    expect(confirm.method).toBe('POST');
    expect(confirm.url).toMatch(/\?Username=negar%2B1%40example\.com&ActivationCode=%20\d{5}%20$/);
    expect(confirm.headers).toEqual({});
    expect(confirm.body).toBeUndefined();
    const [signIn] = service.requestsTo('/Driver/LoginDriver');
    expect(signIn.headers.authorization).toBe(
      `Basic ${Buffer.from('negar+1@example.com:Negar:1 2', 'latin1').toString('base64')}`,
    );
    const { user } = app.store.getState();
    expect(user).toMatchObject({ email: 'negar+1@example.com', firstName: 'نگار', userCredit: 10000 });
    expect(user.userCode).toMatch(/^TRV\d{4}$/);
    expect(user.apiToken).toMatch(/^[0-9a-f]{48}$/);
    // The success message, with Persian digits, stays over the screen beneath.
    expect(alertsDouble.current()?.message).toBe(
      'حساب کاربری شما فعال شد . ۱۰۰۰۰ تومان اعتبار هدیه به حساب شما اضافه شد',
    );
    await waitFor(() => expect(service.requestsTo('/Driver/GetInvitationText')).toHaveLength(1));
    expect(service.requestsTo('/Driver/GetInvitationText')[0].headers.token).toBe(user.apiToken);
    await waitFor(() => expect(shareSheetDouble.shared).toHaveLength(1));
  });

  it('a wrong code is refused and the screen stays with the code', async () => {
    const app = await renderApp({
      initialScene: 'ActivateAccount',
      params: { email: 'new@example.com', password: 'New12345' },
    });
    await typeInto('activateAccount.code', '11111');
    await fireEvent.press(screen.getByTestId('activateAccount.submit', hidden));
    await waitFor(() => expect(alertsDouble.current()?.message).toBe('کد فعال سازی وارد شده اشتباه است'));
    expect(app.currentRoute()?.scene).toBe('ActivateAccount');
    expect(screen.getByTestId('activateAccount.code', hidden).props.value).toBe('11111');
    expect(service.requestsTo('/Driver/LoginDriver')).toHaveLength(0);
  });
});
