import { AfterViewInit, Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';
import { register } from 'swiper/element/bundle';
import type { SwiperContainer } from 'swiper/element/bundle';

// Swiper's elements load with the screens that import this directive, never with the app, and
// are defined before any of their elements is created, so those are upgraded from the start.
register();

/**
 * Starts a Swiper element (written with init="false") with the given options, once it is in the
 * page and has a size: the router builds a screen before attaching it, and a slider started at
 * width 0 lays out nothing. The options are read once, at the start; a slider that needs others
 * is built anew (for example inside `@for (x of [options()]; track x)`).
 */
@Directive({
  selector: 'swiper-container[appSwiperStart]',
  // A block from the start, as Swiper makes it: the size of an inline element is never reported.
  host: { style: 'display: block' },
})
export class SwiperStartDirective implements AfterViewInit, OnDestroy {
  readonly appSwiperStart = input<object>({});

  private readonly element: SwiperContainer = inject(ElementRef).nativeElement;
  private observer: ResizeObserver | undefined;

  ngAfterViewInit(): void {
    if (this.start() || typeof ResizeObserver === 'undefined') return;
    // Reports the first size the element gets, also when it is attached to the page only later.
    this.observer = new ResizeObserver(() => {
      if (this.start()) this.stopWatching();
    });
    this.observer.observe(this.element);
  }

  ngOnDestroy(): void {
    this.stopWatching();
  }

  /** Starts the slider when it can be started; true when it runs (or ran already). */
  private start(): boolean {
    const element = this.element;
    if (element.swiper) return true;
    if (!element.isConnected || element.offsetWidth === 0 || typeof element.initialize !== 'function') {
      return false;
    }
    Object.assign(element, this.appSwiperStart());
    element.initialize();
    return true;
  }

  private stopWatching(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }
}
