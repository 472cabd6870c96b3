// The station's radio started in a browser before the app's code has started, where the app opens
// on the radio screen and the radio plays by itself: from the station kept from the last run at
// once, else from the early configuration answer. The radio session takes it over when it starts.
import { InjectionToken } from '@angular/core';
import {
  EarlyPlayback,
  loadPlayerBeforeApp,
  playBeforeApp,
} from '../../platform/audio/audio-player.before-app';
import { isNativeApp } from '../../platform/native';
import { isRecord } from '../json';
import { KEPT_STATION_KEY, KEPT_VOLUMES_KEY, isVolumeRecord, readKeptRecord } from '../kept/kept-record';
import { RadioRecord, buildPlayerSettings, radiosOf, startVolume, toPlayerVolume } from './radio.utils';
import { radioKeyOf } from './song-history';
import { StationDocument, generateAudioId, isLoaded, isTrueSet, startRouteOf } from '../utils';

/** The addresses at which the app opens on its start screen. */
const START_PATHS = ['', '/', '/home', '/radio'];

/**
 * The radio that starts before its screen when the app opens at `path` with `doc`: the first
 * radio, where the start screen is the radio screen and that radio plays by itself.
 */
export function radioStartingWith(doc: StationDocument, path: string): RadioRecord | undefined {
  if (!isLoaded(doc) || startRouteOf(doc) !== '/radio') return undefined;
  if (!START_PATHS.includes(path.split(/[?#]/)[0])) return undefined;
  const radio = radiosOf(doc)[0];
  return radio !== undefined && isTrueSet(radio.isAutoPlay) ? radio : undefined;
}

/** A radio playing before the app: the player's report, and the radio and volume (0 to 100) it plays. */
export interface EarlyRadio extends EarlyPlayback {
  radio: RadioRecord;
  volume: number;
}

let early: { started: Promise<EarlyRadio | undefined>; taken: boolean } | undefined;

/** A kept record read at once (the browser keeps it in localStorage); nothing when unusable. */
function keptNow(key: string): unknown {
  try {
    const text = localStorage.getItem(key);
    if (text === null) return undefined;
    const read = readKeptRecord(text);
    return 'data' in read ? read.data : undefined;
  } catch {
    // Storage switched off, or a record the app will drop when it reads it.
    return undefined;
  }
}

/**
 * In a browser, starts `doc`'s radio where the app would start it by itself on opening, once per
 * page, at the listener's kept volume for it.
 */
export function startRadioBeforeApp(doc: StationDocument): void {
  if (early || isNativeApp() || typeof location === 'undefined') return;
  const radio = radioStartingWith(doc, location.pathname);
  if (radio === undefined) return;
  const volumes = keptNow(KEPT_VOLUMES_KEY);
  const key = radioKeyOf(radio.rID);
  const kept =
    isVolumeRecord(volumes) && key !== '' && Object.hasOwn(volumes, key) ? volumes[key] : undefined;
  const volume = kept ?? startVolume(radio);
  const settings = buildPlayerSettings(radio, generateAudioId(), 'coverImage');
  const started = playBeforeApp(settings, toPlayerVolume(volume)).then(
    // The same record: what the player reports until the session takes it over lands there.
    (playback): EarlyRadio => Object.assign(playback, { radio, volume }),
    (err: unknown) => {
      console.log('Error starting the radio: ', err);
      return undefined;
    },
  );
  early = { started, taken: false };
}

/**
 * Starts the radio of the station kept from the last run where it plays by itself at the start.
 * The player's code is loaded at once where the start screen may be the radio screen (always on
 * the first start, which knows no station yet), so an answer that starts the radio finds it there.
 */
export function startKeptRadioBeforeApp(): void {
  if (isNativeApp() || typeof localStorage === 'undefined') return;
  const kept = keptNow(KEPT_STATION_KEY);
  const doc: StationDocument = isRecord(kept) ? kept : {};
  startRadioBeforeApp(doc);
  if (!early && (!isLoaded(doc) || startRouteOf(doc) === '/radio')) playerCode = loadPlayerBeforeApp();
}

/** The player's code loading before any radio started (a first start), until it is in. */
let playerCode: Promise<void> | undefined;
/** The configuration answer asked for before the app, until its radio (if any) has started. */
let answerHandled: Promise<void> | undefined;

/** Starts the radio of the configuration answer asked for before the app, once it is in. */
export function startRadioOfAnswerBeforeApp(answer: Promise<unknown>): void {
  answerHandled = answer.then(
    (doc) => void (isRecord(doc) && startRadioBeforeApp(doc)),
    () => undefined,
  );
}

/** Longest wait of the app's start for a radio started before it to ask for its stream. */
const ASK_WAIT_MS = 100;

/**
 * Settles once the radio started before the app has asked for its stream, so that the framework's
 * start does not hold that request up: the kept station's radio, or on a first start the player's
 * code (whose pieces the framework's start would hold up) and the radio of the answer asked for
 * before the app. At once where nothing is starting, after a short wait at most. Never fails.
 */
export function radioAskedBeforeApp(): Promise<void> {
  if (!early && !playerCode && !answerHandled) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<void>((resolve) => (timer = setTimeout(resolve, ASK_WAIT_MS)));
  const settled = () => undefined;
  const asked = Promise.all([playerCode, answerHandled])
    .then(() => early?.started)
    .then(settled, settled);
  return Promise.race([asked, wait]).finally(() => clearTimeout(timer));
}

/** The radio started before the app, once, for the radio session that takes it over. */
export function takeRadioStartedBeforeApp(): Promise<EarlyRadio | undefined> | undefined {
  if (!early || early.taken) return undefined;
  early.taken = true;
  return early.started;
}

/** The radio started before the app, for the radio session that takes it over (once). */
export const RADIO_STARTED_BEFORE_APP = new InjectionToken<Promise<EarlyRadio | undefined> | undefined>(
  'radio started before the app',
  { providedIn: 'root', factory: takeRadioStartedBeforeApp },
);
