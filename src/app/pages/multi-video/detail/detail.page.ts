import type { StationSetting } from '../../../services/utils';
import { BannerSheetScreen } from '../../video/banner-sheet.screen';
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { VIDEO_PLAYER } from '../../../platform/video-player';
import { ApiService } from '../../../services/api.service';
import { CHANNEL_LIST_ROUTE } from '../../../services/tv.constants';
import {
  BannerRecord,
  ChannelRecord,
  bannerList,
  channelUrl,
  createVideoPlayOptions,
  findChannelByRoute,
  tvText,
} from '../../../services/tv.utils';
import { StationDocument, isTrueSet, settingOf } from '../../../services/utils';
import { isRecord } from '../../../services/json';
import { BannerSheetComponent } from '../../video/banner-sheet.component';
import { BannerSliderComponent, TV_SLIDER_CONFIG } from '../../video/banner-slider.component';
import { ChannelCardComponent } from '../../video/channel-card.component';
import { ChannelPosterComponent } from '../../video/channel-poster.component';

/** One channel of the list, as a modal (narrow windows) or a pushed screen found by its route. */
@Component({
  selector: 'app-detail',
  templateUrl: './detail.page.html',
  styleUrl: './detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    BannerSliderComponent,
    BannerSheetComponent,
    ChannelCardComponent,
    ChannelPosterComponent,
  ],
})
export class ChannelDetailPage extends BannerSheetScreen {
  readonly apiService = inject(ApiService);
  private readonly videoPlayer = inject(VIDEO_PLAYER);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly route = inject(ActivatedRoute, { optional: true });

  private readonly channel = signal<ChannelRecord | undefined>(undefined);
  private readonly banners = signal<BannerRecord[]>([]);
  // Not named "modal": the modal facility sets that member to its own element.
  private readonly shownAsModal = signal(false);
  private routeCid: string | null = null;

  // Plain inputs with setters: the modal facility assigns its inputs as properties.
  @Input() set ch(value: ChannelRecord | undefined) {
    this.channel.set(isRecord(value) ? value : undefined);
  }
  get ch(): ChannelRecord | undefined {
    return this.channel();
  }

  @Input() set slidersImgMultiVideo(value: BannerRecord[]) {
    this.banners.set(Array.isArray(value) ? value.filter(isRecord) : []);
  }
  get slidersImgMultiVideo(): BannerRecord[] {
    return this.banners();
  }

  @Input() set isModal(value: boolean) {
    this.shownAsModal.set(value === true);
  }
  get isModal(): boolean {
    return this.shownAsModal();
  }

  readonly appData = signal<StationDocument>({});
  readonly config = TV_SLIDER_CONFIG;
  readonly options = createVideoPlayOptions();

  readonly isTrueSet = isTrueSet;

  protected readonly text = tvText;
  protected readonly setting = computed(() => settingOf(this.appData()));

  constructor() {
    super();
    this.apiService.appDataJson.pipe(takeUntilDestroyed()).subscribe((doc) => {
      this.appData.set(doc);
      this.banners.set(bannerList(doc));
      this.findChannelByRoute();
    });
    // The modal sees the list's route, which names no channel: its channel comes from the inputs.
    this.route?.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.routeCid = params.get('cID');
      this.findChannelByRoute();
    });
  }

  play(channel: ChannelRecord | undefined): void {
    void this.videoPlayer.play(channelUrl(channel), this.options);
  }

  close(): void {
    this.modalCtrl.dismiss().catch((err: unknown) => console.log('Error closing the channel detail: ', err));
  }

  /** Back to the previous screen; a detail entered directly goes back to the channel list. */
  back(): void {
    const done = this.outlet?.canGoBack()
      ? this.navCtrl.pop()
      : this.navCtrl.navigateBack(CHANNEL_LIST_ROUTE);
    Promise.resolve(done).catch((err: unknown) => console.log('Error going back: ', err));
  }

  private findChannelByRoute(): void {
    if (this.routeCid === null) return;
    this.channel.set(findChannelByRoute(this.appData()['channels'], this.routeCid));
  }

  protected shownBanners(): BannerRecord[] {
    return this.banners();
  }

  protected shareSetting(): StationSetting {
    return this.setting();
  }
}
