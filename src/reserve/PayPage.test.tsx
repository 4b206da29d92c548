/*
 * Runs the payment page in the whole app against a fake service, starting on the parking screen so
 * that there is a scene to return to. Each test feeds the web view navigation events by hand, then
 * looks at the requests the service received and at the current scene. Only the address that ends
 * a payment makes the app ask by itself, and only an end that could be reached leads back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nav } from '../app/navigation';
import { config } from '../settings';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { renderApp } from '../testing/render';

/**
 * Lets the queries find elements that are hidden from accessibility as well.
 */
const hidden = { includeHiddenElements: true };
let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

const PARKINGS_INFO = {
  parkingData: { PRK_ID: 101, PRK_Latitude: 35.7, PRK_Longitude: 51.34 },
  region: {},
  dateData: { startDate: '2018-3-25', endDate: '2018-3-25', startTime: '10:0', endTime: '12:0' },
  currentParkingDetail: null,
};

describe('PayPage', () => {
  it('at the end of a payment asks that address itself, without headers, and hands getStatus back', async () => {
    const app = await renderApp({ initialScene: 'ParkingsInfo', params: PARKINGS_INFO });
    await app.run(() => nav.open('PayPage', { url: `${config.websiteUrl}/pay/517` }));
    const web = screen.getByTestId('payPage.web', hidden);
    expect(web.props.source).toEqual({ uri: `${config.websiteUrl}/pay/517` });
    await fireEvent(web, 'navigationStateChange', { url: `${config.websiteUrl}/pay/517`, loading: false });
    // The payment page's own address is not an end, so nothing has been asked yet.
    expect(service.requestsTo('/Driver/Reserve')).toHaveLength(0);

    const end = `${config.websiteUrl}/Driver/Reserve?OrderID=517`;
    await fireEvent(web, 'navigationStateChange', { url: end, loading: false });
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('ParkingsInfo'));
    const [asked] = service.requestsTo('/Driver/Reserve');
    expect(asked).toMatchObject({ method: 'GET', target: 'website', url: end, headers: {} });
    const { getStatus } = app.currentRoute()!.params as { getStatus: number };
    // The value is checked only for its range, from 0 up to but not including 1.
    expect(getStatus).toBeGreaterThanOrEqual(0);
    expect(getStatus).toBeLessThan(1);
  });

  it('stays when the end cannot be reached', async () => {
    const app = await renderApp({ initialScene: 'ParkingsInfo', params: PARKINGS_INFO });
    await app.run(() => nav.open('PayPage', { url: `${config.websiteUrl}/pay/517` }));
    service.setOverride({ path: '/Driver/Reserve', respond: () => 'refused' });
    await fireEvent(screen.getByTestId('payPage.web', hidden), 'navigationStateChange', {
      url: `${config.websiteUrl}/Driver/Reserve?OrderID=517`,
      loading: false,
    });
    // Waiting for the request first keeps the scene check from passing merely because nothing had
    // been asked yet.
    await waitFor(() => expect(service.requestsTo('/Driver/Reserve')).toHaveLength(1));
    expect(app.currentRoute()?.scene).toBe('PayPage');
  });
});
