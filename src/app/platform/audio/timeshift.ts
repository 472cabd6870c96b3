// Where the listener stands against the live edge of a kept stream, and where a step lands.

/** One step of "Retroceder/Avanzar 30 segundos" and of the media keys. */
export const SHIFT_STEP_S = 30;
/**
 * Back to live lands this far before the newest sound kept, so that a little stays buffered ahead
 * of the play position.
 */
export const LIVE_HEADROOM_S = 2;
/** Less than this kept behind the play position offers no step back. */
const MIN_BACK_S = 1;

/** What the player tells about time-shift; `available` false where sound is not kept (plain element). */
export interface TimeShiftState {
  available: boolean;
  /** Playing (or paused) at the live edge, as a live player would. */
  live: boolean;
  /** Whole seconds behind live; 0 while live. */
  behind: number;
  /** There is kept sound before the play position. */
  canBack: boolean;
}

export const NO_TIMESHIFT: TimeShiftState = { available: false, live: true, behind: 0, canBack: false };

/**
 * Seconds behind live. `lag` is how far the play position stood from the newest sound while it
 * was live (a live player is always a little behind what it has received): only what the
 * listener added to it counts.
 */
export function behindLive(edge: number, position: number, lag: number): number {
  return Math.max(0, edge - position - Math.max(0, lag));
}

/** What kept sound reaches: from `start` to the live edge `end` (stream seconds). */
export interface KeptSpan {
  start: number;
  end: number;
}

/**
 * Where a step of `delta` seconds from `position` lands. Back stops at the oldest sound kept;
 * forward into the last seconds before the edge is back to live.
 */
export function stepTarget(position: number, delta: number, kept: KeptSpan): { to: number; live: boolean } {
  const target = position + delta;
  const liveAt = liveTarget(kept);
  if (delta > 0 && target >= liveAt) return { to: Math.max(position, liveAt), live: true };
  return { to: Math.min(liveAt, Math.max(kept.start, target)), live: false };
}

/** Where back to live lands. */
export function liveTarget(kept: KeptSpan): number {
  return Math.max(kept.start, kept.end - LIVE_HEADROOM_S);
}

/** The state to show for a play position: `live` as the player has it, `lag` as for `behindLive`. */
export function timeShiftState(position: number, kept: KeptSpan, live: boolean, lag: number): TimeShiftState {
  const behind = live ? 0 : Math.round(behindLive(kept.end, position, lag));
  return {
    available: true,
    live,
    behind,
    canBack: position - kept.start >= MIN_BACK_S,
  };
}
