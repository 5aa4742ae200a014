/** Text of an error for a one-line log entry. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Logs a data-layer failure as its prefix followed by the error. */
export function logError(prefix: string, error: unknown): void {
  console.error(prefix + errorText(error));
}
