/**
 * Driver records for tests: the app's `user` record, and the profile answer the service sends for
 * it. Each builder takes the fields a test cares about over a complete, plausible driver.
 */
import type { User } from '../core/storeModel';

/** A signed-in driver with every field of the record. */
export function aDriver(fields: Partial<User> = {}): User {
  return {
    id: 42,
    apiToken: 'tok-SECRET-1',
    userCredit: 15000,
    firstName: 'علی',
    lastName: 'رضایی',
    email: 'ali@example.com',
    phone: '09120000000',
    imageUri: 'http://img/1.jpg',
    userCode: 'REF42',
    ...fields,
  };
}

/** The same driver after sign-out: token and id "", the rest kept. */
export function aSignedOutDriver(fields: Partial<User> = {}): User {
  return aDriver({ apiToken: '', id: '', ...fields });
}

/** The devservice's first seeded driver, signed in with its seeded token. */
export function aSeededDriver(fields: Partial<User> = {}): User {
  return {
    id: 1001,
    apiToken: 'seed-token-1001',
    userCredit: 85000,
    firstName: 'سارا',
    lastName: 'محمدی',
    email: 'sara@example.com',
    phone: '09121234567',
    userCode: 'TRV7781',
    ...fields,
  };
}

/** `Data` of a profile answer (`/Driver/ViewDriverProfile`) with the service's field names. */
export function aDriverProfile(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    DriverUserID: 42,
    DriverFirstName: 'علی',
    DriverLastName: 'رضایی',
    DriverEmail: 'ali@example.com',
    DriverMobileNo: '09120000000',
    DriverImageUrl: 'http://img/1.jpg',
    USR_CurrentCredit: 9000,
    ...fields,
  };
}
