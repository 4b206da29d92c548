/**
 * The service client: the shared object `API`, the driver's token type and the credit of a
 * `GetCredit` answer. Sending and reading answers lives in ./http, the failure texts and alerts
 * in ./failures; the service actions that open screens (`share`, `getIncreaseCreditUrl`) live in
 * src/app/serviceActions.ts.
 */
import { apiRequest, isAnswer, type QueryPairs, type RequestHeaders, type WrapperResult } from './http';
import { JSON_TYPE } from './headers';
import { readCredit, readProfile, type ProfileFields } from './records';
import type { User } from './storeModel';

/** The driver's token; the empty token is sent when nobody is signed in. */
export type Token = string | undefined;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function get<D = unknown>(
  path: string,
  query: QueryPairs,
  headers: RequestHeaders,
): Promise<WrapperResult<D>> {
  return apiRequest<D>(path, { method: 'GET', headers, query });
}

export type VerifyDiscountCodeArgs = {
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  parkingId: string | number;
  discountCode: string;
  token: Token;
};

export type GetParkingByIdArgs = {
  apiToken: Token;
  id: User['id'];
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  parkingId: string | number;
};

/**
 * The profile fields that a profile refresh lays over the driver record: only those that came
 * with the right type are present, so spreading them never wipes a stored field.
 */
export type ProfileUserData = ProfileFields;

/** `GetUser` on success: no envelope, `_data.isValid` true and the profile fields. */
export type GetUserValid = { _data: { status: number; isValid: true }; userData: ProfileUserData };
export type GetUserResult = GetUserValid | WrapperResult;

/** True when `GetUser` brought a profile to lay over the driver record. */
export function isValidUser(result: GetUserResult): result is GetUserValid {
  return 'isValid' in result._data && result._data.isValid === true;
}

export const API = {
  getInvitationText(token: Token): Promise<WrapperResult> {
    return get('/Driver/GetInvitationText', [], { Token: token ?? '', 'Content-Type': JSON_TYPE });
  },

  VerifyDiscountCode({
    startDate,
    endDate,
    startTime,
    endTime,
    parkingId,
    discountCode,
    token,
  }: VerifyDiscountCodeArgs): Promise<WrapperResult> {
    return get(
      '/Driver/VerifyDiscountCode',
      [
        ['StartDate', startDate],
        ['EndDate', endDate],
        ['StartTime', startTime],
        ['EndTime', endTime],
        ['ParkingID', parkingId],
        ['DiscountCode', discountCode],
      ],
      { Token: token ?? '', 'Content-Type': JSON_TYPE },
    );
  },

  /** `UserID` goes along only for a signed-in driver with an id; this search sends no token. */
  GetParkingById({
    apiToken,
    id,
    startDate,
    endDate,
    startTime,
    endTime,
    parkingId,
  }: GetParkingByIdArgs): Promise<WrapperResult> {
    const query: [string, string | number][] = [
      ['StartDate', startDate],
      ['EndDate', endDate],
      ['StartTime', startTime],
      ['EndTime', endTime],
      ['ParkingID', parkingId],
    ];
    if (isPresent(id) && isPresent(apiToken)) query.push(['UserID', id as string | number]);
    return get('/Driver/SearchParking', query, { 'Content-Type': JSON_TYPE });
  },

  /** `Data` is the address of the top-up page. */
  GetIncreaseCreditUrl(token: Token): Promise<WrapperResult<string>> {
    return get<string>('/Driver/BuyCredit', [], { 'Content-Type': JSON_TYPE, Token: token ?? '' });
  },

  /** `Data` is the current credit in toman as the service sends it: read it with `creditOf`. */
  GetCredit(token: Token): Promise<WrapperResult<number>> {
    return get<number>('/Driver/GetCredit', [], { 'Content-Type': JSON_TYPE, Token: token ?? '' });
  },

  async GetUser(token: Token): Promise<GetUserResult> {
    const result = await get('/Driver/ViewDriverProfile', [], {
      'Content-Type': JSON_TYPE,
      Token: token ?? '',
    });
    if (!isAnswer(result) || result._data.status !== 200 || result.Result.Status !== true) return result;
    return { _data: { ...result._data, isValid: true }, userData: readProfile(result.Data) };
  },
};

/**
 * The credit of a `GetCredit` answer: HTTP 200, a true `Status` and a credit `readCredit` accepts;
 * null for anything else, which keeps the stored credit.
 */
export function creditOf(result: WrapperResult<unknown>): number | null {
  if (!isAnswer(result) || result._data.status !== 200 || result.Result.Status !== true) return null;
  return readCredit(result.Data);
}
