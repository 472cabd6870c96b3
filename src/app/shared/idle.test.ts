/*
 * Drives the idle helpers with fake timers and a hand-made requestIdleCallback, so passing time
 * and an idle page are two separate steps. A test moves the clock, then calls browser.idle() to
 * run what is waiting. The fake callbacks go in after the fake timers and come out before them, so
 * each layer restores what it found.
 */
import { onIdle, stepsWhenIdle } from './idle';

type IdleGlobal = {
  requestIdleCallback?: (work: (slice: { timeRemaining(): number }) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** A browser's idle callbacks, run when the test says the page is idle. */
function idleBrowser() {
  const waiting = new Map<number, (slice: { timeRemaining(): number }) => void>();
  let next = 1;
  const view = globalThis as IdleGlobal;
  const saved = { request: view.requestIdleCallback, cancel: view.cancelIdleCallback };
  view.requestIdleCallback = (work) => {
    waiting.set(next, work);
    return next++;
  };
  view.cancelIdleCallback = (handle) => void waiting.delete(handle);
  return {
    waiting: () => waiting.size,
    /** The page is idle: every callback asked for so far runs (those they ask for wait). */
    idle() {
      // The callbacks are copied and the map cleared before they run. Looping over the live map
      // would also visit entries added on the way, and a chain of steps would finish in one idle
      // slice.
      const now = [...waiting.values()];
      waiting.clear();
      for (const work of now) work({ timeRemaining: () => 10 });
    },
    restore() {
      view.requestIdleCallback = saved.request;
      view.cancelIdleCallback = saved.cancel;
    },
  };
}

describe('idle work', () => {
  let browser: ReturnType<typeof idleBrowser>;
  beforeEach(() => {
    vi.useFakeTimers();
    browser = idleBrowser();
  });
  afterEach(() => {
    browser.restore();
    vi.useRealTimers();
  });

  it('runs no sooner than its delay, and then only when the page is idle', () => {
    const work = vi.fn();
    onIdle(work, { afterMs: 1000 });
    vi.advanceTimersByTime(999);
    browser.idle();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).not.toHaveBeenCalled();
    browser.idle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  // At 500 ms the delay is still running; at 1000 ms it has passed and the callback sits in the
  // browser's queue, so cancelling has to withdraw it there.
  it.each([
    ['before its delay', 500],
    ['while it waits for idle time', 1000],
  ])('does not run once cancelled %s', (_when, elapsed) => {
    const work = vi.fn();
    const cancel = onIdle(work, { afterMs: 1000 });
    vi.advanceTimersByTime(elapsed);
    cancel();
    vi.advanceTimersByTime(5000);
    browser.idle();
    expect(work).not.toHaveBeenCalled();
    expect(browser.waiting()).toBe(0);
  });

  it('runs in a short task of its own where the browser has no idle callbacks', () => {
    browser.restore();
    const view = globalThis as IdleGlobal;
    const saved = view.requestIdleCallback;
    // Restoring may bring back a real or faked function, so it is removed explicitly.
    view.requestIdleCallback = undefined;
    try {
      const slices: number[] = [];
      onIdle((slice) => slices.push(slice.timeRemaining()));
      vi.runAllTimers();
      expect(slices).toHaveLength(1);
      expect(slices[0]).toBeGreaterThan(0);
    } finally {
      view.requestIdleCallback = saved;
    }
  });

  it('takes one step per idle slice until a step says nothing is left', () => {
    let left = 3;
    // With left at 3 the step answers true, true, false, so the fourth idle slice must leave the
    // count at 3.
    const step = vi.fn(() => --left > 0);
    stepsWhenIdle(step);
    vi.advanceTimersByTime(0);
    for (const taken of [1, 2, 3, 3]) {
      browser.idle();
      vi.advanceTimersByTime(0);
      expect(step).toHaveBeenCalledTimes(taken);
    }
    expect(browser.waiting()).toBe(0);
  });

  it('takes no further step once cancelled', () => {
    const step = vi.fn(() => true);
    const cancel = stepsWhenIdle(step);
    vi.advanceTimersByTime(0);
    browser.idle();
    vi.advanceTimersByTime(0);
    // By now one step has run and asked for more, so this cancels a chain already under way.
    cancel();
    browser.idle();
    vi.advanceTimersByTime(0);
    browser.idle();
    expect(step).toHaveBeenCalledTimes(1);
  });
});
