/*
 * Picks the player when the token is first injected: the native one, which also needs the device
 * kind, in the phone apps, and the overlay, which needs only the screen, in a browser.
 */
import { InjectionToken, inject } from '@angular/core';
import { DEVICE } from './device';
import { isNativeApp } from './native';
import { SCREEN } from './screen';
import { BrowserVideoPlayer } from './video-player.browser';
import { CapacitorVideoPlayer } from './video-player.capacitor';
import type { VideoPlayerFacility } from './video-player.types';

export type { VideoPlayOptions, VideoPlayerFacility } from './video-player.types';

export const VIDEO_PLAYER = new InjectionToken<VideoPlayerFacility>('video-player', {
  providedIn: 'root',
  factory: () =>
    isNativeApp()
      ? new CapacitorVideoPlayer(inject(SCREEN), inject(DEVICE))
      : new BrowserVideoPlayer(inject(SCREEN)),
});
