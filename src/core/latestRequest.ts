/**
 * Which answers still apply. A screen takes a ticket when it sends a request; when the answer
 * comes it asks the ticket whether it is still current. A later request makes earlier tickets
 * stale, and so does `invalidate()`: an event after which no running request's answer may be
 * applied (the search window changed, the driver went back, another driver signed in).
 *
 * A busy flag follows `isLatest`: the end of the request started last clears it, also after an
 * invalidation, while a stale request's end leaves it alone.
 */
export type RequestTicket = {
  /** No later request started and nothing invalidated the answer since this one started. */
  isCurrent(): boolean;
  /** No later request started (an invalidation does not count): this request's end ends the busy flag. */
  isLatest(): boolean;
};

export type LatestRequest = {
  /** Takes the ticket of a request that starts now. */
  start(): RequestTicket;
  /** Makes the answers of every running request stale. */
  invalidate(): void;
};

export function createLatestRequest(): LatestRequest {
  let started = 0;
  let validFrom = 0;
  return {
    start() {
      const own = ++started;
      return {
        isCurrent: () => own === started && own > validFrom,
        isLatest: () => own === started,
      };
    },
    invalidate() {
      validFrom = started;
    },
  };
}
