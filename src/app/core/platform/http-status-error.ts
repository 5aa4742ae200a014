/** An HTTP answer outside 2xx, with what the server said about trying again. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';

  constructor(
    readonly status: number,
    /** Seconds from the Retry-After header; undefined when absent or not a number of seconds. */
    readonly retryAfterSeconds: number | undefined,
    message: string,
  ) {
    super(message);
  }
}

/** Reads a Retry-After header given in seconds (the form this app's server sends). */
export function parseRetryAfter(header: string | null): number | undefined {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return undefined;
  return Number(header);
}
