import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/**
 * Whether the page is on screen and whether the user asked for less motion, as signals: animations
 * and per-second redraws stop while the page is hidden (the app in the background, the screen off).
 */
@Injectable({ providedIn: 'root' })
export class PageVisibilityService {
  private readonly document = inject(DOCUMENT);
  private readonly shown = signal(this.isShown());
  private readonly lessMotion = signal(false);
  readonly visible = this.shown.asReadonly();
  readonly reducedMotion = this.lessMotion.asReadonly();

  constructor() {
    const onChange = () => this.shown.set(this.isShown());
    this.document.addEventListener('visibilitychange', onChange);
    const query = this.document.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)');
    const onMotion = () => this.lessMotion.set(!!query?.matches);
    onMotion();
    query?.addEventListener?.('change', onMotion);
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('visibilitychange', onChange);
      query?.removeEventListener?.('change', onMotion);
    });
  }

  private isShown(): boolean {
    return this.document.visibilityState !== 'hidden';
  }
}
