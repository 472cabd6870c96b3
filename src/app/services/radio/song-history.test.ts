/*
 * Pins how the per-radio song lists grow, merge, stay capped and survive being stored. Times are
 * small plain numbers handed in by hand, so order and age can be read straight from each case.
 * Histories are never changed in place: a call gives back either a new map or the very object it
 * was given, which is why results are reassigned and why several cases compare with toBe. The caps
 * come from the imported constants, though some expected values, such as "Song 6", hold only for
 * their present sizes.
 */
import {
  RADIOS_KEPT,
  SONGS_PER_RADIO,
  SongHistory,
  TITLE_MAX_LENGTH,
  addSong,
  heardAtText,
  mergeHistories,
  radioKeyOf,
  songTitleOf,
} from './song-history';
import { parseHistory, serializeHistory } from '../kept/kept-songs';

// Trimming comes first, so " - " becomes "-" and is refused for its leading dash, while "Canción -
// " becomes "Canción -" and loses only the trailing dash. An inner " - " stays, as it parts song
// and genre.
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

// The number 7 and the text "7" must share one key, or one radio would have two lists. Whatever is
// neither a finite number nor text gives "", which addSong refuses.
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

  // A repeat keeps its first time: 999_999 must not replace 100. toBe demands the same object, so
  // even an equal copy would fail.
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

  // On a plain object most of these names would find inherited members instead of a song list.
  // Radio "7" shows that lists do not mix, and the round trip shows that the stored form keeps
  // such keys too.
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
    // With a cap of 20 this adds 25 songs; each one past the twentieth pushes out the oldest,
    // leaving 25 down to 6.
    for (let i = 1; i <= SONGS_PER_RADIO + 5; i++) history = addSong(history, '1', `Song ${i}`, i);
    expect(titles(history)).toHaveLength(SONGS_PER_RADIO);
    expect(titles(history)[0]).toBe(`Song ${SONGS_PER_RADIO + 5}`);
    expect(titles(history).at(-1)).toBe('Song 6');
  });

  it('keeps the radios heard most recently', () => {
    let history: SongHistory = new Map();
    for (let i = 1; i <= RADIOS_KEPT + 2; i++) history = addSong(history, `r${i}`, 'A', i);
    // With a cap of 10, r1 and r2 have already fallen out when r11 and r12 came in. r1 returns at
    // time 100 as an eleventh radio, so r3, now the one heard longest ago, goes.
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

  // Title A is in both lists at 10 and 12, and the earlier time stays. The sort by time then puts
  // C, at 20, between B and A.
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

  // A title heard later elsewhere (15 against 10) adds nothing either, since the first time wins.
  // The same object coming back tells a caller that nothing changed.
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
    // The 40 titles are all distinct, with times 1 to 20 and 1000 to 1019, so the cap leaves just
    // the second list.
    const songs = mergeHistories(many('1', 1), many('1', 1000)).get('1') ?? [];
    expect(songs).toHaveLength(SONGS_PER_RADIO);
    expect(songs.every((s) => s.heardAt >= 1000)).toBe(true);
    const radios = (first: number) =>
      of(
        Object.fromEntries(
          Array.from({ length: RADIOS_KEPT }, (_, i) => [`r${first + i}`, [['A', first + i]]]),
        ),
      );
    // Both sides hold 10 radios and so does the result, so the size alone cannot show a change;
    // the comparison radio by radio has to find that r100 to r109 replaced r1 to r10.
    const merged = mergeHistories(radios(1), radios(100));
    // Both key lists are sorted as text, so only which radios stay is compared, not their order in
    // the map.
    expect([...merged.keys()].sort()).toEqual(
      Array.from({ length: RADIOS_KEPT }, (_, i) => `r${100 + i}`).sort(),
    );
  });
});

// The dates are built from local parts (month 11 is December), so the result holds in any time
// zone. Seconds are dropped, not rounded: 18:42:59 is still 18:42.
it('heardAtText gives the local time in 24-hour form', () => {
  expect(heardAtText(new Date(2026, 11, 24, 18, 42, 59).getTime())).toBe('18:42');
  expect(heardAtText(new Date(2026, 11, 24, 6, 5).getTime())).toBe('06:05');
});
