import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../services/station/api.service';
import { COMMENTS_SHEET, COMMENTS_TAB } from '../../services/tv/tv.constants';
import {
  ChannelRecord,
  autoPlayUrl,
  channelUrl,
  doGetGravatar,
  getCommentsByChannel,
  shouldAutoPlay,
  tvText,
} from '../../services/tv/tv.utils';
import { isTrueSet } from '../../services/utils';
import { BannerSheet } from './banner-sheet';
import { TV_SLIDER_CONFIG } from './banner-slider.component';
import { ChannelActions } from './channel-actions';
import { ChannelLayoutComponent, ChannelLayoutView } from './channel-layout.component';
import { CommentsTabsComponent } from './comments-tabs.component';
import { SheetHandleComponent } from './sheet-handle.component';
import { SheetRadioToggleComponent } from './sheet-radio-toggle.component';
import { MenuState } from '../../shared/menu-state';
import { LIST_STEP, NearEndDirective, nextCount } from '../../shared/near-end.directive';

let nextTrigger = 1;

/**
 * The part of the screen a comments sheet at `stop` takes from the content: the stop itself
 * below the backdrop's stop; at or above it (the screen behind is covered) and when closed, the
 * highest (closed: lowest) open stop below the backdrop, so the layout does not jump.
 */
export function sheetClearanceAt(stop: number, sheet = COMMENTS_SHEET): number {
  const usable = sheet.breakpoints.filter((s) => s > 0 && s < sheet.backdropBreakpoint);
  if (usable.length === 0) return 0;
  if (stop <= 0) return Math.min(...usable);
  return Math.max(...usable.filter((s) => s <= stop), Math.min(...usable));
}

/** The station's television channel, with banners, comments and the share control. */
@Component({
  selector: 'app-video',
  templateUrl: './video.page.html',
  styleUrl: './video.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonModal,
    IonLabel,
    IonList,
    IonItem,
    IonAvatar,
    ChannelLayoutComponent,
    CommentsTabsComponent,
    SheetHandleComponent,
    SheetRadioToggleComponent,
    NearEndDirective,
  ],
})
export class VideoPage {
  readonly apiService = inject(ApiService);
  protected readonly menu = inject(MenuState);
  private readonly actions = new ChannelActions();

  /** The station shown: the service never replaces one with an answer without a station. */
  readonly appData = this.apiService.document;
  /** The banners of every answer, also of one without a station. */
  readonly slidersImg = this.apiService.banners;
  protected readonly sheet = new BannerSheet(this.slidersImg);
  readonly imagenSelect = this.sheet.imagenSelect;
  readonly isModalOpen = this.sheet.isModalOpen;
  /** The comments sheet opens with the slider layout; afterwards only its button opens it. */
  readonly isOpen = true;
  readonly season_tab = signal<string>(COMMENTS_TAB);
  readonly options = this.actions.options;
  readonly config = TV_SLIDER_CONFIG;

  readonly isTrueSet = isTrueSet;
  readonly getCommentsByChannel = getCommentsByChannel;

  protected readonly commentsSheet = COMMENTS_SHEET;
  /** The sheet's stop (the lowest open one until it moves). */
  private readonly sheetStop = signal(Math.min(...COMMENTS_SHEET.breakpoints.filter((stop) => stop > 0)));
  /**
   * The height kept free at the bottom of the content: the sheet's present stop while the screen
   * behind stays usable (below the backdrop's stop), so the play buttons can be reached above it.
   */
  protected readonly sheetClearance = computed(() => `${sheetClearanceAt(this.sheetStop()) * 100}vh`);
  protected readonly commentsTrigger = `tv-comments-${nextTrigger++}`;

  protected readonly vm = computed(() => {
    const setting = this.apiService.setting();
    const channels = this.apiService.channels();
    const comments = this.apiService.comments();
    const slider = isTrueSet(setting['isShowSliderBanner']);
    const layout: ChannelLayoutView = {
      slider,
      banners: this.slidersImg(),
      config: this.config,
      slideSize: 'text',
      cards: channels,
      cardNames: true,
      poster: channels[0],
      liked: isTrueSet(setting['isLiked']),
      fitCards: true,
    };
    // The sheet always lists the first channel's comments, also under the cards of the others.
    const shown = slider && isTrueSet(setting['isComments']);
    return {
      layout,
      comments: shown ? getCommentsByChannel(comments, channels[0]?.cID) : null,
    };
  });
  /** Comments drawn: a long list is drawn as the user comes near its end, avatars with them. */
  private readonly commentsDrawn = signal(LIST_STEP);
  protected readonly drawnComments = computed(() =>
    (this.vm().comments ?? []).slice(0, this.commentsDrawn()).map((comment) => ({
      avatar: doGetGravatar(comment.nameUser),
      name: tvText(comment.nameUser),
      message: tvText(comment.message),
    })),
  );
  protected readonly moreComments = computed(() => this.commentsDrawn() < (this.vm().comments?.length ?? 0));

  protected drawMoreComments(): void {
    this.commentsDrawn.update((n) => nextCount(n, this.vm().comments?.length ?? 0));
  }

  readonly setOpen = this.sheet.setOpen;
  readonly onWillDismiss = this.sheet.onWillDismiss;
  readonly showBanner = this.sheet.showBanner;
  readonly openBrowser = this.sheet.openBrowser;

  constructor() {
    // Every answer with a station starts the first channel when the settings say so.
    this.apiService.appDataJson.pipe(takeUntilDestroyed()).subscribe((doc) => {
      if (shouldAutoPlay(doc)) this.play(autoPlayUrl(doc));
    });
  }

  play(url: string | undefined): void {
    this.actions.play(url);
  }

  doGetGravatar(nameUser: unknown): string {
    return doGetGravatar(nameUser);
  }

  setShareProvider(): Promise<void> {
    return this.actions.share(this.apiService.setting());
  }

  protected onSheetStop(event: Event | number): void {
    const stop =
      typeof event === 'number' ? event : (event as CustomEvent<{ breakpoint?: unknown }>).detail?.breakpoint;
    if (typeof stop === 'number') this.sheetStop.set(stop);
  }

  protected playChannel(channel: ChannelRecord | undefined): void {
    this.play(channelUrl(channel));
  }
}
