import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** Gives every picture without an alternative text inside the element an empty one. */
function markUndescribed(root: HTMLElement): void {
  for (const img of root.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '');
}

/**
 * Pictures inside the news site's HTML that the site did not describe are announced as
 * decorative instead of by their file name; the site's own descriptions stay.
 */
@Directive({ selector: '[appImageAlt]' })
export class ImageAltDirective {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    markUndescribed(host);
    // The HTML is written into the element by its binding, now and whenever it changes.
    const observer = new MutationObserver(() => markUndescribed(host));
    afterNextRender(() => {
      markUndescribed(host);
      observer.observe(host, { childList: true, subtree: true });
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
