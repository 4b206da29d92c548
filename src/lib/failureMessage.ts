/**
 * The description a failure carries: an Error's message, a text as it stands, or the `message`
 * text of a record; `fallback` for anything else.
 */
export function messageOf(failure: unknown, fallback = ''): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return fallback;
}
