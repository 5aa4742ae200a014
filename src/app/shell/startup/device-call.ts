/** Starts a device call without waiting; a refusal (no such service here) is only logged. */
export function deviceCall(name: string, call: Promise<unknown>): void {
  call.catch((error: unknown) => console.warn(`device ${name} failed: `, error));
}
