/**
 * V8's heap settings for the HTTP processes. Left to itself on a machine with much memory,
 * V8 lets the old generation grow to up to four times what is live before it collects it,
 * beside a young generation of 32 MB. The answer cache turns over under a burst of distinct
 * statements (each answer kept, then dropped for newer ones), and what it dropped stayed
 * in the heap: 420,000 distinct statements left an HTTP process at 370 MB with a 64 MB cache,
 * about 60 MB of it live, until V8's idle-time reducer gave the rest back 15 to 30 s later.
 * Collecting once the heap has grown by 30% over what was live, and a young generation of
 * 16 MB, keep the process within the cache's size plus some 130 MB while the burst goes on,
 * for some 5% fewer uncached statements a second (more frequent collections).
 */
export const httpHeapFlags: readonly string[] = ['--heap-growing-percent=30', '--max-semi-space-size=8'];

const flagName = (flag: string): string => flag.split('=')[0].replace(/_/g, '-');

/** Node flags for an HTTP process: the supervisor's own, and the heap settings unless a deployment set its own. */
export function httpProcessArgv(execArgv: readonly string[], nodeOptions = ''): string[] {
  const given = new Set([...execArgv, ...nodeOptions.split(/\s+/)].filter(Boolean).map(flagName));
  return [...execArgv, ...httpHeapFlags.filter((flag) => !given.has(flagName(flag)))];
}
