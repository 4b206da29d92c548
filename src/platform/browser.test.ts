/*
 * Checks which addresses the native browser module hands to the system, by counting calls to a
 * stubbed Linking.openURL.
 */
import { Linking } from 'react-native';

import type { Browser } from './browser.types';

/**
 * The real module is loaded even where a mock is registered for it.
 */
const { browser } = jest.requireActual<{ browser: Browser }>('./browser');

// The two long rows bracket a length limit: 4,000 repeated characters still open, 100,000 do not.
it.each([
  ['/Driver/TopUp', false],
  ['//pay.example/x', false],
  ['javascript:alert(1)', false],
  ['https://pay.example/x?u=1', true],
  [`https://pay.example/${'x'.repeat(4000)}`, true],
  [`https://pay.example/${'x'.repeat(100_000)}`, false],
  ['https://pay.example/a b', false],
  ['https://pay.example/x\n', false],
  ['', false],
])('opens %s only when it is an absolute web address (%s)', async (address, opens) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  expect(await browser.open(address)).toBe(opens);
  expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
  openURL.mockRestore();
});
