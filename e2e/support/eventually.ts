/**
 * How long a wait for the page may last before it counts as a failure: far longer than a
 * working preview takes on a loaded machine, and well inside Jest's time-out, so that a broken
 * behaviour fails with its own message. It judges no speed; only a broken behaviour reaches it.
 */
export const PAGE_BOUND_MS = 10_000;

/** Time between two reads of the page. */
const POLL_MS = 20;

/**
 * Reads the page with `read` until `check` passes on what it read, as Playwright's web-first
 * assertions retry: the page gets there in its own time, so no verdict rests on one read made
 * right after an event. Returns the read that passed. Once PAGE_BOUND_MS has passed, fails with
 * `what` and the last check's failure.
 */
export async function eventually<T>(
  what: string,
  read: () => Promise<T>,
  check: (value: T) => void,
): Promise<T> {
  const deadline = Date.now() + PAGE_BOUND_MS;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (error) {
      if (Date.now() >= deadline) {
        const why = error instanceof Error ? error.message : String(error);
        throw new Error(`${what}, not so after ${PAGE_BOUND_MS / 1000} s:\n${why}`);
      }
    }
    await new Promise(resolve => setTimeout(resolve, POLL_MS));
  }
}
