// The audio player of the installed app: the native background player of
// @mediagrid/capacitor-native-audio, with the now-playing poll and reconnection done by the app.
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { NetworkFacility, webViewNetwork } from '../network';
import { AudioPlayer, type AudioPlayerPlugin } from '@mediagrid/capacitor-native-audio';
import type { AppStateFacility } from '../app-state';
import { FALLBACK_ARTWORK, RECONNECT } from './playback.constants';
import type {
  AudioPlayerFacility,
  AudioPlayerSettings,
  ConnectionState,
  NowPlayingData,
  PlaybackStatusEvent,
} from './audio-player.types';
import { AnswerFetcher, MetadataPoller, PlayerHandlers, ReconnectPolicy } from './audio-player.support';

export type NativeAudioPlugin = Pick<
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

export interface NativeHttp {
  get(options: HttpOptions): Promise<HttpResponse>;
}

/** Native HTTP: no CORS, so stock Icecast servers (which send no CORS header) can be read. */
export function nativeAnswerFetcher(http: NativeHttp): AnswerFetcher {
  return async (url, signal) => {
    const response = await http.get({
      url,
      responseType: 'text',
      connectTimeout: 10_000,
      readTimeout: 10_000,
      headers: { Accept: 'application/json' },
    });
    if (signal.aborted) throw new Error('Now-playing poll cancelled');
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    return typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
  };
}

/**
 * The native player loads pictures only over https (Android reads anything else from the app's own
 * files, iOS from the web build's): anything else becomes the station icon of the web build.
 */
export function nativeArtwork(source: string): string {
  const address = source.trim();
  return /^https:\/\/[^/]/i.test(address) ? address : FALLBACK_ARTWORK;
}

type Intent = 'idle' | 'playing' | 'paused' | 'stopped';

class NativeStream {
  intent: Intent = 'idle';
  private positionBase = 0;
  private lastPosition = 0;
  private watchTimer: ReturnType<typeof setInterval> | undefined;
  readonly policy: ReconnectPolicy;
  readonly poller: MetadataPoller;

  constructor(
    private readonly settings: AudioPlayerSettings,
    private readonly plugin: NativeAudioPlugin,
    fetchAnswer: AnswerFetcher,
    private readonly handlers: PlayerHandlers,
  ) {
    const id = settings.audioId;
    this.policy = new ReconnectPolicy({
      reconnect: () => void this.reopen(),
      giveUp: () => void this.giveUp(),
      connection: (state) => handlers.connection(id, state),
    });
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

  /** The app, or the lock screen, started playback. */
  started(): void {
    if (this.intent === 'playing') return;
    this.intent = 'playing';
    this.policy.start();
    this.poller.start();
    this.watch();
  }

  halted(intent: Intent): void {
    this.intent = intent;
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
    if (this.intent !== 'playing') return;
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

export class CapacitorAudioPlayer implements AudioPlayerFacility {
  private readonly streams = new Map<string, NativeStream>();
  private readonly handlers = new PlayerHandlers();
  private readonly fetchAnswer: AnswerFetcher;

  constructor(
    private readonly plugin: NativeAudioPlugin = AudioPlayer,
    http: NativeHttp = CapacitorHttp,
    network: NetworkFacility = webViewNetwork(),
    appState?: AppStateFacility,
  ) {
    this.fetchAnswer = nativeAnswerFetcher(http);
    network.onBackOnline(() => this.streams.forEach((s) => s.policy.online()));
    appState?.onChange((active) => {
      if (active) this.streams.forEach((s) => void s.resumed());
    });
  }

  private stream(audioId: string): NativeStream {
    const stream = this.streams.get(audioId);
    if (!stream) throw new Error(`Audio source with ID ${audioId} was not found.`);
    return stream;
  }

  async create(settings: AudioPlayerSettings): Promise<{ success: boolean }> {
    if (!settings.audioSource) throw new Error('The radio has no stream address.');
    const audioId = settings.audioId;
    const result = await this.plugin.create({
      audioId,
      audioSource: settings.audioSource,
      friendlyTitle: settings.friendlyTitle,
      useForNotification: settings.useForNotification,
      artworkSource: nativeArtwork(settings.artworkSource),
      // The plugin says a notification stream must not be background music.
      isBackgroundMusic: settings.isBackgroundMusic && !settings.useForNotification,
      loop: settings.loop,
      showSeekBackward: settings.showSeekBackward,
      showSeekForward: settings.showSeekForward,
      // No metadataUpdateUrl: the plugin's own poll expects its own answer shape and blanks the
      // notification with every Icecast or Shoutcast answer, so the app polls and pushes.
    });
    const stream = new NativeStream(settings, this.plugin, this.fetchAnswer, this.handlers);
    this.streams.set(audioId, stream);
    // Registered once per player, before initialising, as the plugin asks; screens' handlers are ours.
    await Promise.all([
      this.plugin.onPlaybackStatusChange({ audioId }, ({ status }) => this.nativeStatus(audioId, status)),
      this.plugin.onAudioEnd({ audioId }, () => this.nativeEnd(audioId)),
    ]).catch((err: unknown) => console.log('Error registering the player events:', err));
    return result;
  }

  async initialize(audioId: string): Promise<{ success: boolean }> {
    return this.plugin.initialize({ audioId });
  }

  async play(audioId: string): Promise<void> {
    this.stream(audioId).started();
    await this.plugin.play({ audioId });
  }

  async pause(audioId: string): Promise<void> {
    this.stream(audioId).halted('paused');
    await this.plugin.pause({ audioId });
  }

  async stop(audioId: string): Promise<void> {
    this.stream(audioId).halted('stopped');
    await this.plugin.stop({ audioId });
  }

  setVolume(audioId: string, volume: number): Promise<void> {
    return this.plugin.setVolume({ audioId, volume });
  }

  async getCurrentTime(audioId: string): Promise<number> {
    const { currentTime } = await this.plugin.getCurrentTime({ audioId });
    return this.streams.get(audioId)?.position(currentTime) ?? currentTime;
  }

  changeMetadata(audioId: string, data: NowPlayingData): Promise<void> {
    return this.plugin.changeMetadata({ audioId, ...data, artworkSource: nativeArtwork(data.artworkSource) });
  }

  async destroy(audioId: string): Promise<void> {
    this.streams.get(audioId)?.halted('stopped');
    await this.plugin.destroy({ audioId });
    this.streams.delete(audioId);
    this.handlers.forget(audioId);
  }

  onPlaybackStatusChange(audioId: string, handler: (event: PlaybackStatusEvent) => void): void {
    this.handlers.setStatus(audioId, handler);
  }

  onAudioEnd(audioId: string, handler: () => void): void {
    this.handlers.setEnd(audioId, handler);
  }

  onMetadataUpdate(audioId: string, handler: (answer: unknown) => void): void {
    this.handlers.setMetadata(audioId, handler);
  }

  onConnectionChange(audioId: string, handler: (state: ConnectionState) => void): void {
    this.handlers.setConnection(audioId, handler);
  }

  private nativeStatus(audioId: string, status: string): void {
    const stream = this.streams.get(audioId);
    if (stream?.intent === 'playing' && status === 'stopped') {
      // A live stream that stops by itself has failed: reconnect rather than give up at once.
      stream.policy.fault();
      return;
    }
    if (status === 'playing') stream?.started();
    else if (status === 'paused') stream?.halted('paused');
    else if (status === 'stopped') stream?.halted('stopped');
    this.handlers.status(audioId, status);
  }

  private nativeEnd(audioId: string): void {
    const stream = this.streams.get(audioId);
    if (stream?.intent === 'playing') {
      stream.policy.fault();
      return;
    }
    this.handlers.end(audioId);
  }
}
