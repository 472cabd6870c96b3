/*
 * Checks the timer's arithmetic at its edges: where waiting turns into fading and fading into
 * done, and how the time left is rounded and written.
 */
import { SLEEP_FADE_MS, sleepLeftText, sleepPhase } from './sleep-timer';

describe('sleepPhase', () => {
  const end = 1_000_000;
  it.each([
    ['counting down', end - 60_000, { phase: 'waiting', leftMs: 60_000 }],
    ['a millisecond before', end - 1, { phase: 'waiting', leftMs: 1 }],
    ['at the end the fade starts at full volume', end, { phase: 'fading', factor: 1 }],
    ['halfway through the fade', end + SLEEP_FADE_MS / 2, { phase: 'fading', factor: 0.5 }],
    ['when the fade is over', end + SLEEP_FADE_MS, { phase: 'done' }],
    ['long after, as a web view that slept finds it', end + 3_600_000, { phase: 'done' }],
  ])('%s', (_name, now, phase) => expect(sleepPhase(end, now)).toEqual(phase));
});

describe('sleepLeftText', () => {
  // Seconds are rounded up before they are split: 59 min 59.5 s becomes 3600 s and so 1:00:00, not
  // 59:60. Negative times stop at zero.
  it.each([
    [15 * 60_000, '15:00'],
    [15 * 60_000 - 1, '15:00'],
    [14 * 60_000 + 59_000, '14:59'],
    [999, '00:01'],
    [0, '00:00'],
    [-5, '00:00'],
    [90 * 60_000, '1:30:00'],
    [60 * 60_000, '1:00:00'],
    [59 * 60_000 + 59_500, '1:00:00'],
  ])('%d ms is %s', (ms, text) => expect(sleepLeftText(ms)).toBe(text));
});
