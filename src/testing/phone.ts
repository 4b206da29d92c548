import { Platform } from 'react-native';

/**
 * The phone a rendered test runs as: the suite renders every screen once as iOS and once as
 * Android (the web build draws as iOS does).
 */
export const phone: 'ios' | 'android' = Platform.OS === 'android' ? 'android' : 'ios';

/** The value a case expects on the phone under test. */
export function onPhone<T>(values: { ios: T; android: T }): T {
  return values[phone];
}

/** A case about what only iOS (and so the web) draws, such as the header's back arrow. */
export const itOnIos: jest.It = phone === 'ios' ? it : it.skip;
