import { DestroyRef, Injectable, Signal, effect, inject, signal, untracked } from '@angular/core';
import { AUDIO_PLAYER, AudioPlayerSettings } from '../../platform/audio/audio-player';
import { NetworkAnswers } from '../network-answers';
import { SPEAKER } from '../../platform/audio/speaker';
import { PageVisibilityService } from '../page-visibility.service';
import { StartPlan, startPlan } from '../station/start-plan';
import { StationDocument, isTrueSet } from '../utils';
import { PlaybackState } from './playback-state';
import { PlayerSlot, RadioScreenKind, logSettings } from './player-slot';
import type { PlayingRadio } from './playing-radio';
import { RADIO_STARTED_BEFORE_APP, RadioBeforeApp } from './radio-before-app';
import { RADIO_PRESENCE } from './radio-presence';
import { RadioTimeShift } from './radio-timeshift';
import { RadioVolume } from './radio-volume';
import {
  RadioPicture,
  RadioRecord,
  getStreamUrl,
  initialNowPlaying,
  radiosOf,
  startVolume,
} from './radio.utils';
import { ScreenStartUp } from './screen-start-up';
import { VolumeMemoryService } from './volume-memory.service';

/** Which station the session is handed: the kept one, the first fresh answer, or a later answer. */
export type StationShown = 'kept' | 'fresh' | 'refreshed';

/**
 * The one radio session of the app: the one background player (`PlayerSlot`), what it plays
 * (`PlaybackState`), its volume (`RadioVolume`) and the screens' start-ups (`ScreenStartUp`). Screens call its methods and read its signals;
 * the player and its handlers outlive every screen. It also carries out the start plan of every
 * station shown, the fresh answer's over the kept one's.
 */
@Injectable({ providedIn: 'root' })
export class RadioSessionService implements PlayingRadio {
  private readonly player = inject(AUDIO_PLAYER);
  private readonly page = inject(PageVisibilityService);
  private readonly keptVolumes = inject(VolumeMemoryService);
  private readonly network = inject(NetworkAnswers);

  private readonly slot = new PlayerSlot(this.player, {
    ended: () => this.state.onStatus('stopped'),
    status: (status) => this.state.onStatus(status),
    answer: (answer) => this.onAnswer(answer),
    // The stream sounds again: other parts waiting for the network may go on.
    connection: (state) => this.state.onConnection(state) && this.network.answered(),
    timeShift: (state) => this.shift.onState(state),
  });
  private readonly state = new PlaybackState({
    player: this.player,
    playerId: () => this.slot.playerId(),
    shown: () => this.viewer !== undefined,
    beforePlay: () => this.sound.apply(),
  });
  private readonly sound = new RadioVolume(this.player, () => this.slot.playerId(), this.keptVolumes);
  private readonly shift = new RadioTimeShift(inject(SPEAKER), {
    player: this.player,
    playerId: () => this.slot.playerId(),
    initialized: this.slot.isInitialized,
    status: this.state.status,
    moved: () => this.viewer !== undefined && this.state.readPosition(),
    pause: () => this.pause(),
    play: () => this.play(),
  });

  private readonly startUps = new ScreenStartUp({
    slot: this.slot,
    attach: (screen, kind, radio, picture) => this.attach(screen, kind, radio, picture),
    leave: (screen) => this.leave(screen),
    follow: (record) => this.follow(record),
    replace: () => this.replace(),
    create: (radio, settings, by) => this.create(radio, settings, by),
  });

  readonly audioId = this.slot.audioId;
  /** The id every player call names ("" before one is published). */
  readonly playerId = this.slot.playerId;
  readonly isInitialized = this.slot.isInitialized;
  readonly status = this.state.status;
  readonly buffering = this.state.buffering;
  readonly notice = this.state.notice;
  readonly elapsedSeconds = this.state.elapsedSeconds;
  readonly elapsedText = this.state.elapsedText;
  /** On the slider's 0 to 100 scale. */
  readonly volume = this.sound.value;
  /** Muted by `muteVolume` (also while the fade runs), until unmuted or set. */
  readonly muted = this.sound.muted;
  readonly nowPlaying = this.state.nowPlaying;
  /** What the player offers to go back and forth through the kept radio (browsers only). */
  readonly timeShift = this.shift.state;
  /** Moves through the kept radio by `seconds` (back when negative), or back to its live edge. */
  readonly skip = (seconds: number): Promise<void> => this.shift.skip(seconds);
  readonly toLive = (): Promise<void> => this.shift.toLive();

  /** Whose radio the answers are read for, and by which screen's rules. */
  private answers: { kind: RadioScreenKind; radio: Signal<RadioRecord> } | undefined;
  /** The screen on display; its leaving stops what only a screen shows. */
  private viewer: object | undefined;
  /** The running player started by itself (start plan, autoplay) and the listener has not touched it. */
  private byItself = false;
  /** The radio (`rID`) the kept station's start plan, or the start before the app, started. */
  private keptStart: unknown;

  constructor() {
    inject(RADIO_PRESENCE).set(this);
    inject(DestroyRef).onDestroy(() => {
      this.state.destroy();
      this.sound.cancelFade();
      this.slot.cancelScheduledCreation();
    });
    // A radio started before the app is this session's: the screens' start-ups wait for it.
    const before = inject(RADIO_STARTED_BEFORE_APP);
    if (before) this.slot.track(before.then((radio) => radio !== undefined && this.adopt(radio)));
    inject(DestroyRef).onDestroy(this.shift.watchSpeaker());
    // While the page is hidden the time and the seconds behind live stand still, and catch up on return.
    effect(() => {
      const visible = this.page.visible();
      untracked(() => {
        this.state.pageVisibility(visible);
        this.shift.pageVisibility(visible);
      });
    });
  }

  /** Handle of the running position timer, 0 when none runs. */
  get currentPositionIntervalId(): ReturnType<typeof setInterval> | 0 {
    return this.state.positionTimerId;
  }

  /**
   * `screen` shows `radio` from now until it is destroyed; call it from the screen's constructor.
   * The session decides, each time the radio changes, whether the running player is reused,
   * replaced or a new one created (`ScreenStartUp`). Returns the screen's way to leave early.
   */
  open(screen: object, kind: RadioScreenKind, radio: Signal<RadioRecord>, detailId?: string): () => void {
    return this.startUps.open(screen, kind, radio, detailId);
  }

  /**
   * A station is shown at the start `path`: its start plan plays without waiting for a screen, and
   * the first fresh answer's plan stops or replaces what the kept station's started by itself. A
   * fresh record of the radio that plays replaces the one it was started with.
   */
  followStation(doc: StationDocument, shown: StationShown, path: string): void {
    const plan = startPlan(doc, path, { volumes: this.keptVolumes.all() });
    if (shown === 'kept') this.keptStart ??= plan?.radio.rID;
    this.slot.afterCreation(() => {
      const playing = this.slot.radio;
      const keptPlays = this.byItself && playing !== undefined && playing.rID === this.keptStart;
      if (shown === 'fresh' && keptPlays && plan === undefined) {
        this.byItself = false;
        void this.state.stop();
      } else if (shown === 'fresh' && keptPlays && plan && plan.radio.rID !== playing.rID) {
        this.remake(plan.radio, 'radio', true, true);
      }
      if (plan !== undefined) this.startBeforeScreen(plan);
      const fresh = playing && radiosOf(doc).find((radio) => radio.rID === playing.rID);
      if (shown !== 'kept' && fresh) this.follow(fresh);
    });
  }

  play(): Promise<void> {
    this.byItself = false;
    return this.state.play();
  }

  /** A pause keeps the radio where the player can (browsers), unless `keep` is false. */
  pause({ keep = true }: { keep?: boolean } = {}): Promise<void> {
    this.byItself = false;
    return this.state.pause(keep, this.shift.state().available);
  }

  stop(): Promise<void> {
    this.byItself = false;
    return this.state.stop();
  }

  /** Plays `radio` from a list: its player plays on; any other is replaced, as a detail does. */
  playRadio(radio: RadioRecord): void {
    this.byItself = false;
    this.slot.afterCreation(() => {
      if (this.isInitialized() && this.audioId().radio === radio.rID && !this.slot.streamMoved(radio)) {
        void this.state.play();
        return;
      }
      this.sound.preset(this.sound.startOf(radio));
      this.remake(radio, 'detail', true, false);
    });
  }

  setVolume(value: number): void {
    this.sound.set(value);
  }

  /** Fades to 0, one step every 10 ms. */
  muteVolume(): void {
    this.sound.mute();
  }

  /** Fades back to the volume before muting when muted, else to 100, one step every 10 ms. */
  restoreVolume(): void {
    this.sound.restore();
  }

  /** Plays `radio` again without waiting for a screen, as the listener had it before a reload. */
  playAgain(radio: RadioRecord): void {
    const volume = this.keptVolumes.volumeOf(radio.rID) ?? startVolume(radio);
    this.startBeforeScreen({ radio, stream: getStreamUrl(radio), volume }, false);
  }

  /** Starts the plan's radio before its screen has rendered; the screen then finds it and reuses it. */
  private startBeforeScreen(plan: StartPlan, byItself = true): void {
    // A screen on display already runs the player's life (and may be creating one right now).
    if (this.isInitialized() || this.slot.pending() !== undefined || this.viewer !== undefined) return;
    const { radio } = plan;
    if (this.slot.unnamed()) this.slot.name(radio.rID);
    this.answers = { kind: 'radio', radio: signal(radio).asReadonly() };
    this.sound.preset(plan.volume);
    this.state.show(initialNowPlaying(radio, 'urlImage'));
    const settings = this.slot.settingsFor(radio, 'coverImage');
    this.slot.track(this.create(radio, settings, 'radio', true, byItself));
  }

  /** Takes over the player of the radio started before the app; what it reported meanwhile is shown. */
  private adopt(before: RadioBeforeApp): boolean {
    const { radio, settings } = before;
    logSettings(settings);
    this.answers ??= { kind: 'radio', radio: signal(radio).asReadonly() };
    this.sound.preset(before.volume);
    this.state.show(initialNowPlaying(radio, 'urlImage'));
    this.slot.adopt(radio, settings);
    this.shift.streamOf(settings.audioSource);
    this.byItself = true;
    // Started from the kept station or from the answer: that answer's plan then starts it too.
    this.keptStart = radio.rID;
    if (before.metadata) this.onAnswer(before.metadata.answer);
    // A browser that blocked autoplay has paused it: the listener's tap plays it.
    if (before.status === undefined || before.status === 'playing') void this.state.play();
    else this.state.onStatus(before.status);
    return true;
  }

  /**
   * `screen` shows `radio`: the slider starts at the radio's volume and the player's answers
   * follow the screen's rules from now on. The radio that plays on is shown as it is, with its
   * title and its time at once; any other starts over from the station name with `picture`.
   */
  private attach(
    screen: object,
    kind: RadioScreenKind,
    radio: Signal<RadioRecord>,
    picture: RadioPicture,
  ): void {
    const record = radio();
    const playsOn =
      this.isInitialized() && this.audioId().radio === record.rID && this.nowPlaying() !== undefined;
    if (this.viewer !== screen && !playsOn) this.state.stopPositionUpdate(true);
    this.viewer = screen;
    this.sound.startFor(
      record,
      () => this.viewer === screen,
      () => this.isInitialized(),
    );
    if (!playsOn) this.state.show(initialNowPlaying(record, picture));
    this.answers = { kind, radio };
    if (playsOn) this.follow(record);
    if (playsOn && this.status() === 'playing') {
      this.state.startPositionUpdate();
      this.state.readPosition();
    }
  }

  /** The screen is gone: its fade and the position display stop; the player plays on. */
  private leave(screen: object): void {
    if (this.viewer !== screen) return;
    this.viewer = undefined;
    this.state.stopPositionUpdate();
    this.sound.cancelFade();
  }

  /**
   * A newer record of the radio that plays (a fresh answer): its name, pictures and volume rule
   * are shown on every screen and on the lock screen; a stream that moved replaces the player.
   */
  private follow(record: RadioRecord): void {
    const was = this.slot.radio;
    if (!this.isInitialized() || was === undefined || was === record || was.rID !== record.rID) return;
    if (this.slot.streamMoved(record)) {
      const kind = this.slot.startedBy ?? 'radio';
      this.remake(record, kind, this.status() === 'playing' || isTrueSet(record.isAutoPlay), this.byItself);
      return;
    }
    this.slot.radio = record;
    // A screen's own record follows the station; without one, the answers are read with this one.
    if (this.viewer === undefined && this.answers)
      this.answers = { ...this.answers, radio: signal(record).asReadonly() };
    this.sound.follow(was, record);
    this.state.renamed(was, record);
  }

  /** Replaces the running player by one of `record`, made by `kind`'s rules, without a screen's start-up. */
  private remake(record: RadioRecord, kind: RadioScreenKind, play: boolean, byItself: boolean): void {
    const volume = this.volume();
    void this.replace();
    this.slot.name(record.rID);
    this.slot.radio = record;
    this.slot.scheduleCreation(() => {
      if (this.slot.unnamed()) return;
      this.sound.preset(volume);
      this.state.show(initialNowPlaying(record, 'urlImage'));
      if (this.viewer === undefined) this.answers = { kind, radio: signal(record).asReadonly() };
      const settings = this.slot.settingsFor(record, kind === 'radio' ? 'coverImage' : 'urlImage');
      const creation = this.create(record, settings, kind, play, byItself);
      if (kind === 'radio') this.slot.track(creation);
    });
    this.slot.track(this.slot.gone().then(() => false));
  }

  /**
   * Creates and initialises the player of `radio` and starts it where `play` (by default where the
   * radio plays by itself); a radio screen's start that way counts as started by itself.
   */
  private async create(
    radio: RadioRecord,
    settings: AudioPlayerSettings,
    by: RadioScreenKind,
    play = isTrueSet(radio.isAutoPlay),
    byItself = by === 'radio' && play,
  ): Promise<boolean> {
    if (!(await this.slot.create(radio, settings, by))) return false;
    this.shift.streamOf(settings.audioSource);
    this.byItself = byItself;
    if (play) void this.state.play();
    return true;
  }

  /**
   * Stops and destroys the running player. Its volume and now-playing go with it; the flag clears
   * once it is gone, unless a newer player was created meanwhile.
   */
  private replace(): Promise<void> {
    this.sound.reset();
    this.state.show(undefined);
    this.state.onConnection('idle');
    this.shift.reset();
    return this.slot.replace(() => void this.state.stop());
  }

  private onAnswer(answer: unknown): void {
    this.network.answered();
    this.state.onAnswer(answer, this.answers?.kind ?? 'radio', this.answers?.radio() ?? {});
  }
}
