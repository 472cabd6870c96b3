import { InjectionToken, inject } from '@angular/core';
import { APP_LIFECYCLE } from '../app-lifecycle';
import { APP_STATE } from '../app-state';
import { DEVICE } from '../device';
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
} from './audio-player.types';

export const AUDIO_PLAYER = new InjectionToken<AudioPlayerFacility>('audio-player', {
  providedIn: 'root',
  factory: () => {
    const network = inject(NETWORK);
    if (!isNativeApp()) return pageBrowserPlayer(() => new BrowserAudioPlayer(network));
    const lifecycle = inject(APP_LIFECYCLE);
    return new CapacitorAudioPlayer(undefined, undefined, network, inject(APP_STATE), {
      // Android's web view runs on behind the plugin's service, which reconnects by itself.
      webViewSuspends: inject(DEVICE).kind() !== 'android',
      // After "Desea salir de la app?" nothing of the player may stay.
      beforeExit: (hook) => lifecycle.beforeExit?.(hook),
    });
  },
});
