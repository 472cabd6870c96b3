/*
 * Plays an address in the phone's native full-screen player and reports the outcome through the
 * options' callbacks. On iOS the screen is locked to landscape before the player opens, and one
 * release function undoes that, run either by a failed start or by the plugin's close events.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  VideoPlayer,
  type capVideoPlayerOptions,
  type capVideoPlayerResult,
} from '@capgo/capacitor-video-player';
import type { DeviceFacility } from './device';
import type { ScreenFacility } from './screen';
import { type VideoPlayOptions, type VideoPlayerFacility, missingAddressError } from './video-player.types';

/** The part of the native plugin used here (its typings leave out the listeners). */
export interface NativeVideoPlugin {
  initPlayer(options: capVideoPlayerOptions): Promise<capVideoPlayerResult>;
  addListener(eventName: string, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

/** The native player needs a player id even in full-screen mode. */
export const NATIVE_PLAYER_ID = 'fullscreen';
const CLOSE_EVENTS = ['jeepCapVideoPlayerExit', 'jeepCapVideoPlayerEnded'];

/** The phone's own full-screen player. */
export class CapacitorVideoPlayer implements VideoPlayerFacility {
  constructor(
    private readonly screen: ScreenFacility,
    private readonly device: DeviceFacility,
    private readonly plugin: NativeVideoPlugin = VideoPlayer as unknown as NativeVideoPlugin,
  ) {}

  async play(url: string | undefined, options: VideoPlayOptions): Promise<void> {
    // A missing or blank address is reported before the screen is locked, so there is nothing to
    // undo.
    if (typeof url !== 'string' || url.trim() === '') {
      options.onError(missingAddressError());
      return;
    }
    // The display mode is honoured only on Android: iOS is held in landscape while the player is open.
    const release = this.device.kind() === 'ios' ? await this.holdLandscape() : undefined;
    try {
      const result = await this.plugin.initPlayer({
        mode: 'fullscreen',
        url: url.trim(),
        playerId: NATIVE_PLAYER_ID,
        exitOnEnd: options.exitOnEnd,
        showControls: options.showControls,
        displayMode: options.displayMode,
      });
      // After a good start the lock stays: from here only the close events release it.
      if (result?.result === true) {
        options.onSuccess();
        return;
      }
      // The orientation is given back before the caller hears of the error; on other systems
      // release is undefined and nothing happens.
      await release?.();
      options.onError(new Error(result?.message || 'The player refused the stream'));
    } catch (err) {
      await release?.();
      options.onError(err);
    }
  }

  /**
   * Locks landscape and returns the function that ends it, which also removes the close listeners.
   */
  private async holdLandscape(): Promise<() => Promise<void>> {
    let released = false;
    const handles: Promise<PluginListenerHandle | undefined>[] = [];
    const release = async () => {
      // Exit and end may both fire for one playback, so only the first call does the work.
      if (released) return;
      released = true;
      // A listener whose registration failed left undefined here and is passed over.
      for (const handle of handles) await (await handle)?.remove();
      await this.screen
        .unlock()
        .catch((err: unknown) => console.log('Error unlocking the screen orientation: ', err));
    };
    // The listeners are asked for before the lock and the player, so that an early close is heard.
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
    // A refused lock is only logged; the video plays in whatever orientation the screen has.
    await this.screen
      .lock('landscape')
      .catch((err: unknown) => console.log('Error locking the screen orientation: ', err));
    return release;
  }
}
