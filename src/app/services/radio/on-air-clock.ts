import { DestroyRef, Signal, computed, effect, inject, signal } from '@angular/core';
import { OnAir, msUntilNextChange, onAirAt } from './on-air';
import type { DayWithPrograms } from '../schedule/schedule.utils';

/**
 * What `days` has on air, following the device's clock for as long as the caller lives: one timer
 * set for the next change, set again whenever the schedule changes, and a fresh look when the
 * page becomes visible again (timers sleep with the device).
 */
export function onAirClock(days: Signal<readonly DayWithPrograms[]>): Signal<OnAir> {
  const now = signal(Date.now());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = () => now.set(Date.now());
  effect(() => {
    const delay = msUntilNextChange(days(), new Date(now()));
    clearTimeout(timer);
    timer = setTimeout(tick, delay);
  });
  const onVisible = () => {
    if (document.visibilityState === 'visible') tick();
  };
  document.addEventListener('visibilitychange', onVisible);
  inject(DestroyRef).onDestroy(() => {
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisible);
  });
  return computed(() => onAirAt(days(), new Date(now())));
}
