/*
 * Checks the time-shift arithmetic as pure functions of stream seconds, with tables of positions
 * around both ends of the kept sound.
 */
import { LIVE_HEADROOM_S, behindLive, liveTarget, stepTarget, timeShiftState } from './timeshift';

describe('time-shift arithmetic', () => {
  it.each([
    // edge, position, lag while live, seconds behind
    [100, 96, 4, 0],
    [120, 96, 4, 20],
    [100, 50, 0, 50],
    [100, 99, 3, 0],
    [100, 90, -2, 10],
  ])('edge %d, position %d, lag %d: %d s behind', (edge, position, lag, behind) => {
    // Second row: 120 - 96 = 24, less the usual lag of 4, gives 20. A negative lag counts as 0, so
    // the last row stays at 10.
    expect(behindLive(edge, position, lag)).toBe(behind);
  });

  const kept = { start: 100, end: 1000 };
  it.each([
    ['back 30 s', 500, -30, { to: 470, live: false }],
    ['back past the oldest sound', 110, -30, { to: 100, live: false }],
    ['forward 30 s', 500, 30, { to: 530, live: false }],
    ['forward into the last seconds', 975, 30, { to: 1000 - LIVE_HEADROOM_S, live: true }],
    ['forward at the edge', 999, 30, { to: 999, live: true }],
  ])('%s', (_name, position, delta, expected) => {
    // Live begins at 998 here. From 999 a forward step stays at 999, since it must not move the
    // listener back.
    expect(stepTarget(position, delta, kept)).toEqual(expected);
  });

  it('goes back to live a little before the newest sound, never before the oldest', () => {
    expect(liveTarget(kept)).toBe(1000 - LIVE_HEADROOM_S);
    expect(liveTarget({ start: 0, end: 1 })).toBe(0);
  });

  it.each([
    ['live', 996, true, { live: true, behind: 0, canBack: true }],
    ['paused 20 s', 976, false, { live: false, behind: 20, canBack: true }],
    ['just paused', 996, false, { live: false, behind: 0, canBack: true }],
    ['at the oldest sound', 100.5, false, { live: false, behind: 896, canBack: false }],
  ])('state %s', (_name, position, live, expected) => {
    // At 100.5 the listener is 1000 - 100.5 - 4 = 895.5 s behind, rounded to 896, and the half
    // second kept before it is too little to step back.
    expect(timeShiftState(position, kept, live, 4)).toEqual({ available: true, ...expected });
  });
});
