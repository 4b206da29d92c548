/**
 * The requests that the account screens send themselves, each with exactly the headers, query
 * keys and body fields the service expects, in its order. They all go through
 * `sendScreenRequest`, which reads the answer as an envelope whatever its HTTP status, keeps that
 * status and never logs a query (two of these carry passwords), a header or a body. The sign-in
 * itself lives in loginRequest.ts and is shared with Login.
 */
import { HEADER_VALUES } from '../core/headers';
import { UPLOAD_TIME_LIMIT_MS, sendScreenRequest, type ServiceResult } from '../core/http';

export type Registration = {
  phone: string;
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  refererCode: string;
};

/** The first "+98" of the typed number, wherever it stands, becomes "0"; nothing else changes. */
export function recoveryMobileNo(phone: string): string {
  return phone.replace('+98', '0');
}

export const accountRequests = {
  /** Every field exactly as typed; the mobile number is not converted here. */
  registerDriver(r: Registration): Promise<ServiceResult> {
    return sendScreenRequest('/Driver/RegisterDriver', {
      method: 'POST',
      headers: { Accept: HEADER_VALUES.Accept, 'Content-Type': HEADER_VALUES.ContentType },
      body: {
        MobileNo: r.phone,
        Email: r.email,
        FirstName: r.firstName,
        LastName: r.lastName,
        PassWord: r.password,
        RefererCode: r.refererCode,
      },
    });
  },

  confirmActCode(username: string, activationCode: string): Promise<ServiceResult> {
    return sendScreenRequest('/Driver/ConfirmActCode', {
      method: 'POST',
      query: [
        ['Username', username],
        ['ActivationCode', activationCode],
      ],
    });
  },

  /** `Data` of a success is the account's user name. */
  sendActCodeWithoutUsername(phone: string): Promise<ServiceResult> {
    return sendScreenRequest('/Driver/SendActCodeWithoutUsername', {
      method: 'POST',
      query: [['MobileNo', recoveryMobileNo(phone)]],
    });
  },

  resetPassword(username: string, password: string, activationCode: string): Promise<ServiceResult> {
    return sendScreenRequest('/Driver/ResetPassword', {
      method: 'POST',
      query: [
        ['Username', username],
        ['Password', password],
        ['ActivationCode', activationCode],
      ],
    });
  },

  changeDriverPassword(token: string, oldPassword: string, newPassword: string): Promise<ServiceResult> {
    return sendScreenRequest('/Driver/ChangeDriverPassword', {
      method: 'POST',
      headers: { Token: token },
      query: [
        ['OldPassword', oldPassword],
        ['NewPassword', newPassword],
      ],
    });
  },

  updateDriverProfile(token: string, firstName: string, lastName: string): Promise<ServiceResult> {
    return sendScreenRequest('/Driver/UpdateDriverProfile', {
      method: 'POST',
      headers: { Token: token, 'Content-Type': HEADER_VALUES.ContentType },
      body: { FirstName: firstName, LastName: lastName },
    });
  },

  /** On success `Result.MessageTitle` is the address of the new picture. */
  updateDriverImage(token: string, image: string, extension: string): Promise<ServiceResult> {
    return sendScreenRequest('/Driver/UpdateDriverImage', {
      method: 'POST',
      headers: { Token: token, 'Content-Type': HEADER_VALUES.ContentType },
      body: { Image: image, Extension: extension },
      timeLimitMs: UPLOAD_TIME_LIMIT_MS,
    });
  },

  /** The answer is awaited, not read; only a failure to reach the service matters to the caller. */
  logoutDriver(token: string): Promise<ServiceResult> {
    return sendScreenRequest('/Driver/LogoutDriver', { method: 'DELETE', headers: { Token: token } });
  },
};

export type AccountRequests = typeof accountRequests;
