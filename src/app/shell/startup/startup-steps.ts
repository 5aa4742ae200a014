/** Runs one start-up step; an error is logged and the sequence goes on. */
export async function guarded(step: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`startup ${step} error: `, error);
  }
}

/** The same for a step that completes at once. */
export function guardedSync(step: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`startup ${step} error: `, error);
  }
}
