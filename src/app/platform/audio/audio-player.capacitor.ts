// The audio player of the installed app: the native background player of
// @mediagrid/capacitor-native-audio (patched: patches/), with the now-playing poll and the
// reconnection of the web view done by the app, and on Android also by the plugin's own service.
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { NetworkFacility, webViewNetwork } from '../network';
import { AudioPlayer, type AudioPlayerPlugin } from '@mediagrid/capacitor-native-audio';
import type { AppStateFacility } from '../app-state';
import { FALLBACK_ARTWORK } from './playback.constants';
import type {
  AudioPlayerFacility,
  AudioPlayerSettings,
  ConnectionState,
  NowPlayingData,
  PlaybackStatusEvent,
} from './audio-player.types';
import { type AnswerFetcher, PlayerHandlers } from './audio-player.support';
import {
  type NativeAudioPlugin,
  type NativeAudioRules,
  NativeStream,
  type StreamTitlePlugin,
} from './audio-player.native-stream';

export type {
  NativeAudioPlugin,
  NativeAudioRules,
  StreamTitleEvent,
  StreamTitlePlugin,
} from './audio-player.native-stream';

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

export class CapacitorAudioPlayer implements AudioPlayerFacility {
  private readonly streams = new Map<string, NativeStream>();
  private readonly handlers = new PlayerHandlers();
  private readonly fetchAnswer: AnswerFetcher;

  constructor(
    private readonly plugin: NativeAudioPlugin = AudioPlayer as AudioPlayerPlugin & StreamTitlePlugin,
    http: NativeHttp = CapacitorHttp,
    network: NetworkFacility = webViewNetwork(),
    appState?: AppStateFacility,
    private readonly rules: NativeAudioRules = { webViewSuspends: true },
  ) {
    this.fetchAnswer = nativeAnswerFetcher(http);
    network.onBackOnline(() => this.streams.forEach((s) => s.policy.online()));
    appState?.onChange((active) => {
      if (active) this.streams.forEach((s) => void s.resumed());
      else if (!rules.webViewSuspends) this.streams.forEach((s) => s.hidden());
    });
    rules.beforeExit?.(() => this.destroyAll());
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
    const stream = new NativeStream(settings, this.plugin, this.fetchAnswer, this.handlers, this.rules);
    this.streams.set(audioId, stream);
    // Registered once per player, before initialising, as the plugin asks; screens' handlers are ours.
    await Promise.all([
      this.plugin.onPlaybackStatusChange({ audioId }, ({ status }) => this.nativeStatus(audioId, status)),
      this.plugin.onAudioEnd({ audioId }, () => this.nativeEnd(audioId)),
    ]).catch((err: unknown) => console.log('Error registering the player events:', err));
    // Apart: without it the radio still plays, with the poll's titles.
    await Promise.resolve()
      .then(() =>
        this.plugin.onStreamTitle({ audioId }, (event) => this.streams.get(audioId)?.streamTitle(event)),
      )
      .catch((err: unknown) => console.log('Error registering the stream titles:', err));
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

  /**
   * The app exits: nothing of the players stays (on Android no idle notification whose play
   * button would start a radio that nothing updates). The notification's player goes last, as the
   * plugin asks.
   */
  private async destroyAll(): Promise<void> {
    const ids = [...this.streams.keys()].sort(
      (a, b) => Number(this.streams.get(a)!.forNotification) - Number(this.streams.get(b)!.forNotification),
    );
    for (const id of ids) {
      await this.destroy(id).catch((err: unknown) => console.log('Error releasing the player on exit:', err));
    }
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
    // States of a stream asked to play (the patched plugin's): shown as its connection, not as a status.
    if (status === 'buffering') return stream?.buffering();
    if (status === 'reconnecting') return stream?.nativeReconnecting();
    if (stream?.intent === 'playing' && status === 'stopped') {
      // A live stream that stops by itself has failed: reconnect rather than give up at once.
      stream.policy.fault();
      return;
    }
    if (status === 'playing') stream?.sounding();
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
