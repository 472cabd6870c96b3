/*
 * Checks how a suspension is noticed and what a resume does to reconnection. SuspensionWatch gets
 * a hand-moved clock, while ReconnectPolicy runs on fake timers and records its calls as text in
 * `seen`, so their order can be compared.
 */
import { ReconnectPolicy } from './audio-player.support';
import { SuspensionWatch } from './suspension';

describe('SuspensionWatch', () => {
  it('tells a late run from runs on time, and counts again from a reset', () => {
    let now = 0;
    const watch = new SuspensionWatch(10_000, () => now);
    // The gaps are 1000, 1000, 9000, 500 and 48500 ms; only the last exceeds 10000.
    const runs = [1000, 2000, 11_000, 11_500, 60_000].map((t) => {
      now = t;
      return watch.woke();
    });
    expect(runs).toEqual([false, false, false, false, true]);
    now = 200_000;
    // Without the reset the next gap would be 201000 - 60000 = 141000 ms and count as a
    // suspension.
    watch.reset();
    now = 201_000;
    expect(watch.woke()).toBe(false);
  });
});

describe('ReconnectPolicy after a suspension', () => {
  const timing = {
    stallMs: 10_000,
    firstPauseMs: 500,
    maxPauseMs: 5_000,
    giveUpMs: 60_000,
    checkMs: 1_000,
    watchMs: 5_000,
  };
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function policy() {
    const seen: string[] = [];
    const p = new ReconnectPolicy(
      {
        reconnect: (attempt) => seen.push(`reconnect ${attempt}`),
        giveUp: () => seen.push('give up'),
        connection: () => undefined,
      },
      timing,
    );
    return { p, seen };
  }

  it('tries a stream in fault again at once on resume, with a full minute before giving up', async () => {
    const { p, seen } = policy();
    p.start();
    p.playing();
    p.fault();
    await vi.advanceTimersByTimeAsync(600);
    expect(seen).toEqual(['reconnect 1']);
    // Moves the clock five minutes without running timers, as a suspension does.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    p.resumed();
    // The attempt number is 1 again, so the count starts afresh on resume.
    expect(seen).toEqual(['reconnect 1', 'reconnect 1']);
    // Failing on, it gives up a minute after the resume, not at once.
    for (let s = 0; s < 55; s++) {
      p.fault();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(seen).not.toContain('give up');
    // 55 s have passed since the resume; ten more cross the 60 s limit.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toContain('give up');
    p.stop();
  });

  it('does nothing when no playback is watched', () => {
    const { p, seen } = policy();
    p.resumed();
    expect(seen).toEqual([]);
  });
});
