// Feeding the media buffer: one MediaSource on the audio element, its source buffer, and the sound
// kept by stream time that it is fed from near the play position (time-shift).
import type { FrameFormat } from './audio-frames';
import { TimeShift } from './audio-player.timeshift';
import type { TimeShiftState } from './timeshift';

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

/** The Media Source Extensions type of a stream's content type, when this browser plays it. */
export function mseTypeOf(contentType: string | null): string | undefined {
  const base = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const type = MSE_TYPES[base];
  return type && typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(type) ? type : undefined;
}

export { canUseMse } from './audio-player.stream-before-app';

export function isNamedError(err: unknown, name: string): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === name;
}

export interface FeedEvents {
  /** Whole frames of sound from the present connection were kept: the stream makes progress. */
  progress(): void;
  /** The source buffer refused the sound. */
  fault(): void;
  /** A title whose sound is now heard. */
  title(answer: unknown): void;
  timeShift(state: TimeShiftState): void;
}

/**
 * One MediaSource on the element. The sound pushed in is kept by stream time (the element's own
 * time), and the source buffer is handed what is near the play position.
 */
export class MseFeed {
  readonly mediaSource = new MediaSource();
  /** The address the element is given. */
  readonly url: string;
  /** Who brings the bytes now (a connection). */
  source: unknown;
  private sourceBuffer: SourceBuffer | undefined;
  private type: string | undefined;
  private kept: TimeShift | undefined;
  private closed = false;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly events: FeedEvents,
    private readonly keptWindow: number,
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

  /** The kept sound, once the first answer told its type. */
  get shift(): TimeShift | undefined {
    return this.kept;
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
    buffer.addEventListener('updateend', () => this.append());
    this.sourceBuffer = buffer;
    this.type = type;
    this.kept = new TimeShift(type as FrameFormat, this.keptWindow, {
      title: (answer) => this.events.title(answer),
      state: (state) => this.events.timeShift(state),
    });
    this.kept.attach(buffer, 0);
  }

  push(audio: Uint8Array): void {
    const kept = this.kept;
    if (this.closed || !kept || !kept.take(audio)) return;
    this.events.progress();
    // Paused, the element's time stands still while the live edge moves on.
    if (this.element.paused) kept.playedTo(this.element.currentTime);
  }

  /** The next pushed bytes are a new connection's, after a fault. */
  joined(): void {
    this.kept?.joined();
  }

  /** Hands the source buffer its next piece near the play position when it is free. */
  append(): void {
    const buffer = this.sourceBuffer;
    const kept = this.kept;
    if (this.closed || !buffer || !kept || buffer.updating || this.mediaSource.readyState !== 'open') return;
    try {
      kept.feed(this.element.currentTime);
    } catch (err) {
      if (isNamedError(err, 'QuotaExceededError')) {
        kept.full(this.element.currentTime);
        return;
      }
      console.log('Error buffering the stream:', err);
      this.events.fault();
    }
  }

  close(): void {
    this.closed = true;
    this.kept?.clear();
    this.kept = undefined;
    this.sourceBuffer = undefined;
    URL.revokeObjectURL(this.url);
  }
}
