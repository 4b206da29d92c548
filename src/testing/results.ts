/**
 * Service results as the send path hands them to a screen's logic, for the logic tests: an answer
 * with the service's envelope, a refusal, a connection that failed.
 */
import { CONNECTION_FAILURE_TEXT } from '../core/failures';
import type { ServiceFailure, ServiceResult } from '../core/http';

export type AnswerFields<D> = {
  /** `Result.Status`; any value, since the service is not always right about its type. */
  Status?: unknown;
  MessageTitle?: string;
  MessageCode?: string;
  Data?: D;
  /** The envelope's other fields (`Count`). */
  extra?: object;
  /** The HTTP status; 200 unless told. */
  status?: number;
};

/** An answer of the service: `Status` true and the given `Data` unless told otherwise. */
export function serviceAnswer<D = unknown>(fields: AnswerFields<D> = {}): ServiceResult<D> {
  const { Status = true, MessageTitle, MessageCode, Data, extra = {}, status = 200 } = fields;
  const Result = {
    Status: Status as boolean,
    ...(MessageTitle !== undefined ? { MessageTitle } : {}),
    ...(MessageCode !== undefined ? { MessageCode } : {}),
  };
  return { kind: 'answer', status, envelope: { Result, ...(Data !== undefined ? { Data } : {}), ...extra } };
}

/** A granted answer carrying `Data`. */
export const granted = <D>(Data: D, extra: object = {}): ServiceResult<D> => serviceAnswer({ Data, extra });

/** The service refused, with its message (and its code, "401" for an expired sign-in). */
export const refusal = (MessageTitle: string, MessageCode?: string): ServiceResult =>
  serviceAnswer({ Status: false, MessageTitle, MessageCode });

/** No answer came: the connection failed (or timed out). */
export const connectionFailure = (): ServiceFailure => ({
  kind: 'failure',
  status: -100,
  message: CONNECTION_FAILURE_TEXT,
  failConnection: true,
});
