/*
 * Checks how the free-text days and start times of a schedule become the programme on air, the one
 * that follows and the wait until the next change. The text readers are tested first, since the
 * rest builds on them. Most later cases share one schedule and differ only in the moment asked
 * about, counted from Thursday 24 December 2026.
 */
import { dayText, foldText, msUntilNextChange, nextText, onAirAt, startSeconds, weekdaysOf } from './on-air';
import { groupPrograms } from '../schedule/schedule.utils';

describe('weekdaysOf', () => {
  // Days are numbered as in Date.getDay, Sunday being 0, and come back in rising order: 'Viernes a
  // Lunes' runs 5, 6, 0, 1 over the week's end and gives [0, 1, 5, 6]. A range with an unknown end
  // names no day at all, so 'Lunes a Festivo' does not count as Monday.
  it.each([
    ['Lunes', [1]],
    ['MIÉRCOLES', [3]],
    ['miercoles', [3]],
    ['  Sábado ', [6]],
    ['sabado', [6]],
    ['Domingo', [0]],
    ['Lunes a Viernes', [1, 2, 3, 4, 5]],
    ['lunes A VIERNES', [1, 2, 3, 4, 5]],
    ['De lunes a viernes', [1, 2, 3, 4, 5]],
    ['Lunes - Viernes', [1, 2, 3, 4, 5]],
    ['Lunes–Miércoles', [1, 2, 3]],
    ['Viernes a Lunes', [0, 1, 5, 6]],
    ['Sábado y Domingo', [0, 6]],
    ['Lunes, Miércoles y Viernes', [1, 3, 5]],
    ['Lunes a Miércoles y Sábado', [1, 2, 3, 6]],
    ['Todos los días', [0, 1, 2, 3, 4, 5, 6]],
    ['Lunes a Domingo', [0, 1, 2, 3, 4, 5, 6]],
    ['Fin de semana', []],
    ['Lunes a Festivo', []],
    ['', []],
    [undefined, []],
    [3, []],
  ])('%j names %j', (text, days) => expect(weekdaysOf(text)).toEqual(days));
});

describe('startSeconds', () => {
  // Midnight is 0, a valid start, so callers have to test for undefined and not for a falsy value.
  // With a day half, 12 a. m. becomes hour 0 and 12 p. m. stays 12, so 12:15 p.m. is 43200 + 900
  // seconds. Impossible hours such as 24:00 or 13:00 pm are refused, not wrapped round.
  it.each([
    ['06:00:00', 6 * 3600],
    ['6:05', 6 * 3600 + 300],
    ['18:30', 18 * 3600 + 1800],
    ['23:59:59', 86399],
    ['6:30 pm', 18 * 3600 + 1800],
    ['12:00 a. m.', 0],
    ['12:15 p.m.', 12 * 3600 + 900],
    ['24:00', undefined],
    ['13:00 pm', undefined],
    ['mediodía', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j is %j', (text, seconds) => expect(startSeconds(text)).toBe(seconds));
});

it('foldText drops case, accents and extra blanks', () => {
  expect(foldText('  MIÉRCOLES   y  Sábado ')).toBe('miercoles y sabado');
});

// Thursday 24 December 2026, local time.
const at = (hours: number, minutes = 0, seconds = 0, day = 24) =>
  new Date(2026, 11, day, hours, minutes, seconds);
/**
 * A row with a null program_id is a day heading; the programmes below refer to it by putting its
 * id in their own program_id.
 */
const DAY = (id: number, week_day: string) => ({ id, sID: 1, program_id: null, week_day });
const SHOW = (id: number, day: number, start_time: string, additional_notes = `p${id}`) => ({
  id,
  sID: 1,
  program_id: day,
  start_time,
  additional_notes,
});
/**
 * The expected positions in the tests count from this order: day 0 holds 'Noche' at index 0 and
 * 'Mañana' at index 1, although the morning comes first by the clock. 'mediodía' gives no start
 * time, so that programme is never on air or next.
 */
const SCHEDULE = groupPrograms([
  DAY(1, 'Lunes a Viernes'),
  SHOW(11, 1, '20:00:00', 'Noche'),
  SHOW(12, 1, '06:00:00', 'Mañana'),
  SHOW(13, 1, 'mediodía'),
  DAY(2, 'Jueves'),
  SHOW(21, 2, '12:00:00', 'Especial del jueves'),
  DAY(3, 'Sábado'),
  SHOW(31, 3, '10:00', 'Sábado'),
]);

describe('onAirAt', () => {
  // The third column lists the headings that cover the day, the fourth the position and notes of
  // the programme. Thursday falls under both 'Lunes a Viernes' and 'Jueves', hence [0, 1], while
  // Friday has only [0]. Nothing carries over midnight: 'Noche' is on at 23:59:59 and gone at
  // 00:30.
  it.each([
    ['before the first programme of the day', at(5, 59, 59), [0, 1], undefined],
    ['at the first start', at(6), [0, 1], [0, 1, 'Mañana']],
    ['until the next start, whatever the document order', at(11, 59, 59), [0, 1], [0, 1, 'Mañana']],
    ['a programme of another section of today', at(12), [0, 1], [1, 0, 'Especial del jueves']],
    ['the last one until midnight', at(23, 59, 59), [0, 1], [0, 0, 'Noche']],
    ['a new day starts with nothing on', at(0, 30, 0, 25), [0], undefined],
    ['Saturday', at(10, 0, 0, 26), [2], [2, 0, 'Sábado']],
    ['Sunday has no day', at(10, 0, 0, 27), [], undefined],
  ])('%s', (_name, now, today, program) => {
    const onAir = onAirAt(SCHEDULE, now);
    expect(onAir.today).toEqual(today);
    expect(onAir.program ? [onAir.program.day, onAir.program.index, onAir.program.notes] : undefined).toEqual(
      program,
    );
  });

  // Thursday matches both headings and both programmes start at 08:00, so the time cannot decide
  // between them.
  it('on equal starts, the day named alone wins over a range', () => {
    const days = groupPrograms([
      DAY(1, 'Lunes a Viernes'),
      SHOW(11, 1, '08:00', 'Diario'),
      DAY(2, 'jueves'),
      SHOW(21, 2, '08:00', 'Jueves'),
    ]);
    expect(onAirAt(days, at(9)).program?.notes).toBe('Jueves');
  });

  it('an empty schedule has nothing on air', () => {
    // `toEqual` ignores properties that are undefined, so `program` and `next` may be absent or
    // undefined here.
    expect(onAirAt([], at(12))).toEqual({ today: [] });
  });
});

describe('onAirAt: what comes next', () => {
  // The search goes on into the following days and passes over empty ones: on Saturday at 11:00
  // the 10:00 start is gone and Sunday has none, so Monday at 06:00 is found.
  it.each([
    ['before the first programme of the day', at(5, 59, 59), 'Mañana', '06:00:00'],
    ['on air, the next start of the day', at(6), 'Especial del jueves', '12:00:00'],
    ['from another section of today', at(12), 'Noche', '20:00:00'],
    ['after the last start, tomorrow’s first', at(20), 'Mañana', '06:00:00'],
    ['on Friday night, Saturday’s only one', at(21, 0, 0, 25), 'Sábado', '10:00'],
    ['on Saturday, nothing on Sunday: Monday’s first', at(11, 0, 0, 26), 'Mañana', '06:00:00'],
    ['on Sunday, Monday’s first', at(10, 0, 0, 27), 'Mañana', '06:00:00'],
  ])('%s', (_name, now, notes, startTime) => {
    const next = onAirAt(SCHEDULE, now).next;
    expect(next ? [next.notes, next.startTime] : [undefined, undefined]).toEqual([notes, startTime]);
  });

  // 'Mañana' is both a programme's name and the word for tomorrow, so 'Mañana mañana a las 06:00'
  // is correct. In the weekly case it is Thursday 11:00 and the only start was at 10:00, so the
  // search comes round to the same weekday seven days ahead.
  it.each([
    ['later today', SCHEDULE, at(5), 'Mañana a las 06:00'],
    ['tomorrow', SCHEDULE, at(20), 'Mañana mañana a las 06:00'],
    ['Saturday, seen on Friday night', SCHEDULE, at(21, 0, 0, 25), 'Sábado mañana a las 10:00'],
    ['Monday, seen on Saturday', SCHEDULE, at(11, 0, 0, 26), 'Mañana el lunes a las 06:00'],
    [
      'the same weekday a week later',
      groupPrograms([DAY(1, 'Jueves'), SHOW(11, 1, '10:00', 'Semanal')]),
      at(11),
      'Semanal el próximo jueves a las 10:00',
    ],
    ['a schedule without any start', groupPrograms([DAY(1, 'Jueves'), SHOW(11, 1, 'mediodía')]), at(11), ''],
  ])('what comes next %s reads with its day', (_name, days, now, text) =>
    expect(nextText(onAirAt(days, now).next, false)).toBe(text),
  );

  // A start belongs to the day it falls on and counts from its very second: at 23:59:59 the
  // midnight programme is next, one second later it is on air and 07:00 follows.
  it('a programme at midnight comes next on the evening before, and is on air from midnight', () => {
    const days = groupPrograms([
      DAY(1, 'Jueves'),
      SHOW(11, 1, '22:00', 'Cierre'),
      DAY(2, 'Viernes'),
      SHOW(21, 2, '00:00', 'Madrugada'),
      SHOW(22, 2, '07:00', 'Despertar'),
    ]);
    expect(onAirAt(days, at(23, 59, 59)).next?.notes).toBe('Madrugada');
    const midnight = onAirAt(days, at(0, 0, 0, 25));
    expect(midnight.program?.notes).toBe('Madrugada');
    expect(midnight.next?.notes).toBe('Despertar');
  });

  // The tie has to be settled as it is for the programme on air, or one name would be announced
  // and another shown at 08:00.
  it('on equal starts, the day named alone comes next', () => {
    const days = groupPrograms([
      DAY(1, 'Lunes a Viernes'),
      SHOW(11, 1, '08:00', 'Diario'),
      DAY(2, 'jueves'),
      SHOW(21, 2, '08:00', 'Jueves'),
    ]);
    expect(onAirAt(days, at(7)).next?.notes).toBe('Jueves');
  });

  // Each case is laid over defaults that mean "later today", and undefined stays undefined. The
  // no-break spaces of the 12-hour format are turned into plain ones before comparing. A programme
  // without notes gives no text, even though its time is known.
  it.each([
    [{ notes: 'Noche', startTime: '20:00:00' }, false, 'Noche a las 20:00'],
    [{ notes: 'Noche', startTime: '20:00:00' }, true, 'Noche a las 8:00 p. m.'],
    [{ notes: 'Madrugada', startTime: '00:00' }, true, 'Madrugada a las 12:00 a. m.'],
    [{ notes: '', startTime: '20:00' }, false, ''],
    [undefined, false, ''],
    [
      { notes: 'Noche', startTime: '20:00:00', daysAhead: 1, weekday: 5 },
      true,
      'Noche mañana a las 8:00 p. m.',
    ],
  ])('%j (12-hour %s) reads %j', (next, twelve, text) =>
    expect(
      nextText(next && { day: 0, index: 0, daysAhead: 0, weekday: 4, ...next }, twelve).replace(
        /\u202f|\u00a0/g,
        ' ',
      ),
    ).toBe(text),
  );
});

describe('dayText', () => {
  // The distance is looked at before the weekday: 0 gives nothing, 1 gives 'mañana', 2 to 6 name
  // the day. At 7 the weekday is today's own, so 'próximo' tells it apart from today.
  it.each([
    [0, 4, ''],
    [1, 5, 'mañana'],
    [2, 6, 'el sábado'],
    [3, 0, 'el domingo'],
    [5, 3, 'el miércoles'],
    [6, 3, 'el miércoles'],
    [7, 4, 'el próximo jueves'],
  ])('%i days ahead, weekday %i: %j', (daysAhead, weekday, text) =>
    expect(dayText(daysAhead, weekday)).toBe(text),
  );
});

describe('msUntilNextChange', () => {
  // Midnight counts as a change because the day's last programme ends there: from 20:00 that is 4
  // hours. A start happening right now is not waited for: at 06:00 the answer is the 6 hours to
  // 12:00, as a wait of 0 would make the on-air clock fire over and over.
  it.each([
    ['to the first start', at(5, 0), 3600_000],
    ['to the next start of another section', at(6, 0), 6 * 3600_000],
    ['to the start a second away', at(19, 59, 59), 1000],
    ['after the last start, to midnight', at(20, 0), 4 * 3600_000],
    ['a day without programmes, to midnight', at(10, 0, 0, 27), 14 * 3600_000],
  ])('%s', (_name, now, ms) => expect(msUntilNextChange(SCHEDULE, now)).toBe(ms));
});
