import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { pause, play, volumeHighOutline, volumeMuteOutline } from '../../shared/radio-icons';
import { isSet, stringOf } from '../../services/json';
import { PageVisibilityService } from '../../services/page-visibility.service';
import { RadioSessionService } from '../../services/radio/radio-session.service';
import { RadioRecord } from '../../services/radio/radio.utils';
import { VolumeMemoryService } from '../../services/radio/volume-memory.service';
import { SongHistoryService } from '../../services/radio/song-history.service';
import { ListenerControlsComponent } from './listener-controls.component';
import { MarqueeDirective } from './marquee.directive';
import { OnAirLineComponent } from './on-air-line.component';
import { SpeakerButtonComponent } from './speaker-button.component';
import { TimeShiftControlsComponent } from './timeshift-controls.component';
import { VolumeSliderComponent, pinFormatter } from './volume-slider.component';
import { timeShiftMark } from '../../services/radio/timeshift-mark';
import { whenIdle } from '../../shared/yield';

addIcons({ pause, play, 'volume-high-outline': volumeHighOutline, 'volume-mute-outline': volumeMuteOutline });

/** What a radio screen shows around the session's player: its radio and its footer. */
export interface RadioStageView {
  /** The screen's radio, with the now-playing record once it has one. */
  radio: RadioRecord;
  isPortrait: boolean;
  author: string;
  website: string;
  yearActual: number;
}

export { pinFormatter };

/** The player itself, as the radio screen and the radio detail show it; it drives the radio session. */
@Component({
  selector: 'app-radio-stage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonIcon,
    IonSpinner,
    ListenerControlsComponent,
    MarqueeDirective,
    OnAirLineComponent,
    SpeakerButtonComponent,
    TimeShiftControlsComponent,
    VolumeSliderComponent,
  ],
  templateUrl: './radio-stage.component.html',
  styleUrl: './radio-stage.component.scss',
})
export class RadioStageComponent {
  protected readonly session = inject(RadioSessionService);
  private readonly page = inject(PageVisibilityService);
  private readonly keptVolumes = inject(VolumeMemoryService);
  /** Songs are noted from the first render, before the listener controls are drawn. */
  protected readonly history = inject(SongHistoryService);
  readonly view = input.required<RadioStageView>();
  /** The listener controls and the footer wait until the page is idle after the first paint. */
  protected readonly afterFirstPaint = signal(false);

  constructor() {
    // Once the page is idle: a stream starting meanwhile is not held up by them.
    afterNextRender(() => whenIdle(() => this.afterFirstPaint.set(true)));
  }

  protected readonly nowPlaying = computed(() => this.view().radio.metaData);
  /** Pictures that failed to load (a server that is down): never drawn as a broken picture. */
  private readonly failedPictures = signal<ReadonlySet<string>>(new Set());
  /** The now-playing picture; when it failed, the radio's own pictures that did not. */
  protected readonly artwork = computed(() => {
    const source = stringOf(this.nowPlaying()?.artworkSource);
    const failed = this.failedPictures();
    if (source === '' || !failed.has(source)) return source;
    const radio = this.view().radio;
    return [radio.urlImage, radio.coverImage].map(stringOf).find((c) => c !== '' && !failed.has(c)) ?? '';
  });
  protected readonly background = computed<'video' | 'picture' | 'none'>(() => {
    const radio = this.view().radio;
    if (radio.isShowVideo === '1') return isSet(radio.urlVideo) ? 'video' : 'none';
    return radio.isShowVideo === '0' ? 'picture' : 'none';
  });
  protected readonly urlVideo = computed(() => stringOf(this.view().radio.urlVideo));
  protected readonly textSpeed = computed(() => stringOf(this.view().radio.textSpeed));
  protected readonly textSpeedTitle = computed(() => stringOf(this.view().radio.textSpeedTitle));
  /** The play button also shows before the first play and after the stream stopped, once a player exists. */
  protected readonly showPlay = computed(() => {
    const status = this.session.status();
    return status === 'paused' || (this.session.isInitialized() && (status === '' || status === 'stopped'));
  });

  /**
   * The mark beside the time: "En vivo" while the stream sounds at the live edge, else how far
   * behind it the kept radio is, also while paused.
   */
  protected readonly mark = computed(() => {
    const status = this.session.status();
    const shift = this.session.timeShift();
    const sounding = status === 'playing' && !this.session.buffering();
    if (shift.available && !shift.live && (status === 'playing' || status === 'paused')) {
      const [word, behind] = timeShiftMark(shift).split(' \u2212');
      return { word, behind: `\u2212${behind}` };
    }
    return sounding ? { word: timeShiftMark(shift), behind: '' } : undefined;
  });

  /** The footer's loader moves while the stream loads, on screen, for users who accept motion. */
  protected readonly loaderPicture = computed(() =>
    this.session.buffering() && this.page.visible() && !this.page.reducedMotion()
      ? 'assets/imgs/preloader.svg'
      : 'assets/imgs/preloader-still.svg',
  );

  /** Called with the failed element's own address: a later error may be for an earlier picture. */
  protected pictureFailed(source: string | null): void {
    if (!source || this.failedPictures().has(source)) return;
    this.failedPictures.update((failed) => new Set([...failed, source]));
  }

  protected onVolume(value: number): void {
    if (value === this.session.volume()) return;
    this.session.setVolume(value);
    this.keptVolumes.remember(this.view().radio.rID, value);
  }
}
