import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { BannerRecord, ChannelRecord } from '../../services/tv.utils';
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
        @for (card of cards(); track card.key) {
          <app-channel-card
            [channel]="card.channel"
            [showName]="view().cardNames"
            [liked]="view().liked"
            (playTap)="playTap.emit(card.channel)"
          />
        }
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
