/**
 * The app's one logger, and the only place that writes to the console.
 *
 * Details are copied with every key that could carry a credential or request material
 * (token, password, authorization, body, headers, user) replaced by "[redacted]", at any depth,
 * so a careless call still cannot put a token, a password or a request body into a log line.
 * Messages are meant to be fixed texts; put variable material into the details.
 *
 * Development builds log; production builds and tests stay quiet unless `log.setEnabled(true)`.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export const REDACTED = '[redacted]';

const SENSITIVE_KEY = /token|password|authorization|body|headers|user/i;
const MAX_DEPTH = 6;

function isTestRun(): boolean {
  return typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';
}

let enabled: boolean = typeof __DEV__ !== 'undefined' && __DEV__ && !isTestRun();

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? '[function]' : value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[deep]';
  seen.add(value);
  if (value instanceof Error) {
    // An error's own fields (a request's config, a response) may hold anything; keep name and message.
    return { name: value.name, message: value.message };
  }
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SENSITIVE_KEY.test(key) ? REDACTED : redactValue(item, depth + 1, seen);
  }
  return copy;
}

/** A copy of `details` fit for a log line. Exported for tests. */
export function redact(details: unknown): unknown {
  return redactValue(details, 0, new WeakSet());
}

function write(level: LogLevel, message: string, details?: unknown): void {
  if (!enabled) return;
  const line = `[tirvano] ${message}`;
  const sink =
    level === 'debug'
      ? console.debug
      : level === 'info'
        ? console.info
        : level === 'warn'
          ? console.warn
          : console.error;
  try {
    if (details === undefined) sink(line);
    else sink(line, redact(details));
  } catch {
    // A broken console never breaks the app.
  }
}

export const log = {
  debug: (message: string, details?: unknown) => write('debug', message, details),
  info: (message: string, details?: unknown) => write('info', message, details),
  warn: (message: string, details?: unknown) => write('warn', message, details),
  error: (message: string, details?: unknown) => write('error', message, details),
  /** Switches logging on or off (tests that inspect log lines switch it on). */
  setEnabled(on: boolean): void {
    enabled = on;
  },
  isEnabled(): boolean {
    return enabled;
  },
};
