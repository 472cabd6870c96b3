// The radio session's unit tests: radios, stations, and the ways a screen or the station service
// reach the session.
import { WritableSignal, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AUDIO_PLAYER, AudioPlayerSettings } from '../app/platform/audio/audio-player';
import { RadioSessionService, StationShown } from '../app/services/radio/radio-session.service';
import type { RadioRecord } from '../app/services/radio/radio.utils';
import { FakeAudioPlayer, showRadio } from './radio-fakes';

export const A: RadioRecord = {
  rID: 1,
  name: 'Keravo FM',
  streamType: 'icecast2',
  streamUrl: 'https://stream.example',
  icecastMountPoint: '/live',
  urlImage: 'https://img.example/a-url.png',
  coverImage: 'https://img.example/a-cover.png',
  volume: '60',
  isAutoPlay: '1',
};
export const B: RadioRecord = {
  ...A,
  rID: 2,
  name: 'Keravo Clásica',
  icecastMountPoint: '/classic',
  isAutoPlay: '0',
};
export const C: RadioRecord = {
  ...B,
  rID: 3,
  name: 'Keravo Noticias',
  icecastMountPoint: '/news',
  isAutoPlay: '1',
};

/** A station whose start screen is `viewApp` (the radio by default), with `radios` in this order. */
export const station = (radios: RadioRecord[], viewApp = 'radio') => ({
  appId: 'x',
  setting: { viewApp },
  radios,
});

/** The player's calls as "op id". */
export const callsOf = (player: FakeAudioPlayer) => player.ops().map((c) => `${c.op} ${c.id}`);
/** The settings of every player created. */
export const createdBy = (player: FakeAudioPlayer) =>
  player.ops('create').map((c) => c.arg as AudioPlayerSettings);

/** A new session on `player`, with `providers` besides. */
export function sessionOn(player: FakeAudioPlayer, providers: unknown[] = []): RadioSessionService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AUDIO_PLAYER, useValue: player },
      ...(providers as never[]),
    ],
  });
  return TestBed.inject(RadioSessionService);
}

/** A screen of `kind` shows `radio`, and the session has acted on it. Returns its leaving. */
export async function onScreen(
  session: RadioSessionService,
  radio: RadioRecord | WritableSignal<RadioRecord>,
  kind: 'radio' | 'detail' = 'radio',
  id?: string,
): Promise<() => void> {
  const leave = await showRadio(session, radio, kind, id);
  await vi.advanceTimersByTimeAsync(0);
  return leave;
}

/** The session is handed a station, as the station service does with each one it shows. */
export async function shows(
  session: RadioSessionService,
  doc: unknown,
  shown: StationShown,
  path = '/',
): Promise<void> {
  session.followStation(doc as Record<string, unknown>, shown, path);
  await vi.advanceTimersByTimeAsync(0);
}
