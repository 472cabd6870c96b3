import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SCREEN } from '../../platform/screen';
import { ApiService } from '../../services/station/api.service';
import { CHANNEL_DETAIL_MODAL_BELOW_PX } from '../../services/tv/tv.constants';
import { BannerRecord, ChannelRecord, channelDetailPath, tvImage, tvText } from '../../services/tv/tv.utils';
import { trackKeys } from '../../services/json';
import { BannerSheet } from '../video/banner-sheet';
import { BannerSheetComponent } from '../video/banner-sheet.component';
import { BannerSliderComponent, TV_SLIDER_CONFIG } from '../video/banner-slider.component';
import { nameDialog } from '../../shared/dialog-name';
import { addressSurvives, presentWithAddress } from '../../shared/modal-address';
import { ChannelDetailPage } from './detail/detail.page';
import { LIST_STEP, NearEndDirective, nextCount } from '../../shared/near-end.directive';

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
    NearEndDirective,
  ],
})
export class MultiVideoPage {
  readonly apiService = inject(ApiService);
  private readonly modalCtrl = inject(ModalController);
  private readonly screen = inject(SCREEN);
  private readonly navCtrl = inject(NavController);
  /**
   * The location and the router serve to give a modal its address; ordinary navigation goes
   * through the navigation controller.
   */
  private readonly location = inject(Location);
  private readonly router = inject(Router);

  /** Every document, also one without a station. */
  readonly appData = this.apiService.document;
  readonly slidersImgMultiVideo = this.apiService.banners;
  readonly config = TV_SLIDER_CONFIG;

  /**
   * Must stay above the fields that follow: initializers run in order, and those fields read their
   * values from `sheet`.
   */
  protected readonly sheet = new BannerSheet(this.slidersImgMultiVideo);
  readonly imagenSelect = this.sheet.imagenSelect;
  readonly isModalOpen = this.sheet.isModalOpen;
  readonly setOpen = this.sheet.setOpen;
  readonly onWillDismiss = this.sheet.onWillDismiss;
  readonly showBanner = this.sheet.showBanner;
  readonly openBrowser = this.sheet.openBrowser;

  /** Tiles drawn: a long row is drawn as the user comes near its end. */
  private readonly drawn = signal(LIST_STEP);
  /**
   * Built from the whole channel list and independent of the drawn count, so drawing more tiles
   * neither recomputes nor changes the keys of those already shown.
   */
  private readonly keys = computed(() => trackKeys(this.apiService.channels().map((channel) => channel.cID)));
  protected readonly moreTiles = computed(() => this.drawn() < this.apiService.channels().length);
  /** The row of logos, one tile per channel. */
  protected readonly tiles = computed(() => {
    // The slice starts at the first channel, so an index here is also the index in `keys`. A
    // nameless first channel has index 0 and is labelled "Canal 1".
    const keys = this.keys();
    return this.apiService
      .channels()
      .slice(0, this.drawn())
      .map((channel, index) => ({
        channel,
        key: keys[index],
        label: tvText(channel.name) || `Canal ${index + 1}`,
        logo: tvImage(channel.logo),
      }));
  });

  /**
   * The count is not reset when a new document arrives. If the list has become shorter, the slice
   * simply ends with the list and `moreTiles` turns false.
   */
  protected drawMoreTiles(): void {
    this.drawn.update((n) => nextCount(n, this.apiService.channels().length));
  }

  async openInfoStreamModal(channel: ChannelRecord, banners: readonly BannerRecord[]): Promise<void> {
    const found = channelDetailPath(channel);
    // An id such as "..", whose address the browser folds into another, opens without one.
    const path = found !== undefined && addressSurvives(found) ? found : undefined;
    try {
      // A channel without an identifier cannot be found by a route: it opens as a modal whatever the width.
      if (this.screen.width() < CHANNEL_DETAIL_MODAL_BELOW_PX || path === undefined) {
        const modal = await this.modalCtrl.create({
          component: ChannelDetailPage,
          componentProps: { ch: channel, slidersImgMultiVideo: banners, isModal: true },
        });
        nameDialog(modal, tvText(channel.name) || 'Canal');
        // The modal has the address of the channel's own screen, as the wide window's detail does.
        if (path !== undefined) await presentWithAddress(modal, path, this.location, this.router.events);
        else await modal.present();
      } else {
        await this.navCtrl.navigateForward(path);
      }
    } catch (err) {
      console.log('Error opening the channel detail: ', err);
    }
  }
}
