// The audio player as the app sees it; both implementations and the factory import these.
import type { TimeShiftState } from './timeshift';

export type { TimeShiftState } from './timeshift';

/** What a player is created with; every later call names it by `audioId`. */
export interface AudioPlayerSettings {
  audioId: string;
  audioSource: string;
  friendlyTitle: string;
  useForNotification: boolean;
  artworkSource: string;
  isBackgroundMusic: boolean;
  loop: boolean;
  /** Now-playing poll address; none for stream types without one. */
  metadataUpdateUrl: string | undefined;
  /** Seconds between two polls. */
  metadataUpdateInterval: number;
  showSeekBackward: boolean;
  showSeekForward: boolean;
}

/** Notification and lock-screen data. */
export interface NowPlayingData {
  albumTitle: string;
  artistName: string;
  friendlyTitle: string;
  artworkSource: string;
}

/**
 * A title read from the stream itself, handed to `onMetadataUpdate` like a poll answer. `genre`
 * is the stream's own (its `icy-genre` header), or "" when the server does not show it.
 */
export interface InBandTitleAnswer {
  inBand: { title: string; genre: string };
}

export interface PlaybackStatusEvent {
  status: string;
}

/**
 * How the stream is doing while the player is asked to play: "connecting" until sound comes (or
 * when it stalls), "reconnecting" after a fault, "unavailable" once reconnecting has been given
 * up (until the next play); "idle" when sound flows or nothing is asked.
 */
export type ConnectionState = 'idle' | 'connecting' | 'reconnecting' | 'unavailable';

/**
 * The background audio player. One handler per event and player: a later registration replaces
 * the earlier one, so a screen opened again takes over the handlers of the one it replaces.
 */
export interface AudioPlayerFacility {
  create(settings: AudioPlayerSettings): Promise<{ success: boolean }>;
  initialize(audioId: string): Promise<{ success: boolean }>;
  play(audioId: string): Promise<void>;
  /** Where the player keeps the sound (browsers), a pause keeps it unless `keep` is false. */
  pause(audioId: string, keep?: boolean): Promise<void>;
  stop(audioId: string): Promise<void>;
  setVolume(audioId: string, volume: number): Promise<void>;
  /** Seconds played. */
  getCurrentTime(audioId: string): Promise<number>;
  changeMetadata(audioId: string, data: NowPlayingData): Promise<void>;
  destroy(audioId: string): Promise<void>;
  onPlaybackStatusChange(audioId: string, handler: (event: PlaybackStatusEvent) => void): void;
  onAudioEnd(audioId: string, handler: () => void): void;
  /** Each decoded answer of the now-playing poll address, or an in-band title (`InBandTitleAnswer`). */
  onMetadataUpdate(audioId: string, handler: (answer: unknown) => void): void;
  /** Each change of the connection state; called at once with the present state. */
  onConnectionChange(audioId: string, handler: (state: ConnectionState) => void): void;
  /**
   * Time-shift, where the player keeps the sound (browsers on the Media Source path); the phones'
   * native player keeps none and has none of these.
   */
  skip?(audioId: string, seconds: number): Promise<void>;
  toLive?(audioId: string): Promise<void>;
  /** Titles as they come, not as heard, while on (the radio plays on a speaker meanwhile). */
  followLive?(audioId: string, on: boolean): Promise<void>;
  /** Each change of what time-shift offers; called at once with the present state. */
  onTimeShiftChange?(audioId: string, handler: (state: TimeShiftState) => void): void;
}
