import { Signal } from '@angular/core';
import type { ConnectionState, TimeShiftState } from '../../platform/audio/audio-player';
import type { NowPlaying } from './radio.utils';

/** What the player tells the listener about a stream that does not sound. */
export const CONNECTION_NOTICES: Readonly<Record<Exclude<ConnectionState, 'idle'>, string>> = {
  connecting: 'Conectando con la emisora…',
  reconnecting: 'Sin señal. Reintentando…',
  unavailable: 'La emisora no está emitiendo ahora.',
};

/** The short line of a radio waiting for sound where it is shown small (the bar, the list). */
export function waitingLine(notice: string): string {
  return notice === CONNECTION_NOTICES.reconnecting ? notice : 'Conectando…';
}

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
  /** The player screen's line about a wait of more than a few seconds, or a stream given up on. */
  readonly notice: Signal<string>;
  readonly nowPlaying: Signal<NowPlaying | undefined>;
  /** How far behind live the kept radio plays (browsers only). */
  readonly timeShift: Signal<TimeShiftState>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}
