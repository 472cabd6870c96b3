/*
 * Drives a TimeShift with synthetic MP3 frames and a fake source buffer, and checks what reaches
 * the buffer, the title hook and the state hook. Stream time moves on only as `arrive` passes in
 * more sound, so minutes of radio run without a clock or a media element. After each chunk `feed`
 * is called until it has no work left, as the player would on each completed update. The tests
 * then move the play position by hand and compare the buffered ranges with the span of kept sound.
 */
import { join } from './audio-frames';
import { FedBuffer, TimeShift } from './audio-player.timeshift';
import type { TimeShiftState } from './timeshift';

/**
 * An unpadded frame: 144 × 128000 / 44100 = 417.96, cut to 417 bytes, lasting about 26.1 ms.
 */
const FRAME_BYTES = 417;
const FRAME_S = 1152 / 44100;

/** About `seconds` of MPEG-1 layer III frames (128 kbit/s, 44.1 kHz). */
function sound(seconds: number): Uint8Array {
  // Whole frames only, so lengths are slightly off: 1 s becomes 38 frames (0.993 s) and 0.1 s
  // becomes 4 frames (0.104 s). The bounds in the tests leave room for this.
  const count = Math.round(seconds / FRAME_S);
  const frames: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    // Filler stays below 0x80, so no 0xff in a frame body can look like the start of a header.
    const frame = new Uint8Array(FRAME_BYTES).fill(i & 0x7f);
    frame.set([0xff, 0xfb, 0x90, 0x64]);
    frames.push(frame);
  }
  return join(frames);
}

/** A source buffer in sequence mode that takes every append and removal at once. */
class FakeBuffer implements FedBuffer {
  ranges: [number, number][] = [];
  /**
   * Stays false, so `feed` is never turned away as busy and can be drained in a plain loop.
   */
  updating = false;
  timestampOffset = 0;
  appends: { at: number; seconds: number }[] = [];
  removals = 0;
  get buffered(): TimeRanges {
    const ranges = this.ranges;
    return { length: ranges.length, start: (i) => ranges[i][0], end: (i) => ranges[i][1] } as TimeRanges;
  }
  appendBuffer(data: Uint8Array): void {
    const seconds = (data.byteLength / FRAME_BYTES) * FRAME_S;
    const at = this.timestampOffset;
    this.appends.push({ at, seconds });
    const last = this.ranges[this.ranges.length - 1];
    // Sound that follows on extends the last range; the tolerance absorbs floating-point drift
    // from adding up frame durations.
    if (last && Math.abs(last[1] - at) < 1e-6) last[1] = at + seconds;
    else this.ranges.push([at, at + seconds]);
    this.ranges.sort((a, b) => a[0] - b[0]);
    // As in sequence mode, the next append lands where this one ended unless the offset is set
    // again, as a refill does.
    this.timestampOffset = at + seconds;
  }
  /**
   * Each range is cut into what lies before `start` and what lies after `end`; empty or negative
   * remains are filtered out. Removing 0 to 70 from [0, 100] leaves [70, 100].
   */
  remove(start: number, end: number): void {
    this.removals++;
    this.ranges = this.ranges
      .flatMap(([a, b]): [number, number][] => [
        [a, Math.min(b, start)],
        [Math.max(a, end), b],
      ])
      .filter(([a, b]) => b - a > 1e-9);
  }
  abort(): void {
    // Whole frames only: nothing is left half parsed.
  }
}

function setup(windowSeconds = 1800) {
  const titles: unknown[] = [];
  const states: TimeShiftState[] = [];
  const shift = new TimeShift('audio/mpeg', windowSeconds, {
    title: (answer) => titles.push(answer),
    state: (state) => states.push(state),
  });
  const buffer = new FakeBuffer();
  shift.attach(buffer, 0);
  /** `seconds` of live sound arrive, one second a chunk, while the element stands at `position()`. */
  const arrive = (seconds: number, position: () => number, chunk = 1) => {
    // `position` is a function because it often depends on sound that has only just arrived.
    for (let i = 0; i < seconds / chunk; i++) {
      shift.take(sound(chunk));
      while (shift.feed(position()));
    }
  };
  const end = () => buffer.ranges[buffer.ranges.length - 1]?.[1] ?? 0;
  return { shift, buffer, titles, states, arrive, end };
}

describe('TimeShift', () => {
  it('hands a live player its sound as it comes, and trims what was played', () => {
    const { shift, buffer, arrive, end } = setup();
    let position = 0;
    arrive(120, () => (position = Math.max(0, shift.kept.end - 4)));
    expect(end()).toBeGreaterThan(shift.kept.end - 1);
    // A trim is due once 60 s of played sound lie behind the position, so after draining less than
    // that is left.
    expect(buffer.ranges[0][0]).toBeGreaterThanOrEqual(position - 60);
    expect(shift.kept.end).toBeGreaterThan(119);
  });

  it.each([
    // Seconds the media buffer holds ahead of the play position, and the appends of 20 s of sound
    // (the first second, before it holds one, goes in as it comes).
    ['plenty', 3, 25, 32],
    ['little', 0.5, 190, 200],
  ])(
    'hands a live player that holds %s sound ahead pieces of a second, else every tenth at once',
    (_label, ahead, fewest, most) => {
      const { shift, buffer, arrive, end } = setup();
      // Holding 3 s, about 10 small appends fill the first second, then 190 tenths go in ten at a
      // time: some 29 appends. Holding 0.5 s, each of the 200 goes in at once.
      arrive(20, () => Math.max(0, end() - ahead), 0.1);
      expect(buffer.appends.length).toBeGreaterThanOrEqual(fewest);
      expect(buffer.appends.length).toBeLessThanOrEqual(most);
      expect(end()).toBeGreaterThan(shift.kept.end - 1);
    },
  );

  it('keeps the radio while paused, feeds the media buffer only near the paused second, and counts how far behind it falls', () => {
    const { shift, buffer, states, arrive, end } = setup();
    arrive(30, () => Math.max(0, shift.kept.end - 4));
    const pausedAt = shift.kept.end - 4;
    shift.paused(pausedAt);
    arrive(600, () => pausedAt);
    // The 4 s the player already stood behind the newest sound when paused do not count as falling
    // behind.
    const behind = shift.kept.end - pausedAt - 4;
    expect(behind).toBeGreaterThan(590);
    // 60 s are fed ahead, plus at most the rest of the chunk that crosses that mark.
    expect(end()).toBeLessThanOrEqual(pausedAt + 61);
    shift.playedTo(pausedAt);
    expect(states[states.length - 1]).toEqual(
      expect.objectContaining({ live: false, behind: Math.round(behind) }),
    );
    // Playing on from the paused second: the buffer already holds it.
    expect(shift.resumeAt(pausedAt)).toBe(pausedAt);
    const removals = buffer.removals;
    while (shift.feed(pausedAt + 1));
    // A refill would first empty the buffer, so an unchanged count shows that playback goes on
    // from what was held.
    expect(buffer.removals).toBe(removals);
    expect(buffer.ranges[0][0]).toBeLessThanOrEqual(pausedAt);
    expect(end()).toBeGreaterThan(pausedAt + 60);
  });

  it('steps back within what the buffer holds without a refill, and refills from the kept sound beyond it', () => {
    const { shift, buffer, arrive } = setup();
    let position = 0;
    // Trims leave the buffer starting near 153.6 s with the position near 194.5 s: the first step,
    // to 164.5 s, is held, the second, to 134.5 s, is not.
    arrive(200, () => (position = shift.kept.end - 4));
    const first = shift.step(position, -30);
    expect(first).toBeCloseTo(position - 30, 6);
    while (shift.feed(first));
    expect(buffer.ranges[0][0]).toBeLessThanOrEqual(first);
    const second = shift.step(first, -30);
    while (shift.feed(second));
    // Refilled from the chunk holding the new position, at that chunk's own stream time.
    const refill = buffer.appends[buffer.appends.length - 1];
    expect(buffer.ranges[0][0]).toBeLessThanOrEqual(second);
    expect(buffer.ranges[0][0]).toBeGreaterThan(second - 1.5);
    // 60 s of frames come to about 0.96 MB, under the 1 MiB append limit, so the last append is
    // the whole refill.
    expect(refill.at + refill.seconds).toBeGreaterThan(second);
    expect(shift.isLive).toBe(false);
    // Forward 30 s and back to live.
    expect(shift.step(second, 30)).toBeCloseTo(second + 30, 6);
    const live = shift.toLive();
    expect(shift.kept.end - live).toBeLessThanOrEqual(3);
    expect(shift.isLive).toBe(true);
  });

  it('goes on from the oldest sound kept after a pause longer than the window', () => {
    const { shift, arrive } = setup(60);
    arrive(20, () => shift.kept.end - 4);
    const pausedAt = shift.kept.end - 4;
    shift.paused(pausedAt);
    arrive(120, () => pausedAt);
    // The window of 60 s with some slack, as sound is kept in chunks of about a second.
    expect(shift.kept.end - shift.kept.start).toBeLessThanOrEqual(62);
    expect(shift.resumeAt(pausedAt)).toBe(shift.kept.start);
  });

  it('tells each title as its sound is heard, and the earlier one again after a step back', () => {
    const { shift, titles, arrive } = setup();
    // The first title is noted from the oldest sound kept, later ones from the newest: B begins
    // near 39.7 s, between the positions 39 and 41 checked below.
    shift.title('A');
    arrive(40, () => 0);
    shift.title('B');
    arrive(40, () => 0);
    shift.playedTo(10);
    expect(titles).toEqual(['A']);
    shift.playedTo(39);
    expect(titles).toEqual(['A']);
    shift.playedTo(41);
    expect(titles).toEqual(['A', 'B']);
    shift.playedTo(shift.step(41, -30));
    expect(titles).toEqual(['A', 'B', 'A']);
  });

  it('claims no title for the sound after a reconnect until the new connection tells one', () => {
    const { shift, titles, arrive } = setup();
    shift.title('A');
    arrive(10, () => 0);
    shift.joined();
    arrive(10, () => 0);
    shift.playedTo(5);
    shift.playedTo(15);
    expect(titles).toEqual(['A']);
    // Noted when the newest sound is near 19.9 s, yet expected at 15.5 s: the first title after a
    // join also covers the sound since that join.
    shift.title('C');
    shift.playedTo(15.5);
    expect(titles).toEqual(['A', 'C']);
  });

  it('lets go of all it kept', () => {
    const { shift, arrive } = setup();
    arrive(30, () => 0);
    shift.clear();
    expect(shift.kept.bytes).toBe(0);
  });
});
