/**
 * The service, the web site and the Google web services for component tests: `installFakeService`
 * replaces global fetch with one answered by the devservice's `handle` (in memory, no socket),
 * unless an override matches. Every request is recorded for assertions.
 *
 *   const service = installFakeService();
 *   // … render, press …
 *   expect(service.requests[0].query).toEqual([['StartDate', '2018/3/21'], …]);
 *   service.uninstall();
 */
import { config } from '../settings';

export type FakeTarget = 'service' | 'google' | 'website' | 'unknown';

export type FakeRequest = {
  method: string;
  /** The address exactly as the app passed it to fetch. */
  url: string;
  /** Which base the address was under. */
  target: FakeTarget;
  /** The path below that base: "/Driver/GetCredit" for the service, "/maps/api/geocode/json" for Google. */
  path: string;
  /** The query pairs in order, decoded as the service reads them (UTF-8, "+" as a blank). */
  query: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string>;
  body?: string;
};

export type FakeAnswer = { status: number; body: string | object; headers?: Record<string, string> };

export type FakeOverride = {
  /** Any method when absent. */
  method?: string;
  /**
   * A string matches the request's `path` whole and in its exact case (the service itself ignores
   * case, but the app must send each path as written, e.g. the map's lower-case `/driver/SearchParking`);
   * a RegExp is tested on it.
   */
  path: string | RegExp;
  /** An answer, or 'refused' for a connection that cannot be made. */
  respond: (req: FakeRequest) => FakeAnswer | 'refused' | Promise<FakeAnswer | 'refused'>;
};

export type FakeServiceOptions = {
  overrides?: FakeOverride[];
  /** The service's base address; defaults to `config.url`. */
  baseUrl?: string;
  /** Defaults to `config.googleBaseUrl`. */
  googleBaseUrl?: string;
  /** Defaults to `config.websiteUrl`. */
  websiteUrl?: string;
  /** Start from the seeded data (default true). */
  resetData?: boolean;
};

type DevserviceRequest = { method: string; url: string; headers: Record<string, string>; body: string };
type DevserviceAnswer = { status: number; headers: Record<string, string>; body: string | Uint8Array };

/** The devservice module (plain JavaScript). */
export type Devservice = {
  handle(req: DevserviceRequest): Promise<DevserviceAnswer>;
  reset(): void;
  getState(): Record<string, unknown>;
  /** Tokens that are valid from the start, by token: the driver id. */
  SEED_TOKENS: Record<string, number>;
};

export type FakeService = {
  requests: FakeRequest[];
  /** The recorded requests whose `path` matches (as an override would). */
  requestsTo(path: string | RegExp, method?: string): FakeRequest[];
  /** Adds an override in front of the others (the newest matching one answers). */
  setOverride(override: FakeOverride): void;
  clearOverrides(): void;
  /** Puts the earlier fetch back. */
  uninstall(): void;
  devservice: Devservice;
};

export const devservice: Devservice = require('../../devservice/handlers');

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function under(address: string, base: string): string | null {
  if (address === base) return '';
  return address.startsWith(`${base}/`) ? address.slice(base.length) : null;
}

function decode(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

function queryPairs(search: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const segment of search.replace(/^\?/, '').split('&')) {
    if (segment === '') continue;
    const at = segment.indexOf('=');
    pairs.push(
      at === -1 ? [decode(segment), ''] : [decode(segment.slice(0, at)), decode(segment.slice(at + 1))],
    );
  }
  return pairs;
}

type HeaderSource = Headers | [string, string][] | Record<string, string> | undefined;

function headerRecord(source: HeaderSource): Record<string, string> {
  const out: Record<string, string> = {};
  if (!source) return out;
  if (typeof (source as Headers).forEach === 'function' && !Array.isArray(source)) {
    (source as Headers).forEach((value, name) => {
      out[name.toLowerCase()] = value;
    });
  } else if (Array.isArray(source)) {
    for (const [name, value] of source) out[name.toLowerCase()] = String(value);
  } else {
    for (const [name, value] of Object.entries(source)) out[name.toLowerCase()] = String(value);
  }
  return out;
}

function bodyText(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return new TextDecoder().decode(body);
  if (body instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(body));
  return String(body);
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/** A real Response where the test environment has one; else the part of it the app reads. */
function makeResponse(
  status: number,
  headers: Record<string, string>,
  body: string | Uint8Array,
  url: string,
): Response {
  if (typeof Response === 'function') {
    // A copy gives the bytes a plain ArrayBuffer, as the body type asks.
    const content = typeof body === 'string' ? body : new Uint8Array(body);
    return new Response(NULL_BODY_STATUSES.has(status) ? null : content, { status, headers });
  }
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  const lower = headerRecord(headers);
  const minimal = {
    status,
    ok: status >= 200 && status < 300,
    statusText: '',
    url,
    headers: {
      get: (name: string) => lower[name.toLowerCase()] ?? null,
      has: (name: string) => name.toLowerCase() in lower,
    },
    text: async () => text,
    json: async () => JSON.parse(text),
  };
  return minimal as unknown as Response;
}

function refusedConnection(): TypeError {
  return new TypeError('Network request failed');
}

function matches(override: { method?: string; path: string | RegExp }, req: FakeRequest): boolean {
  if (override.method && override.method.toUpperCase() !== req.method) return false;
  return typeof override.path === 'string' ? override.path === req.path : override.path.test(req.path);
}

export function installFakeService(options: FakeServiceOptions = {}): FakeService {
  const serviceBase = trimSlash(options.baseUrl ?? config.url);
  const googleBase = trimSlash(options.googleBaseUrl ?? config.googleBaseUrl);
  const websiteBase = trimSlash(options.websiteUrl ?? config.websiteUrl);
  const overrides: FakeOverride[] = [...(options.overrides ?? [])];
  const requests: FakeRequest[] = [];
  const previousFetch = globalThis.fetch;
  if (options.resetData !== false) devservice.reset();

  /** Where an address goes: its target, the path below the base, and the devservice's path. */
  function locate(parsed: URL): { target: FakeTarget; path: string; devPath: string } {
    const address = parsed.origin + parsed.pathname;
    const service = under(address, serviceBase);
    if (service !== null) return { target: 'service', path: service || '/', devPath: `/api${service}` };
    const google = under(address, googleBase);
    if (google !== null && google.startsWith('/maps/'))
      return { target: 'google', path: google, devPath: google };
    const website = under(address, websiteBase);
    if (website !== null) return { target: 'website', path: website || '/', devPath: website || '/' };
    if (google !== null) return { target: 'google', path: google || '/', devPath: google || '/' };
    return { target: 'unknown', path: parsed.pathname, devPath: parsed.pathname };
  }

  async function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const isRequest =
      typeof input === 'object' && input !== null && !(input instanceof URL) && 'url' in input;
    const url = isRequest ? (input as Request).url : String(input);
    const method = String(init.method ?? (isRequest ? (input as Request).method : 'GET')).toUpperCase();
    const headers = headerRecord(
      (init.headers ?? (isRequest ? (input as Request).headers : undefined)) as HeaderSource,
    );
    let body = bodyText(init.body);
    if (body === undefined && isRequest && method !== 'GET' && method !== 'HEAD')
      body = await (input as Request).text();
    if (init.signal?.aborted)
      throw Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new TypeError(`Network request failed: invalid address`);
    }
    const { target, path, devPath } = locate(parsed);
    const record: FakeRequest = { method, url, target, path, query: queryPairs(parsed.search), headers };
    if (body !== undefined) record.body = body;
    requests.push(record);

    const override = overrides.find((o) => matches(o, record));
    if (override) {
      const answer = await override.respond(record);
      if (answer === 'refused') throw refusedConnection();
      const isText = typeof answer.body === 'string';
      const answerHeaders = {
        ...(isText ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
        ...(answer.headers ?? {}),
      };
      return makeResponse(
        answer.status,
        answerHeaders,
        isText ? (answer.body as string) : JSON.stringify(answer.body),
        url,
      );
    }
    if (target === 'unknown') throw refusedConnection();
    const answer = await devservice.handle({
      method,
      // The parsed address, as it goes on the wire: a raw "#" has already cut the query short.
      url: devPath + parsed.search,
      headers: { ...headers, host: parsed.host },
      body: body ?? '',
    });
    return makeResponse(answer.status, answer.headers, answer.body, url);
  }

  globalThis.fetch = fakeFetch as unknown as typeof fetch;

  return {
    requests,
    requestsTo: (path, method) => requests.filter((r) => matches({ path, method }, r)),
    setOverride: (override) => {
      overrides.unshift(override);
    },
    clearOverrides: () => {
      overrides.length = 0;
    },
    uninstall: () => {
      globalThis.fetch = previousFetch;
    },
    devservice,
  };
}
