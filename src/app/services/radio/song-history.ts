// The songs each radio played: pure functions, no Angular.

export interface HeardSong {
  title: string;
  /** When it was first heard, in milliseconds since 1970. */
  heardAt: number;
}

/**
 * Songs by radio key (the radio's `rID` as text), newest first. A Map, so that any key a station
 * or a kept record holds ("constructor", "__proto__") is only a key.
 */
export type SongHistory = ReadonlyMap<string, readonly HeardSong[]>;

export const SONGS_PER_RADIO = 20;
/** Radios kept; the one heard longest ago goes first. */
export const RADIOS_KEPT = 10;
/** Longer titles are cut, so one odd answer cannot fill the storage. */
export const TITLE_MAX_LENGTH = 200;
/** Longer radio keys are no radio's. */
export const RADIO_KEY_MAX_LENGTH = 100;

/**
 * The title worth keeping from a shown now-playing title ("Song - Genre"), or "" when there is
 * none: empty, " - " and a title whose first part is empty are not songs; an empty last part goes.
 */
export function songTitleOf(shown: unknown): string {
  if (typeof shown !== 'string') return '';
  const title = shown.trim();
  if (title === '' || title.startsWith('-')) return '';
  return title.replace(/\s+-$/, '').trim().slice(0, TITLE_MAX_LENGTH);
}

const latestOf = (songs: readonly HeardSong[] | undefined) => songs?.[0]?.heardAt ?? 0;

/** At most RADIOS_KEPT radios: the ones heard most recently. */
export function capRadios(history: Map<string, readonly HeardSong[]>): SongHistory {
  if (history.size <= RADIOS_KEPT) return history;
  const kept = [...history].sort(([, a], [, b]) => latestOf(b) - latestOf(a)).slice(0, RADIOS_KEPT);
  return new Map(kept);
}

/** The history with `title` heard on `radio` at `now`; unchanged (same object) for a repeat or no song. */
export function addSong(history: SongHistory, radio: string, shown: unknown, now: number): SongHistory {
  const title = songTitleOf(shown);
  if (title === '' || radio === '') return history;
  const songs = history.get(radio) ?? [];
  if (songs.some((song) => song.title === title)) return history;
  const next = new Map(history);
  next.set(radio, [{ title, heardAt: now }, ...songs].slice(0, SONGS_PER_RADIO));
  return capRadios(next);
}

/** One radio's songs from two lists: each title once, at the time it was first heard, newest first. */
export function mergeSongs(a: readonly HeardSong[], b: readonly HeardSong[]): HeardSong[] {
  const first = new Map<string, HeardSong>();
  for (const song of [...a, ...b]) {
    const seen = first.get(song.title);
    if (seen === undefined || song.heardAt < seen.heardAt) first.set(song.title, song);
  }
  return [...first.values()].sort((x, y) => y.heardAt - x.heardAt).slice(0, SONGS_PER_RADIO);
}

export const sameSongs = (a: readonly HeardSong[] | undefined, b: readonly HeardSong[]) =>
  a !== undefined &&
  a.length === b.length &&
  a.every((song, i) => song.title === b[i].title && song.heardAt === b[i].heardAt);

/**
 * Two histories of the same device (two tabs, or this run and the kept record) as one: per radio
 * by time, capped. Gives back `mine` itself when `theirs` adds nothing to it.
 */
export function mergeHistories(mine: SongHistory, theirs: SongHistory): SongHistory {
  if (theirs.size === 0) return mine;
  const next = new Map(mine);
  for (const [radio, songs] of theirs) {
    const own = mine.get(radio);
    next.set(radio, own === undefined ? [...songs] : mergeSongs(own, songs));
  }
  const merged = capRadios(next);
  if (merged.size !== mine.size) return merged;
  for (const [radio, songs] of merged) if (!sameSongs(mine.get(radio), songs)) return merged;
  return mine;
}

// Made at its first use: the first date format of a page loads the locale's data, which would
// hold up the page's first script (it reads `radioKeyOf`).
let heardAtFormat: Intl.DateTimeFormat | undefined;

/** The device's local time of a song, "18:42". */
export function heardAtText(heardAt: number): string {
  heardAtFormat ??= new Intl.DateTimeFormat('es', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return heardAtFormat.format(new Date(heardAt));
}

/** The key a radio's songs are kept under: its `rID` as text, "" when it has none. */
export function radioKeyOf(rID: unknown): string {
  if (typeof rID === 'number' && Number.isFinite(rID)) return String(rID);
  return typeof rID === 'string' ? rID.trim() : '';
}
