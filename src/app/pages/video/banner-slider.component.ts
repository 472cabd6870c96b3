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
    @if (virtualConfig(); as virtual) {
      <!-- A long list: Swiper draws the slides in view and a few around them, nothing else. -->
      @for (options of [virtual]; track options) {
        <swiper-container
          init="false"
          class="banner-slider"
          [appSwiperStart]="options"
          [attr.data-slides]="slideSize()"
          (click)="onVirtualTap($event)"
        ></swiper-container>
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

  /** Swiper's virtual slides for a long list: each slide is made when it comes near the view. */
  protected readonly virtualConfig = computed(() => {
    const banners = this.banners();
    if (banners.length <= DRAWN_BANNERS_MAX) return null;
    const width = this.slideSize() === 'wide' ? '300px' : '10em';
    return {
      ...this.config(),
      virtual: {
        enabled: true,
        slides: banners,
        cache: false,
        addSlidesBefore: 2,
        addSlidesAfter: 2,
        renderSlide: (banner: BannerRecord, index: number) => virtualSlide(banner, index, width),
      },
    };
  });

  protected onVirtualTap(event: Event): void {
    const button = (event.target as Element | null)?.closest?.('.banner-button');
    const index = Number(button?.getAttribute('data-banner'));
    if (button && Number.isInteger(index)) this.slideTap.emit(index);
  }
}

/** Lists longer than this are drawn as Swiper's virtual slides; shorter ones as they are. */
export const DRAWN_BANNERS_MAX = 50;

/** One slide as Swiper's virtual slides make it, built from elements (no HTML text), styled inline. */
function virtualSlide(banner: BannerRecord, index: number, width: string): HTMLElement {
  const slide = document.createElement('swiper-slide');
  slide.className = 'banner-slide';
  slide.style.width = width;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'banner-button';
  button.setAttribute('aria-label', `Anuncio ${index + 1}`);
  button.dataset['banner'] = String(index);
  Object.assign(button.style, {
    display: 'block',
    width: '100%',
    padding: '0',
    border: '0',
    background: 'transparent',
    cursor: 'pointer',
  });
  const image = tvImage(banner.urlBanner);
  if (image) {
    const picture = document.createElement('img');
    picture.className = 'banner-picture';
    picture.src = image;
    picture.alt = '';
    Object.assign(picture.style, { display: 'block', width: '100%', height: 'auto', borderRadius: '8px' });
    button.append(picture);
  }
  slide.append(button);
  return slide;
}
