/** Key of the pause table meaning "as long as the aya" (a negative repeat key repeats without end). */
export const PAUSE_LIKE_AYA = -1;

export interface ReplayDecision {
  /** The repeat key after this play (a positive key counts down). */
  repeat: number;
  /** Milliseconds before the next play, or null when playing stops. */
  delayMs: number | null;
}

/** What the one-aya player does when a play has ended. */
export function nextReplay(repeat: number, pause: number, durationSeconds: number): ReplayDecision {
  if (repeat === 0) return { repeat, delayMs: null };
  const remaining = repeat > 0 ? repeat - 1 : repeat;
  const delay =
    pause === PAUSE_LIKE_AYA ? Math.round((Number.isFinite(durationSeconds) ? durationSeconds : 0) * 1000) : pause;
  return { repeat: remaining, delayMs: delay };
}
