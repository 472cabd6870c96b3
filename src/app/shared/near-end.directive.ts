import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';

/** How far beyond the visible part of its scrolling box the end of a drawn list may be before more is drawn. */
const AHEAD = '800px';
/** After a step the end is looked at again, as the new entries may still leave it in reach. */
const RECHECK_MS = 150;

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The box that scrolls the element: the nearest ancestor that scrolls by itself, or the inner
 * scroll box of the screen kit's content element; undefined for the page itself.
 */
async function scrollingBox(element: HTMLElement): Promise<HTMLElement | undefined> {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const host = node as ScrollHost;
    if (node.tagName === 'ION-CONTENT' && typeof host.getScrollElement === 'function') {
      return host.getScrollElement();
    }
    const { overflowX, overflowY } = getComputedStyle(node);
    if (/(auto|scroll)/.test(overflowX + overflowY)) return node;
  }
  return undefined;
}

/**
 * Marks the end of a list drawn in steps: says so whenever it comes near the visible part of its
 * scrolling box, so that the screen draws the next step. Lists of any length then draw only what
 * the user has come near.
 */
@Directive({ selector: '[appNearEnd]' })
export class NearEndDirective {
  readonly appNearEnd = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    const destroyRef = inject(DestroyRef);
    let gone = false;
    let stop = () => undefined as void;
    destroyRef.onDestroy(() => {
      gone = true;
      stop();
    });
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') return;
      const element = this.host.nativeElement;
      // A box of no size is never seen inside a scrolling box.
      element.style.display = 'block';
      element.style.minHeight = '1px';
      element.style.minWidth = '1px';
      void scrollingBox(element)
        .catch(() => undefined)
        .then((root) => {
          if (gone) return;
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
            { root: root ?? null, rootMargin: AHEAD },
          );
          observer.observe(element);
          stop = () => {
            clearTimeout(timer);
            observer.disconnect();
          };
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
