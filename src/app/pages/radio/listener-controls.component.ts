import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline, musicalNotesOutline, shareSocialOutline, timerOutline } from 'ionicons/icons';
import { ApiService } from '../../services/api.service';
import { AppShareService } from '../../services/app-share.service';
import { stringOf } from '../../services/json';
import { RadioRecord } from '../../services/radio.utils';
import { heardAtText, songTitleOf } from '../../services/song-history';
import { SongHistoryService } from '../../services/song-history.service';
import { SLEEP_MINUTES } from '../../services/sleep-timer';
import { SleepTimerService } from '../../services/sleep-timer.service';

addIcons({ closeOutline, musicalNotesOutline, shareSocialOutline, timerOutline });

/** Songs heard, sharing the song and the sleep timer, for the radio a screen shows. */
@Component({
  selector: 'app-listener-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActionSheetController],
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonNote,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './listener-controls.component.html',
  styleUrl: './listener-controls.component.scss',
})
export class ListenerControlsComponent {
  private readonly apiService = inject(ApiService);
  private readonly appShare = inject(AppShareService);
  private readonly history = inject(SongHistoryService);
  protected readonly sleep = inject(SleepTimerService);
  private readonly actionSheets = inject(ActionSheetController);

  /** The screen's radio, with its now-playing record once it has one. */
  readonly radio = input.required<RadioRecord>();

  protected readonly songsOpen = signal(false);
  protected readonly songs = computed(() =>
    this.history.songsOf(this.radio().rID).map((song) => ({ ...song, time: heardAtText(song.heardAt) })),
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
      const sheet = await this.actionSheets.create({
        header: 'Temporizador de apagado',
        buttons: this.sleepButtons,
      });
      await sheet.present();
    } catch (err) {
      console.log('Error opening the sleep timer:', err);
    }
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
