/*
 * Checks formatTime with readable clock times, texts that are no time, and values that are not
 * text. The readable cases go through the real Spanish Intl formatters, so their expected texts
 * depend on the runtime's locale data.
 */
import { formatTime } from './date';

// Intl may put a no-break space inside "p. m."; compare with plain spaces.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('formatTime', () => {
  it.each([
    ['18:30', '18:30', '6:30 p. m.'],
    ['18:30:00', '18:30', '6:30 p. m.'],
    ['6:05', '06:05', '6:05 a. m.'],
    ['06:00:00', '06:00', '6:00 a. m.'],
    ['00:15:00', '00:15', '12:15 a. m.'],
    ['12:00', '12:00', '12:00 p. m.'],
    ['23:59:59', '23:59', '11:59 p. m.'],
    [' 7:45 ', '07:45', '7:45 a. m.'],
    ['20:00:00.000', '20:00', '8:00 p. m.'],
  ])('%j gives %j, or %j in 12-hour form', (value, in24, in12) => {
    expect(plain(formatTime(value, false))).toBe(in24);
    expect(plain(formatTime(value, true))).toBe(in12);
  });

  // '25:00', '18:60' and '18:30:75' match the time pattern and fail only the range check; the
  // others fail the pattern itself.
  it.each(['mediodía', '', '25:00', '18:60', '18:30:75', '1830', '18h30', '2026-12-23T18:30:00'])(
    'shows the unreadable %j as it stands',
    (value) => {
      expect(formatTime(value, false)).toBe(value);
      expect(formatTime(value, true)).toBe(value);
    },
  );

  it.each([
    [undefined, ''],
    [null, ''],
    [{ h: 18 }, ''],
    [1830, '1830'],
  ])('turns the non-text %j into %j', (value, expected) => {
    expect(formatTime(value, true)).toBe(expected);
    expect(formatTime(value, true)).not.toContain('Invalid');
  });
});
