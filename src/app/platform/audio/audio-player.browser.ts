// The audio player of browsers: an audio element fed through Media Source Extensions where the
// stream's server allows it (first sound in well under a second), else given the stream address.
import { isWebAddress } from '../web-address';
import { NetworkFacility, webViewNetwork } from '../network';
import type {
  AudioPlayerFacility,
  AudioPlayerSettings,
  ConnectionState,
  NowPlayingData,
  PlaybackStatusEvent,
} from './audio-player.types';
import { PlayerHandlers } from './audio-player.support';
import { BrowserStream } from './audio-player.browser-stream';
import { StreamMemo } from './audio-player.stream-memo';

/**
 * Keeps one BrowserStream per audio id. Commands look the stream up and pass to it; what the
 * stream reports comes back through the callbacks given in create and goes on to the handlers
 * registered for that id. At most one id at a time owns the browser's media session.
 */
export class BrowserAudioPlayer implements AudioPlayerFacility {
  private readonly streams = new Map<string, BrowserStream>();
  private readonly handlers = new PlayerHandlers();
  /**
   * Id of the stream shown in the media session. A later create with useForNotification takes it
   * over; while it is undefined, session updates are dropped.
   */
  private notificationId: string | undefined;

  constructor(
    network: NetworkFacility = webViewNetwork(),
    private readonly memo = new StreamMemo(),
  ) {
    // One subscription for the whole player: the map is read when the event comes, so streams
    // created later are reached and destroyed ones are not.
    network.onBackOnline(() => this.streams.forEach((s) => s.online()));
  }

  /**
   * Throws for an unknown id. The callers are async, so whoever called them sees a rejected
   * promise, with nothing changed yet.
   */
  private stream(audioId: string): BrowserStream {
    const stream = this.streams.get(audioId);
    if (!stream) throw new Error(`Audio source with ID ${audioId} was not found.`);
    return stream;
  }

  async create(settings: AudioPlayerSettings): Promise<{ success: boolean }> {
    if (!settings.audioId) throw new Error('An audio id is needed.');
    // Replacing the map entry would leave the old stream with no way to dispose of it, so an id
    // has to be destroyed before it can be created again.
    if (this.streams.has(settings.audioId)) {
      throw new Error(`An audio source with the ID ${settings.audioId} already exists.`);
    }
    if (!isWebAddress(settings.audioSource)) {
      throw new Error(`The stream address is not a web address: "${settings.audioSource}"`);
    }
    const id = settings.audioId;
    const stream = new BrowserStream(
      { ...settings, audioSource: settings.audioSource.trim() },
      {
        // Statuses the stream reports by itself also move the lock screen, which then agrees with
        // what the handler is told.
        status: (status) => {
          this.setSessionState(id, status);
          this.handlers.status(id, status);
        },
        connection: (state) => this.handlers.connection(id, state),
        metadata: (answer) => this.handlers.metadata(id, answer),
      },
      this.memo,
    );
    this.streams.set(id, stream);
    if (settings.useForNotification) {
      // Set before setSession, which returns at once for an id other than this one.
      this.notificationId = id;
      this.setSession(id, {
        friendlyTitle: settings.friendlyTitle,
        artistName: '',
        albumTitle: '',
        artworkSource: settings.artworkSource,
      });
    }
    return { success: true };
  }

  async initialize(audioId: string): Promise<{ success: boolean }> {
    this.stream(audioId);
    return { success: true };
  }

  async play(audioId: string): Promise<void> {
    const stream = this.stream(audioId);
    // Comes after the lookup, so an unknown id leaves the session state alone.
    this.setSessionState(audioId, 'playing');
    return stream.play();
  }

  async pause(audioId: string): Promise<void> {
    this.stream(audioId).pause();
    this.setSessionState(audioId, 'paused');
  }

  async stop(audioId: string): Promise<void> {
    this.stream(audioId).stop();
    this.setSessionState(audioId, 'stopped');
  }

  async setVolume(audioId: string, volume: number): Promise<void> {
    this.stream(audioId).setVolume(volume);
  }

  async getCurrentTime(audioId: string): Promise<number> {
    return this.stream(audioId).position();
  }

  async changeMetadata(audioId: string, data: NowPlayingData): Promise<void> {
    // Looked up only for its error: an unknown id is refused, while a known one that does not own
    // the session passes and setSession then does nothing.
    this.stream(audioId);
    this.setSession(audioId, data);
  }

  async destroy(audioId: string): Promise<void> {
    this.stream(audioId).dispose();
    this.streams.delete(audioId);
    this.handlers.forget(audioId);
    // Destroying another stream must not blank the session of the one that owns it.
    if (this.notificationId === audioId) {
      this.notificationId = undefined;
      this.clearSession();
    }
  }

  /**
   * Handlers are kept by id, apart from the streams, so no stream is looked up here or in the
   * three methods below.
   */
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

  /** The lock screen and the notification of phone browsers. */
  private setSession(audioId: string, data: NowPlayingData): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session || audioId !== this.notificationId || typeof MediaMetadata === 'undefined') return;
    // A function, because the constructor itself throws on a bad picture address and a second
    // object without artwork is then needed.
    const metadata = (artwork: MediaImage[]) =>
      new MediaMetadata({
        title: data.friendlyTitle,
        artist: data.artistName,
        album: data.albumTitle,
        artwork,
      });
    try {
      session.metadata = metadata(data.artworkSource ? [{ src: data.artworkSource }] : []);
    } catch (err) {
      // A picture address the browser cannot parse: the titles go without it.
      console.log('Lock screen picture skipped:', err);
      session.metadata = metadata([]);
    }
    // The methods run here are async, so even an unknown id ends in the logged rejection. The
    // status goes to the handlers at once, without waiting for that promise.
    const act = (action: 'play' | 'pause' | 'stop', status: string, run: () => Promise<void>) =>
      session.setActionHandler(action, () => {
        run()
          .then(() => undefined)
          .catch((err: unknown) => console.log('Error handling the media key:', err));
        this.handlers.status(audioId, status);
      });
    try {
      // An unsupported action throws and ends the block, so the order counts: where only stop is
      // missing, play and pause are already set.
      act('play', 'playing', () => this.play(audioId));
      act('pause', 'paused', () => this.pause(audioId));
      act('stop', 'stopped', () => this.stop(audioId));
    } catch {
      // Browsers without some of these actions.
    }
  }

  private setSessionState(audioId: string, status: string): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session || audioId !== this.notificationId) return;
    // Any status but playing and paused becomes 'none', so 'stopped' gives 'none'.
    session.playbackState = status === 'playing' ? 'playing' : status === 'paused' ? 'paused' : 'none';
  }

  private clearSession(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    // Each action has its own try: one the browser does not support must not keep the later ones
    // from being cleared.
    for (const action of ['play', 'pause', 'stop'] as const) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // not supported
      }
    }
  }
}
