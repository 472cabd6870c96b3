import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element/bundle';
import { SLIDER_PRESETS } from '../../services/constants';
import { BannerRecord, tvImage } from '../../services/tv/tv.utils';
import { MotionPreference } from '../../shared/motion';
import { SlideWindow } from '../../shared/slide-window';
import { SwiperStartDirective } from '../../shared/swiper-start.directive';

/** Options of every tv banner slider: the coverflow preset, as many slides in view as fit. */
export const TV_SLIDER_CONFIG = {
  ...SLIDER_PRESETS.coverflow,
  effect: 'coverflow',
  slidesPerView: 'auto',
} as const;

/** What the slider tells a screen reader, in the app's language. */
export const BANNER_SLIDER_A11Y = {
  prevSlideMessage: 'Anuncio anterior',
  nextSlideMessage: 'Anuncio siguiente',
  firstSlideMessage: 'Este es el primer anuncio',
  lastSlideMessage: 'Este es el último anuncio',
  paginationBulletMessage: 'Ir al anuncio {{index}}',
  slideLabelMessage: 'Anuncio {{index}} de {{slidesLength}}',
  // The slider brings a focused banner to the middle itself, also one that is only partly in view.
  scrollOnFocus: false,
} as const;

/**
 * The options a slider starts with: the screen's, in Spanish, and without the automatic advance
 * when the listener asked for less motion.
 */
export function bannerSliderOptions(config: object, reducedMotion: boolean): object {
  return { ...config, a11y: BANNER_SLIDER_A11Y, ...(reducedMotion ? { autoplay: false } : {}) };
}

/**
 * The banner slider of the tv screens; a tap on a slide reports its position in the list. Each
 * banner is a button: Tab brings it to the middle and holds the automatic advance while the
 * focus stays in the slider, Enter or Space opens it.
 */
@Component({
  selector: 'app-banner-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [SwiperStartDirective],
  template: `
    @if (windowed()) {
      <!-- A long list: the slider holds a few slides around the one in front and moves them along. -->
      @for (options of [windowConfig()]; track options) {
        <swiper-container
          #windowSlider
          init="false"
          class="banner-slider"
          [appSwiperStart]="options"
          [attr.data-slides]="slideSize()"
          (swiperslidechangetransitionend)="recentre()"
        >
          @for (slide of windowSlides(); track slide.key) {
            <swiper-slide class="banner-slide" (click)="slideTap.emit(slide.index)">
              <button
                type="button"
                class="banner-button"
                [attr.aria-label]="slide.label"
                [attr.data-banner]="slide.index"
              >
                @if (slide.image; as src) {
                  <img class="banner-picture" [src]="src" alt="" />
                }
              </button>
            </swiper-slide>
          }
        </swiper-container>
      }
    } @else {
      <!-- New banners or options build a new slider: Swiper's loop moves the slides it was started with. -->
      @for (slider of [view()]; track slider) {
        <swiper-container
          init="false"
          class="banner-slider"
          [appSwiperStart]="slider.options"
          [attr.data-slides]="slideSize()"
          (focusin)="onFocusIn($event)"
          (focusout)="onFocusOut($event)"
          (keydown.tab)="onTab($event, 1)"
          (keydown.shift.tab)="onTab($event, -1)"
        >
          <!-- Banners have no identity of their own: a slide is its position. -->
          @for (slide of slider.slides; track $index) {
            <!-- The whole slide takes the tap: the coverflow tilts the side slides away from their button. -->
            <swiper-slide class="banner-slide" (click)="slideTap.emit($index)">
              <!-- One stop for the keyboard, at the first banner: Tab goes on from banner to banner. -->
              <button
                type="button"
                class="banner-button"
                [attr.tabindex]="$index === 0 ? 0 : -1"
                [attr.aria-label]="slide.label"
                [attr.data-banner]="$index"
              >
                @if (slide.image; as src) {
                  <img class="banner-picture" [src]="src" alt="" />
                }
              </button>
            </swiper-slide>
          }
        </swiper-container>
      }
    }
  `,
  styleUrl: './banner.scss',
  styles: `
    :host {
      display: block;
    }
    .banner-slider {
      width: 100%;
      padding: 16px 0 8px;
      --swiper-pagination-bullet-inactive-opacity: 0.45;
      --swiper-pagination-bullet-horizontal-gap: 2px;
    }
    /* Under the coverflow the side slides lie behind the wrapper's plane: taps go through it to them. */
    .banner-slider::part(wrapper) {
      pointer-events: none;
    }
    .banner-slide {
      pointer-events: auto;
    }
    .banner-slider::part(pagination) {
      position: static;
      margin-top: 6px;
    }
    /* An 8 px dot inside a 24 px target. */
    .banner-slider::part(bullet),
    .banner-slider::part(bullet-active) {
      box-sizing: border-box;
      width: 24px;
      height: 24px;
      padding: 8px;
      background-clip: content-box;
    }
    .banner-slider::part(bullet):focus-visible,
    .banner-slider::part(bullet-active):focus-visible {
      outline: 2px solid var(--ion-color-primary, #3880ff);
      outline-offset: 0;
    }
    /* Slides of the channel screen are ten times the font size wide, those of the channel list 300 px. */
    .banner-slide {
      width: 10em;
    }
    [data-slides='wide'] .banner-slide {
      width: 300px;
    }
    .banner-button {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      border-radius: 8px;
      background: transparent;
      cursor: pointer;
    }
    /* Inside the button: the slider clips what lies outside its slides. */
    .banner-button:focus-visible {
      outline: 3px solid var(--ion-color-primary, #3880ff);
      outline-offset: -3px;
      box-shadow: inset 0 0 0 5px #fff;
    }
  `,
})
export class BannerSliderComponent {
  private readonly motion = inject(MotionPreference);

  readonly banners = input<readonly BannerRecord[]>([]);
  /** Swiper options of the slider. */
  readonly config = input<object>(TV_SLIDER_CONFIG);
  readonly slideSize = input<'text' | 'wide'>('text');
  readonly slideTap = output<number>();

  protected readonly view = computed(() => ({
    options: bannerSliderOptions(this.config(), this.motion.reduced()),
    slides: this.windowed()
      ? []
      : this.banners().map((banner, index) => ({
          image: tvImage(banner.urlBanner),
          label: `Anuncio ${index + 1}`,
        })),
  }));

  protected readonly windowed = computed(() => this.banners().length > DRAWN_BANNERS_MAX);
  private readonly slider = viewChild<ElementRef<SwiperContainer>>('windowSlider');
  private readonly window = new SlideWindow(WINDOW_SIDE, inject(Injector));
  /** The window goes round by itself: no loop, and no bullet per banner. */
  protected readonly windowConfig = computed(() => ({
    ...bannerSliderOptions(this.config(), this.motion.reduced()),
    loop: false,
    pagination: false,
    initialSlide: WINDOW_SIDE,
  }));
  protected readonly windowSlides = computed(() => {
    const banners = this.banners();
    if (!this.windowed()) return [];
    return this.window.places(banners.length).map(({ at, index }) => ({
      key: at,
      index,
      image: tvImage(banners[index].urlBanner),
      label: `Anuncio ${index + 1}`,
    }));
  });

  protected recentre(): void {
    this.window.recentre(this.slider()?.nativeElement.swiper);
  }

  /** The automatic advance was stopped for the focus and starts again when it leaves. */
  private heldByFocus = false;

  protected onFocusIn(event: FocusEvent): void {
    const slider = event.currentTarget as SwiperContainer;
    const swiper = slider.swiper;
    const target = event.target as Element;
    const index = Number(target.closest('[data-banner]')?.getAttribute('data-banner'));
    // Only the keyboard's focus: a tap focuses the banner too, and the slider goes on advancing.
    if (!swiper || !Number.isInteger(index) || !target.matches(':focus-visible')) return;
    // The browser scrolls a clipped slider to show what gets the focus; the slider moves it instead.
    swiper.el.scrollLeft = 0;
    // Nothing moves under the focus (the slider's own pause lasts only until the next slide).
    if (swiper.autoplay?.running) {
      swiper.autoplay.stop();
      this.heldByFocus = true;
    }
    // At once; an advance under way ends first (a jump in the middle of it leaves the slides astray).
    const centre = () => {
      if (swiper.realIndex !== index) swiper.slideToLoop(index, 0);
    };
    if (swiper.animating) swiper.once('transitionEnd', centre);
    else centre();
  }

  /**
   * Tab and Shift+Tab go from banner to banner in list order, whatever order the loop has given
   * the slides in the page; from the first or the last banner the focus leaves the slider.
   */
  protected onTab(event: Event, step: 1 | -1): void {
    const slider = event.currentTarget as HTMLElement;
    const index = Number((event.target as Element).closest('[data-banner]')?.getAttribute('data-banner'));
    if (!Number.isInteger(index)) return;
    const next = slider.querySelector<HTMLElement>(`[data-banner="${index + step}"]`);
    if (!next) return;
    event.preventDefault();
    next.focus({ preventScroll: true });
  }

  protected onFocusOut(event: FocusEvent): void {
    const slider = event.currentTarget as SwiperContainer;
    if (slider.contains(event.relatedTarget as Node | null) || !this.heldByFocus) return;
    this.heldByFocus = false;
    slider.swiper?.autoplay?.start();
  }
}

/** Lists longer than this are drawn as a moving window of slides; shorter ones whole. */
export const DRAWN_BANNERS_MAX = 50;
/** Slides of the window on each side of the one in front. */
const WINDOW_SIDE = 4;
