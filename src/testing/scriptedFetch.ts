/** A fetch that answers from a script, for tests of the service client without a service. */

/** An answer of the script: a status with a body (a text is sent as it stands), or no connection. */
export type ScriptedAnswer = { status: number; body?: unknown } | 'refused';

export type SentRequest = { url: string; method?: string; headers: Record<string, string>; body?: unknown };

const realFetch = global.fetch;

/** Answers each fetch from the list in turn (the last one repeats) and records what was sent. */
export function serve(...answers: ScriptedAnswer[]): SentRequest[] {
  const sent: SentRequest[] = [];
  let next = 0;
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    });
    const answer = answers[Math.min(next++, answers.length - 1)];
    if (answer === 'refused') throw new TypeError('Network request failed');
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
    return new Response(text, { status: answer.status });
  }) as unknown as typeof fetch;
  return sent;
}

/** Puts the real fetch back (after each test that served a script). */
export function restoreFetch(): void {
  global.fetch = realFetch;
}

/** A granted answer with `Data` and the message text. */
export const ok = (Data: unknown = null, MessageTitle = '') => ({
  status: 200,
  body: { Result: { Status: true, MessageTitle, MessageCode: '' }, Data },
});

/** A refused answer (`Result.Status` false) with the message "نامعتبر". */
export const refusedAnswer = {
  status: 200,
  body: { Result: { Status: false, MessageTitle: 'نامعتبر', MessageCode: '' }, Data: null },
};
