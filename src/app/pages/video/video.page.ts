import type { StationSetting } from '../../services/utils';
import { BannerSheetScreen } from './banner-sheet.screen';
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
import { VIDEO_PLAYER } from '../../platform/video-player';
import { ApiService } from '../../services/api.service';
import { COMMENTS_SHEET, COMMENTS_TAB } from '../../services/tv.constants';
import {
  BannerRecord,
  autoPlayUrl,
  bannerList,
  channelUrl,
  channelsOf,
  doGetGravatar,
  getCommentsByChannel,
  shouldAutoPlay,
  tvText,
  createVideoPlayOptions,
} from '../../services/tv.utils';
import { StationDocument, isLoaded, isTrueSet, settingOf } from '../../services/utils';
import { BannerSheetComponent } from './banner-sheet.component';
import { BannerSliderComponent, TV_SLIDER_CONFIG } from './banner-slider.component';
import { ChannelCardComponent } from './channel-card.component';
import { CommentsTabsComponent } from './comments-tabs.component';
import { ChannelPosterComponent } from './channel-poster.component';

let nextTrigger = 1;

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
    CommentsTabsComponent,
    IonLabel,
    IonList,
    IonItem,
    IonAvatar,
    BannerSliderComponent,
    BannerSheetComponent,
    ChannelCardComponent,
    ChannelPosterComponent,
  ],
})
export class VideoPage extends BannerSheetScreen {
  readonly apiService = inject(ApiService);
  private readonly videoPlayer = inject(VIDEO_PLAYER);

  readonly appData = signal<StationDocument>({});
  readonly slidersImg = signal<BannerRecord[]>([]);
  /** The comments sheet opens with the slider layout; afterwards only its button opens it. */
  readonly isOpen = true;
  readonly season_tab = signal<string>(COMMENTS_TAB);
  readonly options = createVideoPlayOptions();
  readonly config = TV_SLIDER_CONFIG;

  readonly isTrueSet = isTrueSet;
  readonly getCommentsByChannel = getCommentsByChannel;

  protected readonly commentsSheet = COMMENTS_SHEET;
  protected readonly commentsTrigger = `tv-comments-${nextTrigger++}`;
  protected readonly text = tvText;
  protected readonly channelUrl = channelUrl;
  protected readonly setting = computed(() => settingOf(this.appData()));
  protected readonly channels = computed(() => channelsOf(this.appData()));
  protected readonly firstChannel = computed(() => this.channels()[0]);
  protected readonly comments = computed(() =>
    getCommentsByChannel(this.appData()['comments'], this.firstChannel()?.cID),
  );

  constructor() {
    super();
    this.apiService.appDataJson.pipe(takeUntilDestroyed()).subscribe((doc) => this.receive(doc));
  }

  play(url: string | undefined): void {
    void this.videoPlayer.play(url, this.options);
  }

  doGetGravatar(nameUser: unknown): string {
    return doGetGravatar(nameUser);
  }

  private receive(doc: StationDocument): void {
    if (isLoaded(doc)) {
      this.appData.set(doc);
      if (shouldAutoPlay(doc)) this.play(autoPlayUrl(doc));
    }
    this.slidersImg.set(bannerList(doc));
  }

  protected shownBanners(): BannerRecord[] {
    return this.slidersImg();
  }

  protected shareSetting(): StationSetting {
    return this.setting();
  }
}
