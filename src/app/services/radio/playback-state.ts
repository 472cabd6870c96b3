// What plays, as the radio session shows it: the playback status, the wait for sound, the elapsed
// time and the now-playing record that also goes to the lock screen.
import { computed, signal } from '@angular/core';
import type { AudioPlayerFacility, ConnectionState } from '../../platform/audio/audio-player';
import { RADIO_TIMERS } from './radio.constants';
import {
  NowPlaying,
  RadioRecord,
  formatDurationToTime,
  initialNowPlaying,
  lockScreenData,
  nowPlayingOfRenamed,
  nowPlayingRule,
  updateNowPlaying,
} from './radio.utils';
import type { RadioScreenKind } from './player-slot';
import { CONNECTION_NOTICES } from './playing-radio';

/** What the playback state needs of the session around it. */
export interface PlaybackContext {
  player: AudioPlayerFacility;
  playerId: () => string;
  /** A screen shows the radio: only then is the time kept up to date. */
  shown: () => boolean;
  /** Hands the present volume to the player as it starts. */
  beforePlay: () => void;
}

export class PlaybackState {
  private readonly statusState = signal('');
  private readonly connectionState = signal<ConnectionState>('idle');
  /** The present wait for sound has lasted long enough to be told. */
  private readonly longWait = signal(false);
  private readonly elapsed = signal(0);
  private readonly nowPlayingState = signal<NowPlaying | undefined>(undefined);

  readonly status = this.statusState.asReadonly();
  readonly buffering = computed(() => {
    const state = this.connectionState();
    return state === 'connecting' || state === 'reconnecting';
  });
  /** The line under the controls: a wait of more than a few seconds, or a stream given up on. */
  readonly notice = computed(() => {
    const state = this.connectionState();
    if (state === 'idle' || (state !== 'unavailable' && !this.longWait())) return '';
    return CONNECTION_NOTICES[state];
  });
  readonly elapsedSeconds = this.elapsed.asReadonly();
  readonly elapsedText = computed(() => formatDurationToTime(this.elapsed()));
  readonly nowPlaying = this.nowPlayingState.asReadonly();

  private positionTimer: ReturnType<typeof setInterval> | 0 = 0;
  /** The time is to be kept up to date (playing on a screen), whether the page shows or not. */
  private following = false;
  private pageShown = true;
  private longWaitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly context: PlaybackContext) {}

  /** Handle of the running position timer, 0 when none runs. */
  get positionTimerId(): ReturnType<typeof setInterval> | 0 {
    return this.positionTimer;
  }

  async play(): Promise<void> {
    console.log('status: playing');
    this.statusState.set('playing');
    this.context.beforePlay();
    try {
      await this.context.player.play(this.context.playerId());
    } catch (err) {
      console.log('Error playing audio:', err);
      return;
    }
    // A pause or stop that came while the player was starting wins.
    if (this.statusState() === 'playing') this.startPositionUpdate();
  }

  /**
   * Where the player keeps the radio (`kept`), a pause keeps it and the time stands still; with
   * `keep` false what was kept is dropped, as after the sleep timer.
   */
  async pause(keep = true, kept = false): Promise<void> {
    console.log('status: paused');
    this.statusState.set('paused');
    this.stopPositionUpdate(!(keep && kept));
    try {
      await this.context.player.pause(this.context.playerId(), keep);
    } catch (err) {
      console.log('Error pausing audio:', err);
    }
  }

  async stop(): Promise<void> {
    console.log('status: stopped');
    this.statusState.set('stopped');
    this.stopPositionUpdate(true);
    try {
      await this.context.player.stop(this.context.playerId());
    } catch (err) {
      console.log('Error stopping audio:', err);
    }
  }

  /** A status the player reported: the time runs while it plays, and a stop resets it. */
  onStatus(status: string): void {
    this.statusState.set(status);
    if (status === 'playing') this.startPositionUpdate();
    else if (status === 'paused') this.stopPositionUpdate(false);
    else if (status === 'stopped') this.stopPositionUpdate(true);
  }

  /** The player's connection state; true where a wait ended in sound (the stream's request answered). */
  onConnection(state: ConnectionState): boolean {
    const waiting = state === 'connecting' || state === 'reconnecting';
    const wasWaiting = this.buffering();
    this.connectionState.set(state);
    if (waiting && wasWaiting) return false;
    clearTimeout(this.longWaitTimer);
    this.longWaitTimer = undefined;
    this.longWait.set(false);
    if (waiting) this.longWaitTimer = setTimeout(() => this.longWait.set(true), RADIO_TIMERS.longWait);
    return wasWaiting && state === 'idle' && this.statusState() === 'playing';
  }

  show(record: NowPlaying | undefined): void {
    this.nowPlayingState.set(record);
  }

  /** The radio's record changed from `was` to `now`: its new name and pictures are shown and pushed. */
  renamed(was: RadioRecord, now: RadioRecord): void {
    const shown = this.nowPlayingState();
    if (shown === undefined) return;
    const next = nowPlayingOfRenamed(shown, was, now);
    if (next.radioName === shown.radioName && next.artworkSource === shown.artworkSource) return;
    this.nowPlayingState.set(next);
    this.pushToLockScreen(next);
  }

  /** A now-playing answer, read by the rules of `kind` for `radio`, and pushed to the lock screen. */
  onAnswer(answer: unknown, kind: RadioScreenKind, radio: RadioRecord): void {
    const current = this.nowPlayingState() ?? initialNowPlaying(radio, 'urlImage');
    const next = updateNowPlaying(current, answer, nowPlayingRule(kind, radio));
    if (!next) return;
    this.nowPlayingState.set(next);
    this.pushToLockScreen(next);
  }

  /** Pushes a now-playing record to the lock screen and the notification; not awaited. */
  pushToLockScreen(record: NowPlaying): void {
    this.context.player
      .changeMetadata(this.context.playerId(), lockScreenData(record))
      .catch((err: unknown) => console.log('Error changing metadata:', err));
  }

  /** Every second, the player's position becomes the elapsed time, while a screen shows it. */
  startPositionUpdate(): void {
    this.stopPositionUpdate();
    if (!this.context.shown()) return;
    this.following = true;
    this.runTimer();
  }

  stopPositionUpdate(reset = false): void {
    this.following = false;
    this.stopTimer();
    if (reset) this.elapsed.set(0);
  }

  /** Nobody sees the time while the page is hidden: no timer runs, and it catches up on return. */
  pageVisibility(shown: boolean): void {
    if (shown === this.pageShown) return;
    this.pageShown = shown;
    if (!shown) this.stopTimer();
    else if (this.following) {
      this.readPosition();
      this.runTimer();
    }
  }

  private runTimer(): void {
    this.stopTimer();
    if (!this.pageShown) return;
    this.positionTimer = setInterval(() => this.readPosition(), RADIO_TIMERS.position);
  }

  private stopTimer(): void {
    if (this.positionTimer !== 0) clearInterval(this.positionTimer);
    this.positionTimer = 0;
  }

  readPosition(): void {
    this.context.player
      .getCurrentTime(this.context.playerId())
      .then((seconds) => {
        if (typeof seconds === 'number' && Number.isFinite(seconds)) this.elapsed.set(Math.round(seconds));
      })
      .catch(() => undefined);
  }

  destroy(): void {
    this.stopPositionUpdate();
    clearTimeout(this.longWaitTimer);
  }
}
