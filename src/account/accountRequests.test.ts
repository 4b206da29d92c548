/*
 * Runs four account requests against three kinds of bad answer and searches everything written to
 * the console for the secrets they carried. `fetch` and the console methods are replaced for a
 * test and put back afterwards.
 */
import { log } from '../core/log';
import { accountRequests } from './accountRequests';

/**
 * Holds `&`, `+` and a space, so its encoded form, S3cret%26%2B%20pw, differs from the plain one
 * and both have to be searched for.
 */
const SECRET = 'S3cret&+ pw';

// Every way a request can end: no answer, an HTML error page, a refusal in the envelope.
const answers: [string, () => Promise<Response>][] = [
  ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ['an HTML page', async () => new Response('<html>500</html>', { status: 500 })],
  [
    'a refusal',
    async () =>
      new Response(JSON.stringify({ Result: { Status: false, MessageTitle: 'نه' } }), { status: 200 }),
  ],
];

const requests: [string, () => Promise<unknown>][] = [
  ['change password', () => accountRequests.changeDriverPassword('tok', SECRET, SECRET)],
  ['reset', () => accountRequests.resetPassword('sara@example.com', SECRET, SECRET)],
  ['activation', () => accountRequests.confirmActCode('sara@example.com', SECRET)],
  [
    'registration',
    () =>
      accountRequests.registerDriver({
        phone: '0912',
        email: 'a@b.co',
        firstName: 'a',
        lastName: 'b',
        password: SECRET,
        refererCode: '',
      }),
  ],
];

describe('the account requests keep passwords and codes out of the log', () => {
  const previousFetch = globalThis.fetch;
  let lines: string[];
  beforeEach(() => {
    lines = [];
    log.setEnabled(true);
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      // Arguments are turned into JSON, so a secret nested inside a logged object is found too.
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(JSON.stringify(args));
      });
    }
  });
  afterEach(() => {
    log.setEnabled(false);
    jest.restoreAllMocks();
    // `fetch` is assigned directly and not spied on, so `restoreAllMocks` would leave the fake in
    // place.
    globalThis.fetch = previousFetch;
  });

  describe.each(answers)('%s', (_answer, respond) => {
    it.each(requests)('%s', async (_name, send) => {
      globalThis.fetch = jest.fn(respond) as unknown as typeof fetch;
      await send();
      // Without any logged line the search below would pass while proving nothing.
      expect(lines.length).toBeGreaterThan(0);
      const written = lines.join('\n');
      for (const piece of [SECRET, encodeURIComponent(SECRET), 'tok']) expect(written).not.toContain(piece);
    });
  });
});
