/*
 * Lists the songs heard on one radio inside a modal sheet. The parent supplies the radio's id and
 * the open flag, the history service supplies the songs, and a computed list adds a display time
 * to each before the template draws it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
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
import { closeOutline } from '../../shared/radio-icons';
import { heardAtText } from '../../services/radio/song-history';
import { SongHistoryService } from '../../services/radio/song-history.service';

// Runs once as the module loads, so the icon is registered before the template asks for it by
// name.
addIcons({ closeOutline });

/** The songs heard on one radio, in a sheet; loaded the first time the listener asks for it. */
@Component({
  selector: 'app-songs-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  templateUrl: './songs-sheet.component.html',
  styleUrl: './songs-sheet.component.scss',
})
export class SongsSheetComponent {
  private readonly history = inject(SongHistoryService);

  readonly radioId = input<unknown>(undefined);
  /**
   * Inputs are read-only inside the component, so the parent owns the open state and has to lower
   * this flag itself.
   */
  readonly open = input(false);
  readonly closed = output<void>();

  /**
   * Copies each song before adding `time`, leaving the history's own entries untouched and in the
   * order the service returns them. A new radio id recomputes the list.
   */
  protected readonly songs = computed(() =>
    this.history.songsOf(this.radioId()).map((song) => ({ ...song, time: heardAtText(song.heardAt) })),
  );
}
