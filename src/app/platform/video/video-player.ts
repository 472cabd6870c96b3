/*
 * Supplies the app-wide video player: a browser one on the web, or the phone's native one, which
 * is also registered so that the back key can close it.
 */
import { InjectionToken, inject } from '@angular/core';
import { DEVICE } from '../device';
import { isNativeApp } from '../native';
import { OPEN_PLAYER } from './open-player';
import { SCREEN } from '../screen';
import { BrowserVideoPlayer } from './video-player.browser';
import { CapacitorVideoPlayer } from './video-player.capacitor';
import type { VideoPlayerFacility } from './video-player.types';

export type { VideoPlayOptions, VideoPlayerFacility } from './video-player.types';

export const VIDEO_PLAYER = new InjectionToken<VideoPlayerFacility>('video-player', {
  providedIn: 'root',
  // Runs once, at the first injection, so the native player is registered a single time and later
  // readers share that instance.
  factory: () => {
    if (!isNativeApp()) return new BrowserVideoPlayer(inject(SCREEN));
    const player = new CapacitorVideoPlayer(inject(SCREEN), inject(DEVICE));
    // The phone's back key reaches the app, not the player, while the player is open (Android 16).
    inject(OPEN_PLAYER).register(player);
    return player;
  },
});
