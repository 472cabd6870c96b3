import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { DOCUMENT, Location } from '@angular/common';
import { Router } from '@angular/router';
import type { SwiperContainer } from 'swiper/element/bundle';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { pause, play } from '../../shared/radio-icons';
import { SCREEN } from '../../platform/screen';
import { ApiService } from '../../services/station/api.service';
import { RadioSessionService } from '../../services/radio/radio-session.service';
import { waitingLine } from '../../services/radio/playing-radio';
import { DETAIL_ROUTE_MIN_WIDTH } from '../../services/radio/radio.constants';
import { RadioRecord, toTitleCase } from '../../services/radio/radio.utils';
import { listKeys, stringOf } from '../../services/json';
import { SLIDER_PRESETS } from '../../services/constants';
import type { StationSetting } from '../../services/utils';
import { SlideWindow } from '../../shared/slide-window';
import { SwiperStartDirective } from '../../shared/swiper-start.directive';
import { addressSurvives, presentWithAddress } from '../../shared/modal-address';
import { CardStackKeysDirective } from './card-stack-keys.directive';
import { RadioDetailPage } from './detail/detail.page';
import { prepareStage } from '../radio/stage-parts';
import { onIdle } from '../../shared/idle';

addIcons({ pause, play });

/** What a card of the list shows. */
interface RadioCard {
  radio: RadioRecord;
  key: string;
  cover: string;
  title: string;
  description: string;
  /** The radio's name as the play control says it. */
  name: string;
  /** Its place in the list, from 1. */
  place: number;
}

export interface RadioSliderConfig {
  effect: 'cards';
  grabCursor: boolean;
  loop?: boolean;
  initialSlide?: number;
}

/** Lists longer than this are drawn as a moving window of cards; shorter ones whole. */
export const DRAWN_CARDS_MAX = 50;
/** Cards of the window on each side of the one in front. */
const WINDOW_SIDE = 3;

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
    IonIcon,
    SwiperStartDirective,
    CardStackKeysDirective,
  ],
})
export class MultiRadioPage {
  readonly apiService = inject(ApiService);
  private readonly modalController = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly screen = inject(SCREEN);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly session = inject(RadioSessionService);

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('stack');
  private readonly window = new SlideWindow(WINDOW_SIDE, inject(Injector));

  protected readonly setting = this.apiService.setting;
  /** The `rID` of the radio that plays (or connects), or undefined while none does. */
  protected readonly playingRadio = computed(() => {
    const session = this.session;
    if (!session.isInitialized() || session.status() !== 'playing') return undefined;
    const rID = session.audioId().radio;
    return rID === undefined || rID === null ? undefined : rID;
  });
  /** What the card of the radio that plays says: "Sonando", or that it does not sound yet. */
  protected readonly playingLine = computed(() =>
    this.session.buffering() ? waitingLine(this.session.notice()) : 'Sonando',
  );
  /** A long list: the stack holds a window of cards around the one in front, and moves it along. */
  protected readonly windowed = computed(() => this.apiService.radios().length > DRAWN_CARDS_MAX);
  /** The cards' stack loops once there is more than one radio (a window goes round by itself). */
  readonly config = computed<RadioSliderConfig>(() =>
    this.windowed()
      ? { effect: 'cards', grabCursor: SLIDER_PRESETS.effectCards.grabCursor, initialSlide: WINDOW_SIDE }
      : {
          effect: 'cards',
          grabCursor: SLIDER_PRESETS.effectCards.grabCursor,
          loop: this.apiService.radios().length > 1,
        },
  );
  /** The slider's count of the radios, "2 / 5": a window counts the list's places, not its own. */
  protected readonly options = computed(() => {
    const config = this.config();
    if (!this.windowed()) return { ...config, pagination: { type: 'fraction' } };
    const renderCustom = (swiper: { activeIndex: number }) => {
      const card = this.cards()[swiper.activeIndex];
      return card ? `${card.place} / ${this.apiService.radios().length}` : '';
    };
    return { ...config, pagination: { type: 'custom', renderCustom } };
  });
  private readonly keys = computed(() => listKeys(this.apiService.radios(), (radio) => radio.rID));
  protected readonly cards = computed<RadioCard[]>(() => {
    const radios = this.apiService.radios();
    const keys = this.keys();
    if (this.windowed()) {
      return this.window
        .places(radios.length)
        .map(({ at, index }) => ({ ...this.card(radios[index], keys[index], index), key: `at-${at}` }));
    }
    return radios.map((radio, index) => this.card(radio, keys[index], index));
  });

  constructor() {
    // A card's tap then builds only what its detail shows first.
    const doc = inject(DOCUMENT);
    let cancel = () => {};
    afterNextRender(() => {
      cancel = onIdle(
        () => void prepareStage(doc).catch((err: unknown) => console.log('Error preparing the player:', err)),
      );
    });
    inject(DestroyRef).onDestroy(() => cancel());
  }

  /** After a move of a window stack: the window is centred again on the card in front. */
  protected recentre(): void {
    if (this.windowed()) this.window.recentre(this.slider()?.nativeElement.swiper);
  }

  /** The radio of this card plays (or connects) now. */
  protected plays(radio: RadioRecord): boolean {
    const playing = this.playingRadio();
    return playing !== undefined && radio.rID === playing;
  }

  /** The card's play control: starts its radio here, in the list, or pauses it. */
  protected togglePlay(radio: RadioRecord): void {
    if (this.plays(radio)) void this.session.pause();
    else this.session.playRadio(radio);
  }

  private card(radio: RadioRecord, key: string, index: number): RadioCard {
    return {
      radio,
      key,
      cover: stringOf(radio.coverImage),
      title: toTitleCase(radio.name),
      description: stringOf(radio.description),
      name: stringOf(radio.name).trim() || 'la radio',
      place: index + 1,
    };
  }

  async openInfoStreamModal(radio: RadioRecord, setting: StationSetting | undefined): Promise<void> {
    const rID = radio.rID;
    // A radio without an identifier (or with one such as "..", whose address the browser folds
    // into another) has no route of its own: it opens as a modal.
    const routable =
      ((typeof rID === 'string' && rID !== '') || (typeof rID === 'number' && Number.isFinite(rID))) &&
      addressSurvives(radioDetailAddress(rID));
    try {
      if (this.screen.width() < DETAIL_ROUTE_MIN_WIDTH || !routable) {
        const modal = await this.modalController.create({
          component: RadioDetailPage,
          componentProps: { radio, setting, isModal: true },
        });
        // The modal has the address of the radio's own screen, as the wide window's detail does.
        if (routable)
          await presentWithAddress(modal, radioDetailAddress(rID), this.location, this.router.events);
        else await modal.present();
        return;
      }
      await this.nav.navigateForward(['/multi-radio', 'detail', String(rID)]);
    } catch (err) {
      console.log('Error opening the radio:', err);
    }
  }
}

/** The address of a radio's own detail screen. */
export function radioDetailAddress(rID: string | number): string {
  return `/multi-radio/detail/${encodeURIComponent(String(rID))}`;
}
