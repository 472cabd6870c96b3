import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';

/** How far beyond the screen the end of a drawn list may be before more of it is drawn. */
const AHEAD = '600px';
/** After a step the end is looked at again, as the new entries may still leave it in reach. */
const RECHECK_MS = 150;

/**
 * Marks the end of a list drawn in steps: says so whenever it comes near the screen, so that the
 * screen draws the next step. Lists of any length then draw only what the user has come near.
 */
@Directive({ selector: '[appNearEnd]', host: { style: 'display: block; height: 1px' } })
export class NearEndDirective {
  readonly appNearEnd = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') return;
      const element = this.host.nativeElement;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          this.appNearEnd.emit();
          clearTimeout(timer);
          timer = setTimeout(() => {
            // Observing again reports the present state once more.
            observer.unobserve(element);
            observer.observe(element);
          }, RECHECK_MS);
        },
        { rootMargin: AHEAD },
      );
      observer.observe(element);
      destroyRef.onDestroy(() => {
        clearTimeout(timer);
        observer.disconnect();
      });
    });
  }
}

/** Entries drawn at first, and added at each step. */
export const LIST_STEP = 20;

/** The next count of drawn entries: one step more, at most all of them. */
export function nextCount(drawn: number, total: number): number {
  return Math.min(total, Math.max(drawn, 0) + LIST_STEP);
}
