// What the browser player remembers between runs about each stream address, so a later start
// goes the way that worked instead of paying for the one that failed.
import { pageStorage } from '../storage';
import { isWebAddress } from '../web-address';

/**
 * How a stream's server answers a page: "src" refuses cross-origin reads (or sends a type Media
 * Source Extensions cannot take), so the plain element plays it; "plain" can be read, but the
 * in-band title header is refused or brings nothing; "icy" answers the header with in-band titles.
 */
export type StreamKind = 'src' | 'plain' | 'icy';

const KINDS: readonly StreamKind[] = ['src', 'plain', 'icy'];

/** Small, versioned, safe to lose: a record of another version or shape is dropped. */
const MEMO_KEY = 'keravo.audio.src-only';
const MEMO_VERSION = 2;
const MEMO_MAX = 16;
/** A server may be configured differently later: after this long, a start asks again. */
const MEMO_TTL_MS = 7 * 24 * 3600 * 1000;

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

// Without storage (switched off, forbidden) a kind is remembered for this page only.
const browserStorage = (): KeyValueStore | undefined => pageStorage('localStorage');

/** The kind of each stream address learnt from an answer that proved it. */
export class StreamMemo {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly store: KeyValueStore | undefined = browserStorage(),
    private readonly now: () => number = Date.now,
  ) {
    this.load();
  }

  kind(url: string): StreamKind | undefined {
    const entry = this.entries.get(url);
    if (entry === undefined) return undefined;
    if (!isFresh(entry.at, this.now())) {
      this.entries.delete(url);
      this.save();
      return undefined;
    }
    return entry.kind;
  }

  set(url: string, kind: StreamKind): void {
    if (this.entries.get(url)?.kind === kind) return;
    this.entries.delete(url);
    this.entries.set(url, { kind, at: this.now() });
    while (this.entries.size > MEMO_MAX) this.entries.delete(this.entries.keys().next().value as string);
    this.save();
  }

  forget(url: string): void {
    if (this.entries.delete(url)) this.save();
  }

  private load(): void {
    const { entries, stale } = readEntries(this.store, this.now());
    entries.forEach((entry, url) => this.entries.set(url, entry));
    if (stale) this.save();
  }

  private save(): void {
    const streams: Record<string, [StreamKind, number]> = {};
    for (const [url, { kind, at }] of this.entries) streams[url] = [kind, at];
    try {
      this.store?.setItem(MEMO_KEY, JSON.stringify({ v: MEMO_VERSION, streams }));
    } catch (err) {
      console.log('Error remembering the stream kind:', err);
    }
  }
}

type Entry = { kind: StreamKind; at: number };

/** A date ahead of now (a clock set back, a record written by hand) would never expire. */
function isFresh(at: number, now: number): boolean {
  const age = now - at;
  return age >= 0 && age <= MEMO_TTL_MS;
}

/** The fresh entries of the kept record, and whether stale ones were left out of them. */
function readEntries(
  store: KeyValueStore | undefined,
  now: number,
): { entries: Map<string, Entry>; stale: boolean } {
  const entries = new Map<string, Entry>();
  let saved: unknown;
  try {
    saved = JSON.parse(store?.getItem(MEMO_KEY) ?? 'null');
  } catch {
    return { entries, stale: false };
  }
  if (typeof saved !== 'object' || saved === null) return { entries, stale: false };
  const { v, streams } = saved as { v?: unknown; streams?: unknown };
  if (v !== MEMO_VERSION || typeof streams !== 'object' || streams === null || Array.isArray(streams))
    return { entries, stale: false };
  let stale = false;
  for (const [url, entry] of Object.entries(streams).slice(-MEMO_MAX)) {
    if (!isWebAddress(url) || !Array.isArray(entry) || entry.length !== 2) continue;
    const [kind, at] = entry as unknown[];
    if (!KINDS.includes(kind as StreamKind) || typeof at !== 'number') continue;
    if (isFresh(at, now)) entries.set(url, { kind: kind as StreamKind, at });
    else stale = true;
  }
  return { entries, stale };
}

/** The kind kept for `url`, read without writing anything (the page's first script reads it). */
export function keptStreamKind(
  url: string,
  store: KeyValueStore | undefined = browserStorage(),
  now: number = Date.now(),
): StreamKind | undefined {
  return readEntries(store, now).entries.get(url)?.kind;
}
