/*
 * Drives an audio player on behalf of a screen and mirrors its state in signals that templates can
 * read. The player is addressed by the id in `audioId$`, so a subclass has to set that before it
 * builds the settings and calls `createPlayer`. From then on control runs both ways: the click
 * methods publish a status and call the player, while the handlers of `setupListeners` turn player
 * events back into the same signals. The position timer, the fade timer and the orientation watch
 * belong to the screen and end with it; the player does not.
 */
import { Directive, OnDestroy, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AUDIO_PLAYER, AudioPlayerSettings } from '../../platform/audio-player';
import { SCREEN } from '../../platform/screen';
import { ApiService, AudioIdRecord } from '../../services/api.service';
import { RADIO_TIMERS } from '../../services/radio.constants';
import {
  NowPlaying,
  RadioPicture,
  RadioRecord,
  buildPlayerSettings,
  formatDurationToTime,
  initialNowPlaying,
  nowPlayingRule,
  toPlayerVolume,
  updateNowPlaying,
} from '../../services/radio.utils';
import { isRecord, isSet } from '../../services/json';
import { isTrueSet } from '../../services/utils';

/** What the radio player screen and the radio detail share: controls, timers and player events. */
@Directive()
export abstract class RadioPlayerBase implements OnDestroy {
  readonly apiService = inject(ApiService);
  protected readonly player = inject(AUDIO_PLAYER);
  protected readonly screen = inject(SCREEN);

  protected readonly radioState = signal<RadioRecord>({});
  readonly yearActual = new Date().getFullYear();
  readonly audioId$ = signal<AudioIdRecord>({ id: '', radio: '' });
  readonly isInitialized$ = signal(false);
  readonly status$ = signal('paused');
  readonly volume = signal(0.5);
  readonly elapsedSeconds = signal(0);
  readonly isPortrait = signal(false);
  /** The stream is connecting or reconnecting. */
  readonly buffering = signal(false);
  currentPositionIntervalId: ReturnType<typeof setInterval> | 0 = 0;

  protected readonly elapsedText = computed(() => formatDurationToTime(this.elapsedSeconds()));
  readonly formatDurationToTime = formatDurationToTime;

  private fadeTimer: ReturnType<typeof setInterval> | undefined;
  private stopOrientation: (() => void) | undefined;

  /** Which row of the image table the screen's now-playing updates use. */
  protected abstract readonly screenKind: 'radio' | 'detail';

  get radio(): RadioRecord {
    return this.radioState();
  }
  /**
   * A value that `isRecord` rejects, such as undefined before a station has loaded, becomes an
   * empty record, so readers can take fields from `radio` without a null check.
   */
  set radio(value: RadioRecord | undefined) {
    this.radioState.set(isRecord(value) ? value : {});
  }

  /** The shared "player created" flag and status, copied on every publication. */
  protected followFlagAndStatus(): void {
    // `takeUntilDestroyed` without an argument needs an injection context, so call this method
    // from a constructor or a field initialiser; elsewhere Angular throws.
    this.apiService.isInitialized$
      .pipe(takeUntilDestroyed())
      .subscribe((value) => this.isInitialized$.set(value));
    this.apiService.status$.pipe(takeUntilDestroyed()).subscribe((status) => this.status$.set(status));
  }

  /** A record taken from a newer document keeps the screen's now-playing record of the same radio. */
  protected keepNowPlaying(next: RadioRecord): RadioRecord {
    const current = this.radioState();
    // With another `rID`, or before any now-playing record exists, the newer document's radio
    // passes unchanged.
    return current.metaData && current.rID === next.rID ? { ...next, metaData: current.metaData } : next;
  }

  protected trackOrientation(log: boolean): void {
    // Ends an earlier watch first, so repeated calls leave a single one to stop in `ngOnDestroy`.
    this.stopOrientation?.();
    this.stopOrientation = this.screen.onOrientationChange((orientation) => {
      if (log) console.log('orientationType:', orientation);
      this.isPortrait.set(orientation.startsWith('portrait'));
    });
    // The watch reports changes, so the present orientation has to be asked for. The flag is
    // tested again when the answer arrives, because a rotation may have set it meanwhile.
    if (!this.isPortrait()) {
      this.screen
        .orientation()
        .then((orientation) => {
          if (!this.isPortrait()) this.isPortrait.set(orientation === 'portrait');
        })
        .catch((err: unknown) => console.log('Error reading the orientation:', err));
    }
  }

  /** Creates, initialises and (with autoplay) starts the player, then registers the handlers. */
  protected async createPlayer(radio: RadioRecord, settings: AudioPlayerSettings): Promise<boolean> {
    try {
      const result = await this.player.create(settings);
      console.log('Audio player created:', result);
    } catch (err) {
      console.log('Error creating audio player:', err);
      return false;
    }
    try {
      await this.player.initialize(settings.audioId);
    } catch (err) {
      console.log('Error initializing audio player:', err);
      return false;
    }
    // Not awaited, yet the status, the volume and the play call all go out before the next line
    // runs, since `onPlayClick` is synchronous up to its first await. It catches a refused play
    // itself, so no rejection escapes from here.
    if (isTrueSet(radio.isAutoPlay)) void this.onPlayClick();
    this.onPlayerCreated();
    this.isInitialized$.set(true);
    this.apiService.setInitializer(true);
    this.setupListeners();
    return true;
  }

  /** The player settings for the screen's radio, written to the log as the screens always did. */
  protected playerSettings(radio: RadioRecord, notificationPicture: RadioPicture): AudioPlayerSettings {
    const settings = buildPlayerSettings(radio, this.playerId, notificationPicture);
    console.log('audio:', settings);
    return settings;
  }

  /** Called once the screen's own player is ready, before the flag is published. */
  protected onPlayerCreated(): void {
    // nothing by default
  }

  protected get playerId(): string {
    return this.audioId$().id ?? '';
  }

  async onPlayClick(): Promise<void> {
    console.log('status: playing');
    this.publishStatus('playing');
    const id = this.playerId;
    // A failed volume change is ignored here, so that it cannot keep the stream from starting.
    this.player.setVolume(id, toPlayerVolume(this.volume())).catch(() => undefined);
    try {
      await this.player.play(id);
    } catch (err) {
      console.log('Error playing audio:', err);
      return;
    }
    // A pause or stop that came while the player was starting wins.
    if (this.status$() === 'playing') this.startCurrentPositionUpdate();
  }

  async onPauseClick(): Promise<void> {
    console.log('status: paused');
    // Published before the awaited call: an `onPlayClick` still waiting for the player then finds
    // a status other than 'playing' and leaves the position timer off.
    this.publishStatus('paused');
    this.stopCurrentPositionUpdate(true);
    try {
      await this.player.pause(this.playerId);
    } catch (err) {
      console.log('Error pausing audio:', err);
    }
  }

  async onStopClick(): Promise<void> {
    console.log('status: stopped');
    this.publishStatus('stopped');
    this.stopCurrentPositionUpdate(true);
    try {
      await this.player.stop(this.playerId);
    } catch (err) {
      console.log('Error stopping audio:', err);
    }
  }

  setVolume(value: number): void {
    // The signal changes without waiting for the player, so the control follows at once and `fade`
    // can count from the new value on its next tick.
    this.volume.set(value);
    this.player
      .setVolume(this.playerId, toPlayerVolume(value))
      .catch((err: unknown) => console.log('Error setting volume:', err));
  }

  muteVolume(): void {
    this.fade(-1);
  }

  restoreVolume(): void {
    this.fade(1);
  }

  private fade(step: 1 | -1): void {
    // Both directions share one timer, so the latest request wins instead of two fades pulling
    // against each other.
    this.cancelFade();
    this.fadeTimer = setInterval(() => {
      const volume = this.volume();
      // From 80 with step -1, 80 ticks set 79 down to 0, and the tick after that finds 0 and ends
      // the fade. Upwards the limit is 100.
      if (step < 0 ? volume > 0 : volume < 100) this.setVolume(volume + step);
      else this.cancelFade();
    }, RADIO_TIMERS.fadeStep);
  }

  private cancelFade(): void {
    clearInterval(this.fadeTimer);
    this.fadeTimer = undefined;
  }

  startCurrentPositionUpdate(): void {
    // A play click and the player's own 'playing' event both lead here; clearing first keeps them
    // from leaving two intervals running.
    this.stopCurrentPositionUpdate();
    this.currentPositionIntervalId = setInterval(() => {
      this.player
        .getCurrentTime(this.playerId)
        .then((seconds) => {
          // An answer that is not a finite number leaves the last time standing. A position of
          // 41.5 shows as 42.
          if (typeof seconds === 'number' && Number.isFinite(seconds))
            this.elapsedSeconds.set(Math.round(seconds));
        })
        .catch(() => undefined);
    }, RADIO_TIMERS.position);
  }

  /**
   * Without `reset` the elapsed time stays on show, as after a pause reported by the player; the
   * pause and stop buttons pass true and return it to 0. An interval id of 0 means that no timer
   * runs.
   */
  stopCurrentPositionUpdate(reset = false): void {
    if (this.currentPositionIntervalId !== 0) clearInterval(this.currentPositionIntervalId);
    this.currentPositionIntervalId = 0;
    if (reset) this.elapsedSeconds.set(0);
  }

  setupListeners(): void {
    console.log('Setting up audio player listeners...');
    // Captured once, so the end handler stops the player it was registered for even if `audioId$`
    // changes later.
    const id = this.playerId;
    this.player.onAudioEnd(id, () => {
      this.publishStatus('stopped');
      this.stopCurrentPositionUpdate(true);
      this.player.stop(id).catch((err: unknown) => console.log('Error stopping audio:', err));
    });
    this.player.onPlaybackStatusChange(id, (event) => {
      console.log('onPlaybackStatusChange:', event);
      const status = typeof event?.status === 'string' ? event.status : String(event?.status);
      // Any status is shown on this screen, but only the three below are passed on to the API
      // service and touch the timer.
      this.status$.set(status);
      if (status === 'playing') {
        this.apiService.setStatusAudioPlayer(status);
        this.startCurrentPositionUpdate();
      } else if (status === 'paused') {
        this.apiService.setStatusAudioPlayer(status);
        this.stopCurrentPositionUpdate(false);
      } else if (status === 'stopped') {
        this.apiService.setStatusAudioPlayer(status);
        this.stopCurrentPositionUpdate(true);
      }
    });
    this.player.onMetadataUpdate(id, (answer) => this.onNowPlaying(answer));
    this.player.onBufferingChange(id, (buffering) => this.buffering.set(buffering));
  }

  private onNowPlaying(answer: unknown): void {
    const radio = this.radioState();
    // The first answer has no record to build on, so one is made from the radio itself.
    const current = radio.metaData ?? initialNowPlaying(radio, 'urlImage');
    const next = updateNowPlaying(current, answer, nowPlayingRule(this.screenKind, radio));
    // No new record means nothing to show, and the player's metadata is left alone.
    if (!next) return;
    // A new object is set because a signal compares by identity: changing `metaData` in place
    // would notify nobody.
    this.radioState.set({ ...radio, metaData: next });
    this.changeMetadataClick(next);
  }

  changeMetadataClick(record: NowPlaying): void {
    this.player
      .changeMetadata(this.playerId, { ...record })
      .catch((err: unknown) => console.log('Error changing metadata:', err));
  }

  pinFormatter = (value: number): string => `${value}%`;

  protected publishStatus(status: string): void {
    this.status$.set(status);
    this.apiService.setStatusAudioPlayer(status);
  }

  protected hasPlayerId(): boolean {
    return isSet(this.audioId$().id);
  }

  ngOnDestroy(): void {
    // The player and its handlers outlive the screen; only the screen's own timers go.
    this.stopCurrentPositionUpdate();
    this.cancelFade();
    this.stopOrientation?.();
    this.stopOrientation = undefined;
  }
}
