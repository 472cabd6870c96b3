/** Tells whether the app's timers were stopped since their previous run. */
export interface SleepWatch {
  woke(): boolean;
  reset(): void;
}

/** Where the web view is never suspended (Android, whose app runs on behind its media service). */
export const NEVER_SUSPENDED: SleepWatch = { woke: () => false, reset: () => undefined };

/**
 * Tells a timer run that comes after the app was suspended from one that comes on time. iOS stops
 * the web view's timers while the app is in the background; when they run again, whatever they
 * measured from before the stop is stale.
 */
export class SuspensionWatch implements SleepWatch {
  private last: number;

  constructor(
    /** A gap between two runs longer than this means the timers were stopped. */
    private readonly gapMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.last = now();
  }

  /** Called at every run; true when the time since the previous run shows a suspension. */
  woke(): boolean {
    const now = this.now();
    const gap = now - this.last;
    this.last = now;
    return gap > this.gapMs;
  }

  /** Counts from now (the watch starts, or the app says it is back). */
  reset(): void {
    this.last = this.now();
  }
}
