import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { SCREEN } from '../../../platform/screen';
import { ApiService } from '../../../services/station/api.service';
import { isRecord, stringOf } from '../../../services/json';
import { RadioSessionService } from '../../../services/radio/radio-session.service';
import { RadioRecord, findRadio } from '../../../services/radio/radio.utils';
import { StationSetting, generateAudioId } from '../../../services/utils';
import { followOrientation } from '../../radio/portrait';
import { RadioStageComponent, RadioStageView, pinFormatter } from '../../radio/radio-stage.component';

function hasRadio(radio: RadioRecord): boolean {
  return Object.keys(radio).length > 0;
}

/** The player of one radio of the list, as a modal over the list or as its own route. */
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
    IonBackButton,
    IonIcon,
    IonTitle,
    IonContent,
    RadioStageComponent,
  ],
})
export class RadioDetailPage implements OnInit, OnDestroy {
  readonly apiService = inject(ApiService);
  readonly session = inject(RadioSessionService);
  private readonly screen = inject(SCREEN);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly modalController = inject(ModalController);

  /** This detail's own player id, drawn at every opening. */
  readonly audioId = generateAudioId();
  readonly yearActual = new Date().getFullYear();
  readonly isPortrait = signal(false);
  private readonly routeRID = this.route?.snapshot.paramMap.get('rID') ?? undefined;
  private readonly modalState = signal(false);
  /** The radio passed by the list, or the one the route names in the latest document that has it. */
  private readonly record = linkedSignal<RadioRecord[], RadioRecord>({
    source: this.apiService.radios,
    computation: (radios, previous) => findRadio({ radios }, this.routeRID) ?? previous?.value ?? {},
  });
  /** The latest document's settings, or the ones passed by the list until the next document. */
  private readonly settingState = linkedSignal<StationSetting, StationSetting | undefined>({
    source: this.apiService.setting,
    computation: (setting) => setting,
  });
  private readonly radioView = computed<RadioRecord>(() => {
    const metaData = this.session.nowPlaying();
    return metaData ? { ...this.record(), metaData } : this.record();
  });
  protected readonly radioName = computed(() => stringOf(this.record().name));
  protected readonly notFound = computed(
    () => this.routeRID !== undefined && !hasRadio(this.record()) && this.apiService.loaded(),
  );
  protected readonly stage = computed<RadioStageView>(() => {
    const setting = this.settingState();
    return {
      radio: this.radioView(),
      isPortrait: this.isPortrait(),
      author: stringOf(setting?.['author']),
      website: stringOf(setting?.['website']),
      yearActual: this.yearActual,
    };
  });

  // The session's state under the screen's own names.
  readonly audioId$ = this.session.audioId;
  readonly isInitialized$ = this.session.isInitialized;
  readonly status$ = this.session.status;
  readonly volume = this.session.volume;
  readonly elapsedSeconds = this.session.elapsedSeconds;
  readonly pinFormatter = pinFormatter;

  private readonly firstControl = viewChild('firstControl', { read: ElementRef });
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private stopOrientation: (() => void) | undefined;
  private focusedOnEntry = false;

  /** The detail's radio, with its now-playing record once it has one. */
  @Input() set radio(value: RadioRecord | undefined) {
    this.record.set(isRecord(value) ? value : {});
  }
  get radio(): RadioRecord {
    return this.radioView();
  }

  @Input() set setting(value: StationSetting | undefined) {
    this.settingState.set(isRecord(value) ? value : undefined);
  }
  get setting(): StationSetting | undefined {
    return this.settingState();
  }

  @Input() set isModal(value: boolean) {
    this.modalState.set(value === true);
  }
  get isModal(): boolean {
    return this.modalState();
  }

  constructor() {
    // The session reuses, replaces or creates the player for the radio this detail shows.
    this.session.open(this, 'detail', this.record, this.audioId);
  }

  ngOnInit(): void {
    this.stopOrientation = followOrientation(this.screen, this.isPortrait, false);
  }

  /** Opened (as a modal or a route): the focus goes to its first control, not nowhere. */
  ionViewDidEnter(): void {
    // Overlays inside the detail announce their own entrance the same way: only the first counts.
    if (this.focusedOnEntry) return;
    this.focusedOnEntry = true;
    const host = this.firstControl()?.nativeElement as HTMLElement | undefined;
    // A listener who already moved into the detail keeps their place.
    if (!host || this.host.nativeElement.contains(document.activeElement)) return;
    const inner = host.shadowRoot?.querySelector<HTMLElement>('button');
    (inner ?? host).focus();
  }

  ngOnDestroy(): void {
    // The player, its handlers and a creation still waiting outlive the detail.
    this.stopOrientation?.();
  }

  close(): void {
    this.modalController.dismiss().catch((err: unknown) => console.log('Error closing the radio:', err));
  }

  onPlayClick(): Promise<void> {
    return this.session.play();
  }

  onPauseClick(): Promise<void> {
    return this.session.pause();
  }

  onStopClick(): Promise<void> {
    return this.session.stop();
  }

  setVolume(value: number): void {
    this.session.setVolume(value);
  }

  muteVolume(): void {
    this.session.muteVolume();
  }

  restoreVolume(): void {
    this.session.restoreVolume();
  }
}
