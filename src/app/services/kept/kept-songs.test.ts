/*
 * Checks the text form of the song history by calling its two functions directly, with no storage
 * or injection involved. A record broken as a whole gives the empty history, while a bad radio or
 * song costs only itself. Both are told as a problem, which marks the record as one to write
 * again. The limits come from the song history's own constants, so the oversized cases follow when
 * those change.
 */
import { RADIOS_KEPT, RADIO_KEY_MAX_LENGTH, SONGS_PER_RADIO, addSong } from '../radio/song-history';
import { parseHistory, serializeHistory } from './kept-songs';

describe('parseHistory', () => {
  it('reads back what serializeHistory wrote', () => {
    const history = addSong(addSong(new Map(), '1', 'A', 1_766_000_000_000), '2', 'B «x»', 1_766_000_100_000);
    expect(parseHistory(serializeHistory(history))).toEqual({ history });
  });

  it('a missing record is an empty history and no problem', () => {
    expect(parseHistory(null)).toEqual({ history: new Map() });
  });

  // Passing undefined as the version would fall back to 1, which is why the row without a version
  // builds its own text.
  const record = (radios: unknown, version: unknown = 1) => JSON.stringify({ version, radios });
  // The text 'null' parses to null and counts as a broken record, unlike the null argument that
  // stands for a missing one.
  it.each([
    ['not JSON', '{"version":1,'],
    ['not a record', '[1,2]'],
    ['null', 'null'],
    ['another version', record({ '1': [['A', 1]] }, 2)],
    ['no version', JSON.stringify({ radios: {} })],
    ['radios not a record', record([['A', 1]])],
  ])('%s gives the empty history and a problem', (_name, text) => {
    const read = parseHistory(text);
    expect(read.history.size).toBe(0);
    expect(read.problem).toEqual(expect.any(String));
  });

  // Newest first, the order the history holds; the same two songs the other way round are reported
  // as out of order.
  const good: [string, number][] = [
    ['B', 20],
    ['A', 10],
  ];
  // Rows give the radios as stored, then what is left of them. Of a title heard at 2 and at 1, the
  // entry at 1 stays; of the radios, r0 goes because its song has the lowest time. The song times
  // 100 - i must stay above 0, so SONGS_PER_RADIO has to be under 100 for that row to test the
  // limit.
  it.each([
    ['songs not a list', { '1': 'A', '2': good }, { '2': good }],
    ['a song without a time', { '1': [['A'], ['B', 20]] }, { '1': [['B', 20]] }],
    ['a time that is not a number', { '1': [['A', '18:42'], ...good] }, { '1': good }],
    [
      'a negative time',
      {
        '1': [
          ['A', -1],
          ['B', 20],
        ],
      },
      { '1': [['B', 20]] },
    ],
    ['an empty title', { '1': [['', 1], ...good] }, { '1': good }],
    ['a title that is not kept as such', { '1': [[' - ', 1], ...good] }, { '1': good }],
    ['a song that is an object', { '1': [{ title: 'x' }, ...good] }, { '1': good }],
    [
      'a repeated title',
      {
        '1': [
          ['A', 2],
          ['A', 1],
        ],
      },
      { '1': [['A', 1]] },
    ],
    [
      'songs out of order',
      {
        '1': [
          ['A', 10],
          ['B', 20],
        ],
      },
      { '1': good },
    ],
    ['only bad songs', { '1': [['', 1]], '2': good }, { '2': good }],
    ['an empty radio key', { '': good, '2': good }, { '2': good }],
    ['a radio key with blanks around', { ' 1 ': good, '2': good }, { '2': good }],
    ['a radio key too long', { ['r'.repeat(RADIO_KEY_MAX_LENGTH + 1)]: good, '2': good }, { '2': good }],
    [
      'too many songs',
      { '1': Array.from({ length: SONGS_PER_RADIO + 1 }, (_, i) => [`S${i}`, 100 - i]) },
      { '1': Array.from({ length: SONGS_PER_RADIO }, (_, i) => [`S${i}`, 100 - i]) },
    ],
    [
      'too many radios',
      Object.fromEntries(Array.from({ length: RADIOS_KEPT + 1 }, (_, i) => [`r${i}`, [['A', i + 1]]])),
      Object.fromEntries(Array.from({ length: RADIOS_KEPT }, (_, i) => [`r${i + 1}`, [['A', i + 2]]])),
    ],
  ])('%s: what does not fit is left out, the rest kept, and the problem told', (_name, radios, kept) => {
    const read = parseHistory(record(radios));
    expect(read.problem).toEqual(expect.any(String));
    // Back to the stored form of [title, time] pairs; the comparison minds the order of songs but
    // not that of radios.
    const plain = Object.fromEntries(
      [...read.history].map(([r, songs]) => [r, songs.map((s) => [s.title, s.heardAt])]),
    );
    expect(plain).toEqual(kept);
  });

  it('a record keyed "__proto__" or "constructor" is read as radios of those keys, not as a prototype', () => {
    const text = '{"version":1,"radios":{"__proto__":[["B",2],["A",1]],"constructor":[["C",3]]}}';
    const read = parseHistory(text);
    expect(read.problem).toBeUndefined();
    expect(read.history.get('__proto__')?.map((s) => s.title)).toEqual(['B', 'A']);
    expect(read.history.get('constructor')?.map((s) => s.title)).toEqual(['C']);
    expect(read.history.get('1')).toBeUndefined();
    const next = addSong(read.history, '1', 'Nueva', 10);
    expect(next.get('1')?.map((s) => s.title)).toEqual(['Nueva']);
    const radios = JSON.parse(serializeHistory(next)).radios;
    expect(Object.keys(radios).sort()).toEqual(['1', '__proto__', 'constructor']);
    expect(Object.getPrototypeOf(radios)).toBe(Object.prototype);
    // Had the key been set by plain assignment when writing, this list would have become the
    // prototype and been missing from the text.
    expect(radios['__proto__']).toEqual([
      ['B', 2],
      ['A', 1],
    ]);
  });
});
