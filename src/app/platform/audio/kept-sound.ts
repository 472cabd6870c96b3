// The sound of a live stream kept in the page's memory by stream time, so that a paused or
// rewound radio goes on from where the listener left it. The browser's own media buffer is
// capped and evicts: it is only handed what is near the play position.
import { FrameCutter, FrameFormat } from './audio-frames';

/** How much sound is kept by default (seconds): half an hour at whatever bit rate. */
export const KEPT_WINDOW_S = 30 * 60;
/** Bounds of a window set by hand. */
const MIN_WINDOW_S = 10;
const MAX_WINDOW_S = 3 * 60 * 60;
/** The page entry that shortens (or lengthens) the window, in seconds; read when a stream is made. */
export const KEPT_WINDOW_SETTING = 'keravo.keptWindowSeconds';

/** The window asked for by `value` (the setting's text), or the default one. */
export function keptWindowOf(value: string | null | undefined): number {
  const seconds = Number(value ?? '');
  if (value == null || value.trim() === '' || !Number.isFinite(seconds)) return KEPT_WINDOW_S;
  return Math.min(MAX_WINDOW_S, Math.max(MIN_WINDOW_S, Math.round(seconds)));
}

/** The window of this page: the setting where one is given and readable. */
export function pageKeptWindow(): number {
  try {
    return keptWindowOf(globalThis.localStorage?.getItem(KEPT_WINDOW_SETTING));
  } catch {
    return KEPT_WINDOW_S;
  }
}

/** Whole frames of one stretch of sound, placed at `start` seconds of stream time. */
export interface KeptChunk {
  readonly start: number;
  readonly duration: number;
  readonly bytes: Uint8Array;
}

/**
 * Stream time counts the seconds of sound kept since the store began, gaps left out: a reconnect
 * that lost sound joins the new sound right after the old, so the gap is never played as silence.
 * Each such join is noted (`joins`), so what is shown about the time around it can be told apart.
 */
export class KeptSound {
  private chunks: KeptChunk[] = [];
  private first = 0;
  private endTime = 0;
  private size = 0;
  private joinTimes: number[] = [];
  private readonly cutter: FrameCutter;

  constructor(
    readonly format: FrameFormat,
    readonly windowSeconds = KEPT_WINDOW_S,
  ) {
    this.cutter = new FrameCutter(format);
  }

  /** Oldest stream time kept. */
  get start(): number {
    return this.first < this.chunks.length ? this.chunks[this.first].start : this.endTime;
  }

  /** The live edge: the stream time the newest sound kept reaches. */
  get end(): number {
    return this.endTime;
  }

  /** Bytes of sound kept. */
  get bytes(): number {
    return this.size;
  }

  /** Stream times where sound of a new connection joins the old, oldest first. */
  get joins(): readonly number[] {
    return this.joinTimes;
  }

  /** Takes bytes as the stream brings them; returns the chunk of whole frames they completed. */
  push(bytes: Uint8Array): KeptChunk | undefined {
    const cut = this.cutter.push(bytes);
    if (cut.bytes.byteLength === 0) return undefined;
    // A copy: the chunk outlives the network's buffer, and a view would keep all of it.
    const chunk: KeptChunk = { start: this.endTime, duration: cut.duration, bytes: cut.bytes.slice() };
    this.chunks.push(chunk);
    this.endTime += cut.duration;
    this.size += chunk.bytes.byteLength;
    this.dropOld();
    return chunk;
  }

  /** The next bytes are another connection's, after a fault: noted as a join at the live edge. */
  join(): void {
    this.cutter.reset();
    const last = this.joinTimes[this.joinTimes.length - 1];
    if (last !== this.endTime && this.endTime > 0) this.joinTimes.push(this.endTime);
  }

  /** The kept chunk that holds stream time `time`, or undefined outside what is kept. */
  chunkAt(time: number): KeptChunk | undefined {
    const index = this.indexAt(time);
    return index === undefined ? undefined : this.chunks[index];
  }

  /**
   * The chunks from the one holding `from` (or the oldest, when `from` is older) up to `until`:
   * what the media buffer needs to play that stretch.
   */
  read(from: number, until: number): KeptChunk[] {
    const index = this.indexAt(Math.max(from, this.start));
    if (index === undefined) return [];
    const out: KeptChunk[] = [];
    for (let i = index; i < this.chunks.length && this.chunks[i].start < until; i++) out.push(this.chunks[i]);
    return out;
  }

  /** The play position `time` within what is kept: not older than the oldest, not past the edge. */
  clamp(time: number): number {
    return Math.min(this.endTime, Math.max(this.start, time));
  }

  /** Lets go of all the sound (memory back to nothing); stream time goes on from where it was. */
  clear(): void {
    this.chunks = [];
    this.first = 0;
    this.size = 0;
    this.joinTimes = [];
    this.cutter.reset();
  }

  private indexAt(time: number): number | undefined {
    let lo = this.first;
    let hi = this.chunks.length - 1;
    if (lo > hi || time < this.chunks[lo].start || time >= this.endTime) return undefined;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.chunks[mid].start <= time) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The oldest sound goes first once the window is full. */
  private dropOld(): void {
    const from = this.endTime - this.windowSeconds;
    while (
      this.first < this.chunks.length &&
      this.chunks[this.first].start + this.chunks[this.first].duration <= from
    ) {
      this.size -= this.chunks[this.first].bytes.byteLength;
      this.first++;
    }
    // Compacted now and then, not on every drop.
    if (this.first > 1024 && this.first * 2 > this.chunks.length) {
      this.chunks = this.chunks.slice(this.first);
      this.first = 0;
    }
    while (this.joinTimes.length && this.joinTimes[0] < this.start) this.joinTimes.shift();
  }
}
