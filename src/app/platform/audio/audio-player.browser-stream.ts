// One live stream of the browser player on one audio element: Media Source Extensions fed by
// fetch where the stream's server allows it, else the element given the stream address.
import type { AudioPlayerSettings, ConnectionState } from './audio-player.types';
import { MetadataPoller, ReconnectPolicy, fetchJsonAnswer } from './audio-player.support';
import { ICY_REQUEST_HEADERS, IcyDemuxer, IcyFormatError, InBandTitles, metaintOf } from './icy-metadata';
import type { StreamKind, StreamMemo } from './audio-player.stream-memo';
import { StreamSplice, StreamTail } from './audio-player.splice';
import { TimeShift } from './audio-player.timeshift';
import type { FrameFormat } from './audio-frames';
import { pageKeptWindow } from './kept-sound';
import { NO_TIMESHIFT, SHIFT_STEP_S, type TimeShiftState } from './timeshift';

/** Stream types by the names servers give them, as Media Source Extensions know them. */
const MSE_TYPES: Readonly<Record<string, string>> = {
  'audio/mpeg': 'audio/mpeg',
  'audio/mp3': 'audio/mpeg',
  'audio/mpeg3': 'audio/mpeg',
  'audio/x-mpeg': 'audio/mpeg',
  'audio/x-mp3': 'audio/mpeg',
  'audio/aac': 'audio/aac',
  'audio/aacp': 'audio/aac',
  'audio/x-aac': 'audio/aac',
};

/** A start on the plain element asks whether the server now allows reads once it has played this long. */
const CORS_RECHECK_MS = 10_000;
/** A server that leaves the in-band request unanswered this long is read plainly with the poll. */
const PROBE_TIMEOUT_MS = 5_000;

function mseTypeOf(contentType: string | null): string | undefined {
  const base = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const type = MSE_TYPES[base];
  return type && typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(type) ? type : undefined;
}

function canUseMse(): boolean {
  return (
    typeof MediaSource !== 'undefined' && typeof fetch === 'function' && typeof ReadableStream !== 'undefined'
  );
}

function isNamedError(err: unknown, name: string): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === name;
}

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
  /** The connection feeding the source buffer; none once the server has ended it. */
  private connection: AbortController | undefined;
  /** Beside the first plain connection of a start: the same request with the in-band header. */
  private probe: AbortController | undefined;
  private mediaSource: MediaSource | undefined;
  private sourceBuffer: SourceBuffer | undefined;
  private sourceType: string | undefined;
  private objectUrl: string | undefined;
  /** The sound of the present media source, kept by stream time; the media buffer is fed from it. */
  private shift: TimeShift | undefined;
  /** Paused while the stream goes on being read and kept (Media Source path). */
  private kept = false;
  /** Titles are told as they come, not as they are heard (the radio plays on a speaker). */
  private edgeTitles = false;
  private readonly keptWindow = pageKeptWindow();
  /** End of the decodable audio buffered so far on the present element source (seconds). */
  private bufferedEnd = 0;
  /** The present connection brought bytes. */
  private connectionFed = false;
  /** A plain read of the stream was answered on this start: the network and CORS work. */
  private plainWorks = false;
  /** The in-band header was refused before any plain answer proved the network was not at fault. */
  private icyRefusedUnproven = false;
  /** A read failed and the element plays instead: a refused CORS read or a network failure. */
  private fellBack = false;
  private corsCheck: AbortController | undefined;
  private corsRecheck: ReturnType<typeof setTimeout> | undefined;
  private readonly tail = new StreamTail();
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
    this.listen();
  }

  play(): Promise<void> {
    if (this.intent === 'playing') return Promise.resolve();
    this.intent = 'playing';
    const started = new Promise<void>((resolve, reject) => (this.pendingPlay = { resolve, reject }));
    if (this.kept && this.shift) {
      // The stream was read all along: the sound goes on from the paused second.
      this.kept = false;
      const at = this.shift.resumeAt(this.element.currentTime);
      if (at !== this.element.currentTime) this.element.currentTime = at;
      this.appendNext();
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
    if (keep && this.shift && this.mode === 'mse') this.keep();
    else this.halt('paused');
  }

  /** Moves the play position `seconds` through the kept sound (back when negative). */
  skip(seconds: number): void {
    const shift = this.shift;
    if (!shift || this.mode !== 'mse' || !Number.isFinite(seconds)) return;
    this.moveTo(shift.step(this.element.currentTime, seconds || SHIFT_STEP_S));
  }

  toLive(): void {
    if (this.shift && this.mode === 'mse') this.moveTo(this.shift.toLive());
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
    this.shift?.paused(this.element.currentTime);
    this.settlePlay();
  }

  private moveTo(time: number): void {
    this.element.currentTime = time;
    this.appendNext();
    this.shift?.playedTo(time);
  }

  /** A title (in-band or polled): told when its sound is heard where the sound is kept. */
  private told(answer: unknown): void {
    const shift = this.shift;
    if (!shift || this.mode !== 'mse' || this.edgeTitles) {
      shift?.title(answer);
      this.events.metadata(answer);
      return;
    }
    shift.title(answer);
    shift.playedTo(this.element.currentTime);
  }

  private halt(intent: Intent): void {
    this.intent = intent;
    this.kept = false;
    clearTimeout(this.corsRecheck);
    this.corsRecheck = undefined;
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
    if (
      this.mode === 'mse' &&
      this.mediaSource?.readyState === 'open' &&
      this.sourceBuffer &&
      !this.element.error
    ) {
      this.dropProbe();
      this.connection?.abort();
      // The kept sound goes on with the new connection's, with nothing between.
      this.shift?.joined();
      this.titles.rejoined();
      this.fetchInto(this.settings.audioSource, this.memo.kind(this.settings.audioSource) === 'icy');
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
    this.plainWorks = this.icyRefusedUnproven = false;
    const mediaSource = new MediaSource();
    this.mediaSource = mediaSource;
    this.titles.restart();
    this.tail.clear();
    this.objectUrl = URL.createObjectURL(mediaSource);
    this.mode = 'mse';
    this.element.src = this.objectUrl;
    // Asked at once, so the play request is made while the user's tap still counts.
    this.startElement();
    // The in-band header costs a preflight that many servers refuse: where it is not known to
    // work, the sound comes plainly and the header is asked beside it.
    this.fetchInto(url, kind === 'icy');
    if (kind === undefined && first) this.probeIcy(url, mediaSource);
  }

  private fetchInto(url: string, asked: boolean): void {
    const controller = new AbortController();
    this.connection = controller;
    this.connectionFed = false;
    const mediaSource = this.mediaSource;
    let answered = false;
    fetch(url, { signal: controller.signal, cache: 'no-store', headers: asked ? ICY_REQUEST_HEADERS : {} })
      .then(async (response) => {
        if (controller.signal.aborted || !mediaSource) return;
        answered = true;
        if (!response.ok || !response.body) throw new Error(`Stream answered HTTP ${response.status}`);
        if (!asked) this.notePlainWorks(url);
        await this.take(response, response.body, controller, mediaSource, asked);
      })
      .catch((err: unknown) => this.failed(err, url, controller, asked, answered));
  }

  /** One answer whose sound goes into the source buffer, after `splice` when it joins another. */
  private async take(
    response: Response,
    body: ReadableStream<Uint8Array>,
    controller: AbortController,
    mediaSource: MediaSource,
    asked: boolean,
    splice?: StreamSplice,
  ): Promise<void> {
    const url = this.settings.audioSource;
    const type = mseTypeOf(response.headers.get('content-type'));
    if (!type || (this.sourceType && type !== this.sourceType)) {
      void body.cancel().catch(() => undefined);
      this.memo.set(url, 'src');
      this.disconnect();
      this.connectSrc(url);
      return;
    }
    await this.sourceOpen(mediaSource);
    if (controller.signal.aborted) return;
    if (!this.sourceBuffer) {
      const buffer = mediaSource.addSourceBuffer(type);
      buffer.mode = 'sequence';
      buffer.addEventListener('updateend', () => this.appendNext());
      this.sourceBuffer = buffer;
      this.sourceType = type;
      const shift = new TimeShift(type as FrameFormat, this.keptWindow, {
        title: (answer) => this.events.metadata(answer),
        state: (state) => this.events.timeShift(state),
      });
      shift.attach(buffer, 0);
      this.shift = shift;
    }
    let demuxer: IcyDemuxer | undefined;
    if (asked) {
      demuxer = this.titles.connected(response.headers, true);
      // The server takes the header but shows no interval: it brings nothing here.
      if (!demuxer) this.memo.set(url, 'plain');
    } else if (!this.probe) {
      this.titles.noInBand();
    }
    await this.pump(body.getReader(), controller, demuxer, splice);
  }

  private failed(
    err: unknown,
    url: string,
    controller: AbortController,
    asked: boolean,
    answered: boolean,
  ): void {
    if (controller.signal.aborted || !this.reading) return;
    if (err instanceof TypeError && asked && !answered) {
      // Most servers answer the preflight of the in-band header with nothing: ask plainly, and
      // remember it once that plain answer shows the network was not at fault.
      this.icyRefusedUnproven = true;
      this.fetchInto(url, false);
      return;
    }
    if (err instanceof IcyFormatError) {
      console.log('Error reading in-band titles:', err);
      this.memo.set(url, 'plain');
      this.policy.fault();
      return;
    }
    if (err instanceof TypeError && !answered && !this.sourceBuffer) {
      // A refused cross-origin read and a network failure look the same: the plain element
      // plays, and a read asked once it sounds tells the two apart.
      this.disconnect();
      this.connectSrc(url);
      this.fellBack = true;
      return;
    }
    console.log('Error reading the stream:', err);
    this.policy.fault();
  }

  /**
   * The first start of a stream not known to take the in-band header asks for it beside the
   * plain connection. A refused preflight is remembered once a plain answer shows the network was
   * fine; an answer with in-band titles takes over, joined after the plain connection's last byte.
   */
  private probeIcy(url: string, mediaSource: MediaSource): void {
    const probe = new AbortController();
    this.probe = probe;
    let answered = false;
    const timeout = setTimeout(() => {
      if (this.probe !== probe) return;
      this.dropProbe();
      this.titles.noInBand();
    }, PROBE_TIMEOUT_MS);
    fetch(url, { signal: probe.signal, cache: 'no-store', headers: ICY_REQUEST_HEADERS })
      .then(async (response) => {
        clearTimeout(timeout);
        if (probe.signal.aborted) return;
        answered = true;
        const type = mseTypeOf(response.headers.get('content-type'));
        const inBand = metaintOf(response.headers.get('icy-metaint')) !== undefined;
        const body = response.body;
        if (!response.ok || !body || !type || !inBand || (this.sourceType && type !== this.sourceType)) {
          void body?.cancel().catch(() => undefined);
          this.dropProbe();
          if (response.ok && type && !inBand) this.memo.set(url, 'plain');
          this.titles.noInBand();
          return;
        }
        this.memo.set(url, 'icy');
        this.probe = undefined;
        this.connection?.abort();
        this.connection = probe;
        this.connectionFed = false;
        await this.take(response, body, probe, mediaSource, true, new StreamSplice(this.tail.value));
      })
      .catch((err: unknown) => {
        clearTimeout(timeout);
        if (probe.signal.aborted || !this.reading) return;
        if (this.connection === probe) return this.failed(err, url, probe, true, answered);
        this.dropProbe();
        if (err instanceof TypeError && !answered) {
          if (this.plainWorks) this.memo.set(url, 'plain');
          else this.icyRefusedUnproven = true;
        }
        this.titles.noInBand();
      });
  }

  private dropProbe(): void {
    this.probe?.abort();
    this.probe = undefined;
  }

  private notePlainWorks(url: string): void {
    this.plainWorks = true;
    if (this.icyRefusedUnproven) this.memo.set(url, 'plain');
    this.icyRefusedUnproven = false;
  }

  /**
   * The plain element sounds: the network is fine, so a read refused now proves the server
   * refuses CORS. A start remembered so asks again once it has played a while, as a server may
   * have learnt CORS since.
   */
  private checkCors(): void {
    const url = this.settings.audioSource;
    if (this.fellBack) {
      this.fellBack = false;
      this.askCors(url, (readable) => readable || this.memo.set(url, 'src'));
    } else if (this.corsRecheck === undefined && this.memo.kind(url) === 'src') {
      this.corsRecheck = setTimeout(
        () => this.askCors(url, (readable) => readable && this.memo.forget(url)),
        CORS_RECHECK_MS,
      );
    }
  }

  /** Reads the stream's answer and lets go: `readable` false when refused, nothing on other failures. */
  private askCors(url: string, answer: (readable: boolean) => void): void {
    if (this.intent !== 'playing' || this.mode !== 'src') return;
    this.corsCheck?.abort();
    const controller = new AbortController();
    this.corsCheck = controller;
    fetch(url, { cache: 'no-store', signal: controller.signal })
      .then((response) => {
        controller.abort();
        if (this.corsCheck !== controller) return;
        this.corsCheck = undefined;
        const type = mseTypeOf(response.headers.get('content-type'));
        if (response.ok) answer(type !== undefined);
      })
      .catch((err: unknown) => {
        if (controller.signal.aborted || this.corsCheck !== controller) return;
        this.corsCheck = undefined;
        if (err instanceof TypeError) answer(false);
      });
  }

  private sourceOpen(mediaSource: MediaSource): Promise<void> {
    if (mediaSource.readyState === 'open') return Promise.resolve();
    return new Promise((resolve) =>
      mediaSource.addEventListener('sourceopen', () => resolve(), { once: true }),
    );
  }

  private async pump(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    controller: AbortController,
    demuxer: IcyDemuxer | undefined,
    splice?: StreamSplice,
  ): Promise<void> {
    for (;;) {
      const { done, value } = await reader.read();
      if (controller.signal.aborted) return;
      if (done) {
        this.ended();
        return;
      }
      if (value.byteLength) this.connectionFed = true;
      if (demuxer) this.demux(demuxer, value, reader, splice);
      else this.enqueue(splice ? splice.push(value) : value);
      this.appendNext();
    }
  }

  /**
   * A live stream does not end: the server dropped it. Its last bytes still go into the buffer,
   * but they are no sign that a reconnection worked; one that brought bytes is opened again at
   * once, so the new sound joins the old before the buffer runs out.
   */
  private ended(): void {
    const fed = this.connectionFed;
    this.connection = undefined;
    if (fed) this.policy.closed();
    else this.policy.fault();
  }

  /** Sound of the present connection: kept, and progress once it makes whole frames. */
  private enqueue(audio: Uint8Array | undefined): void {
    if (!audio?.byteLength || !this.shift) return;
    this.tail.push(audio);
    if (!this.shift.take(audio)) return;
    this.policy.data();
    if (this.kept) this.shift.playedTo(this.element.currentTime);
  }

  private demux(
    demuxer: IcyDemuxer,
    chunk: Uint8Array,
    reader: ReadableStreamDefaultReader<Uint8Array>,
    splice: StreamSplice | undefined,
  ): void {
    for (const part of demuxer.push(chunk)) {
      if ('audio' in part) this.enqueue(splice ? splice.push(part.audio) : part.audio);
      else if (!this.titles.block(part.metadata)) {
        void reader.cancel().catch(() => undefined);
        throw new IcyFormatError('A metadata block is not text: the stream is out of step');
      }
    }
  }

  /** The media buffer takes the kept sound near the play position, one piece at a time. */
  private appendNext(): void {
    const buffer = this.sourceBuffer;
    const shift = this.shift;
    if (!buffer || !shift || buffer.updating || this.mediaSource?.readyState !== 'open') return;
    try {
      shift.feed(this.element.currentTime);
    } catch (err) {
      if (isNamedError(err, 'QuotaExceededError')) {
        shift.full(this.element.currentTime);
        return;
      }
      console.log('Error buffering the stream:', err);
      this.policy.fault();
    }
  }

  private disconnect(): void {
    this.connection?.abort();
    this.connection = undefined;
    this.dropProbe();
    this.fellBack = false;
    this.corsCheck?.abort();
    this.corsCheck = undefined;
    this.bufferedEnd = 0;
    this.kept = false;
    if (this.shift) {
      this.shift.clear();
      this.shift = undefined;
      this.events.timeShift(NO_TIMESHIFT);
    }
    if (this.mode) this.positionBase += this.element.currentTime;
    this.mode = undefined;
    this.lastTime = 0;
    this.sourceBuffer = undefined;
    this.sourceType = undefined;
    this.mediaSource = undefined;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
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
      if (this.mode === 'src') this.checkCors();
      this.emitStatus('playing');
      this.settlePlay();
    });
    el.addEventListener('timeupdate', () => {
      if (this.intent !== 'playing') return;
      if (el.currentTime > this.lastTime) this.policy.advanced();
      this.lastTime = el.currentTime;
      // A live player that fell far behind (after a long stall) goes back to the live edge.
      const live = this.shift?.playedTo(el.currentTime);
      if (live !== undefined) this.moveTo(live);
      else this.appendNext();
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
