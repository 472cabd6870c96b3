// Joining a second connection to the same live stream onto the sound of the first: both carry
// the same bytes from the server's queue, so the second goes on right after the last byte of
// the first instead of playing its start-up burst again.

/** Bytes of the first connection looked for in the second. */
export const SPLICE_TAIL = 256;
/** Sound of the second connection searched before giving up (a few seconds of a 128 kbit/s stream). */
const SPLICE_SEARCH = 128 * 1024;

/** Keeps the last `SPLICE_TAIL` bytes of a byte stream. */
export class StreamTail {
  private bytes = new Uint8Array(0);

  push(chunk: Uint8Array): void {
    if (chunk.byteLength >= SPLICE_TAIL) {
      this.bytes = chunk.slice(chunk.byteLength - SPLICE_TAIL);
      return;
    }
    const keep = Math.min(this.bytes.byteLength, SPLICE_TAIL - chunk.byteLength);
    const next = new Uint8Array(keep + chunk.byteLength);
    next.set(this.bytes.subarray(this.bytes.byteLength - keep));
    next.set(chunk, keep);
    this.bytes = next;
  }

  get value(): Uint8Array {
    return this.bytes;
  }

  clear(): void {
    this.bytes = new Uint8Array(0);
  }
}

/**
 * Passes on the sound of the second connection from just after `tail`. Until the tail is found
 * nothing is passed; when it is not found in the first `SPLICE_SEARCH` bytes, everything from
 * then on is (`missed` says so).
 */
export class StreamSplice {
  private seen = new Uint8Array(0);
  private done = false;
  missed = false;

  constructor(private readonly tail: Uint8Array) {
    this.done = tail.byteLength === 0;
  }

  push(chunk: Uint8Array): Uint8Array | undefined {
    if (this.done) return chunk;
    const seen = new Uint8Array(this.seen.byteLength + chunk.byteLength);
    seen.set(this.seen);
    seen.set(chunk, this.seen.byteLength);
    // Only where the tail could end inside the new chunk is searched again.
    const at = indexOf(seen, this.tail, Math.max(0, this.seen.byteLength - this.tail.byteLength + 1));
    if (at >= 0) {
      this.done = true;
      this.seen = new Uint8Array(0);
      const rest = seen.subarray(at + this.tail.byteLength);
      return rest.byteLength ? rest : undefined;
    }
    if (seen.byteLength >= SPLICE_SEARCH) {
      this.done = this.missed = true;
      this.seen = new Uint8Array(0);
      return seen.subarray(seen.byteLength - chunk.byteLength);
    }
    this.seen = seen;
    return undefined;
  }
}

function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  const first = needle[0];
  const last = haystack.byteLength - needle.byteLength;
  for (let i = haystack.indexOf(first, from); i >= 0 && i <= last; i = haystack.indexOf(first, i + 1)) {
    let j = 1;
    while (j < needle.byteLength && haystack[i + j] === needle[j]) j++;
    if (j === needle.byteLength) return i;
  }
  return -1;
}
