import { Injector, afterNextRender, signal } from '@angular/core';

/** What the window needs of a started Swiper. */
interface WindowSwiper {
  activeIndex: number;
  update(): void;
  slideTo(index: number, speed?: number, runCallbacks?: boolean): unknown;
}

/** A place of the window: its position in an endless round of the list, and the entry there. */
export interface WindowPlace {
  at: number;
  index: number;
}

/**
 * A slider over a long list that holds only a few slides: the one in front and `side` on each
 * side. After each move the window is centred again on the slide in front, so the slider goes
 * round the whole list (as a loop would) with the same few elements. Keyed by `at`, the slides
 * that stay in the window keep their elements.
 */
export class SlideWindow {
  private readonly front = signal(0);

  constructor(
    readonly side: number,
    private readonly injector: Injector,
  ) {}

  /** The places of the window over a list of `length` entries. */
  places(length: number): WindowPlace[] {
    if (length <= 0) return [];
    const front = this.front();
    return Array.from({ length: 2 * this.side + 1 }, (_, i) => {
      const at = front - this.side + i;
      return { at, index: ((at % length) + length) % length };
    });
  }

  /** Call when a move of the slider has ended. */
  recentre(swiper: WindowSwiper | undefined): void {
    if (!swiper || swiper.activeIndex === this.side) return;
    this.front.update((front) => front + swiper.activeIndex - this.side);
    afterNextRender(
      () => {
        swiper.update();
        swiper.slideTo(this.side, 0, false);
      },
      { injector: this.injector },
    );
  }
}
