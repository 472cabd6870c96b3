import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { register } from 'swiper/element/bundle';
import type { SwiperContainer } from 'swiper/element/bundle';
import { SLIDER_PRESETS } from '../../services/constants';
import { BannerRecord, tvImage } from '../../services/tv.utils';

/** Options of every tv banner slider: the coverflow preset, as many slides in view as fit. */
export const TV_SLIDER_CONFIG = {
  ...SLIDER_PRESETS.coverflow,
  effect: 'coverflow',
  slidesPerView: 'auto',
} as const;

let swiperRegistered = false;

/** Swiper Element is defined only by the screens that show a slider, never with the app. */
function registerSwiper(): void {
  if (swiperRegistered) return;
  register();
  swiperRegistered = true;
}

/** Starts Swiper on its container once the slides the container was built with are in place. */
@Directive({ selector: 'swiper-container[appSwiperInit]' })
export class SwiperInitDirective implements AfterViewInit {
  readonly appSwiperInit = input<object>({});
  private readonly container: SwiperContainer = inject(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    if (typeof this.container.initialize !== 'function' || this.container.swiper) return;
    Object.assign(this.container, this.appSwiperInit());
    this.container.initialize();
  }
}

/** The banner slider of the tv screens; a tap on a slide reports its position in the list. */
@Component({
  selector: 'app-banner-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [SwiperInitDirective],
  template: `
    <!-- A new list builds a new slider: Swiper's loop moves the slides it was started with. -->
    @for (list of [banners()]; track list) {
      <swiper-container
        init="false"
        class="banner-slider"
        [appSwiperInit]="config()"
        [attr.data-slides]="slideSize()"
      >
        @for (banner of list; track $index) {
          <swiper-slide class="banner-slide">
            <button
              type="button"
              class="banner-button"
              [attr.aria-label]="'Anuncio ' + ($index + 1)"
              [attr.data-banner]="$index"
              (click)="slideTap.emit($index)"
            >
              @if (image(banner.urlBanner); as src) {
                <img [src]="src" alt="" />
              }
            </button>
          </swiper-slide>
        }
      </swiper-container>
    }
  `,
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
    .banner-button img {
      display: block;
      width: 100%;
      height: auto;
      border-radius: 8px;
    }
  `,
})
export class BannerSliderComponent {
  readonly banners = input<BannerRecord[]>([]);
  /** Swiper options of the slider. */
  readonly config = input<object>({});
  readonly slideSize = input<'text' | 'wide'>('text');
  readonly slideTap = output<number>();

  protected readonly image = tvImage;

  constructor() {
    registerSwiper();
  }
}
