/**
 * Resolves in a new task, so the browser can paint and take input between two pieces of work
 * that would otherwise run as one long task (on a phone's CPU, a stuck screen).
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `work` once the browser is idle (after `timeoutMs` at the latest): for what may wait behind
 * the work the page is doing now, such as the radio's first sound.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): void {
  const page = globalThis as {
    requestIdleCallback?: (cb: () => void, options: { timeout: number }) => number;
  };
  if (typeof page.requestIdleCallback === 'function') page.requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, 0);
}
