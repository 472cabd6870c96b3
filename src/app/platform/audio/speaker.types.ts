// The speaker facility as the app sees it; both implementations and the token import these.
import type { Signal } from '@angular/core';

/**
 * "none": no device reported (or no way to ask), so nothing is offered; "available": a device can
 * be chosen; "connected": a device plays the stream, with its name where the browser gives one.
 */
export type SpeakerState =
  | { kind: 'none' }
  | { kind: 'available' }
  | { kind: 'connecting' }
  | { kind: 'connected'; name: string | undefined };

export interface SpeakerFacility {
  readonly state: Signal<SpeakerState>;
  /** Looks for devices that can play `url` (the stream's own address); undefined stops looking. */
  watch(url: string | undefined): void;
  /** Opens the browser's own device picker (which also lets the listener stop sending). */
  choose(): Promise<void>;
  /** Called with true when a device starts playing the stream, false when it stops. */
  onPlayingThere(handler: (there: boolean) => void): () => void;
}
