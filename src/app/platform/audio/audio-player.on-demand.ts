// A player whose code is loaded when it is made: the phones' native player stays out of the
// browsers' first load. Calls made before the code is in wait for it, in the order they came.
import type {
  AudioPlayerFacility,
  AudioPlayerSettings,
  ConnectionState,
  NowPlayingData,
  PlaybackStatusEvent,
} from './audio-player.types';

/**
 * Forwards every call to the player `load` makes. The time-shift calls are left out: the player it
 * stands for (the native one) keeps no sound.
 */
export class PlayerOnDemand implements AudioPlayerFacility {
  private readonly player: Promise<AudioPlayerFacility>;

  constructor(load: () => Promise<AudioPlayerFacility>) {
    // Asked for at once, so the first play waits as little as it can.
    this.player = load();
    this.player.catch((err: unknown) => console.log('Error loading the audio player: ', err));
  }

  private async call<T>(use: (player: AudioPlayerFacility) => Promise<T>): Promise<T> {
    return use(await this.player);
  }

  /** Handlers are registered on the player once it is in; a player that never came has no events. */
  private register(use: (player: AudioPlayerFacility) => void): void {
    this.player.then(use, () => undefined);
  }

  create(settings: AudioPlayerSettings): Promise<{ success: boolean }> {
    return this.call((p) => p.create(settings));
  }
  initialize(audioId: string): Promise<{ success: boolean }> {
    return this.call((p) => p.initialize(audioId));
  }
  play(audioId: string): Promise<void> {
    return this.call((p) => p.play(audioId));
  }
  pause(audioId: string, keep?: boolean): Promise<void> {
    return this.call((p) => p.pause(audioId, keep));
  }
  stop(audioId: string): Promise<void> {
    return this.call((p) => p.stop(audioId));
  }
  setVolume(audioId: string, volume: number): Promise<void> {
    return this.call((p) => p.setVolume(audioId, volume));
  }
  getCurrentTime(audioId: string): Promise<number> {
    return this.call((p) => p.getCurrentTime(audioId));
  }
  changeMetadata(audioId: string, data: NowPlayingData): Promise<void> {
    return this.call((p) => p.changeMetadata(audioId, data));
  }
  destroy(audioId: string): Promise<void> {
    return this.call((p) => p.destroy(audioId));
  }
  onPlaybackStatusChange(audioId: string, handler: (event: PlaybackStatusEvent) => void): void {
    this.register((p) => p.onPlaybackStatusChange(audioId, handler));
  }
  onAudioEnd(audioId: string, handler: () => void): void {
    this.register((p) => p.onAudioEnd(audioId, handler));
  }
  onMetadataUpdate(audioId: string, handler: (answer: unknown) => void): void {
    this.register((p) => p.onMetadataUpdate(audioId, handler));
  }
  onConnectionChange(audioId: string, handler: (state: ConnectionState) => void): void {
    this.register((p) => p.onConnectionChange(audioId, handler));
  }
}
