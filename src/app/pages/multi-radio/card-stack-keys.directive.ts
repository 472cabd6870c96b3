import { Directive, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';
import type { SwiperContainer } from 'swiper/element/bundle';

/** Swiper events after which another card may be in front. */
const FRONT_CHANGES = ['swiperafterinit', 'swiperslidechange', 'swipertransitionend', 'swiperloopfix'];

/**
 * Keyboard for a stack of cards on a Swiper element: only the controls of the card in front are in
 * the tab order, so Tab from before the stack lands on the card; Tab and Shift+Tab go through its
 * controls, and past its last (or first) bring the next (or previous) card to the front and focus
 * it, until each card has had its turn, and then leave the stack; the arrow keys move through the
 * stack too. Enter and Space are the controls' own (buttons). A card behind that gets the focus
 * some other way (a screen reader) comes to the front; a pointer's focus leaves the stack as it is.
 */
@Directive({ selector: 'swiper-container[appCardStackKeys]' })
export class CardStackKeysDirective implements OnInit, OnDestroy {
  /** Selects the focusable controls inside each slide, the card first. */
  readonly appCardStackKeys = input.required<string>();

  private readonly element: SwiperContainer = inject(ElementRef).nativeElement;
  /** Where keyboard focus came into the stack: a Tab past every card leaves there. */
  private entry: number | undefined;
  /** The card brought to the front by a key, focused again once the slider has moved it. */
  private focusing: number | undefined;
  /** That card is focused at its last control (Shift+Tab came from the next card). */
  private focusingLast = false;
  /**
   * The card a key asked for, until the slider has made every move asked: the slider moves a frame
   * later, and a Tab pressed meanwhile must already find that card's controls in the tab order.
   * Moves asked in quick turns run one after another, the cards passed on the way in front for a
   * moment: those do not count.
   */
  private wanted: number | undefined;
  /** Moves asked of the slider that it has not made yet. */
  private moves = 0;
  private destroyed = false;
  private readonly refresh = (event: Event) => {
    // The slider's own follow of focus brings a focused card to the front two frames later, one
    // move per focus: after quick keys those replay cards already passed. The moves are made here.
    const a11y = this.element.swiper?.params.a11y;
    if (a11y) a11y.scrollOnFocus = false;
    this.markFront();
    if (this.focusing === undefined) return;
    this.focusCard(this.focusing, this.focusingLast);
    if (event.type === 'swipertransitionend') this.focusing = undefined;
  };
  private readonly onKey = (event: KeyboardEvent) => this.key(event);
  /** The last move of focus in the page was Shift+Tab. */
  private backwards = false;
  /** The last input was a pointer's: the focus it gives a card does not move the stack. */
  private pointing = false;
  private readonly onPageInput = (event: Event) => {
    this.backwards = event instanceof KeyboardEvent && event.key === 'Tab' && event.shiftKey;
    this.pointing = event.type === 'pointerdown';
    // A drag moves the stack by itself, whatever a key asked before.
    if (this.pointing) this.wanted = undefined;
  };
  // The slider moves slides in the page as they come to the front, which drops focus: only focus
  // from outside the stack, that no key of the stack brought, counts as coming in. Coming in
  // backwards, the card in front is the last of the round.
  private readonly onFocusIn = (event: FocusEvent) => {
    if (this.focusing !== undefined) return;
    // Focus put on a card behind without a key of the stack (a screen reader): it comes to the front.
    const target = event.target instanceof HTMLElement ? event.target : undefined;
    const slide = target?.closest<HTMLElement>('swiper-slide');
    if (slide && !this.pointing && this.indexOf(slide) !== this.front()) {
      const controls = this.controlsOf(slide);
      const at = controls.findIndex((control) => control.contains(target!));
      this.bringToFront(this.indexOf(slide), at > 0 && at === controls.length - 1);
    }
    const from = event.relatedTarget;
    if (from instanceof Node && this.element.contains(from)) return;
    this.entry = this.backwards ? (this.front() + 1) % Math.max(1, this.count()) : this.front();
  };

  ngOnInit(): void {
    for (const name of FRONT_CHANGES) this.element.addEventListener(name, this.refresh);
    // Capture, so that the slider's own Tab handling does not shut the card about to be focused.
    this.element.addEventListener('keydown', this.onKey, true);
    this.element.addEventListener('focusin', this.onFocusIn);
    document.addEventListener('keydown', this.onPageInput, true);
    document.addEventListener('pointerdown', this.onPageInput, true);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const name of FRONT_CHANGES) this.element.removeEventListener(name, this.refresh);
    this.element.removeEventListener('keydown', this.onKey, true);
    this.element.removeEventListener('focusin', this.onFocusIn);
    document.removeEventListener('keydown', this.onPageInput, true);
    document.removeEventListener('pointerdown', this.onPageInput, true);
  }

  private slides(): HTMLElement[] {
    return Array.from(this.element.querySelectorAll<HTMLElement>(':scope > swiper-slide'));
  }

  private indexOf(slide: HTMLElement): number {
    const index = Number(slide.getAttribute('data-swiper-slide-index'));
    return Number.isInteger(index) ? index : this.slides().indexOf(slide);
  }

  private count(): number {
    return new Set(this.slides().map((slide) => this.indexOf(slide))).size;
  }

  /** The card in front, or the one a key brought there that the slider is still moving. */
  private front(): number {
    return this.wanted ?? this.sliderFront();
  }

  private sliderFront(): number {
    const swiper = this.element.swiper;
    return swiper ? (swiper.params.loop ? swiper.realIndex : swiper.activeIndex) : 0;
  }

  private controlsOf(slide: Element | undefined): HTMLElement[] {
    return slide ? Array.from(slide.querySelectorAll<HTMLElement>(this.appCardStackKeys())) : [];
  }

  private cardOf(index: number, last = false): HTMLElement | undefined {
    const controls = this.controlsOf(this.slides().find((s) => this.indexOf(s) === index));
    return last ? controls.at(-1) : controls[0];
  }

  /** The card in front is reachable; the ones behind it are not, until they come to the front. */
  private markFront(): void {
    const front = this.front();
    for (const slide of this.slides()) {
      for (const control of this.controlsOf(slide)) {
        if (this.indexOf(slide) === front) control.removeAttribute('tabindex');
        else control.setAttribute('tabindex', '-1');
      }
    }
  }

  private key(event: KeyboardEvent): void {
    const swiper = this.element.swiper;
    const target = event.target instanceof HTMLElement ? event.target : undefined;
    const slide = target?.closest<HTMLElement>('swiper-slide');
    if (!swiper || !slide || event.altKey || event.ctrlKey || event.metaKey) return;
    // Whatever the key does now, an earlier move no longer calls focus back.
    this.focusing = undefined;
    const count = this.count();
    const current = this.indexOf(slide);
    let next: number;
    const controls = this.controlsOf(slide);
    const at = controls.findIndex((control) => !!target && control.contains(target));
    // Between the controls of one card, Tab is the page's own.
    if (event.key === 'Tab' && at !== (event.shiftKey ? 0 : controls.length - 1)) return;
    if (event.key === 'Tab') {
      const entry = this.entry ?? current;
      next = (current + (event.shiftKey ? -1 : 1) + count) % count;
      // Every card had its turn: Tab goes on past the stack, Shift+Tab back before it.
      if (count < 2 || (event.shiftKey ? current === entry : next === entry)) return;
    } else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      if (count < 2) return;
      next = (current + (event.key === 'ArrowRight' ? 1 : -1) + count) % count;
    } else {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    this.bringToFront(next, event.key === 'Tab' && event.shiftKey);
  }

  /** Brings a card to the front and focuses it (at its last control, for Shift+Tab). */
  private bringToFront(index: number, last: boolean): void {
    const swiper = this.element.swiper;
    if (!swiper) return;
    this.wanted = index;
    this.moves++;
    if (swiper.params.loop) swiper.slideToLoop(index);
    else swiper.slideTo(index);
    // The slider makes the move in the next frame, in a callback asked for just now: this one runs
    // right after it.
    requestAnimationFrame(() => {
      if (--this.moves > 0 || this.destroyed) return;
      this.wanted = undefined;
      this.markFront();
      if (this.focusing !== undefined) this.focusCard(this.focusing, this.focusingLast);
    });
    this.markFront();
    this.focusing = index;
    this.focusingLast = last;
    this.focusCard(index, last);
  }

  private focusCard(index: number, last = false): void {
    const card = this.cardOf(index, last);
    // A card drawn as a button (in its shadow root) takes focus there.
    const target = card?.shadowRoot?.querySelector<HTMLElement>('button, a[href]') ?? card;
    // Only focus the slider dropped, never focus the user has since taken elsewhere.
    const active = document.activeElement;
    const dropped = !active || active === document.body || this.element.contains(active);
    if (target && card && dropped && !card.matches(':focus-within')) target.focus();
  }
}
