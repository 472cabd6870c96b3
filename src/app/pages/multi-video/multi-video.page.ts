import { type StationSetting, settingOf, StationDocument } from '../../services/utils';
import { BannerSheetScreen } from '../video/banner-sheet.screen';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SCREEN } from '../../platform/screen';
import { ApiService } from '../../services/api.service';
import { CHANNEL_DETAIL_MODAL_BELOW_PX } from '../../services/tv.constants';
import {
  BannerRecord,
  ChannelRecord,
  bannerList,
  channelDetailPath,
  channelsOf,
  tvImage,
  tvText,
} from '../../services/tv.utils';
import { BannerSheetComponent } from '../video/banner-sheet.component';
import { BannerSliderComponent, TV_SLIDER_CONFIG } from '../video/banner-slider.component';
import { ChannelDetailPage } from './detail/detail.page';

/** The station's channels: the banner slider above a row of channel logos. */
@Component({
  selector: 'app-multi-video',
  templateUrl: './multi-video.page.html',
  styleUrl: './multi-video.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    BannerSliderComponent,
    BannerSheetComponent,
  ],
})
export class MultiVideoPage extends BannerSheetScreen {
  readonly apiService = inject(ApiService);
  private readonly modalCtrl = inject(ModalController);
  private readonly screen = inject(SCREEN);
  private readonly navCtrl = inject(NavController);

  readonly appData = signal<StationDocument>({});
  readonly slidersImgMultiVideo = signal<BannerRecord[]>([]);
  readonly config = TV_SLIDER_CONFIG;

  protected readonly channels = signal<ChannelRecord[]>([]);
  protected readonly image = tvImage;
  protected readonly text = tvText;

  constructor() {
    super();
    this.apiService.appDataJson.pipe(takeUntilDestroyed()).subscribe((doc) => {
      this.appData.set(doc);
      this.channels.set(channelsOf(doc));
      this.slidersImgMultiVideo.set(bannerList(doc));
    });
  }

  async openInfoStreamModal(channel: ChannelRecord, banners: BannerRecord[]): Promise<void> {
    const path = channelDetailPath(channel);
    try {
      // A channel without an identifier cannot be found by a route: it opens as a modal whatever the width.
      if (this.screen.width() < CHANNEL_DETAIL_MODAL_BELOW_PX || path === undefined) {
        const modal = await this.modalCtrl.create({
          component: ChannelDetailPage,
          componentProps: { ch: channel, slidersImgMultiVideo: banners, isModal: true },
        });
        await modal.present();
      } else {
        await this.navCtrl.navigateForward(path);
      }
    } catch (err) {
      console.log('Error opening the channel detail: ', err);
    }
  }

  protected shownBanners(): BannerRecord[] {
    return this.slidersImgMultiVideo();
  }

  protected shareSetting(): StationSetting {
    return settingOf(this.appData());
  }
}
