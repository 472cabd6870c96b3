// Time-shift of one stream on the Media Source path: the sound is kept by stream time, the media
// buffer is fed only what is near the play position, and titles are told as their sound is heard.
import { join, type FrameFormat } from './audio-frames';
import { KeptSound } from './kept-sound';
import { TitleTimeline } from './title-timeline';
import {
  SHIFT_STEP_S,
  TimeShiftState,
  liveTarget,
  stepTarget,
  timeShiftState,
  type KeptSpan,
} from './timeshift';

/** Sound handed to the media buffer ahead of the play position while behind live (seconds). */
const AHEAD_S = 60;
/** Played sound left in the media buffer behind the play position, and the amount that triggers a trim. */
const KEEP_BEHIND_S = 30;
const TRIM_FROM_S = 60;
/** Largest single append (bytes): a refill after a jump is handed over in parts. */
const MAX_APPEND_BYTES = 1024 * 1024;
/**
 * A live player's media buffer takes the sound in pieces of about this many seconds, not every
 * few bytes as they come (each append wakes the page), unless it is about to run out.
 */
const LIVE_PIECE_S = 1;
/** Sound the media buffer holds ahead of the play position below which a live player is fed at once. */
const LIVE_LOW_S = 1;
/** A live player further behind than this (after a long stall) jumps back to the live edge. */
const LIVE_LAG_S = 30;

/** The part of a source buffer the feed uses; a fake stands in for it in tests. */
export interface FedBuffer {
  readonly buffered: TimeRanges;
  readonly updating: boolean;
  timestampOffset: number;
  appendBuffer(data: Uint8Array<ArrayBuffer>): void;
  remove(start: number, end: number): void;
  abort(): void;
}

export interface TimeShiftHooks {
  /** A title whose sound is now heard (or that is on air where the listener moved to). */
  title(answer: unknown): void;
  /** What the listener is shown about the play position against live. */
  state(state: TimeShiftState): void;
}

export class TimeShift {
  readonly kept: KeptSound;
  private readonly titles = new TitleTimeline<unknown>();
  /** Stream time up to which the media buffer has been handed kept sound without a break. */
  private fedUntil: number | undefined;
  /** A jump out of what the media buffer holds: emptied, then fed from `refillAt`. */
  private refillAt: number | undefined;
  private live = true;
  /** How far behind the newest sound the live player stood when it left live. */
  private lag = 0;
  private told: { since: number; answer: unknown } | undefined;
  private buffer: FedBuffer | undefined;
  private lastState: TimeShiftState | undefined;

  constructor(
    format: FrameFormat,
    windowSeconds: number,
    private readonly hooks: TimeShiftHooks,
  ) {
    this.kept = new KeptSound(format, windowSeconds);
  }

  get span(): KeptSpan {
    return { start: this.kept.start, end: this.kept.end };
  }

  get isLive(): boolean {
    return this.live;
  }

  /** Sound bytes of the present connection; true when they completed whole frames. */
  take(audio: Uint8Array): boolean {
    const chunk = this.kept.push(audio);
    if (!chunk) return false;
    this.titles.dropBefore(this.kept.start);
    return true;
  }

  /** A title (in-band or polled) on air now: it begins with the newest sound kept. */
  title(answer: unknown): void {
    this.titles.note(this.titles.size === 0 ? this.kept.start : this.kept.end, answer);
  }

  /** A new connection's sound follows: what was on air after the join is not known until told. */
  joined(): void {
    this.kept.join();
    if (this.titles.size > 0) this.titles.unknownFrom(this.kept.end);
  }

  /** The media buffer to feed from now on; a new one starts empty, from the play position. */
  attach(buffer: FedBuffer | undefined, position = 0): void {
    this.buffer = buffer;
    this.fedUntil = undefined;
    this.refillAt = buffer ? position : undefined;
  }

  /**
   * Hands the media buffer its next piece near `position`: a trim, a refill after a jump, or
   * the kept sound that follows what it holds. True when the buffer was given work.
   */
  feed(position: number): boolean {
    const buffer = this.buffer;
    if (!buffer || buffer.updating) return false;
    const ranges = buffer.buffered;
    if (this.refillAt !== undefined) {
      if (ranges.length > 0) {
        buffer.remove(0, Infinity);
        return true;
      }
      const chunk = this.kept.chunkAt(this.kept.clamp(this.refillAt)) ?? this.kept.read(0, Infinity)[0];
      if (!chunk) return false;
      this.refillAt = undefined;
      buffer.abort();
      buffer.timestampOffset = chunk.start;
      this.fedUntil = chunk.start;
    }
    if (this.fedUntil === undefined) {
      const first = this.kept.read(0, Infinity)[0];
      if (!first) return false;
      this.fedUntil = first.start;
    }
    if (ranges.length > 0) {
      const start = ranges.start(0);
      if (position - start >= TRIM_FROM_S) {
        buffer.remove(start, position - KEEP_BEHIND_S);
        return true;
      }
    }
    const until = this.live ? Infinity : position + AHEAD_S;
    if (this.fedUntil >= until) return false;
    if (this.live && this.kept.end - this.fedUntil < LIVE_PIECE_S) {
      const ahead = ranges.length > 0 ? ranges.end(ranges.length - 1) - position : 0;
      if (ahead >= LIVE_LOW_S) return false;
    }
    const chunks = this.kept.read(this.fedUntil, until).filter((c) => c.start >= this.fedUntil!);
    if (chunks.length === 0) return false;
    const parts: Uint8Array[] = [];
    let size = 0;
    let end = this.fedUntil;
    for (const chunk of chunks) {
      if (size > 0 && size + chunk.bytes.byteLength > MAX_APPEND_BYTES) break;
      parts.push(chunk.bytes);
      size += chunk.bytes.byteLength;
      end = chunk.start + chunk.duration;
    }
    buffer.appendBuffer((parts.length === 1 ? parts[0] : join(parts)) as Uint8Array<ArrayBuffer>);
    this.fedUntil = end;
    return true;
  }

  /** The media buffer refused an append for want of room: played sound goes first. */
  full(position: number): void {
    this.refillAt = position;
  }

  /**
   * The sound has reached `position`: the title on air there is told when it changed, and so is
   * the state. A live player that fell far behind is told where the live edge is.
   */
  playedTo(position: number): number | undefined {
    const entry = this.titles.at(position);
    if (entry.known && (this.told?.since !== entry.since || this.told.answer !== entry.answer)) {
      this.told = { since: entry.since, answer: entry.answer };
      this.hooks.title(entry.answer);
    }
    this.report(position);
    if (this.live && this.kept.end - position > LIVE_LAG_S) return this.jump(liveTarget(this.span));
    return undefined;
  }

  /** Paused at `position`: the radio goes on being kept, and the listener falls behind live. */
  paused(position: number): void {
    this.leaveLive(position);
    this.report(position);
  }

  /**
   * Playing again from `position`: where the window no longer reaches it, from the oldest sound
   * kept. Returns where the element should be.
   */
  resumeAt(position: number): number {
    if (position >= this.kept.start) return position;
    return this.jump(this.kept.start);
  }

  /** A step of `delta` seconds (±30 s by default): returns the new play position. */
  step(position: number, delta = SHIFT_STEP_S): number {
    const target = stepTarget(position, delta, this.span);
    if (target.live) return this.toLive();
    this.leaveLive(position);
    return this.jump(target.to);
  }

  /** Back to the live edge: returns the new play position. */
  toLive(): number {
    const target = liveTarget(this.span);
    this.live = true;
    this.lag = this.kept.end - target;
    return this.jump(target);
  }

  /** Lets go of all kept sound and titles (memory back to nothing). */
  clear(): void {
    this.kept.clear();
    this.titles.clear();
    this.fedUntil = undefined;
    this.refillAt = undefined;
    this.live = true;
    this.lag = 0;
    this.told = undefined;
    this.lastState = undefined;
  }

  private leaveLive(position: number): void {
    if (!this.live) return;
    this.live = false;
    this.lag = Math.max(0, this.kept.end - position);
  }

  /** The play position moves to `to`; the media buffer is refilled there unless it already holds it. */
  private jump(to: number): number {
    const ranges = this.buffer?.buffered;
    let held = false;
    for (let i = 0; ranges && i < ranges.length; i++) {
      held ||= ranges.start(i) <= to && to < ranges.end(i) - 1;
    }
    if (!held) this.refillAt = to;
    return to;
  }

  private report(position: number): void {
    const state = timeShiftState(position, this.span, this.live, this.lag);
    const last = this.lastState;
    if (last && last.live === state.live && last.behind === state.behind && last.canBack === state.canBack)
      return;
    this.lastState = state;
    this.hooks.state(state);
  }
}
