// Feeding the media buffer: one MediaSource on the audio element, its source buffer, the queue of
// sound bytes waiting for it, and the trimming that keeps hours of playback in flat memory.

/** Stream types by the names servers give them, as Media Source Extensions know them. */
const MSE_TYPES: Readonly<Record<string, string>> = {
  'audio/mpeg': 'audio/mpeg',
  'audio/mp3': 'audio/mpeg',
  'audio/mpeg3': 'audio/mpeg',
  'audio/x-mpeg': 'audio/mpeg',
  'audio/x-mp3': 'audio/mpeg',
  'audio/aac': 'audio/aac',
  'audio/aacp': 'audio/aac',
  'audio/x-aac': 'audio/aac',
};

/** Played sound kept behind the playing position, and the amount that triggers a trim (seconds). */
const KEEP_BEHIND_S = 30;
const TRIM_FROM_S = 60;
/** A stream further ahead than this (after a long stall) jumps back to the live edge. */
const LIVE_LAG_S = 30;

/** The Media Source Extensions type of a stream's content type, when this browser plays it. */
export function mseTypeOf(contentType: string | null): string | undefined {
  const base = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const type = MSE_TYPES[base];
  return type && typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(type) ? type : undefined;
}

export function canUseMse(): boolean {
  return (
    typeof MediaSource !== 'undefined' && typeof fetch === 'function' && typeof ReadableStream !== 'undefined'
  );
}

export function isNamedError(err: unknown, name: string): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === name;
}

export interface FeedEvents {
  /** Decodable audio from the present source was added: the stream makes progress. */
  buffered(ranges: TimeRanges): void;
  /** `bytes` sound bytes appended so far reach `end` seconds of the element's time. */
  appended(bytes: number, end: number): void;
  /** The source buffer refused the sound. */
  fault(): void;
}

/** One MediaSource on the element; sound bytes pushed in play in the order they came. */
export class MseFeed {
  readonly mediaSource = new MediaSource();
  /** The address the element is given. */
  readonly url: string;
  /**
   * Who brings the bytes now (a connection); an append counts as progress only when the one who
   * was bringing bytes at its start still is once it decodes.
   */
  source: unknown;
  private sourceBuffer: SourceBuffer | undefined;
  private type: string | undefined;
  private queue: Uint8Array[] = [];
  private appendingFor: unknown;
  /** Sound bytes queued and appended so far, for timing in-band titles. */
  private queued = 0;
  private appendedBytes = 0;
  private appending = 0;
  private closed = false;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly events: FeedEvents,
  ) {
    this.url = URL.createObjectURL(this.mediaSource);
  }

  /** Open, with a source buffer: new sound can join what is buffered. */
  get usable(): boolean {
    return this.mediaSource.readyState === 'open' && this.sourceBuffer !== undefined;
  }

  get hasBuffer(): boolean {
    return this.sourceBuffer !== undefined;
  }

  /** The byte offset the next pushed byte will have. */
  get queuedBytes(): number {
    return this.queued;
  }

  /** Whether sound of this type can go into the buffer (the first type sets it). */
  accepts(type: string): boolean {
    return !this.type || type === this.type;
  }

  opened(): Promise<void> {
    const mediaSource = this.mediaSource;
    if (mediaSource.readyState === 'open') return Promise.resolve();
    return new Promise((resolve) =>
      mediaSource.addEventListener('sourceopen', () => resolve(), { once: true }),
    );
  }

  /** Makes the source buffer for sound of `type`, once. */
  begin(type: string): void {
    if (this.sourceBuffer) return;
    const buffer = this.mediaSource.addSourceBuffer(type);
    buffer.mode = 'sequence';
    buffer.addEventListener('updateend', () => {
      if (this.closed) return;
      this.appended(buffer);
      const from = this.appendingFor;
      this.appendingFor = undefined;
      // Only what the present source brought counts, and only once it decodes.
      if (from && from === this.source) this.events.buffered(buffer.buffered);
      this.append();
    });
    this.sourceBuffer = buffer;
    this.type = type;
  }

  push(audio: Uint8Array): void {
    this.queue.push(audio);
    this.queued += audio.byteLength;
  }

  /** Drops the queued bytes not yet appended; the next pushed byte follows the last appended one. */
  dropQueue(): void {
    this.queue = [];
    this.queued = this.appendedBytes + this.appending;
  }

  /** Hands the queue to the source buffer when it is free. */
  append(): void {
    const buffer = this.sourceBuffer;
    if (this.closed || !buffer || buffer.updating || this.mediaSource.readyState !== 'open') return;
    if (this.trim(buffer)) return;
    if (this.queue.length === 0) return;
    const chunk = this.queue.length === 1 ? this.queue[0] : concat(this.queue);
    this.queue = [];
    try {
      buffer.appendBuffer(chunk as Uint8Array<ArrayBuffer>);
      this.appending = chunk.byteLength;
      this.appendingFor = this.source;
    } catch (err) {
      if (isNamedError(err, 'QuotaExceededError')) {
        this.queue.unshift(chunk);
        this.trim(buffer, true);
        return;
      }
      console.log('Error buffering the stream:', err);
      this.events.fault();
    }
  }

  /** After a long stall, jumps back near the live edge. */
  keepLive(): void {
    const ranges = this.sourceBuffer?.buffered;
    if (!ranges || ranges.length === 0 || this.sourceBuffer?.updating) return;
    const end = ranges.end(ranges.length - 1);
    if (end - this.element.currentTime > LIVE_LAG_S) this.element.currentTime = end - 3;
  }

  close(): void {
    this.closed = true;
    this.queue = [];
    this.appendingFor = undefined;
    this.sourceBuffer = undefined;
    URL.revokeObjectURL(this.url);
  }

  /** Notes how far the sound reaches once an append is done (removals change nothing). */
  private appended(buffer: SourceBuffer): void {
    if (this.appending === 0 || buffer !== this.sourceBuffer) return;
    this.appendedBytes += this.appending;
    this.appending = 0;
    const ranges = buffer.buffered;
    if (ranges.length) this.events.appended(this.appendedBytes, ranges.end(ranges.length - 1));
  }

  /** Drops played sound so that hours of playback keep memory flat. */
  private trim(buffer: SourceBuffer, force = false): boolean {
    const ranges = buffer.buffered;
    if (ranges.length === 0) return false;
    const now = this.element.currentTime;
    const start = ranges.start(0);
    if (now - start < (force ? 1 : TRIM_FROM_S)) return false;
    const end = force ? Math.max(start + 0.5, now - 1) : now - KEEP_BEHIND_S;
    if (end <= start) return false;
    buffer.remove(start, end);
    return true;
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const size = chunks.reduce((sum, c) => sum + c.byteLength, 0);
  const out = new Uint8Array(size);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.byteLength;
  }
  return out;
}
