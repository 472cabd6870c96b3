// The station's radio started in a browser before the app's code has started, where the start
// plan says the app starts it by itself: from the station kept from the last run at once, else
// from the configuration answer asked for before the app. The radio session takes it over.
import { InjectionToken } from '@angular/core';
import {
  PlaybackBeforeApp,
  loadPlayerBeforeApp,
  playBeforeApp,
} from '../../platform/audio/audio-player.before-app';
import { isNativeApp } from '../../platform/native';
import { keptStationNow } from '../kept/kept-station-now';
import { keptVolumesNow } from '../kept/kept-volumes';
import { startPlan } from '../station/start-plan';
import { RadioRecord, buildPlayerSettings, toPlayerVolume } from './radio.utils';
import { StationDocument, generateAudioId, startRouteOf } from '../utils';
import { isRecord } from '../json';

/** A radio playing before the app: the player's report, and the radio and volume (0 to 100) it plays. */
export interface RadioBeforeApp extends PlaybackBeforeApp {
  radio: RadioRecord;
  volume: number;
}

let started: { radio: Promise<RadioBeforeApp | undefined>; taken: boolean } | undefined;

/** In a browser, starts the radio of `doc`'s start plan, once per page. */
export function startRadioBeforeApp(doc: StationDocument): void {
  if (started || isNativeApp() || typeof location === 'undefined') return;
  const plan = startPlan(doc, location.pathname, { volumes: keptVolumesNow() });
  if (plan === undefined) return;
  const { radio, volume } = plan;
  const settings = buildPlayerSettings(radio, generateAudioId(), 'coverImage');
  const playing = playBeforeApp(settings, toPlayerVolume(volume)).then(
    // The same record: what the player reports until the session takes it over lands there.
    (playback): RadioBeforeApp => Object.assign(playback, { radio, volume }),
    (err: unknown) => {
      console.log('Error starting the radio: ', err);
      return undefined;
    },
  );
  started = { radio: playing, taken: false };
}

/**
 * Starts the radio of the station kept from the last run where its start plan plays it. The
 * player's code is loaded at once where the start screen may be the radio screen (always on the
 * first start, which knows no station yet), so an answer that starts the radio finds it there.
 */
export function startKeptRadioBeforeApp(): void {
  if (isNativeApp() || typeof location === 'undefined') return;
  const kept = keptStationNow();
  if (kept !== undefined) startRadioBeforeApp(kept);
  if (!started && (kept === undefined || startRouteOf(kept) === '/radio')) playerCode = loadPlayerBeforeApp();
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

/** Whether a radio was started before the app on this page (its start may since have failed). */
export function radioStartedBeforeApp(): boolean {
  return started !== undefined;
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
  if (!started && !playerCode && !answerHandled) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<void>((resolve) => (timer = setTimeout(resolve, ASK_WAIT_MS)));
  const settled = () => undefined;
  const asked = Promise.all([playerCode, answerHandled])
    .then(() => started?.radio)
    .then(settled, settled);
  return Promise.race([asked, wait]).finally(() => clearTimeout(timer));
}

/** The radio started before the app, once, for the radio session that takes it over. */
export function takeRadioStartedBeforeApp(): Promise<RadioBeforeApp | undefined> | undefined {
  if (!started || started.taken) return undefined;
  started.taken = true;
  return started.radio;
}

/** The radio started before the app, for the radio session that takes it over (once). */
export const RADIO_STARTED_BEFORE_APP = new InjectionToken<Promise<RadioBeforeApp | undefined> | undefined>(
  'radio started before the app',
  { providedIn: 'root', factory: takeRadioStartedBeforeApp },
);
