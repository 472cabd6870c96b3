/**
 * Resolves in a new task, so the browser can paint and take input between two pieces of work
 * that would otherwise run as one long task (on a phone's CPU, a stuck screen).
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
