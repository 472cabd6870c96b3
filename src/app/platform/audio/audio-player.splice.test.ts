/*
 * Checks that a second connection to a live stream continues exactly where the first one stopped.
 * The tail keeps the last bytes of the first connection, and the splice looks for them in the
 * second, holding sound back until it finds them or gives up. Expected output is always cut from
 * the known input, so a lost or doubled byte shows.
 */
import { SPLICE_TAIL, StreamSplice, StreamTail } from './audio-player.splice';

/** Bytes that do not repeat within a few hundred kilobytes, as encoded sound does not. */
function noise(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    // The top byte is taken because the low bits of such a generator repeat after a few steps.
    out[i] = x >>> 24;
  }
  return out;
}

function feed(splice: StreamSplice, bytes: Uint8Array, size: number): number[] {
  const out: number[] = [];
  for (let at = 0; at < bytes.length; at += size) {
    const passed = splice.push(bytes.subarray(at, at + size));
    if (passed) out.push(...passed);
  }
  return out;
}

describe('StreamSplice', () => {
  const live = noise(200_000);

  it.each([1, 100, 4096, 70_000])(
    'goes on right after the last byte of the first connection (second read in %i-byte chunks)',
    (size) => {
      // The first connection took 50 000 bytes; the second starts 20 000 bytes earlier in the queue.
      const tail = new StreamTail();
      for (let at = 0; at < 50_000; at += 3000) tail.push(live.subarray(at, Math.min(at + 3000, 50_000)));
      expect(tail.value).toHaveLength(SPLICE_TAIL);
      const splice = new StreamSplice(tail.value);
      // The second connection starts at 30 000, so its first 20 000 bytes were already heard and
      // must be dropped.
      expect(feed(splice, live.subarray(30_000), size)).toEqual(Array.from(live.subarray(50_000)));
      expect(splice.missed).toBe(false);
    },
  );

  it('passes everything when the first connection brought nothing', () => {
    expect(feed(new StreamSplice(new StreamTail().value), live.subarray(0, 1000), 300)).toEqual(
      Array.from(live.subarray(0, 1000)),
    );
  });

  it('gives up on a second connection that does not hold the first one’s bytes, and plays on', () => {
    const tail = new StreamTail();
    tail.push(noise(1000, 99));
    const splice = new StreamSplice(tail.value);
    const passed = feed(splice, live, 8192);
    expect(splice.missed).toBe(true);
    expect(passed.length).toBeGreaterThan(0);
    // Some bytes may be lost in the search, but what passes must run unbroken to the end.
    expect(passed).toEqual(Array.from(live.subarray(live.length - passed.length)));
  });
});
