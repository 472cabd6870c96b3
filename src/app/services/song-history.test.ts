/*
 * Tests the pure history functions without storage or Angular: titles and radio ids are
 * normalised, `addSong` builds histories from them, and `serializeHistory` and `parseHistory`
 * carry those to text and back. Times are passed in as small numbers, so order and eviction can be
 * followed by hand. The limits come from the module's constants, though some expected titles
 * assume their present values.
 */
import {
  RADIOS_KEPT,
  SONGS_PER_RADIO,
  SongHistory,
  TITLE_MAX_LENGTH,
  addSong,
  heardAtText,
  parseHistory,
  radioKeyOf,
  serializeHistory,
  songTitleOf,
} from './song-history';

describe('songTitleOf', () => {
  // Trimming comes first: "Canción - " becomes "Canción -", from which the loose dash is cut,
  // while " - Pop" becomes "- Pop" and is refused for its leading dash. The last row is 250
  // characters long and keeps 200.
  it.each([
    ['Artista - Canción - Pop', 'Artista - Canción - Pop'],
    ['  Canción - Pop  ', 'Canción - Pop'],
    ['Canción - ', 'Canción'],
    [' - ', ''],
    [' - Pop', ''],
    ['-', ''],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [42, ''],
    ['x'.repeat(TITLE_MAX_LENGTH + 50), 'x'.repeat(TITLE_MAX_LENGTH)],
  ])('%j keeps %j', (shown, title) => expect(songTitleOf(shown)).toBe(title));
});

describe('radioKeyOf', () => {
  // Without the finite check, `NaN` would become the usable key "NaN".
  it.each([
    [7, '7'],
    ['7', '7'],
    [' a ', 'a'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('%j is %j', (rID, key) => expect(radioKeyOf(rID)).toBe(key));
});

describe('addSong', () => {
  const titles = (history: SongHistory, radio = '1') => (history[radio] ?? []).map((s) => s.title);

  it('puts the newest first with the time it was first heard, per radio', () => {
    let history: SongHistory = {};
    history = addSong(history, '1', 'A - Pop', 100);
    history = addSong(history, '1', 'B - Pop', 200);
    history = addSong(history, '2', 'C - Rock', 300);
    expect(history).toEqual({
      '1': [
        { title: 'B - Pop', heardAt: 200 },
        { title: 'A - Pop', heardAt: 100 },
      ],
      '2': [{ title: 'C - Rock', heardAt: 300 }],
    });
  });

  // Titles are compared after cleaning, so added blanks do not make a new song.
  it.each([
    ['a repeat, even much later', 'A - Pop'],
    ['the same title with blanks around', '  A - Pop '],
    ['an empty title', ''],
    ['" - "', ' - '],
  ])('ignores %s and gives back the same history', (_name, title) => {
    const history = addSong({}, '1', 'A - Pop', 100);
    // `toBe` checks identity, not content: the service skips its save when it gets the same object
    // back.
    expect(addSong(history, '1', title, 999_999)).toBe(history);
  });

  it('ignores a radio without a key', () => {
    const history: SongHistory = {};
    expect(addSong(history, '', 'A - Pop', 1)).toBe(history);
  });

  it('keeps the last 20 distinct titles of a radio', () => {
    let history: SongHistory = {};
    // With 25 songs heard and 20 kept, titles 25 down to 6 remain.
    for (let i = 1; i <= SONGS_PER_RADIO + 5; i++) history = addSong(history, '1', `Song ${i}`, i);
    expect(titles(history)).toHaveLength(SONGS_PER_RADIO);
    expect(titles(history)[0]).toBe(`Song ${SONGS_PER_RADIO + 5}`);
    expect(titles(history).at(-1)).toBe('Song 6');
  });

  it('keeps the radios heard most recently', () => {
    let history: SongHistory = {};
    // With 10 kept out of 12, r11 pushes out r1 and r12 pushes out r2. Hearing r1 again at 100
    // then pushes out r3, whose latest time is 3, the oldest left.
    for (let i = 1; i <= RADIOS_KEPT + 2; i++) history = addSong(history, `r${i}`, 'A', i);
    history = addSong(history, 'r1', 'B', 100);
    expect(Object.keys(history)).toHaveLength(RADIOS_KEPT);
    expect(history['r1']).toBeDefined();
    expect(history['r2']).toBeUndefined();
    expect(history['r3']).toBeUndefined();
    expect(history[`r${RADIOS_KEPT + 2}`]).toBeDefined();
  });
});

describe('parseHistory', () => {
  it('reads back what serializeHistory wrote', () => {
    const history = addSong(addSong({}, '1', 'A', 1_766_000_000_000), '2', 'B «x»', 1_766_000_100_000);
    expect(parseHistory(serializeHistory(history))).toEqual({ history });
  });

  it('a missing record is an empty history and no problem', () => {
    expect(parseHistory(null)).toEqual({ history: {} });
  });

  // Wraps `radios` in an otherwise valid record, so that a row built with it breaks just the rule
  // it names.
  const record = (radios: unknown, version: unknown = 1) => JSON.stringify({ version, radios });
  // The title " - " is refused because cleaning it does not give the same text back. The radios in
  // the last row have empty lists, which are valid in themselves, so only their number, 11, is at
  // fault.
  it.each([
    ['not JSON', '{"version":1,'],
    ['not a record', '[1,2]'],
    ['null', 'null'],
    ['another version', record({ '1': [['A', 1]] }, 2)],
    ['no version', JSON.stringify({ radios: {} })],
    ['radios not a record', record([['A', 1]])],
    ['songs not a list', record({ '1': 'A' })],
    ['a song without a time', record({ '1': [['A']] })],
    ['a time that is not a number', record({ '1': [['A', '18:42']] })],
    ['a negative time', record({ '1': [['A', -1]] })],
    ['an empty title', record({ '1': [['', 1]] })],
    ['a title that is not kept as such', record({ '1': [[' - ', 1]] })],
    [
      'a repeated title',
      record({
        '1': [
          ['A', 2],
          ['A', 1],
        ],
      }),
    ],
    ['too many songs', record({ '1': Array.from({ length: SONGS_PER_RADIO + 1 }, (_, i) => [`S${i}`, 1]) })],
    [
      'too many radios',
      record(Object.fromEntries(Array.from({ length: RADIOS_KEPT + 1 }, (_, i) => [`r${i}`, []]))),
    ],
  ])('%s gives the empty history and a problem', (_name, text) => {
    const read = parseHistory(text);
    // One bad entry discards the whole record; nothing is salvaged from it.
    expect(read.history).toEqual({});
    expect(read.problem).toEqual(expect.any(String));
  });
});

it('heardAtText gives the local time in 24-hour form', () => {
  // The dates are built from local parts and formatted in the same zone, so the result does not
  // depend on where the test runs. The 59 seconds are cut, not rounded up to 18:43.
  expect(heardAtText(new Date(2026, 11, 24, 18, 42, 59).getTime())).toBe('18:42');
  expect(heardAtText(new Date(2026, 11, 24, 6, 5).getTime())).toBe('06:05');
});
