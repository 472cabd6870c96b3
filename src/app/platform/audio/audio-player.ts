import { InjectionToken, inject } from '@angular/core';
import { APP_LIFECYCLE } from '../app-lifecycle';
import { APP_STATE } from '../app-state';
import { DEVICE } from '../device';
import { NETWORK } from '../network';
import { BrowserAudioPlayer } from './audio-player.browser';
import { pageBrowserPlayer } from './audio-player.before-app';
import { isNativeApp } from '../native';
import { PlayerOnDemand } from './audio-player.on-demand';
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
    if (!isNativeApp()) return pageBrowserPlayer(() => new BrowserAudioPlayer(network));
    const lifecycle = inject(APP_LIFECYCLE);
    const appState = inject(APP_STATE);
    // Android's web view runs on behind the plugin's service, which reconnects by itself.
    const webViewSuspends = inject(DEVICE).kind() !== 'android';
    // Only the phone apps load the native player's code (they carry it: no network needed).
    return new PlayerOnDemand(async () => {
      const { CapacitorAudioPlayer } = await import('./audio-player.capacitor');
      return new CapacitorAudioPlayer(undefined, undefined, network, appState, {
        webViewSuspends,
        // After "Desea salir de la app?" nothing of the player may stay.
        beforeExit: (hook) => lifecycle.beforeExit?.(hook),
      });
    });
  },
});
