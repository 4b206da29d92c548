/**
 * Requests that a test answers when it chooses, to put answers out of order or after the driver
 * has moved on.
 *
 *   const search = holdCalls<[QueryPairs], ServiceResult>();
 *   logic = create({ searchParking: search.fn });
 *   await search.calls[0].answer(result);
 */
export type Held<T> = {
  promise: Promise<T>;
  /** Settles the promise and lets the awaiting code run to its next wait. */
  answer(value: T): Promise<void>;
  fail(error: unknown): Promise<void>;
};

/** Runs queued promise callbacks: a handful of turns covers the awaits between answer and effect. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i += 1) await Promise.resolve();
}

export function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    promise,
    async answer(value) {
      resolve(value);
      await settle();
    },
    async fail(error) {
      reject(error);
      await settle();
    },
  };
}

export type HeldCall<A extends unknown[], T> = Held<T> & { args: A };

/** A function whose every call waits for the test's answer; the calls are kept in order. */
export function holdCalls<A extends unknown[], T>(): {
  fn: (...args: A) => Promise<T>;
  calls: HeldCall<A, T>[];
} {
  const calls: HeldCall<A, T>[] = [];
  return {
    fn: (...args: A) => {
      const call = { ...held<T>(), args };
      calls.push(call);
      return call.promise;
    },
    calls,
  };
}
