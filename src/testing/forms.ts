/**
 * Filling the account forms in component tests: typing into a field as the driver would, and the
 * code the service would have sent by SMS (read from the devservice behind the fake service).
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeService } from './fakeService';

/** Types `text` into the field with this testID (fields under an open overlay included). */
export async function typeInto(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID, { includeHiddenElements: true }), text);
}

/** The code of the last SMS the service would have sent (sign-up or recovery). */
export function lastSmsCode(service: FakeService): string {
  const { account } = service.devservice.getState() as { account: { sms: { code: string }[] } };
  return account.sms.at(-1)!.code;
}
