/** What an idle slice is told: how much of it is left. */
export interface IdleSlice {
  timeRemaining(): number;
}

type IdleWindow = {
  requestIdleCallback?: (work: (slice: IdleSlice) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** A slice as long as a frame's spare time, where the browser has no idle callbacks (Safari). */
const FALLBACK_SLICE_MS = 8;

/**
 * Runs `work` in a slice of the browser's idle time, no sooner than `afterMs` from now and no
 * later than `timeoutMs` after that. Returns a cancel.
 */
export function onIdle(
  work: (slice: IdleSlice) => void,
  { afterMs = 0, timeoutMs = 5000 }: { afterMs?: number; timeoutMs?: number } = {},
): () => void {
  const view = globalThis as IdleWindow;
  let idle: number | undefined;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const wait = setTimeout(() => {
    if (typeof view.requestIdleCallback === 'function') {
      idle = view.requestIdleCallback(work, { timeout: timeoutMs });
      return;
    }
    fallback = setTimeout(() => {
      const end = performance.now() + FALLBACK_SLICE_MS;
      work({ timeRemaining: () => Math.max(0, end - performance.now()) });
    });
  }, afterMs);
  return () => {
    clearTimeout(wait);
    clearTimeout(fallback);
    if (idle !== undefined) view.cancelIdleCallback?.(idle);
  };
}

/**
 * Runs `steps` one at a time in idle slices, each step in a slice of its own, until a step says
 * nothing is left (returns false) or the returned cancel is called.
 */
export function stepsWhenIdle(
  step: () => boolean,
  options?: { afterMs?: number; timeoutMs?: number },
): () => void {
  let cancel = () => {};
  let stopped = false;
  const next = (afterMs?: number) => {
    cancel = onIdle(
      () => {
        if (!stopped && step()) next();
      },
      { ...options, afterMs },
    );
  };
  next(options?.afterMs);
  return () => {
    stopped = true;
    cancel();
  };
}
