// The sleep timer's arithmetic, from wall-clock times: pure functions, no Angular.

/** The choices offered, in minutes. */
export const SLEEP_MINUTES = [15, 30, 45, 60, 90] as const;
/** The sound fades out over this long once the time is up. */
export const SLEEP_FADE_MS = 30_000;

export type SleepPhase =
  | { phase: 'waiting'; leftMs: number }
  | { phase: 'fading'; factor: number }
  | { phase: 'done' };

/** Where a timer ending at `deadline` stands at `now`: counting down, fading (volume factor 1 to 0), or done. */
export function sleepPhase(deadline: number, now: number, fadeMs = SLEEP_FADE_MS): SleepPhase {
  const left = deadline - now;
  if (left > 0) return { phase: 'waiting', leftMs: left };
  const faded = -left;
  if (faded >= fadeMs) return { phase: 'done' };
  return { phase: 'fading', factor: 1 - faded / fadeMs };
}

/** The time left as "14:59", or "1:29:59" from an hour on; a started second counts whole. */
export function sleepLeftText(leftMs: number): string {
  const total = Math.max(0, Math.ceil(leftMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}
