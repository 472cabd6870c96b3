// What the browser player remembers between runs about each stream address.
import { isWebAddress } from './web-address';

/** Where the choice of plain element over MSE outlives the page: small, versioned, safe to lose. */
const SRC_ONLY_KEY = 'keravo.audio.src-only';
const SRC_ONLY_VERSION = 1;
const SRC_ONLY_MAX = 16;
/** A server may learn CORS later: after this long, a start tries MSE again. */
const SRC_ONLY_TTL_MS = 7 * 24 * 3600 * 1000;

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

function browserStorage(): KeyValueStore | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    // Storage switched off: remembered for this page only.
    return undefined;
  }
}

/**
 * Stream addresses whose server refuses cross-origin reads (or sends no type MSE can take), played
 * through the plain element at once on every later start instead of trying a fetch first.
 */
export class SrcOnlyStreams {
  private readonly entries = new Map<string, number>();

  constructor(
    private readonly store: KeyValueStore | undefined = browserStorage(),
    private readonly now: () => number = Date.now,
  ) {
    this.load();
  }

  has(url: string): boolean {
    const at = this.entries.get(url);
    if (at === undefined) return false;
    if (this.now() - at > SRC_ONLY_TTL_MS) {
      this.entries.delete(url);
      this.save();
      return false;
    }
    return true;
  }

  add(url: string): void {
    if (this.entries.has(url)) return;
    this.entries.set(url, this.now());
    while (this.entries.size > SRC_ONLY_MAX) this.entries.delete(this.entries.keys().next().value as string);
    this.save();
  }

  private load(): void {
    let saved: unknown;
    try {
      saved = JSON.parse(this.store?.getItem(SRC_ONLY_KEY) ?? 'null');
    } catch {
      return;
    }
    if (typeof saved !== 'object' || saved === null) return;
    const { v, streams } = saved as { v?: unknown; streams?: unknown };
    if (v !== SRC_ONLY_VERSION || typeof streams !== 'object' || streams === null) return;
    for (const [url, at] of Object.entries(streams).slice(-SRC_ONLY_MAX)) {
      if (isWebAddress(url) && typeof at === 'number' && Number.isFinite(at)) this.entries.set(url, at);
    }
  }

  private save(): void {
    try {
      this.store?.setItem(
        SRC_ONLY_KEY,
        JSON.stringify({ v: SRC_ONLY_VERSION, streams: Object.fromEntries(this.entries) }),
      );
    } catch (err) {
      console.log('Error remembering the stream kind:', err);
    }
  }
}
