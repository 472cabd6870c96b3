// The songs each radio played, as kept on the device: pure functions, no Angular.
import { isRecord } from '../json';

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

export const SONG_HISTORY_VERSION = 1;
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
function capRadios(history: Map<string, readonly HeardSong[]>): SongHistory {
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
function mergeSongs(a: readonly HeardSong[], b: readonly HeardSong[]): HeardSong[] {
  const first = new Map<string, HeardSong>();
  for (const song of [...a, ...b]) {
    const seen = first.get(song.title);
    if (seen === undefined || song.heardAt < seen.heardAt) first.set(song.title, song);
  }
  return [...first.values()].sort((x, y) => y.heardAt - x.heardAt).slice(0, SONGS_PER_RADIO);
}

const sameSongs = (a: readonly HeardSong[] | undefined, b: readonly HeardSong[]) =>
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

export function serializeHistory(history: SongHistory): string {
  // Object.fromEntries defines each key as its own member, "__proto__" included.
  const radios = Object.fromEntries(
    [...history].map(([radio, songs]) => [radio, songs.map((s) => [s.title, s.heardAt])]),
  );
  return JSON.stringify({ version: SONG_HISTORY_VERSION, radios });
}

export interface ReadHistory {
  history: SongHistory;
  /** What was wrong with the kept record; undefined when it was sound or missing. */
  problem?: string;
}

const isSong = (entry: unknown): entry is [string, number] =>
  Array.isArray(entry) &&
  entry.length === 2 &&
  typeof entry[0] === 'string' &&
  entry[0] !== '' &&
  songTitleOf(entry[0]) === entry[0] &&
  typeof entry[1] === 'number' &&
  Number.isFinite(entry[1]) &&
  entry[1] > 0;

const isRadioKey = (key: string) =>
  key !== '' && key.length <= RADIO_KEY_MAX_LENGTH && radioKeyOf(key) === key;

/**
 * Reads a kept history. A record that is not JSON, not of this version or without radios gives
 * the empty history; otherwise every radio and song is checked, and what does not fit is left
 * out. `problem` says what was left out (the record then needs writing again); a missing record
 * is no problem.
 */
export function parseHistory(text: string | null): ReadHistory {
  const empty: SongHistory = new Map();
  if (text === null) return { history: empty };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { history: empty, problem: 'not JSON' };
  }
  if (!isRecord(data)) return { history: empty, problem: 'not a record' };
  if (data['version'] !== SONG_HISTORY_VERSION)
    return { history: empty, problem: `version ${String(data['version'])}` };
  const radios = data['radios'];
  if (!isRecord(radios)) return { history: empty, problem: 'no radios' };
  const problems: string[] = [];
  const history = new Map<string, readonly HeardSong[]>();
  // JSON.parse makes every member its own, "__proto__" too; entries reads only those.
  for (const [radio, songs] of Object.entries(radios)) {
    const name = JSON.stringify(radio.slice(0, 40));
    if (!isRadioKey(radio)) {
      problems.push(`radio key ${name}`);
      continue;
    }
    if (!Array.isArray(songs)) {
      problems.push(`songs of radio ${name}`);
      continue;
    }
    const fit = songs.filter(isSong).map(([title, heardAt]) => ({ title, heardAt }));
    const kept = mergeSongs(fit, []);
    if (fit.length < songs.length) problems.push(`${songs.length - fit.length} bad songs of radio ${name}`);
    else if (!sameSongs(kept, fit)) problems.push(`songs of radio ${name} repeated or out of order`);
    if (kept.length > 0) history.set(radio, kept);
  }
  const capped = capRadios(history);
  if (capped.size < history.size) problems.push(`${history.size - capped.size} radios too many`);
  return problems.length > 0 ? { history: capped, problem: problems.join(', ') } : { history: capped };
}

const HEARD_AT = new Intl.DateTimeFormat('es', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The device's local time of a song, "18:42". */
export function heardAtText(heardAt: number): string {
  return HEARD_AT.format(new Date(heardAt));
}

/** The key a radio's songs are kept under: its `rID` as text, "" when it has none. */
export function radioKeyOf(rID: unknown): string {
  if (typeof rID === 'number' && Number.isFinite(rID)) return String(rID);
  return typeof rID === 'string' ? rID.trim() : '';
}
