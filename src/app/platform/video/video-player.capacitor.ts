import type { PluginListenerHandle } from '@capacitor/core';
import {
  VideoPlayer,
  type capVideoPlayerOptions,
  type capVideoPlayerResult,
} from '@capgo/capacitor-video-player';
import type { DeviceFacility } from '../device';
import type { ClosablePlayer } from './open-player';
import type { ScreenFacility } from '../screen';
import { type VideoPlayOptions, type VideoPlayerFacility, missingAddressError } from './video-player.types';

/** The part of the native plugin used here (its typings leave out the listeners). */
export interface NativeVideoPlugin {
  initPlayer(options: capVideoPlayerOptions): Promise<capVideoPlayerResult>;
  exitPlayer(): Promise<capVideoPlayerResult>;
  addListener(eventName: string, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

/** The native player needs a player id even in full-screen mode. */
export const NATIVE_PLAYER_ID = 'fullscreen';
const CLOSE_EVENTS = ['jeepCapVideoPlayerExit', 'jeepCapVideoPlayerEnded'];

/** The phone's own full-screen player. */
export class CapacitorVideoPlayer implements VideoPlayerFacility, ClosablePlayer {
  /** Ends the present opening: its listeners go, and the orientation is freed. */
  private release: (() => Promise<void>) | undefined;

  constructor(
    private readonly screen: ScreenFacility,
    private readonly device: DeviceFacility,
    private readonly plugin: NativeVideoPlugin = VideoPlayer as unknown as NativeVideoPlugin,
  ) {}

  async play(url: string | undefined, options: VideoPlayOptions): Promise<void> {
    if (typeof url !== 'string' || url.trim() === '') {
      options.onError(missingAddressError());
      return;
    }
    await this.release?.();
    const release = await this.opening();
    try {
      const result = await this.plugin.initPlayer({
        mode: 'fullscreen',
        url: url.trim(),
        playerId: NATIVE_PLAYER_ID,
        exitOnEnd: options.exitOnEnd,
        showControls: options.showControls,
        displayMode: options.displayMode,
        // The Android plugin's cast code needs a cast options provider in the manifest, which a
        // station app has not got: it crashes when the player opens and when it closes.
        chromecast: false,
        // Its back handling would enter picture-in-picture, which the app's activity does not allow.
        pipEnabled: false,
        // Otherwise the Android player plays on behind the home screen, with no notification to stop it.
        bkmodeEnabled: false,
      });
      if (result?.result === true) {
        options.onSuccess();
        return;
      }
      await release();
      options.onError(new Error(result?.message || 'The player refused the stream'));
    } catch (err) {
      await release();
      options.onError(err);
    }
  }

  isOpen(): boolean {
    return this.release !== undefined;
  }

  /** True when a player was open; the player is then asked to close. */
  async closeIfOpen(): Promise<boolean> {
    const release = this.release;
    if (!release) return false;
    try {
      await this.plugin.exitPlayer();
    } catch (err) {
      console.log('Error closing the video player: ', err);
    }
    await release();
    return true;
  }

  /**
   * Follows the player from now until it closes. The display mode is honoured only on Android:
   * iOS is held in landscape while the player is open. Either way the orientation is freed when
   * it closes: the Android player locks landscape and never frees it.
   */
  private async opening(): Promise<() => Promise<void>> {
    const holdLandscape = this.device.kind() === 'ios';
    let released = false;
    const handles: Promise<PluginListenerHandle | undefined>[] = [];
    const release = async () => {
      if (released) return;
      released = true;
      if (this.release === release) this.release = undefined;
      for (const handle of handles) await (await handle)?.remove();
      await this.screen
        .unlock()
        .catch((err: unknown) => console.log('Error unlocking the screen orientation: ', err));
    };
    this.release = release;
    for (const event of CLOSE_EVENTS) {
      handles.push(
        this.plugin
          .addListener(event, () => void release())
          .catch((err: unknown) => {
            console.log('Error listening to the video player: ', err);
            return undefined;
          }),
      );
    }
    if (holdLandscape) {
      await this.screen
        .lock('landscape')
        .catch((err: unknown) => console.log('Error locking the screen orientation: ', err));
    }
    return release;
  }
}
