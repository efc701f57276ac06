/** The longest wait between two tries of a request that keeps failing. */
export const MAX_RETRY_DELAY_MS = 30_000;
const FIRST_RETRY_DELAY_MS = 1_000;

/**
 * The wait before try number `failures` + 1: doubling from 1 s up to 30 s, each wait drawn between
 * half and all of that so many clients that failed together do not come back together, and never
 * below half a second.
 */
export function retryDelay(failures: number, random: () => number = Math.random): number {
  const exponent = Math.max(0, Math.min(failures, 16));
  const ceiling = Math.min(MAX_RETRY_DELAY_MS, FIRST_RETRY_DELAY_MS * 2 ** exponent);
  return Math.round(ceiling / 2 + random() * (ceiling / 2));
}
