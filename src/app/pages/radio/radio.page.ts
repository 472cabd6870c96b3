import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { take } from 'rxjs';
import { initialNowPlaying, radiosOf, startVolume } from '../../services/radio.utils';
import { StationDocument, settingOf } from '../../services/utils';
import { RadioPlayerBase } from './radio-player.base';
import { RadioStageComponent } from './radio-stage.component';

/** The full-screen player of the station's first radio. */
@Component({
  selector: 'app-radio',
  templateUrl: './radio.page.html',
  styleUrl: './radio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, RadioStageComponent],
})
export class RadioPage extends RadioPlayerBase implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  protected readonly screenKind = 'radio';

  readonly appData = signal<StationDocument>({});
  protected readonly setting = computed(() => settingOf(this.appData()));

  constructor() {
    super();
    this.apiService.audioId$.pipe(takeUntilDestroyed()).subscribe((record) => this.audioId$.set(record));
    this.apiService.appDataJson.pipe(takeUntilDestroyed()).subscribe((doc) => {
      this.appData.set(doc);
      const first = radiosOf(doc)[0];
      if (!first) return;
      this.radio = this.keepNowPlaying(first);
      if (!this.hasPlayerId()) this.apiService.setAudioId(first.rID);
    });
    this.followFlagAndStatus();
  }

  ngOnInit(): void {
    this.trackOrientation(true);
    this.apiService.appDataJson.pipe(take(2), takeUntilDestroyed(this.destroyRef)).subscribe((doc) => {
      if (radiosOf(doc).length > 0) void this.startUp(doc);
    });
  }

  private async startUp(doc: StationDocument): Promise<void> {
    const first = radiosOf(doc)[0];
    this.volume.set(startVolume(first));
    const radio = { ...first, metaData: initialNowPlaying(first, 'urlImage') };
    this.radio = radio;
    const settings = this.playerSettings(radio, 'coverImage');
    if (this.isInitialized$()) {
      this.apiService.setInitializer(true);
      this.setupListeners();
      return;
    }
    await this.createPlayer(radio, settings);
  }
}
