/*
 * Presents the station's first radio full screen and leaves playback to the shared radio session.
 * The radio list feeds `record`, the session's now-playing record is laid over it in `radioView`,
 * and `stage` joins that with the settings and orientation into one object for the stage
 * component. Taps go the other way: the play, pause and volume methods pass straight to the
 * session, whose state comes back through the aliased fields. Construction opens the session, init
 * starts following the orientation, and destroy ends only the orientation part.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SCREEN } from '../../platform/screen';
import { ApiService } from '../../services/station/api.service';
import { stringOf } from '../../services/json';
import { RadioSessionService } from '../../services/radio/radio-session.service';
import { RadioRecord } from '../../services/radio/radio.utils';
import { isTrueSet } from '../../services/utils';
import { followOrientation } from './portrait';
import { RadioStageComponent, RadioStageView, pinFormatter } from './radio-stage.component';

/** The full-screen player of the station's first radio. */
@Component({
  selector: 'app-radio',
  templateUrl: './radio.page.html',
  styleUrl: './radio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, RadioStageComponent],
})
export class RadioPage implements OnInit, OnDestroy {
  readonly apiService = inject(ApiService);
  readonly session = inject(RadioSessionService);
  private readonly screen = inject(SCREEN);

  /**
   * Read once when the page is created, so it stays the same for as long as the page lives.
   */
  readonly yearActual = new Date().getFullYear();
  protected readonly hasMenu = computed(() => isTrueSet(this.apiService.setting()['isMenu']));
  readonly isPortrait = signal(false);
  /** The first radio of the latest document that has one, as delivered. */
  private readonly record = linkedSignal<RadioRecord[], RadioRecord>({
    source: this.apiService.radios,
    // The previous value is needed here, which a plain computed cannot see. A list [A, B] gives A,
    // a later empty list keeps A, and [C] then gives C; before any radio has arrived the result is
    // an empty record.
    computation: (radios, previous) => radios[0] ?? previous?.value ?? {},
  });
  /**
   * Spreads into a new object so the delivered record is not altered. The session's metaData comes
   * last and so replaces one the record already carries; with nothing playing the record itself is
   * returned.
   */
  private readonly radioView = computed<RadioRecord>(() => {
    const metaData = this.session.nowPlaying();
    return metaData ? { ...this.record(), metaData } : this.record();
  });
  protected readonly stage = computed<RadioStageView>(() => {
    const setting = this.apiService.setting();
    return {
      radio: this.radioView(),
      isPortrait: this.isPortrait(),
      author: stringOf(setting['author']),
      website: stringOf(setting['website']),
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

  /**
   * Cleanup function returned by `followOrientation`; undefined until init has run, hence the
   * optional call on destroy.
   */
  private stopOrientation: (() => void) | undefined;

  /**
   * Field initialisers run before this body, so `record` already exists. The signal itself is
   * passed, not its current value, which lets the session read a radio that arrives later.
   */
  constructor() {
    // The session starts, reuses or keeps the player for the radio this screen shows.
    this.session.open(this, 'radio', this.record);
  }

  /** The screen's radio, with its now-playing record once it has one. */
  get radio(): RadioRecord {
    return this.radioView();
  }

  /**
   * A getter, unlike the aliased fields above: the handle is read from the session at each access,
   * where a field would keep the one present at construction.
   */
  get currentPositionIntervalId(): ReturnType<typeof setInterval> | 0 {
    return this.session.currentPositionIntervalId;
  }

  ngOnInit(): void {
    this.stopOrientation = followOrientation(this.screen, this.isPortrait, true);
  }

  ngOnDestroy(): void {
    // The player and its handlers outlive the screen.
    this.stopOrientation?.();
  }

  onPlayClick(): Promise<void> {
    return this.session.play();
  }

  onPauseClick(): Promise<void> {
    return this.session.pause();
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
