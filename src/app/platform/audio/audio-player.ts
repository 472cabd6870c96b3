import { InjectionToken, inject } from '@angular/core';
import { APP_STATE } from '../app-state';
import { NETWORK } from '../network';
import { BrowserAudioPlayer } from './audio-player.browser';
import { CapacitorAudioPlayer } from './audio-player.capacitor';
import { pageBrowserPlayer } from './audio-player.before-app';
import { isNativeApp } from '../native';
import type { AudioPlayerFacility } from './audio-player.types';

export type {
  AudioPlayerFacility,
  AudioPlayerSettings,
  ConnectionState,
  InBandTitleAnswer,
  NowPlayingData,
  PlaybackStatusEvent,
  TimeShiftState,
} from './audio-player.types';

export const AUDIO_PLAYER = new InjectionToken<AudioPlayerFacility>('audio-player', {
  providedIn: 'root',
  factory: () => {
    const network = inject(NETWORK);
    return isNativeApp()
      ? new CapacitorAudioPlayer(undefined, undefined, network, inject(APP_STATE))
      : pageBrowserPlayer(() => new BrowserAudioPlayer(network));
  },
});
