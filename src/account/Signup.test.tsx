/*
 * Drives the registration screen inside the rendered app against a fake service, checking the
 * exact request that leaves, the alert after a refusal and the scenes its buttons lead to. A fresh
 * service is installed before a test runs; the tests that submit go through `fill`, then read back
 * the recorded requests, the current route or the platform doubles.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../settings';
import { alertsDouble, browserDouble } from '../platform/testing';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { typeInto } from '../testing/forms';
import { renderApp } from '../testing/render';

/**
 * Lets the queries also find elements that the testing library counts as hidden from accessibility
 * and can be told to leave out.
 */
const hidden = { includeHiddenElements: true };
let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

/**
 * The space after the first name and the `+`, `&` and space in the email and password would show
 * any trimming or encoding on the way. The referer code is left untouched, so it goes out as an
 * empty string.
 */
async function fill() {
  await typeInto('signup.firstName', 'نگار ');
  await typeInto('signup.lastName', 'رضایی');
  await typeInto('signup.email', 'negar+1@example.com');
  await typeInto('signup.phone', '+989127654321');
  await typeInto('signup.password', 'a&b+c d');
}

describe('Signup against the service', () => {
  it('sends the registration byte for byte and opens activation above itself', async () => {
    const app = await renderApp({ initialScene: 'Signup', params: { shareRefererCode: true } });
    expect(screen.getByTestId('signup.acceptTerms', hidden).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByTestId('signup.password', hidden).props.secureTextEntry).toBe(true);
    await fill();
    await fireEvent.press(screen.getByTestId('signup.submit', hidden));
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('ActivateAccount'));

    const [sent] = service.requestsTo('/Driver/RegisterDriver');
    expect(sent.method).toBe('POST');
    expect(sent.query).toEqual([]);
    expect(sent.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    // Compared as text and not parsed, so the order of the fields counts as well as their values.
    expect(sent.body).toBe(
      '{"MobileNo":"+989127654321","Email":"negar+1@example.com","FirstName":"نگار ","LastName":"رضایی","PassWord":"a&b+c d","RefererCode":""}',
    );
    expect(app.currentRoute()?.params).toEqual({
      email: 'negar+1@example.com',
      password: 'a&b+c d',
      shareRefererCode: true,
    });
    // Back from activation shows this screen with its fields still filled in.
    await app.pressBack();
    expect(app.currentRoute()?.scene).toBe('Signup');
    expect(screen.getByTestId('signup.email', hidden).props.value).toBe('negar+1@example.com');
  });

  it('a taken mobile number is refused with the service message; the terms text opens the terms page', async () => {
    const app = await renderApp({ initialScene: 'Signup' });
    await fill();
    // Replaces the number from `fill`; the other fields keep the values that the first test
    // registers with, so only the number can cause the refusal.
    await typeInto('signup.phone', '09121234567');
    await fireEvent.press(screen.getByTestId('signup.submit', hidden));
    await waitFor(() => expect(alertsDouble.current()?.message).toBe('این شماره موبایل قبلا ثبت شده است'));
    expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['باشه']);
    expect(app.currentRoute()?.scene).toBe('Signup');

    await fireEvent.press(screen.getByTestId('signup.terms', hidden));
    expect(browserDouble.opened).toEqual([`${config.websiteUrl}/terms`]);
    // Pressing the terms text must open the page without also unticking the box beside it.
    expect(screen.getByTestId('signup.acceptTerms', hidden).props.accessibilityState).toEqual({
      checked: true,
    });
  });

  it('the sign-in button replaces the screen with Login', async () => {
    const app = await renderApp({ initialScene: 'Signup' });
    await fireEvent.press(screen.getByTestId('signup.login', hidden));
    expect(app.currentRoute()).toEqual({ scene: 'Login', params: undefined });
    // Back lands on Reservation and not on Signup, which shows that Login took the screen's place
    // instead of opening above it.
    await app.pressBack();
    expect(app.currentRoute()?.scene).toBe('Reservation');
  });
});
