import {
  ChangeDetectionStrategy,
  Component,
  Input,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { map, of } from 'rxjs';
import { ApiService } from '../../../services/station/api.service';
import { isRecord } from '../../../services/json';
import { CHANNEL_LIST_ROUTE } from '../../../services/tv/tv.constants';
import {
  BannerRecord,
  ChannelRecord,
  channelUrl,
  findChannelByRoute,
  tvText,
} from '../../../services/tv/tv.utils';
import { isTrueSet } from '../../../services/utils';
import { BannerSheet } from '../../video/banner-sheet';
import { TV_SLIDER_CONFIG } from '../../video/banner-slider.component';
import { ChannelActions } from '../../video/channel-actions';
import { ChannelLayoutComponent, ChannelLayoutView } from '../../video/channel-layout.component';

/** One channel of the list, as a modal (narrow windows) or a pushed screen found by its route. */
@Component({
  selector: 'app-detail',
  templateUrl: './detail.page.html',
  styles: `
    .not-found {
      margin-top: 96px;
      padding: 0 24px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ChannelLayoutComponent,
  ],
})
export class ChannelDetailPage {
  readonly apiService = inject(ApiService);
  private readonly actions = new ChannelActions();
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly route = inject(ActivatedRoute, { optional: true });

  /** The route's channel identifier; a modal sees the list's route, which names none. */
  private readonly routeCid = toSignal(
    this.route?.paramMap.pipe(map((params) => params.get('cID'))) ?? of(null),
    {
      initialValue: null,
    },
  );
  /**
   * The channel shown: the first of the latest document's channels that the route names, looked up
   * again on every document and every new identifier; without one, the channel given as input.
   */
  private readonly channel = linkedSignal<
    { cID: string | null; channels: ChannelRecord[] },
    ChannelRecord | undefined
  >({
    source: () => ({ cID: this.routeCid(), channels: this.apiService.channels() }),
    computation: ({ cID, channels }, previous) =>
      cID === null ? previous?.value : findChannelByRoute(channels, cID),
  });
  /** The banners of the latest document; the list's banners, when given, until the next document. */
  private readonly banners = linkedSignal<readonly BannerRecord[]>(() => this.apiService.banners());
  // Not named "modal": the modal facility sets that member to its own element.
  private readonly shownAsModal = signal(false);

  // Plain inputs with setters: the modal facility assigns its inputs as properties.
  @Input() set ch(value: ChannelRecord | undefined) {
    this.channel.set(isRecord(value) ? value : undefined);
  }
  get ch(): ChannelRecord | undefined {
    return this.channel();
  }

  @Input() set slidersImgMultiVideo(value: readonly BannerRecord[]) {
    this.banners.set(Array.isArray(value) ? value.filter(isRecord) : []);
  }
  get slidersImgMultiVideo(): readonly BannerRecord[] {
    return this.banners();
  }

  @Input() set isModal(value: boolean) {
    this.shownAsModal.set(value === true);
  }
  get isModal(): boolean {
    return this.shownAsModal();
  }

  readonly appData = this.apiService.document;
  readonly config = TV_SLIDER_CONFIG;
  readonly options = this.actions.options;
  readonly isTrueSet = isTrueSet;

  protected readonly sheet = new BannerSheet(this.banners);
  readonly imagenSelect = this.sheet.imagenSelect;
  readonly isModalOpen = this.sheet.isModalOpen;
  readonly setOpen = this.sheet.setOpen;
  readonly onWillDismiss = this.sheet.onWillDismiss;
  readonly showBanner = this.sheet.showBanner;
  readonly openBrowser = this.sheet.openBrowser;

  protected readonly vm = computed(() => {
    const setting = this.apiService.setting();
    const channel = this.channel();
    const layout: ChannelLayoutView = {
      slider: isTrueSet(setting['isShowSliderBanner']),
      banners: this.banners(),
      config: this.config,
      slideSize: 'wide',
      // One card, for this channel only; its name stands in the header.
      cards: channel ? [channel] : [],
      cardNames: false,
      poster: channel,
      liked: isTrueSet(setting['isLiked']),
    };
    // Opened by an address whose channel the loaded station does not have.
    const notFound = this.routeCid() !== null && !channel && this.apiService.loaded();
    return { title: tvText(channel?.name), isModal: this.shownAsModal(), layout, notFound };
  });

  play(channel: ChannelRecord | undefined): void {
    this.actions.play(channelUrl(channel));
  }

  setShareProvider(): Promise<void> {
    return this.actions.share(this.apiService.setting());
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
}
