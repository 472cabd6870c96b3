import { DOCUMENT, Injectable, Signal, inject, signal } from '@angular/core';

const QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the listener asked the system for less motion; follows the setting while the app runs. */
@Injectable({ providedIn: 'root' })
export class MotionPreference {
  private readonly reducedMotion = signal(false);
  readonly reduced: Signal<boolean> = this.reducedMotion.asReadonly();

  constructor() {
    const query = inject(DOCUMENT).defaultView?.matchMedia?.(QUERY);
    if (!query) return;
    this.reducedMotion.set(query.matches);
    query.addEventListener?.('change', (event) => this.reducedMotion.set(event.matches));
  }
}
