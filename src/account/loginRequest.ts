/**
 * The sign-in request, shared by Login and the automatic sign-in after activation. The service
 * answers a refused sign-in with its envelope under a 401 as well, so the answer is read whatever
 * its status.
 */
import { HEADER_VALUES, basicAuthorization } from '../core/headers';
import { sendScreenRequest, type ServiceResult } from '../core/http';

export type SignInOutcome = ServiceResult<Record<string, unknown>>;

/** GET /Driver/LoginDriver with the Basic credentials of the identifier and password as typed. */
export function requestSignIn(identifier: string, password: string): Promise<SignInOutcome> {
  return sendScreenRequest<Record<string, unknown>>('/Driver/LoginDriver', {
    method: 'GET',
    headers: {
      Authorization: basicAuthorization(identifier, password),
      UserType: HEADER_VALUES.UserType,
      DeviceType: HEADER_VALUES.DeviceType,
    },
  });
}
