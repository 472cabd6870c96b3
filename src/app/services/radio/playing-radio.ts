import { Signal } from '@angular/core';
import type { NowPlaying } from './radio.utils';

/** Names the player in every player call (`id`) and the radio it was published for (`radio`). */
export interface AudioIdRecord {
  id?: string;
  radio?: unknown;
}

/** The radio that plays, as the app root and the radio bar see it on the other screens. */
export interface PlayingRadio {
  readonly audioId: Signal<AudioIdRecord>;
  /** A player has been created and initialised. */
  readonly isInitialized: Signal<boolean>;
  /** "playing", "paused", "stopped", another value the player reported, or "" before any. */
  readonly status: Signal<string>;
  /** The stream is connecting or reconnecting. */
  readonly buffering: Signal<boolean>;
  readonly nowPlaying: Signal<NowPlaying | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}
