// The one background player of the radio session: its id, whether it exists, and its life (made,
// reused, replaced), with the single set of handlers for its events.
import { computed, signal } from '@angular/core';
import type {
  AudioPlayerFacility,
  AudioPlayerSettings,
  ConnectionState,
} from '../../platform/audio/audio-player';
import { isSet } from '../json';
import type { AudioIdRecord } from './playing-radio';
import { RadioPicture, RadioRecord, buildPlayerSettings, getStreamUrl } from './radio.utils';
import { generateAudioId } from '../utils';

/** Which screen's rules the player's answers follow: the radio screen's or the detail's. */
export type RadioScreenKind = 'radio' | 'detail';

/** What the player tells, for the player that runs now (a replaced one's events are dropped). */
export interface PlayerEvents {
  ended(): void;
  status(status: string): void;
  answer(answer: unknown): void;
  connection(state: ConnectionState): void;
}

/** An address as the log shows it: without its query and fragment, where stream tokens live. */
export function loggedAddress<T>(url: T): T | string {
  if (typeof url !== 'string') return url;
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

export function logSettings(settings: AudioPlayerSettings): void {
  console.log('audio:', {
    ...settings,
    audioSource: loggedAddress(settings.audioSource),
    metadataUpdateUrl: loggedAddress(settings.metadataUpdateUrl),
  });
}

export class PlayerSlot {
  private readonly audioIdState = signal<AudioIdRecord>({});
  private readonly initialized = signal(false);

  readonly audioId = this.audioIdState.asReadonly();
  /** The id every player call names ("" before one is published). */
  readonly playerId = computed(() => this.audioIdState().id ?? '');
  readonly isInitialized = this.initialized.asReadonly();

  /** Whose start-up made the running player: the radio screen's (or the start plan's) or a detail's. */
  startedBy: RadioScreenKind | undefined;
  /** The radio the running player (or the one being made) was made for, as it was given then. */
  radio: RadioRecord | undefined;

  /** Bumped by every creation asked for and by reuse: only the latest waiting creation runs. */
  private creationTurn = 0;
  /** Settles once every player asked to be destroyed is gone. */
  private destroyed: Promise<void> = Promise.resolve();
  /** The creation count at the last replacement: with no creation since, nothing is left to destroy. */
  private replacedAt = -1;
  /** Counts created players, so a late destruction does not clear the flag of a newer one. */
  private created = 0;
  /** The player id whose events are handled. */
  private listeningTo: string | undefined;
  /** A creation for the radio screen (or the start plan), while it runs: start-ups wait for it. */
  private creation: Promise<boolean> | undefined;

  constructor(
    private readonly player: AudioPlayerFacility,
    private readonly events: PlayerEvents,
  ) {}

  /** Publishes the id record: `id`, or a fresh one where none is given. */
  name(radio: unknown, id?: string): void {
    this.audioIdState.set({ id: isSet(id) ? id : generateAudioId(), radio });
  }

  /** The id record names no player yet. */
  unnamed(): boolean {
    return !isSet(this.audioIdState().id);
  }

  /** A player exists (or is being made) for a radio whose stream is not `radio`'s. */
  streamMoved(radio: RadioRecord): boolean {
    return this.radio !== undefined && getStreamUrl(this.radio) !== getStreamUrl(radio);
  }

  /** The creation start-ups wait for, if one runs. */
  pending(): Promise<boolean> | undefined {
    return this.creation;
  }

  /** Runs `run` once no creation start-ups wait for is under way. */
  afterCreation(run: () => void): void {
    const creating = this.creation;
    if (creating === undefined) run();
    else void creating.then(() => this.afterCreation(run));
  }

  /** The settings a player for `radio` is created with, under the present id (logged as "audio:"). */
  settingsFor(radio: RadioRecord, notificationPicture: RadioPicture): AudioPlayerSettings {
    const settings = buildPlayerSettings(radio, this.playerId(), notificationPicture);
    logSettings(settings);
    return settings;
  }

  /** Start-ups wait for `creation` until it is done. */
  track(creation: Promise<boolean>): void {
    const tracked = creation.finally(() => {
      if (this.creation === tracked) this.creation = undefined;
    });
    this.creation = tracked;
  }

  /** Creates and initialises the player of `radio` with `settings`, then handles its events. */
  async create(radio: RadioRecord, settings: AudioPlayerSettings, by: RadioScreenKind): Promise<boolean> {
    this.radio = radio;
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
    this.made(radio, settings, by);
    return true;
  }

  /** Takes over a player made elsewhere (before the app) for `radio`. */
  adopt(radio: RadioRecord, settings: AudioPlayerSettings): void {
    this.made(radio, settings, 'radio');
  }

  private made(radio: RadioRecord, settings: AudioPlayerSettings, by: RadioScreenKind): void {
    this.created++;
    this.startedBy = by;
    this.radio = radio;
    const record = this.audioIdState();
    if (record.id !== settings.audioId || record.radio !== radio.rID) this.name(radio.rID, settings.audioId);
    this.initialized.set(true);
    // A new player has no handlers yet, whatever its id.
    this.listeningTo = undefined;
    this.listen();
  }

  /** Keeps the running player: the flag is published again and its handlers are in place. */
  reuse(): void {
    this.cancelScheduledCreation();
    this.initialized.set(true);
    this.listen();
  }

  /**
   * Runs `create` as soon as every player asked to be destroyed is gone (at once when none is),
   * in place of any creation still waiting: the radio asked for last is the one that plays.
   */
  scheduleCreation(create: () => void): void {
    const turn = ++this.creationTurn;
    void this.destroyed.then(() => {
      if (turn === this.creationTurn) create();
    });
  }

  cancelScheduledCreation(): void {
    this.creationTurn++;
  }

  /** Settles once the players asked to be destroyed are gone. */
  gone(): Promise<void> {
    return this.destroyed;
  }

  /**
   * Destroys the running player after `stop` (which names it); its events are no longer handled.
   * The flag clears once it is gone, unless a newer player was created meanwhile. Resolves when it
   * is gone (at once when no player was created since the last replacement).
   */
  replace(stop: () => void): Promise<void> {
    this.listeningTo = undefined;
    this.radio = undefined;
    if (this.replacedAt === this.created) return this.destroyed;
    this.replacedAt = this.created;
    const oldId = this.playerId();
    const created = this.created;
    stop();
    const gone = this.player
      .destroy(oldId)
      .catch((err: unknown) => console.log('Error destroying audio player:', err))
      .finally(() => {
        if (this.created === created) this.initialized.set(false);
      });
    this.destroyed = Promise.all([this.destroyed, gone]).then(() => undefined);
    return gone;
  }

  /** Registers the handlers with the present player, once per player. */
  private listen(): void {
    const id = this.playerId();
    if (this.listeningTo === id) return;
    this.listeningTo = id;
    console.log('Setting up audio player listeners...');
    const current = () => this.playerId() === id;
    this.player.onAudioEnd(id, () => {
      if (!current()) return;
      this.events.ended();
      this.player.stop(id).catch((err: unknown) => console.log('Error stopping audio:', err));
    });
    this.player.onPlaybackStatusChange(id, (event) => {
      if (!current()) return;
      console.log('onPlaybackStatusChange:', event);
      this.events.status(typeof event?.status === 'string' ? event.status : String(event?.status));
    });
    this.player.onMetadataUpdate(id, (answer) => {
      if (current()) this.events.answer(answer);
    });
    this.player.onConnectionChange(id, (state) => {
      if (current()) this.events.connection(state);
    });
  }
}
