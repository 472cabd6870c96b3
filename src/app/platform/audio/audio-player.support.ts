// Pieces both audio players share: the handler table, the reconnection policy and the now-playing poll.
import { METADATA_MAX_BYTES, METADATA_TIMEOUT_MS, RECONNECT } from './playback.constants';
import type { ConnectionState, PlaybackStatusEvent } from './audio-player.types';
import { type SleepWatch, SuspensionWatch } from './suspension';

interface Handlers {
  status?: (event: PlaybackStatusEvent) => void;
  end?: () => void;
  metadata?: (answer: unknown) => void;
  connection?: (state: ConnectionState) => void;
}

/** One handler of each kind per player; registering again replaces the earlier one. */
export class PlayerHandlers {
  private readonly table = new Map<string, Handlers>();
  private readonly connectionState = new Map<string, ConnectionState>();

  private of(audioId: string): Handlers {
    let handlers = this.table.get(audioId);
    if (!handlers) {
      handlers = {};
      this.table.set(audioId, handlers);
    }
    return handlers;
  }

  setStatus(audioId: string, handler: (event: PlaybackStatusEvent) => void): void {
    this.of(audioId).status = handler;
  }
  setEnd(audioId: string, handler: () => void): void {
    this.of(audioId).end = handler;
  }
  setMetadata(audioId: string, handler: (answer: unknown) => void): void {
    this.of(audioId).metadata = handler;
  }
  setConnection(audioId: string, handler: (state: ConnectionState) => void): void {
    this.of(audioId).connection = handler;
    handler(this.connectionState.get(audioId) ?? 'idle');
  }

  status(audioId: string, status: string): void {
    this.table.get(audioId)?.status?.({ status });
  }
  end(audioId: string): void {
    this.table.get(audioId)?.end?.();
  }
  metadata(audioId: string, answer: unknown): void {
    this.table.get(audioId)?.metadata?.(answer);
  }
  connection(audioId: string, state: ConnectionState): void {
    if ((this.connectionState.get(audioId) ?? 'idle') === state) return;
    this.connectionState.set(audioId, state);
    this.table.get(audioId)?.connection?.(state);
  }

  /** How many players have handlers (for tests of the handler count). */
  get size(): number {
    return this.table.size;
  }

  forget(audioId: string): void {
    this.table.delete(audioId);
    this.connectionState.delete(audioId);
  }
}

export interface ReconnectHooks {
  /** Open the stream again. */
  reconnect(attempt: number): void;
  /** Reconnection failed for too long: the player reports "stopped". */
  giveUp(): void;
  connection(state: ConnectionState): void;
}

type Timing = { [K in keyof typeof RECONNECT]: number };

/**
 * Keeps a live stream playing through faults: a failed stream, or one that makes no progress for
 * a while, is opened again after a growing pause, at once when the network comes back, until
 * it has failed for too long. Progress is sound: the playing position moving, or decodable audio
 * buffered; bytes that decode to nothing are not.
 */
export class ReconnectPolicy {
  private active = false;
  private lastAlive = 0;
  private faultSince: number | undefined;
  private attempts = 0;
  /** When a stream the server ended was last opened again at once. */
  private lastQuick = -Infinity;
  /** Asked to play and no sound yet, or the sound stalled. */
  private waitingForSound = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private watchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Stalls are not judged (timers about to be throttled, someone else reconnects). */
  private held = false;
  private readonly sleep: SleepWatch;

  constructor(
    private readonly hooks: ReconnectHooks,
    private readonly timing: Timing = RECONNECT,
    sleep?: SleepWatch,
  ) {
    this.sleep = sleep ?? new SuspensionWatch(timing.stallMs);
  }

  get reconnecting(): boolean {
    return this.faultSince !== undefined;
  }

  /** Playback was asked for: watch the stream from now on. */
  start(): void {
    this.stop();
    this.held = false;
    this.active = true;
    this.lastAlive = Date.now();
    this.waitingForSound = true;
    this.sleep.reset();
    this.report();
    this.watch();
  }

  /**
   * The app is back after its timers were stopped: the watch counts from now, not from before the
   * stop, and a stream already in fault is tried again at once.
   */
  resumed(): void {
    if (!this.active) return;
    this.held = false;
    this.sleep.reset();
    this.lastAlive = Date.now();
    if (this.faultSince === undefined) return;
    this.faultSince = Date.now();
    this.attempts = 0;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.attempt();
  }

  /**
   * Stalls are not judged until `resumed()`: the app's timers are about to be throttled (a hidden
   * Android web view runs them once a minute, and a stale measure would count as a stall).
   */
  hold(): void {
    this.held = true;
  }

  stop(): void {
    this.active = false;
    this.waitingForSound = false;
    clearTimeout(this.watchTimer);
    clearTimeout(this.retryTimer);
    this.watchTimer = undefined;
    this.retryTimer = undefined;
    this.faultSince = undefined;
    this.attempts = 0;
    this.lastQuick = -Infinity;
  }

  /** The present connection buffered decodable audio: a reconnection has succeeded. */
  data(): void {
    if (!this.active) return;
    this.lastAlive = Date.now();
    if (this.faultSince === undefined) return;
    this.faultSince = undefined;
    this.attempts = 0;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.report();
  }

  /** Playback advanced; buffered sound of a failed connection does not end a fault. */
  advanced(): void {
    if (this.active && this.faultSince === undefined) this.lastAlive = Date.now();
  }

  playing(): void {
    if (!this.active) return;
    this.advanced();
    this.waitingForSound = false;
    this.report();
  }

  waiting(): void {
    if (!this.active) return;
    this.waitingForSound = true;
    this.report();
  }

  /** The stream failed or ended; `since` is when it last made progress. */
  fault(since = Date.now()): void {
    if (!this.active) return;
    if (this.faultSince === undefined) {
      this.faultSince = since;
      this.report();
    }
    if (this.retryTimer !== undefined) return;
    const pause = Math.min(this.timing.maxPauseMs, this.timing.firstPauseMs * 2 ** this.attempts);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.attempt();
    }, pause);
  }

  /**
   * The server ended a stream that brought data: opened again at once, without a word while the
   * buffer plays on (a stall still counts as one). A stream that ends again within a second
   * waits out the rest of that second.
   */
  closed(): void {
    if (!this.active) return;
    if (this.faultSince !== undefined) {
      this.fault();
      return;
    }
    if (this.retryTimer !== undefined) return;
    const quick = () => {
      this.retryTimer = undefined;
      this.lastQuick = Date.now();
      this.hooks.reconnect(0);
    };
    const wait = this.lastQuick + 2 * this.timing.firstPauseMs - Date.now();
    if (wait <= 0) quick();
    else this.retryTimer = setTimeout(quick, wait);
  }

  /** The network is back: try at once. */
  online(): void {
    if (!this.active || this.faultSince === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.attempt();
  }

  private attempt(): void {
    if (!this.active || this.faultSince === undefined) return;
    if (this.sleep.woke()) return this.resumed();
    if (Date.now() - this.faultSince >= this.timing.giveUpMs) {
      this.stop();
      this.hooks.giveUp();
      this.hooks.connection('unavailable');
      return;
    }
    this.attempts++;
    this.lastAlive = Date.now();
    this.hooks.reconnect(this.attempts);
  }

  /**
   * One timer for the moment a stall or the give-up is next due, not a check every second: the
   * media events only move that moment on, and the timer finds where it went when it runs.
   */
  private watch(): void {
    clearTimeout(this.watchTimer);
    this.watchTimer = undefined;
    if (!this.active) return;
    const longest = this.timing.watchMs;
    let due = this.lastAlive + this.timing.stallMs;
    if (this.faultSince !== undefined) due = Math.min(due, this.faultSince + this.timing.giveUpMs);
    const wait = this.held ? longest : Math.min(longest, Math.max(0, due - Date.now()));
    this.watchTimer = setTimeout(() => {
      this.watchTimer = undefined;
      this.check();
      this.watch();
    }, wait);
  }

  private check(): void {
    if (!this.active || this.held) return;
    if (this.sleep.woke()) return this.resumed();
    const now = Date.now();
    if (this.faultSince !== undefined && now - this.faultSince >= this.timing.giveUpMs) {
      this.attempt();
      return;
    }
    if (now - this.lastAlive >= this.timing.stallMs) {
      // A stall counts from the last progress, so a stream that never sounds gives up in time.
      const since = this.lastAlive;
      this.lastAlive = now;
      this.fault(since);
    }
  }

  private report(): void {
    if (!this.active) return;
    if (this.faultSince !== undefined) this.hooks.connection('reconnecting');
    else this.hooks.connection(this.waitingForSound ? 'connecting' : 'idle');
  }
}

export type AnswerFetcher = (url: string, signal: AbortSignal) => Promise<unknown>;

/** Polls the now-playing address while the player plays: at once, then at every interval. */
export class MetadataPoller {
  private timer: ReturnType<typeof setInterval> | undefined;
  private inFlight: AbortController | undefined;

  constructor(
    private readonly url: string | undefined,
    private readonly intervalMs: number,
    private readonly fetchAnswer: AnswerFetcher,
    private readonly deliver: (answer: unknown) => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.running || !this.url) return;
    this.timer = setInterval(() => void this.poll(), this.intervalMs);
    void this.poll();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.inFlight?.abort();
    this.inFlight = undefined;
  }

  private async poll(): Promise<void> {
    const url = this.url;
    if (!url || this.inFlight) return;
    const controller = new AbortController();
    this.inFlight = controller;
    const timeout = setTimeout(
      () => controller.abort(new Error('Now-playing poll timed out')),
      METADATA_TIMEOUT_MS,
    );
    try {
      const answer = await this.fetchAnswer(url, controller.signal);
      if (this.running && !controller.signal.aborted) this.deliver(answer);
    } catch (err) {
      if (this.running) console.log('Error polling metadata:', err);
    } finally {
      clearTimeout(timeout);
      if (this.inFlight === controller) this.inFlight = undefined;
    }
  }
}

/** A now-playing answer read with `fetch`: a JSON body of limited size, never an audio stream. */
export async function fetchJsonAnswer(url: string, signal: AbortSignal): Promise<unknown> {
  const response = await fetch(url, { signal, cache: 'no-store' });
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || /^(audio|video)\//i.test(type)) {
    void response.body?.cancel().catch(() => undefined);
    throw new Error(response.ok ? `Not a now-playing answer (${type})` : `HTTP ${response.status}`);
  }
  return JSON.parse(await readLimited(response, METADATA_MAX_BYTES));
}

async function readLimited(response: Response, limit: number): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new Error(`Now-playing answer larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(body);
}
