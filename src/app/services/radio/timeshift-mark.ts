// The mark beside the elapsed time: at the live edge, or how far behind it the radio plays.
import type { TimeShiftState } from '../../platform/audio/timeshift';

/** "En vivo" at the live edge, else "En diferido −M:SS" (with a true minus sign), also just after a pause. */
export function timeShiftMark(state: Pick<TimeShiftState, 'live' | 'behind'>): string {
  if (state.live) return 'En vivo';
  const seconds = Number.isFinite(state.behind) ? Math.max(0, Math.round(state.behind)) : 0;
  const minutes = Math.floor(seconds / 60);
  return `En diferido \u2212${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}
