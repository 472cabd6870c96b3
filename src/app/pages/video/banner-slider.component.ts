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
import { BannerRecord, tvImage } from '../../services/tv.utils';
import { SlideWindow } from '../../shared/slide-window';
import { SwiperStartDirective } from '../../shared/swiper-start.directive';

/** Options of every tv banner slider: the coverflow preset, as many slides in view as fit. */
export const TV_SLIDER_CONFIG = {
  ...SLIDER_PRESETS.coverflow,
  effect: 'coverflow',
  slidesPerView: 'auto',
} as const;

/** The banner slider of the tv screens; a tap on a slide reports its position in the list. */
@Component({
  selector: 'app-banner-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [SwiperStartDirective],
  template: `
    <!-- A new list builds a new slider: Swiper's loop moves the slides it was started with. -->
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
            <swiper-slide class="banner-slide">
              <button
                type="button"
                class="banner-button"
                [attr.aria-label]="slide.label"
                [attr.data-banner]="slide.index"
                (click)="slideTap.emit(slide.index)"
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
      @for (slider of [slides()]; track slider) {
        <swiper-container
          init="false"
          class="banner-slider"
          [appSwiperStart]="config()"
          [attr.data-slides]="slideSize()"
        >
          <!-- Banners have no identity of their own: a slide is its position. -->
          @for (slide of slider; track $index) {
            <swiper-slide class="banner-slide">
              <button
                type="button"
                class="banner-button"
                [attr.aria-label]="slide.label"
                [attr.data-banner]="$index"
                (click)="slideTap.emit($index)"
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
    }
    .banner-slider::part(pagination) {
      position: static;
      margin-top: 10px;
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
      background: transparent;
      cursor: pointer;
    }
  `,
})
export class BannerSliderComponent {
  readonly banners = input<readonly BannerRecord[]>([]);
  /** Swiper options of the slider. */
  readonly config = input<object>(TV_SLIDER_CONFIG);
  readonly slideSize = input<'text' | 'wide'>('text');
  readonly slideTap = output<number>();

  protected readonly slides = computed(() =>
    this.banners().length > DRAWN_BANNERS_MAX
      ? []
      : this.banners().map((banner, index) => ({
          image: tvImage(banner.urlBanner),
          label: `Anuncio ${index + 1}`,
        })),
  );

  protected readonly windowed = computed(() => this.banners().length > DRAWN_BANNERS_MAX);
  private readonly slider = viewChild<ElementRef<SwiperContainer>>('windowSlider');
  private readonly window = new SlideWindow(WINDOW_SIDE, inject(Injector));
  /** The window goes round by itself: no loop, and no bullet per banner. */
  protected readonly windowConfig = computed(() => ({
    ...this.config(),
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
}

/** Lists longer than this are drawn as a moving window of slides; shorter ones whole. */
export const DRAWN_BANNERS_MAX = 50;
/** Slides of the window on each side of the one in front. */
const WINDOW_SIDE = 4;
