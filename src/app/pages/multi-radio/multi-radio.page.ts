import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SCREEN } from '../../platform/screen';
import { ApiService } from '../../services/api.service';
import { DETAIL_ROUTE_MIN_WIDTH } from '../../services/radio.constants';
import { RadioRecord, toTitleCase } from '../../services/radio.utils';
import { listKeys, stringOf } from '../../services/json';
import { SLIDER_PRESETS } from '../../services/constants';
import type { StationSetting } from '../../services/utils';
import { SwiperStartDirective } from '../../shared/swiper-start.directive';
import { RadioDetailPage } from './detail/detail.page';

/** What a card of the list shows. */
interface RadioCard {
  radio: RadioRecord;
  key: string;
  cover: string;
  title: string;
  description: string;
}

export interface RadioSliderConfig {
  effect: 'cards';
  grabCursor: boolean;
  loop?: boolean;
}

/** The station's radios as a stack of cards; a card opens that radio's player. */
@Component({
  selector: 'app-multi-radio',
  templateUrl: './multi-radio.page.html',
  styleUrl: './multi-radio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    SwiperStartDirective,
  ],
})
export class MultiRadioPage {
  readonly apiService = inject(ApiService);
  private readonly modalController = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly screen = inject(SCREEN);

  protected readonly setting = this.apiService.setting;
  /** The cards' stack loops once there is more than one radio. */
  readonly config = computed<RadioSliderConfig>(() => ({
    effect: 'cards',
    grabCursor: SLIDER_PRESETS.effectCards.grabCursor,
    loop: this.apiService.radios().length > 1,
  }));
  protected readonly cards = computed<RadioCard[]>(() => {
    const radios = this.apiService.radios();
    const keys = listKeys(radios, (radio) => radio.rID);
    return radios.map((radio, index) => ({
      radio,
      key: keys[index],
      cover: stringOf(radio.coverImage),
      title: toTitleCase(radio.name),
      description: stringOf(radio.description),
    }));
  });

  async openInfoStreamModal(radio: RadioRecord, setting: StationSetting | undefined): Promise<void> {
    const rID = radio.rID;
    // A radio without an identifier has no route of its own: it opens as a modal.
    const routable =
      (typeof rID === 'string' && rID !== '') || (typeof rID === 'number' && Number.isFinite(rID));
    try {
      if (this.screen.width() < DETAIL_ROUTE_MIN_WIDTH || !routable) {
        const modal = await this.modalController.create({
          component: RadioDetailPage,
          componentProps: { radio, setting, isModal: true },
        });
        await modal.present();
        return;
      }
      await this.nav.navigateForward(['/multi-radio', 'detail', String(rID)]);
    } catch (err) {
      console.log('Error opening the radio:', err);
    }
  }
}
