import { DestroyRef, Directive, ElementRef, afterNextRender, computed, inject, signal } from '@angular/core';
import { PageVisibilityService } from '../../services/page-visibility.service';

/**
 * A line of text that scrolls across its box only while it is too long to fit, the page is shown
 * and the user has not asked for less motion; otherwise it stands still (cut with an ellipsis).
 */
@Directive({
  selector: '[appMarquee]',
  host: {
    '[class.scrolling]': 'scrolling()',
    '[class.paused]': '!page.visible()',
  },
})
export class MarqueeDirective {
  protected readonly page = inject(PageVisibilityService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly overflows = signal(false);
  protected readonly scrolling = computed(() => this.overflows() && !this.page.reducedMotion());

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const box = this.host.nativeElement;
      const text = box.firstElementChild;
      if (!text || typeof ResizeObserver === 'undefined') return;
      // The text's own width against the box's: either changing (a new title, a turn) measures again.
      const observer = new ResizeObserver(() => this.overflows.set(text.scrollWidth > box.clientWidth + 1));
      observer.observe(box);
      observer.observe(text);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
