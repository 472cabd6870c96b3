import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { take } from 'rxjs';
import type { AudioIdRecord } from '../../../services/api.service';
import { RADIO_TIMERS } from '../../../services/radio.constants';
import { RadioRecord, findRadio, initialNowPlaying, startVolume } from '../../../services/radio.utils';
import { stringOf, isRecord, isSet } from '../../../services/json';
import { StationSetting, generateAudioId, isLoaded } from '../../../services/utils';
import { RadioPlayerBase } from '../../radio/radio-player.base';
import { RadioStageComponent } from '../../radio/radio-stage.component';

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
export class RadioDetailPage extends RadioPlayerBase implements OnInit {
  /** Counts openings, so a delayed creation of a detail the user has moved on from is dropped. */
  private static latestOpening = 0;

  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly modalController = inject(ModalController);
  protected readonly screenKind = 'detail';

  /** This detail's own player id, drawn at every opening. */
  readonly audioId = generateAudioId();
  private readonly settingState = signal<StationSetting | undefined>(undefined);
  private readonly modalState = signal(false);
  private readonly routeRID: string | undefined;
  protected readonly notFound = signal(false);
  protected readonly radioName = computed(() => stringOf(this.radioState().name));
  private opening = 0;
  private ownPlayerCreated = false;

  @Input() override set radio(value: RadioRecord | undefined) {
    super.radio = value;
  }
  override get radio(): RadioRecord {
    return super.radio;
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
    super();
    this.routeRID = this.route?.snapshot.paramMap.get('rID') ?? undefined;
    this.apiService.appDataJson.pipe(takeUntilDestroyed()).subscribe((doc) => {
      this.setting = isRecord(doc['setting']) ? doc['setting'] : undefined;
      if (this.routeRID === undefined) return;
      const found = findRadio(doc, this.routeRID);
      // A later document without the radio leaves the one already on screen.
      if (found) this.radio = this.keepNowPlaying(found);
      this.notFound.set(!hasRadio(this.radio) && isLoaded(doc));
    });
    this.apiService.audioId$.pipe(takeUntilDestroyed()).subscribe((record) => {
      this.audioId$.set(record);
      if (!isSet(record.id)) this.apiService.setAudioId(this.radio.rID ?? this.routeRID, this.audioId);
    });
    this.followFlagAndStatus();
  }

  ngOnInit(): void {
    this.trackOrientation(false);
    const radio = this.radio;
    // Without a radio there is nothing to play, and the radio that plays is left alone.
    if (!hasRadio(radio)) return;
    this.opening = ++RadioDetailPage.latestOpening;

    const shared = this.sharedAudioId();
    this.audioId$.set(shared);
    // Every record this detail publishes names its radio's rID as the document gives it, so
    // the next opening of the same radio recognises the running player.
    if (!isSet(shared.id) || (shared.id === this.audioId && shared.radio !== radio.rID)) {
      this.apiService.setAudioId(radio.rID, this.audioId);
    }

    const record = this.audioId$();
    if (this.isInitialized$() && record.radio === radio.rID) {
      this.volume.set(startVolume(radio));
      this.radio = { ...radio, metaData: initialNowPlaying(radio, 'coverImage') };
      this.apiService.setInitializer(true);
      this.setupListeners();
      return;
    }
    if (this.isInitialized$()) this.replaceRunningPlayer(record, radio);
    setTimeout(() => void this.delayedCreation(), RADIO_TIMERS.detailCreation);
  }

  close(): void {
    this.modalController.dismiss().catch((err: unknown) => console.log('Error closing the radio:', err));
  }

  private sharedAudioId(): AudioIdRecord {
    let value: AudioIdRecord = {};
    this.apiService.audioId$.pipe(take(1)).subscribe((record) => (value = record));
    return value;
  }

  private replaceRunningPlayer(record: AudioIdRecord, radio: RadioRecord): void {
    const oldId = record.id ?? '';
    void this.onStopClick();
    this.player
      .destroy(oldId)
      .catch((err: unknown) => console.log('Error destroying audio player:', err))
      .finally(() => {
        if (this.opening !== RadioDetailPage.latestOpening) return;
        if (!this.ownPlayerCreated) this.apiService.setInitializer(false);
        this.apiService.setAudioId(radio.rID, this.audioId);
      });
    this.audioId$.set({ id: this.audioId, radio: radio.rID });
  }

  private async delayedCreation(): Promise<void> {
    // Another radio opened since: its detail plays, not this one.
    if (this.opening !== RadioDetailPage.latestOpening) return;
    const radio = this.radio;
    const id = this.playerId;
    if (!hasRadio(radio) || !isSet(id)) return;
    this.volume.set(startVolume(radio));
    const next = { ...radio, metaData: initialNowPlaying(radio, 'urlImage') };
    this.radio = next;
    await this.createPlayer(next, this.playerSettings(next, 'urlImage'));
  }

  protected override onPlayerCreated(): void {
    this.ownPlayerCreated = true;
    const shared = this.sharedAudioId();
    if (shared.id !== this.playerId || shared.radio !== this.radio.rID) {
      this.apiService.setAudioId(this.radio.rID, this.playerId);
    }
  }
}
