/*
 * Checks how the window setting's text is read and how the store places, finds, drops, joins and
 * clears sound by stream time. Made-up frames of fixed length and size let each expectation be
 * written as a count of frames, times `FRAME_S` for seconds or 417 for bytes.
 */
import { join } from './audio-frames';
import { KEPT_WINDOW_S, KeptSound, keptWindowOf } from './kept-sound';

/**
 * 1152 samples a frame at 44100 a second, about 0.026 s.
 */
const FRAME_S = 1152 / 44100;

/** `count` MPEG-1 layer III frames (128 kbit/s, 44.1 kHz), each filled with its own number. */
function frames(count: number, from = 0): Uint8Array {
  const out: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    // The mask keeps the filler below 0x80, so no 0xff in a frame's body can pass for the start of
    // a header.
    const frame = new Uint8Array(417).fill((from + i) & 0x7f);
    frame.set([0xff, 0xfb, 0x90, 0x64]);
    out.push(frame);
  }
  return join(out);
}

describe('keptWindowOf', () => {
  // Blank text needs its own check: `Number('')` is 0, which would be raised to the minimum of 10
  // instead of giving the default.
  it.each([
    [null, KEPT_WINDOW_S],
    ['', KEPT_WINDOW_S],
    ['abc', KEPT_WINDOW_S],
    ['60', 60],
    ['90.4', 90],
    ['1', 10],
    ['-5', 10],
    ['999999', 3 * 60 * 60],
  ])('reads %j as %i seconds', (value, seconds) => {
    expect(keptWindowOf(value)).toBe(seconds);
  });
});

describe('KeptSound', () => {
  it('places each chunk at the stream time the sound before it reaches', () => {
    const kept = new KeptSound('audio/mpeg');
    const first = kept.push(frames(10))!;
    const second = kept.push(frames(10, 10))!;
    expect(first.start).toBe(0);
    expect(first.duration).toBeCloseTo(10 * FRAME_S, 9);
    expect(second.start).toBeCloseTo(10 * FRAME_S, 9);
    expect(kept.end).toBeCloseTo(20 * FRAME_S, 9);
    expect(kept.bytes).toBe(20 * 417);
  });

  // A chunk holds its start but not its end, so frame 30, where the third chunk stops, belongs to
  // none.
  it.each([
    ['at the start of a chunk', 0, 0],
    ['inside the second chunk', 15 * FRAME_S, 1],
    ['at the last frame', 29.5 * FRAME_S, 2],
    ['before what is kept', -1, undefined],
    ['at the live edge', 30 * FRAME_S, undefined],
  ])('finds the chunk %s', (_name, time, index) => {
    const kept = new KeptSound('audio/mpeg');
    const chunks = [kept.push(frames(10)), kept.push(frames(10, 10)), kept.push(frames(10, 20))];
    expect(kept.chunkAt(time)).toBe(index === undefined ? undefined : chunks[index]);
  });

  it('drops the oldest sound once the window is full, and reads only what is left', () => {
    const kept = new KeptSound('audio/mpeg', 10);
    // About 0.26 s a chunk; 60 chunks are about 15.7 s.
    for (let i = 0; i < 60; i++) kept.push(frames(10, i));
    // A chunk goes only when all of it is older than the window, so up to one chunk more than 10 s
    // may remain.
    expect(kept.end - kept.start).toBeLessThanOrEqual(10 + 10 * FRAME_S);
    expect(kept.end - kept.start).toBeGreaterThan(10 - 10 * FRAME_S);
    expect(kept.bytes).toBeLessThan(Math.ceil(10 / FRAME_S + 10) * 417);
    const read = kept.read(0, kept.start + 1);
    expect(read[0].start).toBe(kept.start);
    expect(read.reduce((s, c) => s + c.duration, 0)).toBeGreaterThanOrEqual(1);
    expect(kept.clamp(0)).toBe(kept.start);
    expect(kept.clamp(1e6)).toBe(kept.end);
  });

  it('joins the sound of a new connection right after the old, and notes the join', () => {
    const kept = new KeptSound('audio/mpeg');
    // The 100 bytes of an eleventh frame are held back as incomplete, and `join` must discard
    // them.
    kept.push(join([frames(10), frames(1).subarray(0, 100)]));
    const before = kept.end;
    kept.join();
    // The new connection begins mid-frame: its cut frame is skipped, not glued to the old one.
    const chunk = kept.push(join([frames(1).subarray(300), frames(6)]))!;
    expect(chunk.start).toBe(before);
    expect(chunk.bytes.length).toBe(6 * 417);
    expect(kept.joins).toEqual([before]);
  });

  it('reads a stretch from the chunk holding its start', () => {
    const kept = new KeptSound('audio/mpeg');
    for (let i = 0; i < 10; i++) kept.push(frames(10, i * 10));
    // Frame 25 lies in the chunk starting at 20, which is given whole; the chunk at 50 starts
    // before 55 and is included, the one at 60 is not.
    const read = kept.read(25 * FRAME_S, 55 * FRAME_S);
    expect(read.map((c) => Math.round(c.start / FRAME_S))).toEqual([20, 30, 40, 50]);
  });

  it('lets go of all its sound when cleared', () => {
    const kept = new KeptSound('audio/mpeg');
    kept.push(frames(20));
    kept.clear();
    expect(kept.bytes).toBe(0);
    // With no chunks left, `start` falls back to the end time, and the lookup finds nothing.
    expect(kept.read(0, 100)).toEqual([]);
  });
});
