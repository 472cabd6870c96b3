// Stand-ins for the platform in the radio unit tests, and the screens' way into the radio session.
import type {
  AudioPlayerFacility,
  AudioPlayerSettings,
  ConnectionState,
  NowPlayingData,
  PlaybackStatusEvent,
} from '../app/platform/audio/audio-player';
import type { Orientation, ScreenFacility } from '../app/platform/screen';
import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RadioScreenKind } from '../app/services/radio/player-slot';
import type { RadioSessionService } from '../app/services/radio/radio-session.service';
import type { RadioRecord } from '../app/services/radio/radio.utils';

/**
 * In-memory audio player and screen that a radio test drives by hand, plus a helper that opens a
 * radio in the session. Player operations go through one recorder that logs them and may throw,
 * while event handlers are kept per player id, one of each kind. The `emit…` methods look a
 * handler up by id and call it synchronously, so an event reaches the session only between its
 * registration and the end of `destroy`.
 */
interface Handlers {
  status?: (event: PlaybackStatusEvent) => void;
  end?: () => void;
  metadata?: (answer: unknown) => void;
  connection?: (state: ConnectionState) => void;
}

/** Records every call; operations named in `failing` reject. */
export class FakeAudioPlayer implements AudioPlayerFacility {
  readonly calls: { op: string; id: string; arg?: unknown }[] = [];
  readonly handlers = new Map<string, Handlers>();
  readonly players = new Set<string>();
  readonly failing = new Set<string>();
  position = 0;
  registrations = 0;
  /** Resolves play only when the test says so, when set. */
  holdPlay = false;
  /**
   * Holds one resolver: if two plays are held at once, `finishPlay` releases the later one and the
   * earlier stays pending. Calling `finishPlay` before any play is held does nothing.
   */
  private releasePlay: (() => void) | undefined;
  /** Resolves destroy only when the test says so, when set. */
  holdDestroy = false;
  private releaseDestroy: (() => void) | undefined;

  /**
   * Logs before it throws, so a failing operation still shows up in `calls`. The callers are
   * async, which turns the throw into a rejected promise.
   */
  private record(op: string, id: string, arg?: unknown): void {
    this.calls.push({ op, id, arg });
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }
  ops(op?: string): { op: string; id: string; arg?: unknown }[] {
    // Without a name this is the live log, which keeps growing; with a name it is a filtered copy.
    return op ? this.calls.filter((c) => c.op === op) : this.calls;
  }

  async create(settings: AudioPlayerSettings): Promise<{ success: boolean }> {
    this.record('create', settings.audioId, settings);
    // Reached only when the recorder did not throw, so a failed create leaves no player in the
    // set.
    this.players.add(settings.audioId);
    return { success: true };
  }
  async initialize(id: string): Promise<{ success: boolean }> {
    this.record('initialize', id);
    return { success: true };
  }
  async play(id: string): Promise<void> {
    this.record('play', id);
    if (this.holdPlay) await new Promise<void>((resolve) => (this.releasePlay = resolve));
  }
  finishPlay(): void {
    this.releasePlay?.();
  }
  finishDestroy(): void {
    this.releaseDestroy?.();
  }
  async pause(id: string): Promise<void> {
    this.record('pause', id);
  }
  async stop(id: string): Promise<void> {
    this.record('stop', id);
  }
  async setVolume(id: string, volume: number): Promise<void> {
    this.record('setVolume', id, volume);
  }
  async getCurrentTime(id: string): Promise<number> {
    this.record('getCurrentTime', id);
    return this.position;
  }
  async changeMetadata(id: string, data: NowPlayingData): Promise<void> {
    this.record('changeMetadata', id, data);
  }
  async destroy(id: string): Promise<void> {
    this.record('destroy', id);
    // While held, the player and its handlers are still in place, so events emitted before
    // `finishDestroy` are delivered. A destroy listed in `failing` throws earlier and removes
    // neither.
    if (this.holdDestroy) await new Promise<void>((resolve) => (this.releaseDestroy = resolve));
    this.players.delete(id);
    this.handlers.delete(id);
  }
  private of(id: string): Handlers {
    // Counts every registration, repeated ones too: the four `on…` methods called once for one id
    // add 4, though they share a single record. Registering the same kind again replaces the
    // earlier handler.
    this.registrations++;
    const handlers = this.handlers.get(id) ?? {};
    this.handlers.set(id, handlers);
    return handlers;
  }
  onPlaybackStatusChange(id: string, handler: (event: PlaybackStatusEvent) => void): void {
    this.of(id).status = handler;
  }
  onAudioEnd(id: string, handler: () => void): void {
    this.of(id).end = handler;
  }
  onMetadataUpdate(id: string, handler: (answer: unknown) => void): void {
    this.of(id).metadata = handler;
  }
  onConnectionChange(id: string, handler: (state: ConnectionState) => void): void {
    this.of(id).connection = handler;
    // Reports the starting state synchronously, so the handler runs before the registration
    // returns and must not rely on anything set up after it.
    handler('idle');
  }

  emitStatus(id: string, status: string): void {
    this.handlers.get(id)?.status?.({ status });
  }
  emitEnd(id: string): void {
    this.handlers.get(id)?.end?.();
  }
  emitAnswer(id: string, answer: unknown): void {
    this.handlers.get(id)?.metadata?.(answer);
  }
  emitConnection(id: string, state: ConnectionState): void {
    this.handlers.get(id)?.connection?.(state);
  }
}

export class FakeScreen implements ScreenFacility {
  widthValue = 390;
  orientationValue: Orientation = 'portrait';
  readonly listeners = new Set<(orientation: Orientation) => void>();

  width = () => this.widthValue;
  orientation = async () => this.orientationValue;
  onOrientationChange(handler: (orientation: Orientation) => void): () => void {
    this.listeners.add(handler);
    return () => this.listeners.delete(handler);
  }
  rotate(orientation: Orientation): void {
    // Set before the listeners run, so one that asks `orientation()` gets the new value. The width
    // does not follow; a test that needs it changed sets `widthValue` first.
    this.orientationValue = orientation;
    this.listeners.forEach((l) => l(orientation));
  }
  lock = async () => undefined;
  unlock = async () => undefined;
}

/**
 * Shows `radio` on a screen of `kind` through the session's one way in, as a screen's constructor
 * does, and lets the session act on it. Returns the screen's leaving.
 */
export async function showRadio(
  session: RadioSessionService,
  radio: RadioRecord | WritableSignal<RadioRecord>,
  kind: RadioScreenKind = 'radio',
  detailId?: string,
): Promise<() => void> {
  // A signal is itself a function, which tells it from a plain record. Passing a signal lets the
  // test change the radio later while the screen stays open.
  const shown = typeof radio === 'function' ? radio : signal(radio);
  const leave = TestBed.runInInjectionContext(() => session.open({}, kind, shown, detailId));
  // The tick runs the pending effects, and the await then gives promise callbacks one microtask
  // turn. Longer promise chains are still unfinished on return, so the caller has to wait for
  // those itself.
  TestBed.tick();
  await Promise.resolve();
  return leave;
}
