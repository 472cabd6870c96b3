import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
} from '@angular/core';
import { SLIDER_PRESETS } from '../../services/constants';
import { BannerRecord, tvImage } from '../../services/tv.utils';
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
    this.banners().map((banner, index) => ({
      image: tvImage(banner.urlBanner),
      label: `Anuncio ${index + 1}`,
    })),
  );
}
