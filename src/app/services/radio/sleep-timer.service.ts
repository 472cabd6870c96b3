import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { RadioSessionService } from './radio-session.service';
import { SLEEP_FADE_MS, sleepLeftText, sleepPhase } from './sleep-timer';

/** Ticks while counting down (the time left is shown) and while fading (the volume steps). */
const COUNTDOWN_TICK_MS = 1000;
const FADE_TICK_MS = 200;

/**
 * The sleep timer of the radio: at the end the sound fades out over 30 s, the radio pauses and the
 * volume is put back for the next play. Everything is computed from the wall clock, so a web view
 * whose timers slept in the background catches up when it runs again: past the end it pauses at
 * once.
 */
@Injectable({ providedIn: 'root' })
export class SleepTimerService {
  private readonly session = inject(RadioSessionService);

  private readonly deadlineState = signal<number | undefined>(undefined);
  private readonly now = signal(Date.now());
  /** The volume when the fade began, put back when it ends. */
  private fadeFrom: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private tickMs = 0;

  /** When the radio is to pause (ms since 1970), undefined while off. */
  readonly deadline = this.deadlineState.asReadonly();
  readonly isSet = computed(() => this.deadlineState() !== undefined);
  readonly fading = computed(() => {
    const deadline = this.deadlineState();
    return deadline !== undefined && this.now() >= deadline;
  });
  /** "14:59" while counting down, "" otherwise. */
  readonly leftText = computed(() => {
    const deadline = this.deadlineState();
    if (deadline === undefined) return '';
    const phase = sleepPhase(deadline, this.now());
    return phase.phase === 'waiting' ? sleepLeftText(phase.leftMs) : '';
  });

  constructor() {
    const onVisible = () => {
      if (document.visibilityState === 'visible') this.check();
    };
    document.addEventListener('visibilitychange', onVisible);
    inject(DestroyRef).onDestroy(() => {
      this.stopTicking();
      document.removeEventListener('visibilitychange', onVisible);
    });
  }

  /** Pauses the radio `minutes` from now, in place of any timer set before. */
  start(minutes: number): void {
    this.restoreVolume();
    const now = Date.now();
    this.now.set(now);
    this.deadlineState.set(now + minutes * 60_000);
    console.log('Sleep timer set:', minutes);
    this.tickEvery(COUNTDOWN_TICK_MS);
  }

  cancel(): void {
    if (this.deadlineState() === undefined) return;
    this.restoreVolume();
    this.end();
    console.log('Sleep timer off');
  }

  /** Brings the timer up to the wall clock: counts down, steps the fade, or pauses the radio. */
  check(): void {
    const deadline = this.deadlineState();
    if (deadline === undefined) return;
    const now = Date.now();
    this.now.set(now);
    const phase = sleepPhase(deadline, now, SLEEP_FADE_MS);
    if (phase.phase === 'waiting') {
      this.tickEvery(COUNTDOWN_TICK_MS);
      return;
    }
    if (phase.phase === 'done') {
      void this.finish();
      return;
    }
    if (this.fadeFrom === undefined) {
      if (this.session.status() !== 'playing') {
        // Nothing to fade: the time is up all the same.
        void this.finish();
        return;
      }
      this.fadeFrom = this.session.volume();
    } else if (this.session.status() !== 'playing') {
      // The listener paused during the fade: the timer has done its work.
      this.cancel();
      return;
    }
    this.session.setVolume(Math.round(this.fadeFrom * phase.factor));
    this.tickEvery(FADE_TICK_MS);
  }

  private async finish(): Promise<void> {
    const volume = this.fadeFrom ?? this.session.volume();
    this.end();
    console.log('Sleep timer: pausing the radio');
    // What was kept while paused goes too: the listener is asleep.
    if (this.session.status() === 'playing') await this.session.pause({ keep: false });
    this.session.setVolume(volume);
  }

  private restoreVolume(): void {
    if (this.fadeFrom !== undefined) this.session.setVolume(this.fadeFrom);
    this.fadeFrom = undefined;
  }

  private end(): void {
    this.fadeFrom = undefined;
    this.deadlineState.set(undefined);
    this.stopTicking();
  }

  private tickEvery(ms: number): void {
    if (this.timer !== undefined && this.tickMs === ms) return;
    this.stopTicking();
    this.tickMs = ms;
    this.timer = setInterval(() => this.check(), ms);
  }

  private stopTicking(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.tickMs = 0;
  }
}
