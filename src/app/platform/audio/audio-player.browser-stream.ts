// One live stream of the browser player on one audio element: Media Source Extensions fed by
// fetch where the stream's server allows it, else the element given the stream address.
import type { AudioPlayerSettings, ConnectionState } from './audio-player.types';
import { MetadataPoller, ReconnectPolicy, fetchJsonAnswer } from './audio-player.support';
import { InBandTitles } from './icy-metadata';
import type { StreamKind, StreamMemo } from './audio-player.stream-memo';
import { MseFeed, canUseMse, isNamedError } from './audio-player.mse-feed';
import { StreamReader } from './audio-player.stream-read';
import { CorsCheck } from './audio-player.cors-check';
import { pageKeptWindow } from './kept-sound';
import { NO_TIMESHIFT, SHIFT_STEP_S, type TimeShiftState } from './timeshift';

export interface StreamEvents {
  status(status: string): void;
  connection(state: ConnectionState): void;
  metadata(answer: unknown): void;
  timeShift(state: TimeShiftState): void;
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
  /** Paused while the stream goes on being read and kept (Media Source path). */
  private kept = false;
  /** Titles are told as they come, not as they are heard (the radio plays on a speaker). */
  private edgeTitles = false;
  private readonly keptWindow = pageKeptWindow();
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
      (answer) => this.told(answer),
    );
    this.titles = new InBandTitles({
      deliver: (answer) => this.told(answer),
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
    const shift = this.feed?.shift;
    if (this.kept && shift) {
      // The stream was read all along: the sound goes on from the paused second.
      this.kept = false;
      const at = shift.resumeAt(this.element.currentTime);
      if (at !== this.element.currentTime) this.element.currentTime = at;
      this.feed?.append();
      this.startElement();
      return started;
    }
    this.kept = false;
    this.policy.start();
    this.titles.start();
    this.connect(true);
    return started;
  }

  /** On the Media Source path the stream goes on being read and kept, unless `keep` is false. */
  pause(keep = true): void {
    if (this.intent !== 'playing') {
      if (!keep && this.kept) this.halt('paused');
      return;
    }
    if (keep && this.feed?.shift && this.mode === 'mse') this.keep();
    else this.halt('paused');
  }

  /** Moves the play position `seconds` through the kept sound (back when negative). */
  skip(seconds: number): void {
    const shift = this.feed?.shift;
    if (!shift || this.mode !== 'mse' || !Number.isFinite(seconds)) return;
    this.moveTo(shift.step(this.element.currentTime, seconds || SHIFT_STEP_S));
  }

  toLive(): void {
    const shift = this.feed?.shift;
    if (shift && this.mode === 'mse') this.moveTo(shift.toLive());
  }

  /** While on, titles are told as they come (the radio is heard elsewhere, live). */
  followLive(on: boolean): void {
    this.edgeTitles = on;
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

  /** Reading on (and reconnecting when needed) while paused. */
  private get reading(): boolean {
    return this.intent === 'playing' || this.kept;
  }

  private keep(): void {
    this.intent = 'paused';
    this.kept = true;
    this.lastStatus = 'paused';
    this.element.pause();
    this.feed?.shift?.paused(this.element.currentTime);
    this.settlePlay();
  }

  private moveTo(time: number): void {
    this.element.currentTime = time;
    this.feed?.append();
    this.feed?.shift?.playedTo(time);
  }

  /** A title (in-band or polled): where the sound is kept, told when its sound is heard. */
  private told(answer: unknown): void {
    const shift = this.feed?.shift;
    shift?.title(answer);
    if (!shift || this.mode !== 'mse' || this.edgeTitles) this.events.metadata(answer);
    else shift.playedTo(this.element.currentTime);
  }

  private halt(intent: Intent): void {
    this.intent = intent;
    this.kept = false;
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
    if (!this.reading) return;
    if (this.mode === 'mse' && this.feed?.usable && this.reader && !this.element.error) {
      // The new connection's first title is what was on air after the gap.
      this.titles.rejoined();
      this.reader.reconnect();
      if (this.element.paused && this.intent === 'playing') this.startElement();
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
    const feed = new MseFeed(
      this.element,
      {
        progress: () => this.policy.data(),
        fault: () => this.policy.fault(),
        title: (answer) => this.events.metadata(answer),
        timeShift: (state) => this.events.timeShift(state),
      },
      this.keptWindow,
    );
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
      playing: () => this.reading,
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
    this.kept = false;
    if (this.feed?.shift) this.events.timeShift(NO_TIMESHIFT);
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
      // A live player that fell far behind (after a long stall) goes back to the live edge.
      const live = this.feed?.shift?.playedTo(el.currentTime);
      if (live !== undefined) this.moveTo(live);
      else this.feed?.append();
    });
    el.addEventListener('progress', () => {
      if (this.intent !== 'playing' || this.mode !== 'src') return;
      this.noteBuffered(el.buffered);
    });
    for (const name of ['waiting', 'stalled']) el.addEventListener(name, () => this.policy.waiting());
    el.addEventListener('error', () => {
      if (this.reading && this.mode) this.policy.fault();
    });
    el.addEventListener('ended', () => {
      if (this.intent === 'playing') this.policy.fault();
    });
    el.addEventListener('pause', () => {
      // The system paused it (another app took the sound, a headset was pulled).
      if (this.intent === 'playing' && this.mode && !el.ended && !el.error) {
        this.pause();
        this.events.status('paused');
      }
    });
  }
}
