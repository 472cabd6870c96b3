// The songs each radio played, as kept on the device: pure functions, no Angular.
import { isRecord } from './json';

export interface HeardSong {
  title: string;
  /** When it was first heard, in milliseconds since 1970. */
  heardAt: number;
}

/** Songs by radio key (the radio's `rID` as text), newest first. */
export type SongHistory = Record<string, HeardSong[]>;

export const SONG_HISTORY_VERSION = 1;
export const SONGS_PER_RADIO = 20;
/** Radios kept; the one heard longest ago goes first. */
export const RADIOS_KEPT = 10;
/** Longer titles are cut, so one odd answer cannot fill the storage. */
export const TITLE_MAX_LENGTH = 200;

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

/** The history with `title` heard on `radio` at `now`; unchanged (same object) for a repeat or no song. */
export function addSong(history: SongHistory, radio: string, shown: unknown, now: number): SongHistory {
  const title = songTitleOf(shown);
  if (title === '' || radio === '') return history;
  const songs = history[radio] ?? [];
  if (songs.some((song) => song.title === title)) return history;
  const next: SongHistory = {
    ...history,
    [radio]: [{ title, heardAt: now }, ...songs].slice(0, SONGS_PER_RADIO),
  };
  const radios = Object.keys(next);
  if (radios.length <= RADIOS_KEPT) return next;
  const latest = (key: string) => next[key][0]?.heardAt ?? 0;
  const kept = radios.sort((a, b) => latest(b) - latest(a)).slice(0, RADIOS_KEPT);
  return Object.fromEntries(kept.map((key) => [key, next[key]]));
}

export function serializeHistory(history: SongHistory): string {
  const radios = Object.fromEntries(
    Object.entries(history).map(([radio, songs]) => [radio, songs.map((s) => [s.title, s.heardAt])]),
  );
  return JSON.stringify({ version: SONG_HISTORY_VERSION, radios });
}

export type ReadHistory =
  | { history: SongHistory; problem?: undefined }
  | { history: SongHistory; problem: string };

const isSong = (entry: unknown): entry is [string, number] =>
  Array.isArray(entry) &&
  entry.length === 2 &&
  typeof entry[0] === 'string' &&
  entry[0] !== '' &&
  songTitleOf(entry[0]) === entry[0] &&
  typeof entry[1] === 'number' &&
  Number.isFinite(entry[1]) &&
  entry[1] > 0;

/**
 * Reads a kept history. Anything not written by `serializeHistory` of this version gives the
 * empty history and says why; a missing record is no problem.
 */
export function parseHistory(text: string | null): ReadHistory {
  if (text === null) return { history: {} };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { history: {}, problem: 'not JSON' };
  }
  if (!isRecord(data)) return { history: {}, problem: 'not a record' };
  if (data['version'] !== SONG_HISTORY_VERSION)
    return { history: {}, problem: `version ${String(data['version'])}` };
  const radios = data['radios'];
  if (!isRecord(radios)) return { history: {}, problem: 'no radios' };
  const entries = Object.entries(radios);
  if (entries.length > RADIOS_KEPT) return { history: {}, problem: 'too many radios' };
  const history: SongHistory = {};
  for (const [radio, songs] of entries) {
    if (radio === '' || !Array.isArray(songs) || songs.length > SONGS_PER_RADIO || !songs.every(isSong)) {
      return { history: {}, problem: `bad songs of radio ${radio}` };
    }
    const titles = songs.map(([title]) => title);
    if (new Set(titles).size !== titles.length)
      return { history: {}, problem: `repeated songs of radio ${radio}` };
    history[radio] = songs.map(([title, heardAt]) => ({ title, heardAt }));
  }
  return { history };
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
