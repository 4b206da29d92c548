/*
 * Pins down what may reach the console: `redact` masks values by their key, also inside nested
 * records and lists, and `log` writes details masked the same way, but only once switched on.
 */
import { REDACTED, log, redact } from './log';

describe('redact', () => {
  it.each([
    [
      'a token',
      { apiToken: 'abc', Token: 'abc', path: '/x' },
      { apiToken: REDACTED, Token: REDACTED, path: '/x' },
    ],
    [
      'credentials',
      { password: 'p', PassWord: 'p', authorization: 'Basic x' },
      { password: REDACTED, PassWord: REDACTED, authorization: REDACTED },
    ],
    [
      'request material',
      { headers: { Token: 't' }, body: '{"a":1}', method: 'GET' },
      { headers: REDACTED, body: REDACTED, method: 'GET' },
    ],
    [
      'the driver record',
      { user: { firstName: 'Ali' }, userData: {}, type: 'SET_USER' },
      { user: REDACTED, userData: REDACTED, type: 'SET_USER' },
    ],
    [
      'nested keys and lists',
      { a: [{ token: 't', n: 1 }], b: { c: { Password: 'x' } } },
      { a: [{ token: REDACTED, n: 1 }], b: { c: { Password: REDACTED } } },
    ],
    ['plain values', 'text', 'text'],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('keeps only the name and message of an error, and survives cycles', () => {
    // The token hangs on an extra property of the error, so copying the error's own fields would
    // leak it.
    const error = Object.assign(new Error('boom'), { config: { headers: { Token: 'secret' } } });
    const cyclic: Record<string, unknown> = { error };
    // The record now contains itself; a walk that did not notice this would never end.
    cyclic.self = cyclic;
    expect(redact(cyclic)).toEqual({ error: { name: 'Error', message: 'boom' }, self: '[circular]' });
  });
});

describe('log', () => {
  afterEach(() => {
    // The switch belongs to the shared `log` object and outlasts a test, so it is turned off again
    // here.
    log.setEnabled(false);
    jest.restoreAllMocks();
  });

  it('is quiet in tests until switched on, then writes the redacted copy', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    log.debug('quiet', { a: 1 });
    expect(debug).not.toHaveBeenCalled();

    log.setEnabled(true);
    const details = { Token: 'secret', status: 200 };
    log.debug('answer', details);
    expect(debug).toHaveBeenCalledWith('[tirvano] answer', { Token: REDACTED, status: 200 });
    // Masking must work on a copy: done in place, it would destroy the token the caller still
    // holds.
    expect(details.Token).toBe('secret');
  });
});
