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

/** What the player tells the listener about a stream that does not sound. */
export const CONNECTION_NOTICES: Readonly<Record<Exclude<ConnectionState, 'idle'>, string>> = {
  connecting: 'Conectando con la emisora…',
  reconnecting: 'Sin señal. Reintentando…',
  unavailable: 'La emisora no está emitiendo ahora.',
};

/** What the playback state needs of the session around it. */
export interface PlaybackContext {
  player: AudioPlayerFacility;
  playerId: () => string;
  /** A screen shows the radio: only then is the time kept up to date. */
  shown: () => boolean;
  /** The page is visible. */
  visible: () => boolean;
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

  async pause(): Promise<void> {
    console.log('status: paused');
    this.statusState.set('paused');
    this.stopPositionUpdate(true);
    try {
      await this.context.player.pause(this.context.playerId());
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

  onConnection(state: ConnectionState): void {
    const waiting = state === 'connecting' || state === 'reconnecting';
    const wasWaiting = this.buffering();
    this.connectionState.set(state);
    if (waiting && wasWaiting) return;
    clearTimeout(this.longWaitTimer);
    this.longWaitTimer = undefined;
    this.longWait.set(false);
    if (waiting) this.longWaitTimer = setTimeout(() => this.longWait.set(true), RADIO_TIMERS.longWait);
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
    this.positionTimer = setInterval(() => {
      // Nobody sees the time while the page is hidden: it catches up on the first tick back.
      if (this.context.visible()) this.readPosition();
    }, RADIO_TIMERS.position);
  }

  stopPositionUpdate(reset = false): void {
    if (this.positionTimer !== 0) clearInterval(this.positionTimer);
    this.positionTimer = 0;
    if (reset) this.elapsed.set(0);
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
