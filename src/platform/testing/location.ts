import type { Location, PositionResult } from '../location.types';
import { implementing } from './implementing';

type EnableRequest = { messageHtml: string; ok: string; cancel: string };

let next: PositionResult[] = [];
let waiting: ((result: PositionResult) => void)[] = [];

/**
 * The device position. Each request takes the next result given with `setNext`; without one it
 * waits until `answer(result)` (so a screen's automatic position request does nothing unasked).
 */
export const locationDouble = implementing<Location>()({
  /** How many positions were asked for. */
  requests: 0,
  /** What `requestEnableLocation` answers. */
  requestEnableAnswer: false,
  /** Every call of `requestEnableLocation`, with its texts. */
  enableRequests: [] as EnableRequest[],
  getCurrentPosition(): Promise<PositionResult> {
    locationDouble.requests += 1;
    const scripted = next.shift();
    if (scripted) return Promise.resolve(scripted);
    return new Promise((resolve) => waiting.push(resolve));
  },
  async requestEnableLocation(options: EnableRequest): Promise<boolean> {
    locationDouble.enableRequests.push({ ...options });
    return locationDouble.requestEnableAnswer;
  },
  /** The result of the next position request. */
  setNext(result: PositionResult): void {
    next.push(result);
  },
  /** Answers the oldest request still waiting; false when none waits. */
  answer(result: PositionResult): boolean {
    const resolve = waiting.shift();
    resolve?.(result);
    return resolve !== undefined;
  },
  pendingCount(): number {
    return waiting.length;
  },
  reset(): void {
    next = [];
    waiting = [];
    locationDouble.requests = 0;
    locationDouble.requestEnableAnswer = false;
    locationDouble.enableRequests = [];
  },
});
