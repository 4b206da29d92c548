import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONNECTION_FAILURE_TEXT } from '../core/failures';
import { REQUEST_TIME_LIMIT_MS } from '../core/http';
import { isSignedIn, setUser } from '../core/storeModel';
import { alertsDouble } from '../platform/testing';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { renderApp } from '../testing/render';

const hidden = { includeHiddenElements: true };
let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

async function signIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login.email', hidden), email);
  await fireEvent.changeText(screen.getByTestId('login.password', hidden), password);
  await fireEvent.press(screen.getByTestId('login.submit', hidden));
}

describe('Login against the service', () => {
  it('signs in with the mobile number: exact request, whole record replaced, back to the screen beneath', async () => {
    const app = await renderApp({ initialScene: 'Login', params: { isFromReserve: true } });
    await app.run(() =>
      app.store.dispatch(setUser({ id: 9, apiToken: '', userCredit: 1, lastName: 'قبلی' })),
    );
    expect(screen.getByTestId('login.password', hidden).props.secureTextEntry).toBe(true);
    await signIn('09121234567', 'Sara1234');
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Reservation'));

    const [sent] = service.requestsTo('/Driver/LoginDriver');
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual([]);
    expect(sent.headers).toEqual({
      authorization: 'Basic MDkxMjEyMzQ1Njc6U2FyYTEyMzQ=',
      usertype: 'DRV',
      devicetype: 'APK',
    });
    const { user, discountVisibility } = app.store.getState();
    expect(Object.keys(user).sort()).toEqual(
      [
        'apiToken',
        'email',
        'firstName',
        'id',
        'imageUri',
        'lastName',
        'phone',
        'userCode',
        'userCredit',
      ].sort(),
    );
    expect(user).toMatchObject({ id: 1001, email: '09121234567', lastName: 'محمدی', userCredit: 85000 });
    expect(discountVisibility).toEqual({ isValid: false, send: false, reserve: true });
  });

  it('a refusal shows the service message and keeps both fields', async () => {
    const app = await renderApp({ initialScene: 'Login' });
    await signIn('sara@example.com', 'wrong');
    await waitFor(() => expect(alertsDouble.current()?.message).toBe('نام کاربری یا رمز عبور اشتباه است'));
    expect(alertsDouble.current()?.title).toBe('');
    expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['باشه']);
    expect(screen.getByTestId('login.email', hidden).props.value).toBe('sara@example.com');
    expect(screen.getByTestId('login.password', hidden).props.value).toBe('wrong');
    expect(app.currentRoute()?.scene).toBe('Login');
    expect(isSignedIn(app.store.getState().user)).toBe(false);
  });

  it('opened from the discount dialog, the back button re-opens the dialog and sends nothing', async () => {
    const app = await renderApp({ initialScene: 'Login', params: { isFromDiscount: true } });
    await app.pressBack();
    expect(app.currentRoute()?.scene).toBe('Reservation');
    expect(app.store.getState().discountVisibility).toEqual({ isValid: true, send: false, reserve: false });
    expect(service.requestsTo('/Driver/LoginDriver')).toHaveLength(0);
  });

  it('opened for an invitation, a sign-in opens Share above Login', async () => {
    const app = await renderApp({ initialScene: 'Login', params: { shareRefererCode: true } });
    await signIn('sara@example.com', 'Sara1234');
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Share'));
    await app.pressBack();
    expect(app.currentRoute()?.scene).toBe('Login');
  });

  describe('on a line that never answers', () => {
    beforeEach(() =>
      jest.useFakeTimers({
        doNotFake: [
          'setImmediate',
          'nextTick',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
        ],
      }),
    );
    afterEach(() => jest.useRealTimers());

    it('the sign-in ends after its time limit with the connection text, the button free again', async () => {
      const app = await renderApp({ initialScene: 'Login' });
      service.setOverride({ path: '/Driver/LoginDriver', respond: () => new Promise(() => undefined) });
      await signIn('sara@example.com', 'Sara1234');
      expect(screen.getByTestId('login.submit.busy', hidden)).toBeTruthy();

      await app.run(() => jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS));
      expect(alertsDouble.current()?.message).toBe(CONNECTION_FAILURE_TEXT);
      expect(screen.queryByTestId('login.submit.busy', hidden)).toBeNull();
      expect(app.currentRoute()?.scene).toBe('Login');
    });
  });
});
