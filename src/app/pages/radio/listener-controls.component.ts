import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ActionSheetOptions } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { musicalNotesOutline, shareSocialOutline, timerOutline } from '../../shared/radio-icons';
import { ApiService } from '../../services/station/api.service';
import { AppShareService } from '../../services/app-share.service';
import { stringOf } from '../../services/json';
import { RadioRecord } from '../../services/radio/radio.utils';
import { songTitleOf } from '../../services/radio/song-history';
import { SLEEP_MINUTES } from '../../services/radio/sleep-timer';
import { SleepTimerService } from '../../services/radio/sleep-timer.service';
import { SongHistoryService } from '../../services/radio/song-history.service';
import { DeferredPartOutlet, deferredPart } from '../../shell/deferred-part';

addIcons({ musicalNotesOutline, shareSocialOutline, timerOutline });

/** Presents an action sheet; its code stays out of the screen's first load. */
export const ACTION_SHEET = new InjectionToken<(options: ActionSheetOptions) => Promise<void>>(
  'ACTION_SHEET',
  {
    providedIn: 'root',
    factory: () => (options) => import('./sleep-sheet').then((m) => m.presentActionSheet(options)),
  },
);

/** Songs heard, sharing the song and the sleep timer, for the radio a screen shows. */
@Component({
  selector: 'app-listener-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, DeferredPartOutlet],
  templateUrl: './listener-controls.component.html',
  styleUrl: './listener-controls.component.scss',
})
export class ListenerControlsComponent {
  private readonly apiService = inject(ApiService);
  private readonly appShare = inject(AppShareService);
  protected readonly sleep = inject(SleepTimerService);
  private readonly presentSheet = inject(ACTION_SHEET);
  /** Songs are noted from the moment the controls show, not from the first look at the list. */
  protected readonly history = inject(SongHistoryService);

  /** The screen's radio, with its now-playing record once it has one. */
  readonly radio = input.required<RadioRecord>();

  protected readonly songsOpen = signal(false);
  /** The sheet's code loads on the first tap, and the sheet stays in the page from then on. */
  protected readonly songsWanted = signal(false);
  /** A failed load is tried again (a later tap, the network back) rather than staying failed. */
  protected readonly songsSheet = deferredPart(
    'songs sheet',
    () => import('./songs-sheet.component'),
    'SongsSheetComponent',
    { closed: () => this.songsOpen.set(false) },
  );
  protected readonly songTitle = computed(() => songTitleOf(this.radio().metaData?.song));
  private readonly sleepButtons = [
    ...SLEEP_MINUTES.map((minutes) => ({
      text: `${minutes} minutos`,
      handler: () => this.sleep.start(minutes),
    })),
    { text: 'Desactivar', role: 'destructive', handler: () => this.sleep.cancel() },
    { text: 'Cancelar', role: 'cancel' },
  ];

  protected async chooseSleep(): Promise<void> {
    try {
      await this.presentSheet({ header: 'Temporizador de apagado', buttons: this.sleepButtons });
    } catch (err) {
      console.log('Error opening the sleep timer:', err);
    }
  }

  protected openSongs(): void {
    this.songsWanted.set(true);
    this.songsOpen.set(true);
    // A tap after a failed load asks for the sheet's code again.
    void this.songsSheet.load();
  }

  protected share(): void {
    const title = this.songTitle();
    if (title === '') return;
    const radio = this.radio();
    const station = radio.metaData?.radioName || stringOf(radio.name);
    this.appShare
      .shareSong(title, station, this.apiService.setting())
      .catch((err: unknown) => console.log('Error sharing the song:', err));
  }
}
