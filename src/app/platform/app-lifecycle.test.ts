/*
 * Checks that exitApp runs its hooks before the app exits and that neither a failing nor a silent
 * hook can stop the exit. The fake app and the hooks write to one steps list, which shows their
 * order.
 */
import { CapacitorAppLifecycle, EXIT_WAIT_MS, type NativeApp } from './app-lifecycle';

function nativeApp() {
  const steps: string[] = [];
  const app: NativeApp = {
    addListener: async () => ({ remove: async () => undefined }),
    exitApp: async () => void steps.push('exit'),
  };
  return { app, steps };
}

// Fake timers let the test step through EXIT_WAIT_MS without really waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CapacitorAppLifecycle', () => {
  it('runs every exit hook before the app exits, also after one that fails', async () => {
    const { app, steps } = nativeApp();
    const lifecycle = new CapacitorAppLifecycle(app);
    lifecycle.beforeExit(async () => {
      throw new Error('gone already');
    });
    lifecycle.beforeExit(async () => void steps.push('players released'));
    await lifecycle.exitApp();
    expect(steps).toEqual(['players released', 'exit']);
  });

  it('exits after a short wait when a hook never answers', async () => {
    const { app, steps } = nativeApp();
    const lifecycle = new CapacitorAppLifecycle(app);
    lifecycle.beforeExit(() => new Promise<void>(() => undefined));
    // Not awaited yet: the exit cannot finish until the fake clock is moved on below.
    const exiting = lifecycle.exitApp();
    // One millisecond short of the limit the app must still be open; the next one lets it exit.
    await vi.advanceTimersByTimeAsync(EXIT_WAIT_MS - 1);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await exiting;
    expect(steps).toEqual(['exit']);
  });
});
