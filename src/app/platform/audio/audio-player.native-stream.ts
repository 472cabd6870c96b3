// One stream of the native player as the app follows it: its intent, the app's reconnection and
// poll, and what the patched plugin reports (its own reconnection on Android, in-band titles).
import type { AudioPlayerPlugin } from '@mediagrid/capacitor-native-audio';
import { RECONNECT } from './playback.constants';
import type { AudioPlayerSettings } from './audio-player.types';
import {
  type AnswerFetcher,
  MetadataPoller,
  type PlayerHandlers,
  ReconnectPolicy,
} from './audio-player.support';
import { NEVER_SUSPENDED } from './suspension';

/** A title the stream itself carries (ICY `StreamTitle`), read by the patched plugin. */
export interface StreamTitleEvent {
  title: string;
  genre?: string;
}

/** What the app's patch adds to the plugin. */
export interface StreamTitlePlugin {
  onStreamTitle(options: { audioId: string }, callback: (event: StreamTitleEvent) => void): Promise<unknown>;
}

export type NativeAudioPlugin = StreamTitlePlugin &
  Pick<
    AudioPlayerPlugin,
    | 'create'
    | 'initialize'
    | 'play'
    | 'pause'
    | 'stop'
    | 'setVolume'
    | 'getCurrentTime'
    | 'isPlaying'
    | 'changeMetadata'
    | 'changeAudioSource'
    | 'destroy'
    | 'onPlaybackStatusChange'
    | 'onAudioEnd'
  >;

/** How the phone runs the app's JavaScript beside the native player. */
export interface NativeAudioRules {
  /**
   * iOS stops the web view's timers in the background: a long gap between two runs is a
   * suspension, not a stall. Android runs them on, throttled once hidden, while the plugin's
   * service reconnects by itself.
   */
  webViewSuspends: boolean;
  /** Called with a hook that the app runs before it exits. */
  beforeExit?: (hook: () => Promise<void>) => void;
}

export type Intent = 'idle' | 'playing' | 'paused' | 'stopped';

export class NativeStream {
  intent: Intent = 'idle';
  private positionBase = 0;
  private lastPosition = 0;
  private watchTimer: ReturnType<typeof setInterval> | undefined;
  /** The plugin's service is opening the stream again (Android): the app stands aside. */
  private nativeRetry = false;
  /** The stream carries its titles: the poll is not needed. */
  private inBand = false;
  private lastTitle: string | undefined;
  readonly policy: ReconnectPolicy;
  readonly poller: MetadataPoller;

  constructor(
    private readonly settings: AudioPlayerSettings,
    private readonly plugin: NativeAudioPlugin,
    fetchAnswer: AnswerFetcher,
    private readonly handlers: PlayerHandlers,
    rules: NativeAudioRules,
  ) {
    const id = settings.audioId;
    this.policy = new ReconnectPolicy(
      {
        reconnect: () => void this.reopen(),
        giveUp: () => void this.giveUp(),
        connection: (state) => handlers.connection(id, state),
      },
      // Its position is asked for every second: the watch looks as often, as it always did.
      { ...RECONNECT, watchMs: RECONNECT.checkMs },
      rules.webViewSuspends ? undefined : NEVER_SUSPENDED,
    );
    this.poller = new MetadataPoller(
      settings.metadataUpdateUrl,
      Math.max(1, settings.metadataUpdateInterval) * 1000,
      fetchAnswer,
      (answer) => handlers.metadata(id, answer),
    );
  }

  private get audioId(): string {
    return this.settings.audioId;
  }

  get forNotification(): boolean {
    return this.settings.useForNotification;
  }

  /** The app, or the lock screen, started playback. */
  started(): void {
    if (this.intent === 'playing') return;
    this.intent = 'playing';
    this.nativeRetry = false;
    this.policy.start();
    if (!this.inBand) this.poller.start();
    this.watch();
  }

  /** The native player sounds again. */
  sounding(): void {
    if (this.intent !== 'playing') return this.started();
    if (!this.nativeRetry) return;
    // The service opened the stream again: its position starts from nothing.
    this.nativeRetry = false;
    this.positionBase += this.lastPosition;
    this.lastPosition = 0;
    this.policy.start();
    this.policy.data();
    this.policy.playing();
    this.watch();
  }

  /** Asked to play, connecting or waiting for data: the app's watch judges the stall. */
  buffering(): void {
    if (this.intent !== 'playing' || this.nativeRetry) return;
    this.policy.waiting();
  }

  /** The stream failed or ended and the plugin's service opens it again, until it plays or is paused. */
  nativeReconnecting(): void {
    if (this.intent !== 'playing' || this.nativeRetry) return;
    this.nativeRetry = true;
    this.policy.stop();
    clearInterval(this.watchTimer);
    this.watchTimer = undefined;
    this.handlers.connection(this.audioId, 'reconnecting');
  }

  /** A title from the stream: the poll stops for good, as the stream tells its titles itself. */
  streamTitle(event: StreamTitleEvent): void {
    if (typeof event?.title !== 'string') return;
    this.inBand = true;
    this.poller.stop();
    if (event.title === this.lastTitle) return;
    this.lastTitle = event.title;
    const genre = typeof event.genre === 'string' ? event.genre : '';
    this.handlers.metadata(this.audioId, { inBand: { title: event.title, genre } });
  }

  /** Android is hiding the app, whose timers will be throttled: the service reconnects meanwhile. */
  hidden(): void {
    if (this.intent === 'playing') this.policy.hold();
  }

  halted(intent: Intent): void {
    this.intent = intent;
    this.nativeRetry = false;
    this.policy.stop();
    this.poller.stop();
    clearInterval(this.watchTimer);
    this.watchTimer = undefined;
    this.handlers.connection(this.audioId, 'idle');
    if (intent === 'stopped') {
      this.positionBase = 0;
      this.lastPosition = 0;
    }
  }

  /**
   * The app is back in the foreground after iOS suspended its timers: the watch starts again from
   * now, and a stream that is not playing is opened again at once.
   */
  async resumed(): Promise<void> {
    if (this.intent !== 'playing' || this.nativeRetry) return;
    this.policy.resumed();
    this.watch();
    const playing = await this.plugin
      .isPlaying({ audioId: this.audioId })
      .then((answer) => answer.isPlaying)
      .catch(() => false);
    if (playing || this.intent !== 'playing' || this.policy.reconnecting) return;
    this.policy.fault();
    this.policy.online();
  }

  position(native: number): number {
    return this.positionBase + native;
  }

  /** The native player tells nothing about stalls: the position not advancing does. */
  private watch(): void {
    clearInterval(this.watchTimer);
    this.watchTimer = setInterval(() => {
      this.plugin
        .getCurrentTime({ audioId: this.audioId })
        .then(({ currentTime }) => {
          if (this.intent !== 'playing') return;
          if (currentTime > this.lastPosition) {
            this.policy.data();
            this.policy.playing();
          }
          this.lastPosition = currentTime;
        })
        .catch(() => undefined);
    }, RECONNECT.checkMs);
  }

  private async reopen(): Promise<void> {
    if (this.intent !== 'playing') return;
    this.positionBase += this.lastPosition;
    this.lastPosition = 0;
    try {
      await this.plugin.changeAudioSource({ audioId: this.audioId, source: this.settings.audioSource });
      await this.plugin.play({ audioId: this.audioId });
    } catch (err) {
      console.log('Error reconnecting the stream:', err);
      this.policy.fault();
    }
  }

  private async giveUp(): Promise<void> {
    this.halted('stopped');
    this.handlers.status(this.audioId, 'stopped');
    await this.plugin.stop({ audioId: this.audioId }).catch(() => undefined);
  }
}
