// One live stream of the browser player on one audio element: Media Source Extensions fed by
// fetch where the stream's server allows it, else the element given the stream address.
import type { AudioPlayerSettings, ConnectionState } from './audio-player.types';
import { MetadataPoller, ReconnectPolicy, fetchJsonAnswer } from './audio-player.support';
import { InBandTitles } from './icy-metadata';
import type { StreamKind, StreamMemo } from './audio-player.stream-memo';
import { MseFeed, canUseMse, isNamedError } from './audio-player.mse-feed';
import { StreamReader } from './audio-player.stream-read';
import { CorsCheck } from './audio-player.cors-check';

export interface StreamEvents {
  status(status: string): void;
  connection(state: ConnectionState): void;
  metadata(answer: unknown): void;
}

type Intent = 'idle' | 'playing' | 'paused' | 'stopped';

/** One live stream on one audio element. */
export class BrowserStream {
  readonly element: HTMLAudioElement;
  private intent: Intent = 'idle';
  private mode: 'mse' | 'src' | undefined;
  /** The media source on the element, and what reads the stream into it. */
  private feed: MseFeed | undefined;
  private reader: StreamReader | undefined;
  /** End of the decodable audio buffered so far on the present element source (seconds). */
  private bufferedEnd = 0;
  private readonly cors: CorsCheck;
  private positionBase = 0;
  private lastTime = 0;
  private lastStatus = '';
  private pendingPlay: { resolve: () => void; reject: (err: unknown) => void } | undefined;
  private readonly policy: ReconnectPolicy;
  private readonly poller: MetadataPoller;
  private readonly titles: InBandTitles;

  constructor(
    readonly settings: AudioPlayerSettings,
    private readonly events: StreamEvents,
    private readonly memo: StreamMemo,
  ) {
    const element = document.createElement('audio');
    element.preload = 'none';
    element.hidden = true;
    element.dataset['radioPlayer'] = settings.audioId;
    document.body.appendChild(element);
    this.element = element;
    this.policy = new ReconnectPolicy({
      reconnect: () => this.reconnectStream(),
      giveUp: () => this.giveUp(),
      connection: (state) => this.events.connection(state),
    });
    this.poller = new MetadataPoller(
      settings.metadataUpdateUrl,
      Math.max(1, settings.metadataUpdateInterval) * 1000,
      fetchJsonAnswer,
      (answer) => this.events.metadata(answer),
    );
    this.titles = new InBandTitles({
      deliver: (answer) => this.events.metadata(answer),
      polling: (on) => (on ? this.poller.start() : this.poller.stop()),
    });
    this.cors = new CorsCheck(
      settings.audioSource,
      memo,
      () => this.intent === 'playing' && this.mode === 'src',
    );
    this.listen();
  }

  play(): Promise<void> {
    if (this.intent === 'playing') return Promise.resolve();
    this.intent = 'playing';
    const started = new Promise<void>((resolve, reject) => (this.pendingPlay = { resolve, reject }));
    this.policy.start();
    this.titles.start();
    this.connect(true);
    return started;
  }

  pause(): void {
    if (this.intent !== 'playing') return;
    this.halt('paused');
  }

  stop(): void {
    this.halt('stopped');
    this.positionBase = 0;
  }

  dispose(): void {
    this.stop();
    this.element.remove();
  }

  get playing(): boolean {
    return this.intent === 'playing';
  }

  position(): number {
    return this.positionBase + (this.mode ? this.element.currentTime : 0);
  }

  setVolume(volume: number): void {
    this.element.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
  }

  online(): void {
    this.policy.online();
  }

  private halt(intent: Intent): void {
    this.intent = intent;
    this.cors.stop();
    this.policy.stop();
    this.titles.stop();
    this.disconnect();
    this.events.connection('idle');
    this.lastStatus = intent;
    this.settlePlay();
  }

  private giveUp(): void {
    this.halt('stopped');
    this.positionBase = 0;
    this.events.status('stopped');
  }

  private settlePlay(err?: unknown): void {
    const pending = this.pendingPlay;
    this.pendingPlay = undefined;
    if (err === undefined) pending?.resolve();
    else pending?.reject(err);
  }

  /** `first`: the first connection of a play; reconnections do not ask for in-band titles beside. */
  private connect(first = false): void {
    this.disconnect();
    const url = this.settings.audioSource;
    const kind = this.memo.kind(url);
    if (canUseMse() && kind !== 'src') this.connectMse(url, kind, first);
    else this.connectSrc(url);
  }

  /** After a fault: the same media source takes the new connection's data, so sound continues. */
  private reconnectStream(): void {
    if (this.intent !== 'playing') return;
    if (this.mode === 'mse' && this.feed?.usable && this.reader && !this.element.error) {
      this.reader.reconnect();
      if (this.element.paused) this.startElement();
      return;
    }
    this.connect();
  }

  private connectSrc(url: string): void {
    this.mode = 'src';
    this.titles.noInBand();
    this.element.src = url;
    this.startElement();
  }

  private connectMse(url: string, kind: StreamKind | undefined, first: boolean): void {
    const feed = new MseFeed(this.element, {
      buffered: (ranges) => this.noteBuffered(ranges),
      appended: (bytes, end) => this.titles.appended(bytes, end),
      fault: () => this.policy.fault(),
    });
    this.feed = feed;
    this.titles.restart();
    this.mode = 'mse';
    this.element.src = feed.url;
    // Asked at once, so the play request is made while the user's tap still counts.
    this.startElement();
    this.reader = new StreamReader(url, feed, {
      memo: this.memo,
      policy: this.policy,
      titles: this.titles,
      playing: () => this.intent === 'playing',
      toElement: (unproven) => {
        this.disconnect();
        this.connectSrc(url);
        if (unproven) this.cors.fellBackUnproven();
      },
    });
    this.reader.start(kind, first);
  }

  private disconnect(): void {
    this.reader?.close();
    this.reader = undefined;
    this.cors.cancel();
    this.bufferedEnd = 0;
    if (this.mode) this.positionBase += this.element.currentTime;
    this.mode = undefined;
    this.lastTime = 0;
    this.feed?.close();
    this.feed = undefined;
    if (this.element.hasAttribute('src')) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  /** Decodable audio was added: the stream makes progress, whatever number of bytes came. */
  private noteBuffered(ranges: TimeRanges): void {
    const end = ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
    if (end <= this.bufferedEnd) return;
    this.bufferedEnd = end;
    this.policy.data();
  }

  private startElement(): void {
    Promise.resolve(this.element.play()).catch((err: unknown) => {
      if (this.intent !== 'playing') return;
      if (isNamedError(err, 'NotAllowedError')) {
        // The browser wants a tap first: say so with the play button instead of faking playback.
        this.settlePlay(err);
        this.halt('paused');
        this.events.status('paused');
        return;
      }
      // Other refusals come with an element error event, which reconnects.
    });
  }

  private emitStatus(status: string): void {
    if (this.lastStatus === status) return;
    this.lastStatus = status;
    this.events.status(status);
  }

  private listen(): void {
    const el = this.element;
    el.addEventListener('playing', () => {
      if (this.intent !== 'playing') return;
      this.policy.playing();
      if (this.mode === 'src') this.cors.sounding();
      this.emitStatus('playing');
      this.settlePlay();
    });
    el.addEventListener('timeupdate', () => {
      if (this.intent !== 'playing') return;
      if (el.currentTime > this.lastTime) this.policy.advanced();
      this.lastTime = el.currentTime;
      this.feed?.keepLive();
      this.titles.playedTo(el.currentTime);
    });
    el.addEventListener('progress', () => {
      if (this.intent !== 'playing' || this.mode !== 'src') return;
      this.noteBuffered(el.buffered);
    });
    for (const name of ['waiting', 'stalled']) el.addEventListener(name, () => this.policy.waiting());
    el.addEventListener('error', () => {
      if (this.intent === 'playing' && this.mode) this.policy.fault();
    });
    el.addEventListener('ended', () => {
      if (this.intent === 'playing') this.policy.fault();
    });
    el.addEventListener('pause', () => {
      // The system paused it (another app took the sound, a headset was pulled).
      if (this.intent === 'playing' && this.mode && !el.ended && !el.error) {
        this.halt('paused');
        this.events.status('paused');
      }
    });
  }
}
