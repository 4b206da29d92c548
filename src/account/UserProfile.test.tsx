/*
 * Opens the profile with a seeded user in a real store and a fake service, then follows the
 * refresh, the picture upload, sign-out, the editors and the top-up. `openProfile` returns only
 * after the refresh has been answered, so the tests start from a settled screen. They then check
 * three sides of a step: the request recorded by the service, the record in the store and what is
 * on screen. Photo, file, alert and browser steps go through doubles, which must be set up before
 * the press that uses them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore, whenRestored } from '../core/store';
import { setUser, type User } from '../core/storeModel';
import { alertsDouble, browserDouble, filesDouble, photoChooserDouble } from '../platform/testing';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { renderApp } from '../testing/render';

const hidden = { includeHiddenElements: true };
const sara: User = {
  id: 1001,
  apiToken: 'seed-token-1001',
  userCredit: 1500000.5,
  firstName: 'سارا',
  lastName: 'محمدی',
  email: '09121234567',
  userCode: 'TRV7781',
};
// The first bytes of a JPEG file, as Base64.
const JPEG_BASE64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]).toString('base64');

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

/**
 * The user is put in after the store has been restored; dispatched earlier, the restored state
 * could overwrite it. Tests pass their own `user` to change the token or the picture.
 */
async function openProfile(user: User = sara) {
  const store = createAppStore();
  await whenRestored(store);
  store.dispatch(setUser(user));
  const app = await renderApp({ store, initialScene: 'UserProfile' });
  // The refresh has been answered once its spinner is gone (the map beneath asks as well).
  await waitFor(() => expect(service.requestsTo('/Driver/ViewDriverProfile').length).toBeGreaterThan(0));
  // Relies on the wait above: before a request has gone out the spinner may not be there yet, and
  // this check would pass too early.
  await waitFor(() => expect(screen.queryByTestId('userProfile.busy', hidden)).toBeNull());
  return app;
}

describe('UserProfile against the service', () => {
  it('the refresh asks with the token, lays the profile over the record and keeps the token and code', async () => {
    const app = await openProfile();
    const [sent] = service.requestsTo('/Driver/ViewDriverProfile');
    expect(sent.method).toBe('GET');
    // `toEqual` on the whole set means that an extra header fails the test as well as a missing
    // one.
    expect(sent.headers).toEqual({ 'content-type': 'application/json', token: 'seed-token-1001' });
    await waitFor(() => expect(app.store.getState().user.email).toBe('sara@example.com'));
    expect(app.store.getState().user).toMatchObject({
      apiToken: 'seed-token-1001',
      userCode: 'TRV7781',
      userCredit: 85000,
    });
    expect(screen.getByTestId('userProfile.userName', hidden)).toHaveTextContent(
      'نام کاربری : sara@example.com',
    );
    expect(screen.getByTestId('userProfile.fullName', hidden)).toHaveTextContent('سارا محمدی');
    // The credit is shown in Persian digits with a comma between thousands: 85000 becomes ۸۵,۰۰۰.
    expect(screen.getByTestId('userProfile.credit', hidden)).toHaveTextContent('اعتبار شما : ۸۵,۰۰۰ تومان');
  });

  it('a refresh answered 401 signs out keeping names and credit, and Login takes the profile’s place', async () => {
    const app = await openProfile({ ...sara, apiToken: 'expired' });
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Login'));
    // Compared with the seed itself, so the email is still the seeded number and nothing from the
    // service was merged in. The id becomes an empty string, not undefined.
    expect(app.store.getState().user).toEqual({ ...sara, apiToken: '', id: '' });
    await app.pressBack();
    expect(app.currentRoute()?.scene).toBe('Reservation');
  });

  it('a png chosen from the gallery goes up as JPEG data with the png extension; the new picture shows', async () => {
    photoChooserDouble.setNext({
      kind: 'chosen',
      photo: { uri: 'file:///g/IMG_7.png', fileName: 'IMG_7.png' },
    });
    // The content is stored under the chosen address with `.resized.jpg` added, so the upload has
    // to read the resized copy. The extension sent is still `png`, which matches the chosen name
    // IMG_7.png and not the name of the copy.
    filesDouble.setFile('file:///g/IMG_7.png.resized.jpg', JPEG_BASE64);
    const app = await openProfile();
    await fireEvent.press(screen.getByTestId('userProfile.camera', hidden));
    await waitFor(() => expect(service.requestsTo('/Driver/UpdateDriverImage')).toHaveLength(1));
    const [sent] = service.requestsTo('/Driver/UpdateDriverImage');
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ token: 'seed-token-1001', 'content-type': 'application/json' });
    expect(sent.body).toBe(`{"Image":"${JPEG_BASE64}","Extension":"png"}`);
    // Only the end of the address is matched, which leaves the host open. The wait is needed
    // because the store changes after the upload has been answered.
    await waitFor(() => expect(app.store.getState().user.imageUri).toMatch(/\/img\/upload\/1001-1\.jpg$/));
    expect(screen.getByTestId('userProfile.image', hidden).props.source).toEqual({
      uri: app.store.getState().user.imageUri,
    });
  });

  it('data that is not a picture is refused with the service message', async () => {
    photoChooserDouble.setNext({ kind: 'chosen', photo: { uri: 'file:///g/a.jpg', fileName: 'a.jpg' } });
    filesDouble.setFile('file:///g/a.jpg.resized.jpg', 'bm90IGEgcGljdHVyZQ==');
    await openProfile();
    await fireEvent.press(screen.getByTestId('userProfile.camera', hidden));
    await waitFor(() => expect(alertsDouble.current()?.message).toBe('تصویر ارسال شده معتبر نیست'));
  });

  it('sign-out: the question, then DELETE with the token; only token and id go; the token is dead', async () => {
    const app = await openProfile();
    // Waits for the refreshed record, because the credit of 85000 expected after sign-out comes
    // from the refresh and not from the seed.
    await waitFor(() => expect(app.store.getState().user.email).toBe('sara@example.com'));
    await fireEvent.press(screen.getByTestId('userProfile.logout', hidden));
    expect(alertsDouble.current()?.message).toBe('آیا مطمئن هستید؟ ');
    // The "no" button only closes the question, so no logout request may exist yet. The second
    // press on sign-out has to ask again.
    await app.run(() => alertsDouble.press('خیر'));
    expect(service.requestsTo('/Driver/LogoutDriver')).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('userProfile.logout', hidden));
    await app.run(() => alertsDouble.press('بله'));
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Reservation'));
    const [sent] = service.requestsTo('/Driver/LogoutDriver');
    expect(sent.method).toBe('DELETE');
    expect(sent.headers).toEqual({ token: 'seed-token-1001' });
    expect(app.store.getState().user).toMatchObject({
      apiToken: '',
      id: '',
      firstName: 'سارا',
      lastName: 'محمدی',
      userCredit: 85000,
      userCode: 'TRV7781',
    });
    // Asks the service directly, because the app has already dropped the token. The 401 shows that
    // the token was ended on the service's side and not just forgotten by the app.
    const again = await service.devservice.handle({
      method: 'GET',
      url: '/api/Driver/GetCredit',
      headers: { token: 'seed-token-1001' },
      body: '',
    });
    expect(again.status).toBe(401);
  });

  it('a driver without a picture sees the empty dark area with the camera button', async () => {
    // Uses another account and clears the seeded picture, so neither the seed nor the refresh
    // brings one in.
    await openProfile({ ...sara, id: 1002, apiToken: 'seed-token-1002', imageUri: undefined });
    expect(screen.getByTestId('userProfile.picture', hidden)).toHaveStyle({ backgroundColor: '#0d3141' });
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('userProfile.image', hidden)).toBeNull();
    expect(screen.getByTestId('userProfile.camera', hidden).props.accessibilityLabel).toBe(
      'تغییر عکس پروفایل',
    );
  });

  it('the editors open with the current names; the top-up opens the service’s page', async () => {
    const app = await openProfile();
    await fireEvent.press(screen.getByTestId('userProfile.editNames', hidden));
    expect(app.currentRoute()).toEqual({
      scene: 'ChangeNames',
      params: { oldFirstName: 'سارا', oldLastName: 'محمدی' },
    });
    await app.pressBack();
    await fireEvent.press(screen.getByTestId('userProfile.topUp', hidden));
    await waitFor(() => expect(browserDouble.opened).toHaveLength(1));
    // The id is matched by shape, 32 lowercase hex digits at the very end of the address, so
    // nothing may follow it.
    expect(browserDouble.opened[0]).toMatch(/\/credit\?id=[0-9a-f]{32}$/);
  });
});
