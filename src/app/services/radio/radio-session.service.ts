import {
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import {
  AUDIO_PLAYER,
  AudioPlayerSettings,
  ConnectionState,
  TimeShiftState,
} from '../../platform/audio/audio-player';
import { SPEAKER } from '../../platform/audio/speaker';
import { NO_TIMESHIFT } from '../../platform/audio/timeshift';
import { EarlyRadio, RADIO_STARTED_BEFORE_APP } from './radio-before-app';
import { isSet } from '../json';
import { PageVisibilityService } from '../page-visibility.service';
import { RADIO_PRESENCE } from './radio-presence';
import { VolumeMemoryService } from './volume-memory.service';
import { RADIO_TIMERS } from './radio.constants';
import {
  NowPlaying,
  RadioPicture,
  RadioRecord,
  buildPlayerSettings,
  formatDurationToTime,
  initialNowPlaying,
  lockScreenData,
  nowPlayingRule,
  startVolume,
  toPlayerVolume,
  updateNowPlaying,
} from './radio.utils';
import { generateAudioId, isTrueSet } from '../utils';

/** Names the player in every player call (`id`) and the radio it was published for (`radio`). */
export interface AudioIdRecord {
  id?: string;
  radio?: unknown;
}

/** Which screen's rules the player's answers follow: the radio screen's or the detail's. */
export type RadioScreenKind = 'radio' | 'detail';

/** An address as the log shows it: without its query and fragment, where stream tokens live. */
export function loggedAddress<T>(url: T): T | string {
  if (typeof url !== 'string') return url;
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** A record with nothing in it names no radio: nothing to play. */
function hasRadio(radio: RadioRecord): boolean {
  return Object.keys(radio).length > 0;
}

/** The slider's value before any radio is loaded. */
const UNLOADED_VOLUME = 0.5;

/** What the player tells the listener about a stream that does not sound. */
export const CONNECTION_NOTICES: Readonly<Record<Exclude<ConnectionState, 'idle'>, string>> = {
  connecting: 'Conectando con la emisora…',
  reconnecting: 'Sin señal. Reintentando…',
  unavailable: 'La emisora no está emitiendo ahora.',
};

/**
 * The one radio session of the app: the one background player, its id, its playback status,
 * volume, elapsed time and now-playing, and the single set of handlers for its events. Screens
 * call its methods and read its signals; the player and its handlers outlive every screen.
 * Every change of the id, the "player created" flag or a published status goes through
 * `setAudioId`, `setInitializer` and `setStatusAudioPlayer`.
 */
@Injectable({ providedIn: 'root' })
export class RadioSessionService {
  private readonly player = inject(AUDIO_PLAYER);
  private readonly page = inject(PageVisibilityService);
  private readonly keptVolumes = inject(VolumeMemoryService);
  private readonly speaker = inject(SPEAKER);

  private readonly audioIdState = signal<AudioIdRecord>({});
  private readonly initialized = signal(false);
  private readonly statusState = signal('');
  private readonly connectionState = signal<ConnectionState>('idle');
  /** The present wait for sound has lasted long enough to be told. */
  private readonly longWait = signal(false);
  private readonly elapsed = signal(0);
  private readonly volumeState = signal(UNLOADED_VOLUME);
  private readonly nowPlayingState = signal<NowPlaying | undefined>(undefined);
  private readonly timeShiftState = signal<TimeShiftState>(NO_TIMESHIFT);

  readonly audioId = this.audioIdState.asReadonly();
  /** The id every player call names ("" before one is published). */
  readonly playerId = computed(() => this.audioIdState().id ?? '');
  /** A player has been created and initialised. */
  readonly isInitialized = this.initialized.asReadonly();
  /** "playing", "paused", "stopped", another value the player reported, or "" before any. */
  readonly status = this.statusState.asReadonly();
  /** The stream is connecting or reconnecting. */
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
  /** On the slider's 0 to 100 scale. */
  readonly volume = this.volumeState.asReadonly();
  readonly nowPlaying = this.nowPlayingState.asReadonly();
  /** What the player offers to go back and forth through the kept radio (browsers only). */
  readonly timeShift = this.timeShiftState.asReadonly();
  /** A speaker plays the radio: it pauses here meanwhile. */
  private onSpeaker = false;

  private positionTimer: ReturnType<typeof setInterval> | 0 = 0;
  private fadeTimer: ReturnType<typeof setInterval> | undefined;
  private longWaitTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every creation asked for and by reuse: only the latest waiting creation runs. */
  private creationTurn = 0;
  /** Settles once every player asked to be destroyed is gone. */
  private destroyed: Promise<void> = Promise.resolve();
  /** The creation count at the last replacement: with no creation since, nothing is left to destroy. */
  private replacedAt = -1;
  /** The player id whose events the session handles. */
  private listeningTo: string | undefined;
  /** Whose radio the answers are read for, and by which screen's rules. */
  private answers: { kind: RadioScreenKind; radio: () => RadioRecord } | undefined;
  /** The screen on display; its leaving stops what only a screen shows. */
  private viewer: object | undefined;
  /** Counts created players, so a late destruction does not clear the flag of a newer one. */
  private created = 0;
  /** The volume before the last mute, which unmuting goes back to. */
  private beforeMute: number | undefined;
  /** The radio screen's creation (its own or the one started before any screen), while it runs. */
  private radioCreation: Promise<boolean> | undefined;
  /** Whose start-up made the running player: the radio screen's (or the early one) or a detail's. */
  private startedBy: RadioScreenKind | undefined;

  constructor() {
    inject(RADIO_PRESENCE).set(this);
    inject(DestroyRef).onDestroy(() => {
      this.stopCurrentPositionUpdate();
      this.cancelFade();
      this.cancelScheduledCreation();
      clearTimeout(this.longWaitTimer);
    });
    // A radio started before the app is this session's: the screens' start-ups wait for it.
    const early = inject(RADIO_STARTED_BEFORE_APP);
    if (early) this.track(early.then((radio) => radio !== undefined && this.adopt(radio)));
    const unwatch = this.speaker.onPlayingThere((there) => this.onSpeakerChange(there));
    inject(DestroyRef).onDestroy(unwatch);
  }

  /** Handle of the running position timer, 0 when none runs. */
  get currentPositionIntervalId(): ReturnType<typeof setInterval> | 0 {
    return this.positionTimer;
  }

  setAudioId(radio: unknown, id?: string): void {
    this.audioIdState.set({ id: isSet(id) ? id : generateAudioId(), radio });
  }

  setInitializer(value: boolean): void {
    this.initialized.set(value);
  }

  setStatusAudioPlayer(status: string): void {
    this.statusState.set(status);
  }

  /**
   * `screen` shows `radio` from now until it is destroyed; call it from the screen's constructor.
   * The session decides, each time the radio changes, whether the running player is reused,
   * replaced or a new one created. The radio screen starts up with the first radio it is given,
   * however many answers without one came before, and once more with the next; the detail starts
   * up once, with its own player id `detailId`. Returns the screen's way to leave early.
   */
  open(screen: object, kind: RadioScreenKind, radio: Signal<RadioRecord>, detailId?: string): () => void {
    const injector = inject(Injector);
    // Not tied to the screen's rendering: a screen hidden under another still starts its radio.
    const root = injector.get(EnvironmentInjector);
    let startUps = 0;
    let closed = false;
    const watch = effect(
      () => {
        const record = radio();
        untracked(() => {
          if (closed || !hasRadio(record)) return;
          if (kind === 'radio') {
            if (!isSet(this.audioIdState().id)) this.setAudioId(record.rID);
            if (startUps < 2) {
              startUps++;
              this.startRadioScreen(screen, radio, () => closed);
            }
          } else if (startUps === 0) {
            startUps++;
            this.startDetail(screen, radio, detailId, () => closed);
          }
        });
      },
      { injector: root, manualCleanup: true },
    );
    const close = () => {
      if (closed) return;
      closed = true;
      watch.destroy();
      this.leave(screen);
    };
    injector.get(DestroyRef).onDestroy(close);
    return close;
  }

  /**
   * Starts the station's radio before its screen has rendered, as that screen would (the app
   * opens on it and the radio plays by itself): the screen then finds it playing and reuses it.
   */
  startEarly(radio: RadioRecord): void {
    // A screen on display already runs the player's life (and may be creating one right now).
    if (this.initialized() || this.radioCreation !== undefined || this.viewer !== undefined) return;
    if (!isTrueSet(radio.isAutoPlay)) return;
    if (!isSet(this.audioIdState().id)) this.setAudioId(radio.rID);
    const shown = signal(radio).asReadonly();
    this.answers = { kind: 'radio', radio: shown };
    this.volumeState.set(this.keptVolumes.volumeOf(radio.rID) ?? startVolume(radio));
    this.nowPlayingState.set(initialNowPlaying(radio, 'urlImage'));
    this.createForRadioScreen(radio, this.playerSettings(radio, 'coverImage'));
  }

  /**
   * Takes over the player of the radio started before the app, as if this session had started it
   * for the radio screen: what it reported meanwhile is shown, and it plays on.
   */
  private adopt(early: EarlyRadio): boolean {
    const { radio, settings } = early;
    this.logSettings(settings);
    this.setAudioId(radio.rID, settings.audioId);
    this.answers ??= { kind: 'radio', radio: signal(radio).asReadonly() };
    this.volumeState.set(early.volume);
    this.nowPlayingState.set(initialNowPlaying(radio, 'urlImage'));
    this.created++;
    this.startedBy = 'radio';
    this.setInitializer(true);
    this.listeningTo = undefined;
    this.setupListeners();
    this.speaker.watch(settings.audioSource);
    if (early.metadata) this.onNowPlaying(early.metadata.answer);
    // A browser that blocked autoplay has paused it: the listener's tap plays it.
    if (early.status === undefined || early.status === 'playing') void this.play();
    else this.onStatus(early.status);
    return true;
  }

  /**
   * The radio screen reuses the running player, unless its own start-up (or the early one) made
   * it for another radio, as one of a document kept from before: that one is replaced. A player
   * the listener started from a detail is reused whatever its radio.
   */
  private startRadioScreen(screen: object, radio: Signal<RadioRecord>, closed: () => boolean): void {
    const creating = this.radioCreation;
    if (creating !== undefined) {
      // A player made for this screen is on its way: the screen decides once it is there.
      void creating.then(() => {
        if (!closed()) this.startRadioScreen(screen, radio, closed);
      });
      return;
    }
    const record = radio();
    if (this.initialized() && this.startedBy === 'radio' && this.audioIdState().radio !== record.rID) {
      void this.replace();
      this.setAudioId(record.rID);
      // Created once the old player is gone, so the two never overlap; leaving does not cancel it.
      this.scheduleCreation(() => {
        const now = radio();
        if (!hasRadio(now) || !isSet(this.playerId())) return;
        this.attach(screen, 'radio', radio, 'urlImage');
        if (closed()) this.leave(screen);
        this.createForRadioScreen(now, this.playerSettings(now, 'coverImage'));
      });
      // Start-ups meanwhile wait for it too: the creation above, asked for first, runs first.
      this.track(this.destroyed.then(() => false));
      return;
    }
    this.attach(screen, 'radio', radio, 'urlImage');
    const settings = this.playerSettings(record, 'coverImage');
    if (this.initialized()) {
      this.reuse();
      return;
    }
    this.createForRadioScreen(record, settings);
  }

  /** Creates the radio screen's player; a start-up that comes meanwhile waits for it. */
  private createForRadioScreen(radio: RadioRecord, settings: AudioPlayerSettings): void {
    this.track(this.create(radio, settings, 'radio'));
  }

  private track(creation: Promise<boolean>): void {
    const tracked = creation.finally(() => {
      if (this.radioCreation === tracked) this.radioCreation = undefined;
    });
    this.radioCreation = tracked;
  }

  /**
   * The detail reuses the player of its own radio; a player of another radio is stopped and
   * destroyed first, and the detail's own is created once that one is gone.
   */
  private startDetail(
    screen: object,
    radio: Signal<RadioRecord>,
    ownId: string | undefined,
    closed: () => boolean,
  ): void {
    const record = radio();
    // Every record the detail publishes names its radio's rID as the document gives it, so the
    // next opening of the same radio recognises the running player.
    if (!isSet(this.audioIdState().id)) this.setAudioId(record.rID, ownId);
    if (this.initialized() && this.audioIdState().radio === record.rID) {
      this.attach(screen, 'detail', radio, 'coverImage');
      this.reuse();
      return;
    }
    if (this.initialized()) {
      void this.replace();
      this.setAudioId(record.rID, ownId);
    }
    // Created once the old player is gone, so the two never overlap; leaving does not cancel it.
    this.scheduleCreation(() => {
      const now = radio();
      if (!hasRadio(now) || !isSet(this.playerId())) return;
      this.attach(screen, 'detail', radio, 'urlImage');
      // A detail closed before its player came still plays its radio, but shows nothing.
      if (closed()) this.leave(screen);
      void this.create(now, this.playerSettings(now, 'urlImage'), 'detail');
    });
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
      this.initialized() && this.audioIdState().radio === record.rID && this.nowPlayingState() !== undefined;
    if (this.viewer !== screen && !playsOn) this.stopCurrentPositionUpdate(true);
    this.viewer = screen;
    this.beforeMute = undefined;
    this.useKeptVolume(screen, record);
    if (!playsOn) this.nowPlayingState.set(initialNowPlaying(record, picture));
    this.answers = { kind, radio };
    if (playsOn && this.statusState() === 'playing') {
      this.startCurrentPositionUpdate();
      this.readPosition();
    }
  }

  /** The screen is gone: its fade and the position display stop; the player plays on. */
  private leave(screen: object): void {
    if (this.viewer !== screen) return;
    this.viewer = undefined;
    this.stopCurrentPositionUpdate();
    this.cancelFade();
  }

  /** The settings a player for `radio` is created with, under the present id (logged as "audio:"). */
  private playerSettings(radio: RadioRecord, notificationPicture: RadioPicture): AudioPlayerSettings {
    const settings = buildPlayerSettings(radio, this.playerId(), notificationPicture);
    this.logSettings(settings);
    return settings;
  }

  private logSettings(settings: AudioPlayerSettings): void {
    console.log('audio:', {
      ...settings,
      audioSource: loggedAddress(settings.audioSource),
      metadataUpdateUrl: loggedAddress(settings.metadataUpdateUrl),
    });
  }

  /** Keeps the running player: the flag is published again and its handlers are in place. */
  private reuse(): void {
    this.cancelScheduledCreation();
    this.setInitializer(true);
    this.setupListeners();
  }

  /** Creates and initialises the player of `radio`, starts it with autoplay, then handles its events. */
  private async create(
    radio: RadioRecord,
    settings: AudioPlayerSettings,
    by: RadioScreenKind,
  ): Promise<boolean> {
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
    this.created++;
    this.startedBy = by;
    this.speaker.watch(settings.audioSource);
    const record = this.audioIdState();
    if (record.id !== settings.audioId || record.radio !== radio.rID) {
      this.setAudioId(radio.rID, settings.audioId);
    }
    if (isTrueSet(radio.isAutoPlay)) void this.play();
    this.setInitializer(true);
    // A new player has no handlers yet, whatever its id.
    this.listeningTo = undefined;
    this.setupListeners();
    return true;
  }

  /**
   * Runs `create` as soon as every player asked to be destroyed is gone (at once when none is),
   * in place of any creation still waiting: the radio asked for last is the one that plays.
   * Leaving the screen does not cancel it.
   */
  private scheduleCreation(create: () => void): void {
    const turn = ++this.creationTurn;
    void this.destroyed.then(() => {
      if (turn === this.creationTurn) create();
    });
  }

  /**
   * Stops and destroys the running player. Its volume and now-playing go with it; the flag clears
   * once it is gone, unless a newer player was created meanwhile. Resolves when it is gone (at
   * once when no player was created since the last replacement).
   */
  private replace(): Promise<void> {
    this.listeningTo = undefined;
    this.volumeState.set(UNLOADED_VOLUME);
    this.nowPlayingState.set(undefined);
    this.timeShiftState.set(NO_TIMESHIFT);
    this.onConnection('idle');
    if (this.replacedAt === this.created) return this.destroyed;
    this.replacedAt = this.created;
    const oldId = this.playerId();
    const created = this.created;
    void this.stop();
    const gone = this.player
      .destroy(oldId)
      .catch((err: unknown) => console.log('Error destroying audio player:', err))
      .finally(() => {
        if (this.created === created) this.setInitializer(false);
      });
    this.destroyed = Promise.all([this.destroyed, gone]).then(() => undefined);
    return gone;
  }

  async play(): Promise<void> {
    console.log('status: playing');
    this.setStatusAudioPlayer('playing');
    const id = this.playerId();
    this.player.setVolume(id, toPlayerVolume(this.volumeState())).catch(() => undefined);
    try {
      await this.player.play(id);
    } catch (err) {
      console.log('Error playing audio:', err);
      return;
    }
    // A pause or stop that came while the player was starting wins.
    if (this.statusState() === 'playing') this.startCurrentPositionUpdate();
  }

  /**
   * Where the player keeps the radio, a pause keeps it (and the elapsed time stands still) unless
   * `keep` is false, as at the sleep timer's end: what was kept is then dropped.
   */
  async pause({ keep = true }: { keep?: boolean } = {}): Promise<void> {
    console.log('status: paused');
    this.setStatusAudioPlayer('paused');
    this.stopCurrentPositionUpdate(!(keep && this.timeShiftState().available));
    try {
      await this.player.pause(this.playerId(), keep);
    } catch (err) {
      console.log('Error pausing audio:', err);
    }
  }

  /** Moves through the kept radio by `seconds` (back when negative). */
  async skip(seconds: number): Promise<void> {
    await this.shift((id) => this.player.skip?.(id, seconds));
  }

  /** Back to the live edge of the kept radio. */
  async toLive(): Promise<void> {
    await this.shift((id) => this.player.toLive?.(id));
  }

  private async shift(move: (id: string) => Promise<void> | undefined): Promise<void> {
    if (!this.timeShiftState().available) return;
    try {
      await move(this.playerId());
    } catch (err) {
      console.log('Error moving through the radio:', err);
      return;
    }
    if (this.viewer) this.readPosition();
  }

  /**
   * A speaker took the radio: it pauses here, and the titles shown are the live ones it plays.
   * When the speaker lets go, the radio plays here again at the live edge.
   */
  private onSpeakerChange(there: boolean): void {
    if (!this.initialized() || there === this.onSpeaker) return;
    this.onSpeaker = there;
    const id = this.playerId();
    this.player.followLive?.(id, there).catch(() => undefined);
    if (there) {
      if (this.statusState() === 'playing') void this.pause();
      return;
    }
    void this.toLive().then(() => this.play());
  }

  async stop(): Promise<void> {
    console.log('status: stopped');
    this.setStatusAudioPlayer('stopped');
    this.stopCurrentPositionUpdate(true);
    try {
      await this.player.stop(this.playerId());
    } catch (err) {
      console.log('Error stopping audio:', err);
    }
  }

  setVolume(value: number): void {
    this.volumeState.set(value);
    this.player
      .setVolume(this.playerId(), toPlayerVolume(value))
      .catch((err: unknown) => console.log('Error setting volume:', err));
  }

  /** Fades to 0, one step every 10 ms. */
  muteVolume(): void {
    const volume = this.volumeState();
    if (volume > 0) this.beforeMute = volume;
    this.fade(-1, 0);
  }

  /** Fades back to the volume before muting when muted, else to 100, one step every 10 ms. */
  restoreVolume(): void {
    const back = this.volumeState() === 0 ? this.beforeMute : undefined;
    this.fade(1, back ?? 100);
  }

  /** Every second, the player's position becomes the elapsed time, while a screen shows it. */
  startCurrentPositionUpdate(): void {
    this.stopCurrentPositionUpdate();
    if (!this.viewer) return;
    this.positionTimer = setInterval(() => {
      // Nobody sees the time while the page is hidden: it catches up on the first tick back.
      if (this.page.visible()) this.readPosition();
    }, RADIO_TIMERS.position);
  }

  private readPosition(): void {
    this.player
      .getCurrentTime(this.playerId())
      .then((seconds) => {
        if (typeof seconds === 'number' && Number.isFinite(seconds)) this.elapsed.set(Math.round(seconds));
      })
      .catch(() => undefined);
  }

  stopCurrentPositionUpdate(reset = false): void {
    if (this.positionTimer !== 0) clearInterval(this.positionTimer);
    this.positionTimer = 0;
    if (reset) this.elapsed.set(0);
  }

  /** Registers the session's handlers with the present player, once per player. */
  setupListeners(): void {
    const id = this.playerId();
    if (this.listeningTo === id) return;
    this.listeningTo = id;
    console.log('Setting up audio player listeners...');
    // Events of a player that has since been replaced are dropped.
    const current = () => this.playerId() === id;
    this.player.onAudioEnd(id, () => {
      if (!current()) return;
      this.setStatusAudioPlayer('stopped');
      this.stopCurrentPositionUpdate(true);
      this.player.stop(id).catch((err: unknown) => console.log('Error stopping audio:', err));
    });
    this.player.onPlaybackStatusChange(id, (event) => {
      if (!current()) return;
      console.log('onPlaybackStatusChange:', event);
      this.onStatus(typeof event?.status === 'string' ? event.status : String(event?.status));
    });
    this.player.onMetadataUpdate(id, (answer) => {
      if (current()) this.onNowPlaying(answer);
    });
    this.player.onConnectionChange(id, (state) => {
      if (current()) this.onConnection(state);
    });
    this.player.onTimeShiftChange?.(id, (state) => {
      if (current()) this.timeShiftState.set(state);
    });
  }

  /** Pushes a now-playing record to the lock screen and the notification; not awaited. */
  changeMetadataClick(record: NowPlaying): void {
    this.player
      .changeMetadata(this.playerId(), lockScreenData(record))
      .catch((err: unknown) => console.log('Error changing metadata:', err));
  }

  private onStatus(status: string): void {
    if (status === 'playing') {
      this.setStatusAudioPlayer(status);
      this.startCurrentPositionUpdate();
    } else if (status === 'paused') {
      this.setStatusAudioPlayer(status);
      this.stopCurrentPositionUpdate(false);
    } else if (status === 'stopped') {
      this.setStatusAudioPlayer(status);
      this.stopCurrentPositionUpdate(true);
    } else {
      // Shown, but not published as a playback status.
      this.statusState.set(status);
    }
  }

  private onConnection(state: ConnectionState): void {
    const waiting = state === 'connecting' || state === 'reconnecting';
    const wasWaiting = this.buffering();
    this.connectionState.set(state);
    if (waiting && wasWaiting) return;
    clearTimeout(this.longWaitTimer);
    this.longWaitTimer = undefined;
    this.longWait.set(false);
    if (waiting) this.longWaitTimer = setTimeout(() => this.longWait.set(true), RADIO_TIMERS.longWait);
  }

  private onNowPlaying(answer: unknown): void {
    const radio = this.answers?.radio() ?? {};
    const current = this.nowPlayingState() ?? initialNowPlaying(radio, 'urlImage');
    const next = updateNowPlaying(current, answer, nowPlayingRule(this.answers?.kind ?? 'radio', radio));
    if (!next) return;
    this.nowPlayingState.set(next);
    this.changeMetadataClick(next);
  }

  private fade(step: 1 | -1, target: number): void {
    this.cancelFade();
    this.fadeTimer = setInterval(() => {
      const volume = this.volumeState();
      if (step < 0 ? volume > target : volume < target) {
        this.setVolume(step < 0 ? Math.max(target, volume + step) : Math.min(target, volume + step));
      } else this.cancelFade();
    }, RADIO_TIMERS.fadeStep);
  }

  /**
   * The slider starts at the listener's own volume for `record`, else at the document's. A kept
   * volume read only after the screen opened still applies, unless the slider moved meanwhile.
   */
  private useKeptVolume(screen: object, record: RadioRecord): void {
    const kept = this.keptVolumes.volumeOf(record.rID);
    const start = kept ?? startVolume(record);
    this.volumeState.set(start);
    if (kept !== undefined) return;
    void this.keptVolumes.loaded.then(() => {
      const late = this.keptVolumes.volumeOf(record.rID);
      if (late === undefined || this.viewer !== screen || this.volumeState() !== start) return;
      if (this.initialized()) this.setVolume(late);
      else this.volumeState.set(late);
    });
  }

  private cancelFade(): void {
    clearInterval(this.fadeTimer);
    this.fadeTimer = undefined;
  }

  private cancelScheduledCreation(): void {
    this.creationTurn++;
  }
}
