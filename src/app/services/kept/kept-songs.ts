// The songs heard per radio (`keravo.song-history`): `{"version":1,"radios":{"<rID>":[["title",ms],…]}}`.
// What does not fit is left out when read; storage that fails only means the songs are not kept.
import { Injectable, inject } from '@angular/core';
import { DEVICE_STORAGE } from '../../platform/storage';
import { isRecord } from '../json';
import {
  HeardSong,
  RADIO_KEY_MAX_LENGTH,
  SongHistory,
  capRadios,
  mergeSongs,
  radioKeyOf,
  sameSongs,
  songTitleOf,
} from '../radio/song-history';

export const SONG_HISTORY_KEY = 'keravo.song-history';
export const SONG_HISTORY_VERSION = 1;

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

@Injectable({ providedIn: 'root' })
export class KeptSongs {
  private readonly storage = inject(DEVICE_STORAGE);

  /** The kept history as read, with what was left out of it; empty when storage fails. */
  async read(): Promise<ReadHistory> {
    try {
      return parseHistory(await this.storage.get(SONG_HISTORY_KEY));
    } catch (err) {
      console.log('Error reading the song history:', err);
      return { history: new Map() };
    }
  }

  async keep(history: SongHistory): Promise<void> {
    try {
      await this.storage.set(SONG_HISTORY_KEY, serializeHistory(history));
    } catch (err) {
      console.log('Error keeping the song history:', err);
    }
  }

  drop(): Promise<void> {
    return this.storage.remove(SONG_HISTORY_KEY).catch(() => undefined);
  }
}
