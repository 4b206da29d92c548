/**
 * Sending requests to the service: the query encoding, `apiRequest` (the request wrapper under the
 * shared operations of `API`) and `sendScreenRequest` (the direct call of the screens that send
 * their own requests), both over one send path. Nothing here throws or shows anything; every
 * outcome is a typed value that keeps the HTTP status. Logs hold the method, the path without its
 * query (some queries carry passwords) and the status: never a header value or a body.
 */
import { config } from '../settings';
import { ANSWER_STATUS_FAILURE_TEXT, CONNECTION_FAILURE_TEXT, getErrorMessageInPersian } from './failures';
import { wellFormed } from './encoding';
import { log } from './log';
import { isRecord } from './records';

/** `Result` of the service's envelope. */
export type ResultRecord = {
  /**
   * true: the call succeeded; false: it was refused. Kept as the service sent it: each screen says
   * what another value means (mostly nothing; the version check reads it as no answer at all).
   */
  Status: unknown;
  MessageTitle?: string;
  /** "401" on the paged lists when the sign-in has expired. */
  MessageCode?: string;
};

/** Every answer of the service. */
export type Envelope<D = unknown> = {
  Result: ResultRecord;
  Data?: D;
  /** Total of the driver's reservations (the history list only). */
  Count?: number;
};

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type RequestHeaders = Record<string, string>;

/** An answer 200/201/202 with a JSON envelope: the envelope plus `_data.status`. */
export type WrapperAnswer<D = unknown> = Envelope<D> & {
  _data: { status: number; error?: undefined; failConnection?: undefined };
};

/**
 * Every other outcome: another status (body unread), no answer or a request that could not be
 * built (-100), or a 200/201/202 whose body is no envelope of the service. It has no envelope fields, so `result.Result?.Status` is never true here.
 */
export type WrapperFailure = {
  _data: { status: number; error: string; failConnection?: boolean };
  Result?: undefined;
  Data?: undefined;
  Count?: undefined;
};

export type WrapperResult<D = unknown> = WrapperAnswer<D> | WrapperFailure;

/** `Result.MessageTitle` as the text to show the driver; "" when the service sent no text. */
export function messageTitle(envelope: { Result: { MessageTitle?: unknown } }): string {
  const title = envelope.Result.MessageTitle;
  return typeof title === 'string' ? title : '';
}

/** True when the wrapper result carries an envelope (the only case a success path may read). */
export function isAnswer<D>(result: WrapperResult<D>): result is WrapperAnswer<D> {
  return result._data.error === undefined && typeof result.Result === 'object' && result.Result !== null;
}

export type QueryValue = string | number | boolean;
export type QueryPairs = readonly (readonly [string, QueryValue])[];

/**
 * Percent-encodes a query component from its UTF-8 bytes, leaving only RFC 3986 unreserved
 * characters. Total: a lone surrogate (half of an emoji) is sent as the replacement character.
 */
export function encodeQueryComponent(value: QueryValue): string {
  const encoded = encodeURIComponent(wellFormed(String(value)));
  // encodeURIComponent leaves these five; the service reads them as delimiters or drops them.
  return encoded.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "?K1=v1&K2=v2" with the keys in the given order and values encoded; "" for no pairs. */
export function buildQuery(pairs: QueryPairs): string {
  if (pairs.length === 0) return '';
  return `?${pairs.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join('&')}`;
}

const ANSWER_STATUSES = new Set([200, 201, 202]);
const NO_ANSWER_STATUS = -100;

/**
 * How long a request may take, its answer's body included. Without a limit a dropped connection
 * can keep a spinner (and the button it blocks) up for good: React Native's fetch on Android
 * waits for ever. A request past its limit counts as a failure to reach the service.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;
/** The picture upload carries a large body up a phone line: it gets longer. */
export const UPLOAD_TIME_LIMIT_MS = 90_000;

class TimedOut extends Error {
  override name = 'TimedOut';
}

/** True for the failure of a request that ran past its time limit. */
export function isTimedOut(error: unknown): boolean {
  return error instanceof TimedOut;
}

/**
 * Runs `send` with a signal that aborts it after `ms`. Settles by the limit in any case (rejecting
 * with a time-out failure), even where the platform's fetch does not heed the signal.
 */
export async function withTimeLimit<T>(ms: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOut());
    }, ms);
  });
  try {
    return await Promise.race([send(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

function pathOnly(path: string): string {
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

// A parse error's message quotes the answer's text, so only its name goes into the log.
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The description of an answer that is not the service's envelope, shown to the driver as it is. */
export const UNREADABLE_ANSWER_TEXT = 'پاسخ سرویس دهنده قابل خواندن نیست';

class UnreadableAnswer extends Error {
  override name = 'UnreadableAnswer';
}

/** Reads a body as an envelope; throws a described error when it is none. */
async function readEnvelope<D>(response: Response): Promise<Envelope<D>> {
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's own words (in English, quoting the body) mean nothing to the driver.
    throw new UnreadableAnswer(UNREADABLE_ANSWER_TEXT);
  }
  // Without a `Result` record the answer is not the service's envelope (e.g. a gateway's JSON).
  if (!isRecord(parsed) || !isRecord(parsed.Result)) {
    throw new UnreadableAnswer(UNREADABLE_ANSWER_TEXT);
  }
  return readFields<D>(parsed, parsed.Result);
}

/** The envelope with its texts and count checked: a field of the wrong type counts as absent. */
function readFields<D>(parsed: Record<string, unknown>, result: Record<string, unknown>): Envelope<D> {
  const Result: ResultRecord = { ...result, Status: result.Status };
  if (typeof result.MessageTitle !== 'string') delete Result.MessageTitle;
  if (typeof result.MessageCode !== 'string') delete Result.MessageCode;
  const envelope = { ...parsed, Result } as Envelope<D>;
  if (
    envelope.Count !== undefined &&
    !(typeof envelope.Count === 'number' && Number.isFinite(envelope.Count))
  )
    delete envelope.Count;
  return envelope;
}

export type RequestOptions = {
  method: HttpMethod;
  headers: RequestHeaders;
  /** Query keys in the endpoint's order, appended to `path` (encoded inside the guard). */
  query?: QueryPairs;
  body?: string;
};

/** What came back from one exchange with the service, before either call shapes it. */
type Exchange<D> =
  /** The request could not be built or sent, or no answer came (status -100). */
  | { outcome: 'noAnswer'; status: typeof NO_ANSWER_STATUS; error: string; failConnection: boolean }
  /** The caller asked for this status alone: the body was not read. */
  | { outcome: 'unread'; status: number }
  | { outcome: 'envelope'; status: number; envelope: Envelope<D> }
  | { outcome: 'unreadable'; status: number; error: string };

type Outgoing = { address: string; init: RequestInit & { method: HttpMethod } };

/**
 * The one send path under both calls: builds the request, fetches, logs, and reads the body as an
 * envelope when `readBody` says so for the status. Never throws.
 */
async function exchange<D>(
  method: HttpMethod,
  path: string,
  build: () => Outgoing,
  readBody: (status: number) => boolean,
  timeLimitMs: number = REQUEST_TIME_LIMIT_MS,
): Promise<Exchange<D>> {
  const logged = { method, path: pathOnly(path) };
  const noConnection: Exchange<D> = {
    outcome: 'noAnswer',
    status: NO_ANSWER_STATUS,
    error: CONNECTION_FAILURE_TEXT,
    failConnection: true,
  };
  let outgoing: Outgoing;
  try {
    outgoing = build();
  } catch (error) {
    // Building the address or the body failed: nothing was sent.
    log.warn('service: request not built', { ...logged, failure: errorName(error) });
    return {
      outcome: 'noAnswer',
      status: NO_ANSWER_STATUS,
      error: getErrorMessageInPersian(error),
      failConnection: false,
    };
  }
  try {
    return await withTimeLimit(timeLimitMs, async (signal): Promise<Exchange<D>> => {
      let response: Response;
      try {
        response = await fetch(config.url + outgoing.address, { ...outgoing.init, signal });
      } catch (error) {
        log.info('service: no answer', { ...logged, error });
        return noConnection;
      }
      const status = response.status;
      log.debug('service: answer', { ...logged, status });
      if (!readBody(status)) return { outcome: 'unread', status };
      try {
        return { outcome: 'envelope', status, envelope: await readEnvelope<D>(response) };
      } catch (error) {
        log.info('service: unreadable answer', { ...logged, status, failure: errorName(error) });
        return { outcome: 'unreadable', status, error: getErrorMessageInPersian(error) };
      }
    });
  } catch (error) {
    // Past the time limit, with or without a status: the service could not be reached in time.
    log.info('service: no answer in time', { ...logged, failure: errorName(error) });
    return noConnection;
  }
}

/**
 * The request wrapper of the shared service operations (`API`): `path` and its query are appended
 * to the service address. Returns the envelope with `_data.status` for 200/201/202, else a failure
 * record that keeps the status; the body of any other status is not read. Never throws.
 */
export async function apiRequest<D = unknown>(
  path: string,
  { method, headers, query = [], body }: RequestOptions,
): Promise<WrapperResult<D>> {
  const received = await exchange<D>(
    method,
    path,
    () => ({ address: path + buildQuery(query), init: { method, headers, body } }),
    (status) => ANSWER_STATUSES.has(status),
  );
  switch (received.outcome) {
    case 'envelope':
      return { ...received.envelope, _data: { status: received.status } };
    case 'noAnswer':
      return {
        _data: { status: received.status, error: received.error, failConnection: received.failConnection },
      };
    case 'unread':
      return { _data: { status: received.status, error: ANSWER_STATUS_FAILURE_TEXT } };
    case 'unreadable':
      return { _data: { status: received.status, error: received.error, failConnection: false } };
  }
}

export type ServiceAnswer<D = unknown> = { kind: 'answer'; status: number; envelope: Envelope<D> };
export type ServiceFailure = {
  kind: 'failure';
  /** The answer's HTTP status; -100 when no answer came. */
  status: number;
  /** The text for the standard failure alert (getErrorMessageInPersian of the failure). */
  message: string;
  /** True when the service could not be reached. */
  failConnection: boolean;
};
/** An answer with one of the statuses the caller named in `statusOnly`; its body was not read. */
export type ServiceStatus = { kind: 'status'; status: number };
export type ServiceResult<D = unknown> = ServiceAnswer<D> | ServiceFailure;

/** An answer whose `Status` is true. */
export type GrantedAnswer<D = unknown> = ServiceAnswer<D> & {
  envelope: Envelope<D> & { Result: ResultRecord & { Status: true } };
};

/** The service answered and granted the request (`Status` true). */
export function isGranted<D>(result: ServiceResult<D>): result is GrantedAnswer<D> {
  return result.kind === 'answer' && result.envelope.Result.Status === true;
}

export type ServiceRequest = {
  method: HttpMethod;
  /** Only the headers the endpoint lists, in its order. */
  headers?: RequestHeaders;
  /** Query keys in the endpoint's order; values are encoded here. */
  query?: QueryPairs;
  /** A JSON body: a record (written with its fields in order) or an already written JSON text. */
  body?: Record<string, unknown> | string;
  /** How long the request may take (`REQUEST_TIME_LIMIT_MS` unless the endpoint needs longer). */
  timeLimitMs?: number;
};

export type StatusOnlyRequest = ServiceRequest & {
  /**
   * Statuses the caller acts on by the status alone (e.g. 401 opens the sign-in): their body is
   * not read, so a gateway's HTML or empty 401 still arrives as 401.
   */
  statusOnly: readonly number[];
};

/**
 * The direct call of the screens that send their own requests (no wrapper): the body is read as
 * an envelope whatever the status, except for the statuses in `statusOnly`. A failure to reach
 * the service or to read the answer is a `failure` with the driver's text and the status. Never
 * throws.
 */
export function sendScreenRequest<D = unknown>(
  path: string,
  request: StatusOnlyRequest,
): Promise<ServiceResult<D> | ServiceStatus>;
export function sendScreenRequest<D = unknown>(
  path: string,
  request: ServiceRequest,
): Promise<ServiceResult<D>>;
export async function sendScreenRequest<D = unknown>(
  path: string,
  {
    method,
    headers = {},
    query = [],
    body,
    statusOnly = [],
    timeLimitMs,
  }: ServiceRequest & Partial<StatusOnlyRequest>,
): Promise<ServiceResult<D> | ServiceStatus> {
  const received = await exchange<D>(
    method,
    path,
    () => {
      const init: RequestInit & { method: HttpMethod } = { method, headers };
      if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
      return { address: path + buildQuery(query), init };
    },
    (status) => !statusOnly.includes(status),
    timeLimitMs,
  );
  switch (received.outcome) {
    case 'envelope':
      return { kind: 'answer', status: received.status, envelope: received.envelope };
    case 'unread':
      return { kind: 'status', status: received.status };
    case 'noAnswer':
      return {
        kind: 'failure',
        status: received.status,
        message: received.error,
        failConnection: received.failConnection,
      };
    case 'unreadable':
      return { kind: 'failure', status: received.status, message: received.error, failConnection: false };
  }
}

/** A Google web-service answer: the parsed JSON body whatever the status, or a failure. */
export type GoogleResult =
  { kind: 'answer'; status: number; body: unknown } | { kind: 'failure'; status: number; message: string };

/**
 * GET of a Google web service (place suggestions, geocoding) under `config.googleBaseUrl`: the
 * query opens with an empty parameter ("?&") and then the pairs in order, encoded like the
 * service's. No header. Logs hold the path alone: the query carries the key. Never throws.
 */
export async function sendGoogleRequest(path: string, query: QueryPairs): Promise<GoogleResult> {
  const noConnection: GoogleResult = {
    kind: 'failure',
    status: NO_ANSWER_STATUS,
    message: CONNECTION_FAILURE_TEXT,
  };
  try {
    return await withTimeLimit(REQUEST_TIME_LIMIT_MS, async (signal): Promise<GoogleResult> => {
      let response: Response;
      try {
        const address = `${config.googleBaseUrl}${path}?&${buildQuery(query).slice(1)}`;
        response = await fetch(address, { method: 'GET', signal });
      } catch (error) {
        log.info('google: no answer', { path, failure: errorName(error) });
        return noConnection;
      }
      try {
        return { kind: 'answer', status: response.status, body: JSON.parse(await response.text()) };
      } catch (error) {
        log.info('google: unreadable answer', { path, status: response.status, failure: errorName(error) });
        return { kind: 'failure', status: response.status, message: UNREADABLE_ANSWER_TEXT };
      }
    });
  } catch (error) {
    log.info('google: no answer in time', { path, failure: errorName(error) });
    return noConnection;
  }
}
