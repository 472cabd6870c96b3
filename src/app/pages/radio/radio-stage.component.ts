import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { RadioRecord } from '../../services/radio.utils';
import { stringOf, isSet } from '../../services/json';
import { StationSetting } from '../../services/utils';

/** The player itself, as the radio screen and the radio detail show it. */
@Component({
  selector: 'app-radio-stage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonRange, IonSpinner],
  templateUrl: './radio-stage.component.html',
  styleUrl: './radio-stage.component.scss',
})
export class RadioStageComponent {
  readonly radio = input<RadioRecord>({});
  readonly status = input('');
  /** A player exists, so a play button can do something. */
  readonly hasPlayer = input(false);
  readonly buffering = input(false);
  readonly volume = input(0.5);
  readonly elapsed = input('00:00:00');
  readonly isPortrait = input(false);
  readonly setting = input<StationSetting | undefined>(undefined);
  readonly yearActual = input(new Date().getFullYear());
  readonly pinFormatter = input<(value: number) => string>((value) => `${value}%`);

  readonly playClick = output<void>();
  readonly pauseClick = output<void>();
  readonly volumeChange = output<number>();
  readonly mute = output<void>();
  readonly restore = output<void>();

  protected readonly nowPlaying = computed(() => this.radio().metaData);
  protected readonly artwork = computed(() => this.nowPlaying()?.artworkSource ?? '');
  protected readonly background = computed<'video' | 'picture' | 'none'>(() => {
    const radio = this.radio();
    if (radio.isShowVideo === '1') return isSet(radio.urlVideo) ? 'video' : 'none';
    return radio.isShowVideo === '0' ? 'picture' : 'none';
  });
  protected readonly urlVideo = computed(() => stringOf(this.radio().urlVideo));
  protected readonly textSpeed = computed(() => stringOf(this.radio().textSpeed));
  protected readonly textSpeedTitle = computed(() => stringOf(this.radio().textSpeedTitle));
  /** The play button also shows before the first play and after the stream stopped. */
  protected readonly showPlay = computed(() => {
    const status = this.status();
    return status === 'paused' || (this.hasPlayer() && (status === '' || status === 'stopped'));
  });
  protected readonly author = computed(() => stringOf(this.setting()?.['author']));
  protected readonly website = computed(() => stringOf(this.setting()?.['website']));

  protected onRange(event: Event): void {
    // The range also reports values it was given (a fade step): only the user's changes go on.
    const value = Number((event as CustomEvent<{ value: unknown }>).detail?.value);
    if (Number.isFinite(value) && value !== this.volume()) this.volumeChange.emit(value);
  }
}
