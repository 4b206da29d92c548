/*
 * Compares the driver and order builders with the devservice's seeded data, the driver through a
 * real request and the order straight from the state. Installing the fake service resets that data
 * before each test.
 */
import { config } from '../settings';
import { aSeededDriver } from './drivers';
import { installFakeService, type FakeService } from './fakeService';
import { anOrder } from './orders';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

/**
 * Returns only the answer's `Data`; the HTTP status is not looked at.
 */
async function data(path: string, token: string) {
  const res = await fetch(`${config.url}${path}`, { headers: { Token: token } });
  return (await res.json()).Data;
}

// The builders stand for the devservice's seeded records, so that a screen test and a journey
// over the same data agree.
describe('builders match the devservice', () => {
  it('the seeded driver is the profile the service gives for its token', async () => {
    const driver = aSeededDriver();
    // The answer may carry more fields than these, but each one listed must be equal, such as a
    // credit of 85000.
    expect(await data('/Driver/ViewDriverProfile', driver.apiToken!)).toMatchObject({
      DriverUserID: driver.id,
      DriverFirstName: driver.firstName,
      DriverLastName: driver.lastName,
      DriverEmail: driver.email,
      DriverMobileNo: driver.phone,
      USR_CurrentCredit: driver.userCredit,
    });
  });

  it('the order is the seeded order 517', () => {
    const orders = service.devservice.getState().orders as Record<string, unknown>[];
    const order = anOrder();
    // Each field the builder sets must equal the seeded one, while extra seeded fields pass. With
    // no order of that id, `find` gives undefined and the match fails.
    expect(orders.find((o) => o.OrderID === order.OrderID)).toMatchObject(order);
  });
});
