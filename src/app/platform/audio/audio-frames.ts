// Frame edges and durations of the two stream formats the browser player feeds (MPEG audio and AAC
// in ADTS): kept sound is cut at frame edges and placed in time without decoding it.

export type FrameFormat = 'audio/mpeg' | 'audio/aac';

export interface FrameHeader {
  /** Bytes of the whole frame, header included. */
  length: number;
  /** Seconds of sound. */
  duration: number;
}

// Bit rates in kbit/s by index, for MPEG-1 layers 1 to 3 and MPEG-2/2.5 layer 1 and layers 2/3.
const V1_L1 = [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448];
const V1_L2 = [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384];
const V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const V2_L1 = [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256];
const V2_L23 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const MPEG_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};
const ADTS_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

/** Bytes a header needs to be read. */
const HEADER_BYTES: Record<FrameFormat, number> = { 'audio/mpeg': 4, 'audio/aac': 7 };

/** The MPEG audio frame whose header starts at `at`, or undefined when there is none. */
export function mpegFrameAt(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === 1 || layer === 0 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
    return undefined;
  }
  const padding = (bytes[at + 2] >> 1) & 1;
  const rate = MPEG_RATES[version][rateIndex];
  const v1 = version === 3;
  if (layer === 3) {
    const kbit = (v1 ? V1_L1 : V2_L1)[bitrateIndex];
    return { length: (Math.floor((12 * kbit * 1000) / rate) + padding) * 4, duration: 384 / rate };
  }
  const kbit = (v1 ? (layer === 2 ? V1_L2 : V1_L3) : V2_L23)[bitrateIndex];
  const samples = layer === 1 && !v1 ? 576 : 1152;
  const length = Math.floor(((samples / 8) * kbit * 1000) / rate) + padding;
  return { length, duration: samples / rate };
}

/** The ADTS frame whose header starts at `at`, or undefined when there is none. */
export function adtsFrameAt(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 7 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xf6) !== 0xf0) return undefined;
  const rate = ADTS_RATES[(bytes[at + 2] >> 2) & 0xf];
  const length = ((bytes[at + 3] & 3) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
  if (rate === undefined || length < 7) return undefined;
  const blocks = (bytes[at + 6] & 3) + 1;
  return { length, duration: (1024 * blocks) / rate };
}

export interface CutSound {
  /** Whole frames, in stream order. */
  bytes: Uint8Array;
  /** Seconds of sound in `bytes`. */
  duration: number;
}

/** Bytes with no frame in them kept at most while looking for the next frame. */
const MAX_SEARCH = 64 * 1024;

/**
 * Cuts a byte stream into whole frames. Out of step (at first, after bytes that are no frame), a
 * frame counts only when the next one follows it, so that tags and noise are skipped; in step,
 * each frame follows the last. A frame cut by the end of a chunk waits for the next chunk.
 */
export class FrameCutter {
  private rest = new Uint8Array(0);
  private inStep = false;
  private readonly frameAt: (bytes: Uint8Array, at: number) => FrameHeader | undefined;

  constructor(readonly format: FrameFormat) {
    this.frameAt = format === 'audio/aac' ? adtsFrameAt : mpegFrameAt;
  }

  push(chunk: Uint8Array): CutSound {
    const bytes = this.rest.length ? join([this.rest, chunk]) : chunk;
    const header = HEADER_BYTES[this.format];
    let at = 0;
    let from = -1;
    let duration = 0;
    while (at + header <= bytes.length) {
      const frame = this.frameAt(bytes, at);
      const next = at + (frame?.length ?? 0);
      if (frame && !this.inStep) {
        if (next + header > bytes.length) break;
        if (!this.frameAt(bytes, next)) {
          at++;
          continue;
        }
      }
      if (!frame) {
        if (from >= 0) break;
        this.inStep = false;
        at++;
        continue;
      }
      if (next > bytes.length) break;
      if (from < 0) from = at;
      this.inStep = true;
      duration += frame.duration;
      at = next;
    }
    const end = from >= 0 ? at : 0;
    const start = Math.max(0, from);
    // Noise without a frame is let go once it is too long to hide one.
    const restFrom = from < 0 ? Math.max(0, at, bytes.length - MAX_SEARCH) : end;
    this.rest = bytes.slice(restFrom);
    return { bytes: end > start ? bytes.subarray(start, end) : new Uint8Array(0), duration };
  }

  /** The next bytes come from another connection: a frame cut short is dropped. */
  reset(): void {
    this.rest = new Uint8Array(0);
    this.inStep = false;
  }
}

export function join(chunks: readonly Uint8Array[]): Uint8Array {
  const size = chunks.reduce((sum, c) => sum + c.byteLength, 0);
  const out = new Uint8Array(size);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.byteLength;
  }
  return out;
}
