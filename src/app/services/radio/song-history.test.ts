import {
  RADIOS_KEPT,
  RADIO_KEY_MAX_LENGTH,
  SONGS_PER_RADIO,
  SongHistory,
  TITLE_MAX_LENGTH,
  addSong,
  heardAtText,
  mergeHistories,
  parseHistory,
  radioKeyOf,
  serializeHistory,
  songTitleOf,
} from './song-history';

describe('songTitleOf', () => {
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

const songsOf = (history: SongHistory) => Object.fromEntries(history);

describe('addSong', () => {
  const titles = (history: SongHistory, radio = '1') => (history.get(radio) ?? []).map((s) => s.title);

  it('puts the newest first with the time it was first heard, per radio', () => {
    let history: SongHistory = new Map();
    history = addSong(history, '1', 'A - Pop', 100);
    history = addSong(history, '1', 'B - Pop', 200);
    history = addSong(history, '2', 'C - Rock', 300);
    expect(songsOf(history)).toEqual({
      '1': [
        { title: 'B - Pop', heardAt: 200 },
        { title: 'A - Pop', heardAt: 100 },
      ],
      '2': [{ title: 'C - Rock', heardAt: 300 }],
    });
  });

  it.each([
    ['a repeat, even much later', 'A - Pop'],
    ['the same title with blanks around', '  A - Pop '],
    ['an empty title', ''],
    ['" - "', ' - '],
  ])('ignores %s and gives back the same history', (_name, title) => {
    const history = addSong(new Map(), '1', 'A - Pop', 100);
    expect(addSong(history, '1', title, 999_999)).toBe(history);
  });

  it('ignores a radio without a key', () => {
    const history: SongHistory = new Map();
    expect(addSong(history, '', 'A - Pop', 1)).toBe(history);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'length', '0'])(
    'keeps the songs of a radio keyed %j like any other',
    (radio) => {
      let history: SongHistory = new Map();
      history = addSong(history, radio, 'A - Pop', 100);
      history = addSong(history, radio, 'B - Pop', 200);
      history = addSong(history, '7', 'C - Pop', 300);
      expect(titles(history, radio)).toEqual(['B - Pop', 'A - Pop']);
      expect(titles(history, '7')).toEqual(['C - Pop']);
      const read = parseHistory(serializeHistory(history));
      expect(read.problem).toBeUndefined();
      expect(titles(read.history, radio)).toEqual(['B - Pop', 'A - Pop']);
    },
  );

  it('keeps the last 20 distinct titles of a radio', () => {
    let history: SongHistory = new Map();
    for (let i = 1; i <= SONGS_PER_RADIO + 5; i++) history = addSong(history, '1', `Song ${i}`, i);
    expect(titles(history)).toHaveLength(SONGS_PER_RADIO);
    expect(titles(history)[0]).toBe(`Song ${SONGS_PER_RADIO + 5}`);
    expect(titles(history).at(-1)).toBe('Song 6');
  });

  it('keeps the radios heard most recently', () => {
    let history: SongHistory = new Map();
    for (let i = 1; i <= RADIOS_KEPT + 2; i++) history = addSong(history, `r${i}`, 'A', i);
    history = addSong(history, 'r1', 'B', 100);
    expect(history.size).toBe(RADIOS_KEPT);
    expect(history.has('r1')).toBe(true);
    expect(history.has('r2')).toBe(false);
    expect(history.has('r3')).toBe(false);
    expect(history.has(`r${RADIOS_KEPT + 2}`)).toBe(true);
  });
});

describe('mergeHistories', () => {
  const of = (radios: Record<string, [string, number][]>): SongHistory =>
    new Map(
      Object.entries(radios).map(([r, songs]) => [r, songs.map(([title, heardAt]) => ({ title, heardAt }))]),
    );
  const plain = (history: SongHistory) =>
    Object.fromEntries([...history].map(([r, songs]) => [r, songs.map((s) => [s.title, s.heardAt])]));

  it('keeps the radios of both, each title once at the time it was first heard, newest first', () => {
    const mine = of({
      '1': [
        ['B', 30],
        ['A', 10],
      ],
      '2': [['X', 5]],
    });
    const theirs = of({
      '1': [
        ['C', 20],
        ['A', 12],
      ],
      '3': [['Y', 40]],
    });
    expect(plain(mergeHistories(mine, theirs))).toEqual({
      '1': [
        ['B', 30],
        ['C', 20],
        ['A', 10],
      ],
      '2': [['X', 5]],
      '3': [['Y', 40]],
    });
  });

  it('gives back the same history when the other adds nothing', () => {
    const mine = of({
      '1': [
        ['B', 30],
        ['A', 10],
      ],
    });
    expect(mergeHistories(mine, of({ '1': [['A', 10]] }))).toBe(mine);
    expect(mergeHistories(mine, of({ '1': [['A', 15]] }))).toBe(mine);
    expect(mergeHistories(mine, new Map())).toBe(mine);
  });

  it('caps the songs of a radio and the radios', () => {
    const many = (radio: string, from: number) =>
      of({
        [radio]: Array.from(
          { length: SONGS_PER_RADIO },
          (_, i) => [`${radio}-${from + i}`, from + i] as [string, number],
        ),
      });
    const songs = mergeHistories(many('1', 1), many('1', 1000)).get('1') ?? [];
    expect(songs).toHaveLength(SONGS_PER_RADIO);
    expect(songs.every((s) => s.heardAt >= 1000)).toBe(true);
    const radios = (first: number) =>
      of(
        Object.fromEntries(
          Array.from({ length: RADIOS_KEPT }, (_, i) => [`r${first + i}`, [['A', first + i]]]),
        ),
      );
    const merged = mergeHistories(radios(1), radios(100));
    expect([...merged.keys()].sort()).toEqual(
      Array.from({ length: RADIOS_KEPT }, (_, i) => `r${100 + i}`).sort(),
    );
  });
});

describe('parseHistory', () => {
  it('reads back what serializeHistory wrote', () => {
    const history = addSong(addSong(new Map(), '1', 'A', 1_766_000_000_000), '2', 'B «x»', 1_766_000_100_000);
    expect(parseHistory(serializeHistory(history))).toEqual({ history });
  });

  it('a missing record is an empty history and no problem', () => {
    expect(parseHistory(null)).toEqual({ history: new Map() });
  });

  const record = (radios: unknown, version: unknown = 1) => JSON.stringify({ version, radios });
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

  const good: [string, number][] = [
    ['B', 20],
    ['A', 10],
  ];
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
    expect(radios['__proto__']).toEqual([
      ['B', 2],
      ['A', 1],
    ]);
  });
});

it('heardAtText gives the local time in 24-hour form', () => {
  expect(heardAtText(new Date(2026, 11, 24, 18, 42, 59).getTime())).toBe('18:42');
  expect(heardAtText(new Date(2026, 11, 24, 6, 5).getTime())).toBe('06:05');
});
