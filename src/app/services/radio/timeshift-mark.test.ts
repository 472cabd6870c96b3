/*
 * Pins the text beside the elapsed time: the delay is ignored at the live edge and shown as
 * minutes and seconds otherwise.
 */
import { timeShiftMark } from './timeshift-mark';

describe('timeShiftMark', () => {
  // Rounding comes before the split into minutes, so 59.6 gives 1:00 and not 0:60.
  it.each([
    [true, 0, 'En vivo'],
    [true, 40, 'En vivo'],
    [false, 0, 'En diferido \u22120:00'],
    [false, NaN, 'En diferido \u22120:00'],
    [false, 20, 'En diferido \u22120:20'],
    [false, 20.4, 'En diferido \u22120:20'],
    [false, 59.6, 'En diferido \u22121:00'],
    [false, 125, 'En diferido \u22122:05'],
    [false, 1800, 'En diferido \u221230:00'],
  ])('live %s, %d s behind: %s', (live, behind, text) => {
    expect(timeShiftMark({ live, behind })).toBe(text);
  });
});
