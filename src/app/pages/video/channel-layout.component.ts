import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { BannerRecord, ChannelRecord } from '../../services/tv/tv.utils';
import { trackKeys } from '../../services/json';
import type { BannerSheet } from './banner-sheet';
import { BannerSheetComponent } from './banner-sheet.component';
import { BannerSliderComponent } from './banner-slider.component';
import { ChannelCardComponent } from './channel-card.component';
import { ChannelPosterComponent } from './channel-poster.component';
import { LIST_STEP, NearEndDirective, nextCount } from '../../shared/near-end.directive';

/** What a channel screen shows in its layout. */
export interface ChannelLayoutView {
  /** The slider layout (banners and cards) when true, the poster layout otherwise. */
  slider: boolean;
  banners: readonly BannerRecord[];
  /** Swiper options of the banner slider. */
  config: object;
  slideSize: 'text' | 'wide';
  /** The channels with a card in the slider layout, in order. */
  cards: readonly ChannelRecord[];
  /** Whether a card shows its channel's name as a heading. */
  cardNames: boolean;
  /** The channel of the poster layout. */
  poster: ChannelRecord | undefined;
  liked: boolean;
  /** The cards shrink their logos so that every play button shows above the screen's bottom edge. */
  fitCards?: boolean;
}

/**
 * The two layouts of the channel screens: the slider layout (banner slider, channel cards and
 * the banner sheet) and the poster layout (one channel over its blurred logo). A play button
 * reports its channel; the screen decides what to play.
 */
@Component({
  selector: 'app-channel-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BannerSliderComponent,
    BannerSheetComponent,
    ChannelCardComponent,
    ChannelPosterComponent,
    NearEndDirective,
  ],
  template: `
    @if (view().slider) {
      <div class="slider-layout">
        <app-banner-slider
          [banners]="view().banners"
          [config]="view().config"
          [slideSize]="view().slideSize"
          (slideTap)="sheet().tapBanner($event)"
        />
        <div class="cards" [class.fit]="view().fitCards" [style.--card-count]="cards().length || 1">
          @for (card of cards(); track card.key) {
            <app-channel-card
              [channel]="card.channel"
              [showName]="view().cardNames"
              [liked]="view().liked"
              (playTap)="playTap.emit(card.channel)"
            />
          }
        </div>
        @if (moreCards()) {
          <div appNearEnd (appNearEnd)="drawMoreCards()"></div>
        }
      </div>
      <app-banner-sheet [sheet]="sheet()" />
    } @else {
      <app-channel-poster
        [channel]="view().poster"
        [liked]="view().liked"
        (playTap)="playTap.emit(view().poster)"
        (shareTap)="shareTap.emit()"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* The header lies over the top of the content. */
    .slider-layout {
      padding-top: calc(56px + var(--ion-safe-area-top, 0px));
    }
    /*
     * Stacked on a phone, side by side on a wider window; the logos take what height is left
     * under the header and the banners (and above a sheet's lowest stop), between a small and
     * their full size.
     */
    .cards.fit {
      --card-rows: var(--card-count);
      --channel-description-lines: 2;
      --channel-logo-height: clamp(
        48px,
        calc(
          (100dvh - var(--sheet-clearance, 0px) - 56px - var(--ion-safe-area-top, 0px) - 204px) /
            var(--card-rows) - 180px
        ),
        283px
      );
    }
    /* A wide window has room for a few cards on one line; more wrap to further lines. */
    @media (min-width: 768px) {
      .cards.fit {
        --card-rows: 1;
        display: flex;
        flex-wrap: wrap;
        justify-content: center;
      }
      .cards.fit > app-channel-card {
        flex: 1 1 300px;
        max-width: 400px;
      }
    }
  `,
})
export class ChannelLayoutComponent {
  readonly view = input.required<ChannelLayoutView>();
  readonly sheet = input.required<BannerSheet>();
  readonly playTap = output<ChannelRecord | undefined>();
  readonly shareTap = output<void>();

  /** Cards drawn: a long list is drawn as the user comes near its end. */
  private readonly drawn = signal(LIST_STEP);
  private readonly keys = computed(() => trackKeys(this.view().cards.map((channel) => channel.cID)));
  protected readonly cards = computed(() => {
    const keys = this.keys();
    return this.view()
      .cards.slice(0, this.drawn())
      .map((channel, index) => ({ channel, key: keys[index] }));
  });
  protected readonly moreCards = computed(() => this.drawn() < this.view().cards.length);

  protected drawMoreCards(): void {
    this.drawn.update((n) => nextCount(n, this.view().cards.length));
  }
}
