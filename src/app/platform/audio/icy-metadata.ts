// Song titles read from the stream itself (Icecast/Shoutcast in-band "ICY" metadata): asked for
// with a request header, the server then puts a small text block after every `icy-metaint`
// bytes of sound. Titles are handed on when the sound they belong to is heard.
import type { InBandTitleAnswer } from './audio-player.types';

/** The request header that asks the server for in-band titles. */
export const ICY_REQUEST_HEADERS: Readonly<Record<string, string>> = { 'Icy-MetaData': '1' };

/** Without a metadata block for this long, the player polls again until blocks come back. */
export const ICY_STALE_MS = 10_000;

/** Largest sound interval between two blocks that a server is believed to use. */
const MAX_METAINT = 1 << 20;

export class IcyFormatError extends Error {}

export type IcyPart = { audio: Uint8Array } | { metadata: Uint8Array };

/**
 * Splits a stream with in-band metadata into its sound and its metadata blocks: `metaint` bytes
 * of sound, one length byte (times 16), that many bytes of text, and again.
 */
export class IcyDemuxer {
  private audioLeft: number;
  private block: Uint8Array | undefined;
  private blockFill = 0;

  constructor(readonly metaint: number) {
    this.audioLeft = metaint;
  }

  push(chunk: Uint8Array): IcyPart[] {
    const parts: IcyPart[] = [];
    let at = 0;
    while (at < chunk.length) {
      if (this.block) {
        const take = Math.min(this.block.length - this.blockFill, chunk.length - at);
        this.block.set(chunk.subarray(at, at + take), this.blockFill);
        this.blockFill += take;
        at += take;
        if (this.blockFill === this.block.length) {
          parts.push({ metadata: this.block });
          this.block = undefined;
          this.audioLeft = this.metaint;
        }
      } else if (this.audioLeft > 0) {
        const take = Math.min(this.audioLeft, chunk.length - at);
        parts.push({ audio: chunk.subarray(at, at + take) });
        this.audioLeft -= take;
        at += take;
      } else {
        const length = chunk[at++] * 16;
        if (length === 0) {
          parts.push({ metadata: new Uint8Array(0) });
          this.audioLeft = this.metaint;
        } else {
          this.block = new Uint8Array(length);
          this.blockFill = 0;
        }
      }
    }
    return parts;
  }
}

/** The `icy-metaint` header as a number of bytes, or undefined when missing or implausible. */
export function metaintOf(header: string | null): number | undefined {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return undefined;
  const value = Number(header);
  return value > 0 && value <= MAX_METAINT ? value : undefined;
}

/**
 * The fields of one metadata block (`StreamTitle='…';StreamUrl='…';`), or undefined when the
 * block is not such a text (the stream is then out of step). An empty block gives no fields.
 * Values may hold quotes; text is UTF-8 where valid, else Latin-1 as Icecast sends by default.
 */
export function parseIcyBlock(bytes: Uint8Array): Record<string, string> | undefined {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  if (end === 0) return {};
  const raw = bytes.subarray(0, end);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch {
    text = new TextDecoder('windows-1252').decode(raw);
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(text)) return undefined;
  const fields: Record<string, string> = {};
  const field = /([A-Za-z][\w-]*)='([\s\S]*?)';(?=\s*(?:[A-Za-z][\w-]*='|$))/gy;
  let match: RegExpExecArray | null;
  let last = 0;
  while ((match = field.exec(text)) !== null) {
    fields[match[1]] = match[2];
    last = field.lastIndex;
  }
  if (last === 0 || text.slice(last).trim() !== '') return undefined;
  return fields;
}

/** Where the sound stands: media time reached by a given count of sound bytes appended. */
export class IcyTimeline {
  private prev = { bytes: 0, time: 0 };
  private last = { bytes: 0, time: 0 };

  appended(bytes: number, time: number): void {
    if (bytes <= this.last.bytes) return;
    this.prev = this.last;
    this.last = { bytes, time };
  }

  /** The media time at which the sound byte at `offset` plays, interpolated within the last append. */
  timeOf(offset: number): number | undefined {
    if (offset > this.last.bytes) return undefined;
    const { prev, last } = this;
    if (offset <= prev.bytes || last.bytes === prev.bytes)
      return offset <= prev.bytes ? prev.time : last.time;
    return prev.time + ((last.time - prev.time) * (offset - prev.bytes)) / (last.bytes - prev.bytes);
  }

  reset(): void {
    this.prev = { bytes: 0, time: 0 };
    this.last = { bytes: 0, time: 0 };
  }
}

export interface InBandHooks {
  /** Hands a title on, shaped as a now-playing answer. */
  deliver(answer: InBandTitleAnswer): void;
  /** Now-playing polls on (no in-band titles) or off (they flow). */
  polling(on: boolean): void;
}

/**
 * Decides between in-band titles and polling for one stream, and times each title to its sound.
 * Only a block with a title counts as titles flowing: until one comes, or when no block came for
 * a while after it, the now-playing poll goes on.
 */
export class InBandTitles {
  private active = false;
  private flowing = false;
  private genre = '';
  private lastTitle: string | undefined;
  private pending: { offset: number; title: string; at?: number }[] = [];
  private staleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timeline = new IcyTimeline();

  constructor(private readonly hooks: InBandHooks) {}

  /** Playback was asked for; the connection's answer decides between in-band and polling. */
  start(): void {
    this.stop();
    this.active = true;
    this.armStale();
  }

  stop(): void {
    this.active = false;
    this.flowing = false;
    this.pending = [];
    this.lastTitle = undefined;
    this.timeline.reset();
    clearTimeout(this.staleTimer);
    this.staleTimer = undefined;
    this.hooks.polling(false);
  }

  /** A connection answered: a demuxer when its titles are in-band, else polling. */
  connected(headers: Headers, asked: boolean): IcyDemuxer | undefined {
    if (!this.active) return undefined;
    const metaint = asked ? metaintOf(headers.get('icy-metaint')) : undefined;
    if (metaint === undefined) {
      this.noInBand();
      return undefined;
    }
    this.genre = headers.get('icy-genre') ?? '';
    return new IcyDemuxer(metaint);
  }

  /** The stream plays without in-band titles (plain element, no header, no metaint). */
  noInBand(): void {
    if (!this.active) return;
    this.flowing = false;
    clearTimeout(this.staleTimer);
    this.staleTimer = undefined;
    this.hooks.polling(true);
  }

  /**
   * One metadata block, found after `offset` sound bytes in all; false when it is not a block of
   * text (the caller reconnects without the header). Without `offset`, the caller times the title
   * itself: it is handed on at once.
   */
  block(bytes: Uint8Array, offset?: number): boolean {
    if (!this.active) return true;
    const fields = parseIcyBlock(bytes);
    if (!fields) return false;
    const title = fields['StreamTitle'];
    const titled = title !== undefined && title.trim() !== '';
    if (titled) {
      if (!this.flowing) {
        this.flowing = true;
        this.hooks.polling(false);
      }
      this.armStale();
    } else if (title !== undefined || !this.flowing) {
      // No title now (or blocks that never carry one): the poll may know it.
      this.flowing = false;
      clearTimeout(this.staleTimer);
      this.staleTimer = undefined;
      this.hooks.polling(true);
    } else {
      // Servers send empty blocks between two titles: the titles still flow.
      this.armStale();
    }
    if (title === undefined) return true;
    const latest = this.pending.length ? this.pending[this.pending.length - 1].title : this.lastTitle;
    // An empty title only clears a title shown before.
    if (title === latest || (!titled && !latest?.trim())) return true;
    // The first title of a connection is already playing; later ones wait for their sound.
    if (offset === undefined || (this.lastTitle === undefined && this.pending.length === 0)) this.hand(title);
    else this.pending.push({ offset, title });
    return true;
  }

  /** `bytes` sound bytes in all now reach media time `time`: waiting titles learn when they play. */
  appended(bytes: number, time: number): void {
    this.timeline.appended(bytes, time);
    for (const title of this.pending)
      if (title.at === undefined) title.at = this.timeline.timeOf(title.offset);
  }

  /** The sound has reached media time `time`: titles whose sound has begun are handed on. */
  playedTo(time: number): void {
    let due: string | undefined;
    while (this.pending.length) {
      const at = this.pending[0].at;
      if (at === undefined || at > time) break;
      due = this.pending.shift()!.title;
    }
    if (due !== undefined) this.hand(due);
  }

  /** A new media timeline begins (the sound restarts from nothing): what waited is due now. */
  restart(): void {
    const due = this.pending.length ? this.pending[this.pending.length - 1].title : undefined;
    this.pending = [];
    this.timeline.reset();
    if (due !== undefined) this.hand(due);
  }

  /** A new connection after a fault: its first title is told again, as the title after the gap. */
  rejoined(): void {
    this.lastTitle = undefined;
    this.pending = [];
  }

  /** Media time at which the next waiting title's sound begins, if known. */
  nextAt(): number | undefined {
    return this.pending[0]?.at;
  }

  private hand(title: string): void {
    this.lastTitle = title;
    this.hooks.deliver({ inBand: { title, genre: this.genre } });
  }

  private armStale(): void {
    clearTimeout(this.staleTimer);
    this.staleTimer = setTimeout(() => {
      this.staleTimer = undefined;
      if (!this.active) return;
      this.flowing = false;
      this.hooks.polling(true);
    }, ICY_STALE_MS);
  }
}
