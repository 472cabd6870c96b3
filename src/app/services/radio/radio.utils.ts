// Pure functions of the radio screens: stream and poll addresses, volume, time and now-playing.
import type { AudioPlayerSettings, NowPlayingData } from '../../platform/audio/audio-player';
import { FALLBACK_ARTWORK } from '../../platform/audio/playback.constants';
import { isWebAddress } from '../../platform/web-address';
import {
  METADATA_POLL_SECONDS,
  METADATA_PROVIDERS,
  MetadataProvider,
  STREAM_PATH_FIELDS,
} from './radio.constants';
import { Json, isRecord as isObject, recordsOf, stringOf } from '../json';

/** An entry of the document's `radios`: every member may be missing or of another type. */
export interface RadioRecord {
  rID?: unknown;
  name?: unknown;
  description?: unknown;
  streamType?: unknown;
  streamUrl?: unknown;
  icecastMountPoint?: unknown;
  shoutCastPath?: unknown;
  urlImage?: unknown;
  coverImage?: unknown;
  volume?: unknown;
  isAutoPlay?: unknown;
  isShowVideo?: unknown;
  urlVideo?: unknown;
  textSpeed?: unknown;
  textSpeedTitle?: unknown;
  metaData?: NowPlaying;
  [key: string]: unknown;
}

/** What the radio screen shows and the lock screen receives about what is on air. */
export interface NowPlaying {
  radioName: string;
  albumTitle: string;
  artistName: string;
  friendlyTitle: string;
  artworkSource: string;
  /** What is heard ("Artista - Canción"), without the genre the title line adds; "" before any. */
  song?: string;
}

/** A field of a now-playing answer: missing, empty or zero count as "", numbers as their text. */
function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) return String(value);
  return '';
}

/** A record with nothing in it names no radio: nothing to play. */
export function hasRadio(radio: RadioRecord): boolean {
  return Object.keys(radio).length > 0;
}

export function radiosOf(doc: unknown): RadioRecord[] {
  return isObject(doc) ? recordsOf<RadioRecord>(doc['radios']) : [];
}

/** The radio of a route: its `rID`, written as text, equals the route parameter. */
export function findRadio(doc: unknown, rID: string | null | undefined): RadioRecord | undefined {
  if (rID === null || rID === undefined) return undefined;
  return radiosOf(doc).find(
    (radio) => radio.rID !== undefined && radio.rID !== null && String(radio.rID) === rID,
  );
}

/**
 * The address the player plays: `streamUrl` joined directly with the mount point or stream path.
 * Without a `streamUrl` there is no address: a bare path would point at the app's own server.
 */
export function getStreamUrl(radio: RadioRecord | undefined): string {
  const type = stringOf(radio?.streamType);
  const field = Object.hasOwn(STREAM_PATH_FIELDS, type) ? STREAM_PATH_FIELDS[type] : null;
  const base = stringOf(radio?.streamUrl);
  if (!field || base === '') return '';
  return base + stringOf(radio?.[field]);
}

export function getMetadataProvider(type: unknown): MetadataProvider | undefined {
  const key = typeof type === 'string' ? type : '';
  if (Object.hasOwn(METADATA_PROVIDERS, key)) return METADATA_PROVIDERS[key];
  console.warn('No se reconoce el tipo de metadatos:', type);
  return undefined;
}

/** `streamUrl` followed by the metadata path, or none when the type has no path or there is no base. */
export function metadataPollUrl(radio: RadioRecord | undefined): string | undefined {
  const provider = getMetadataProvider(radio?.streamType);
  const base = stringOf(radio?.streamUrl);
  if (!provider || base === '') return undefined;
  return base + provider.path;
}

/** The 0..100 slider value as the player's 0..1 volume. */
export function toPlayerVolume(value: number): number {
  const volume = Number(value) / 100;
  if (Number.isNaN(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

/** The radio's `volume` as a number; 0 or no number gives 1. */
export function startVolume(radio: RadioRecord | undefined): number {
  const value = Number(radio?.volume);
  return Number.isFinite(value) && value !== 0 ? value : 1;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDurationToTime(seconds: number): string {
  const value = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(value / 3600);
  const minutes = Math.floor((value % 3600) / 60);
  const secs = Math.floor(value % 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(secs)}`;
}

export type RadioPicture = 'urlImage' | 'coverImage';

export function initialNowPlaying(radio: RadioRecord | undefined, picture: RadioPicture): NowPlaying {
  return {
    radioName: stringOf(radio?.name),
    albumTitle: '',
    artistName: '',
    friendlyTitle: '',
    artworkSource: stringOf(radio?.[picture]),
  };
}

/**
 * The now-playing record of a radio whose record changed from `was` to `now` (a fresh answer
 * renamed it or gave it new pictures): the title stays; the name and the radio's own pictures follow.
 */
export function nowPlayingOfRenamed(record: NowPlaying, was: RadioRecord, now: RadioRecord): NowPlaying {
  const pictures: RadioPicture[] = ['urlImage', 'coverImage'];
  const own = pictures.find((p) => stringOf(was[p]) !== '' && stringOf(was[p]) === record.artworkSource);
  return {
    ...record,
    radioName: stringOf(now.name),
    artworkSource: own === undefined ? record.artworkSource : stringOf(now[own]),
  };
}

/** What a screen's now-playing update needs besides the answer: its fallback pictures and mount. */
export interface NowPlayingRule {
  /** Fallback picture of list-form and Icecast answers. */
  picture: string;
  /** Fallback picture of statistics answers with a title. */
  statsTitlePicture: string;
  /** Fallback picture of statistics answers that carry only a stream status. */
  statsStatusPicture: string;
  /** Picks the Icecast source of this radio when the server lists several mounts. */
  mountPoint: string;
}

/** The radio player screen falls back to `coverImage`; the detail mostly to `urlImage`. */
export function nowPlayingRule(screen: 'radio' | 'detail', radio: RadioRecord | undefined): NowPlayingRule {
  const cover = stringOf(radio?.coverImage);
  const url = stringOf(radio?.urlImage);
  const mountPoint = stringOf(radio?.icecastMountPoint);
  return screen === 'radio'
    ? { picture: cover, statsTitlePicture: cover, statsStatusPicture: cover, mountPoint }
    : { picture: url, statsTitlePicture: url, statsStatusPicture: cover, mountPoint };
}

/**
 * Icecast reads titles sent without a charset as Latin-1, so UTF-8 text arrives double-encoded
 * ("CanciÃ³n"). Such a text is given back decoded when its bytes are valid UTF-8.
 */
export function repairDoubleEncoded(text: string): string {
  const codes = Array.from(text, (c) => c.charCodeAt(0));
  if (!codes.some((c) => c >= 0x80) || codes.some((c) => c > 0xff)) return text;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(codes));
  } catch {
    return text;
  }
}

/** The Icecast source of a radio: the one whose `listenurl` ends with its mount, else the first. */
function icecastSource(source: unknown, mountPoint: string): Json | undefined {
  if (isObject(source)) return source;
  if (!Array.isArray(source)) return undefined;
  const sources = source.filter(isObject);
  return (
    sources.find((s) => mountPoint !== '' && stringOf(s['listenurl']).endsWith(mountPoint)) ?? sources[0]
  );
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/**
 * The now-playing record after one answer of the poll address, or undefined when the answer
 * must not be pushed (an Icecast answer without a source). The forms are tried in order and a
 * later match overwrites an earlier one. A title the player read from the stream itself comes
 * as `{ inBand: { title, genre } }` and is read last.
 */
export function updateNowPlaying(
  record: NowPlaying,
  answer: unknown,
  rule: NowPlayingRule,
): NowPlaying | undefined {
  let next: NowPlaying = { ...record };
  if (!isObject(answer)) return next;

  const data = answer['data'];
  if (Array.isArray(data) && data.length > 0 && isObject(data[0]) && data[0]['servertype'] === 'ShoutCast2') {
    const entry = data[0];
    const title = answerText(entry['title']);
    const song = answerText(entry['song']);
    next = {
      ...next,
      albumTitle: song,
      artistName: title,
      friendlyTitle: `${title} - ${song}`,
      song: `${title} - ${song}`,
      artworkSource: answerText(entry['artworkSource']) || rule.picture,
    };
  }

  if ('icestats' in answer) {
    const stats = answer['icestats'];
    const source = isObject(stats) ? icecastSource(stats['source'], rule.mountPoint) : undefined;
    if (!isObject(stats) || !source) return undefined;
    const genre = repairDoubleEncoded(answerText(source['genre']));
    const title = repairDoubleEncoded(answerText(source['title']));
    const playing = repairDoubleEncoded(answerText(source['yp_currently_playing'])) || title;
    next = {
      ...next,
      albumTitle: genre,
      artistName: title,
      friendlyTitle: `${playing} - ${genre}`,
      song: playing,
      artworkSource: answerText(stats['artworkSource']) || rule.picture,
    };
  }

  if (isPresent(answer['songtitle']) || isPresent(answer['streamstatus'])) {
    const song = answerText(answer['songtitle']);
    const genre = answerText(answer['servergenre']);
    next = {
      ...next,
      albumTitle: genre,
      artistName: song,
      friendlyTitle: `${song} - ${genre}`,
      song,
      artworkSource:
        answerText(answer['artworkSource']) ||
        (song !== '' ? rule.statsTitlePicture : rule.statsStatusPicture),
    };
  }
  const inBand = answer['inBand'];
  if (isObject(inBand) && typeof inBand['title'] === 'string') {
    // Shaped like the Icecast form, so the screen reads the same whichever way the title came.
    const title = repairDoubleEncoded(inBand['title']);
    const genre = repairDoubleEncoded(answerText(inBand['genre']));
    next = {
      ...next,
      albumTitle: genre,
      artistName: title,
      // A stream without a title now shows nothing, not a lone genre.
      friendlyTitle: title.trim() === '' ? '' : `${title} - ${genre}`,
      song: title,
      artworkSource: rule.picture,
    };
  }
  return next;
}

/** The artist and the title of a song "Artista - Canción"; without " - " the whole text is the title. */
export function splitSong(song: string): { artist: string; title: string } {
  // Padded, so that a dash at either end ("Artista -", "- Canción") still parts the two.
  const text = ` ${song.trim()} `;
  const at = text.indexOf(' - ');
  if (at < 0) return { artist: '', title: text.trim() };
  const artist = text.slice(0, at).trim();
  const title = text.slice(at + 3).trim();
  // "Artista - " or " - Canción": the part that is there is all there is.
  if (title === '') return { artist: '', title: artist };
  if (artist === '') return { artist: '', title };
  return { artist, title };
}

/**
 * What the lock screen and the notification show: the song's title and artist, the station as
 * the album; before any song, the station's name as the title.
 */
export function lockScreenData(record: NowPlaying): NowPlayingData {
  const { artist, title } = splitSong(record.song ?? '');
  return {
    friendlyTitle: title || record.radioName,
    artistName: artist,
    albumTitle: record.radioName,
    artworkSource: artworkOf(record.artworkSource),
  };
}

/**
 * The lock screen's picture: an address that parses (the media session throws on one that does
 * not, and the phones load nothing), else the station icon that ships with the app.
 */
export function artworkOf(picture: unknown): string {
  return isWebAddress(picture) ? picture.trim() : FALLBACK_ARTWORK;
}

/** Each word with its first letter in upper case and the rest in lower case. */
export function toTitleCase(value: unknown): string {
  return stringOf(value)
    .toLocaleLowerCase('es')
    .replace(/(^|\s)(\S)/gu, (_m, space: string, first: string) => space + first.toLocaleUpperCase('es'));
}

/** The settings a radio screen creates its player with. */
export function buildPlayerSettings(
  radio: RadioRecord | undefined,
  audioId: string,
  notificationPicture: RadioPicture,
): AudioPlayerSettings {
  return {
    audioId,
    audioSource: getStreamUrl(radio),
    friendlyTitle: stringOf(radio?.name),
    useForNotification: true,
    artworkSource: artworkOf(radio?.[notificationPicture]),
    isBackgroundMusic: true,
    loop: false,
    metadataUpdateUrl: metadataPollUrl(radio),
    metadataUpdateInterval: METADATA_POLL_SECONDS,
    // A live stream has nothing to seek in.
    showSeekBackward: false,
    showSeekForward: false,
  };
}
