// Reading the stream's bytes for one media source: the connections to the server, the in-band
// title header asked for where it may work, and the sound split from the titles into the feed.
import type { ReconnectPolicy } from './audio-player.support';
import { IcyDemuxer, IcyFormatError, InBandTitles, metaintOf } from './icy-metadata';
import type { StreamKind, StreamMemo } from './audio-player.stream-memo';
import { StreamSplice, StreamTail } from './audio-player.splice';
import { type MseFeed, mseTypeOf } from './audio-player.mse-feed';
import { streamRequest, takeStreamSentBeforeApp } from './audio-player.stream-before-app';

/** A server that leaves the in-band request unanswered this long is read plainly with the poll. */
const PROBE_TIMEOUT_MS = 5_000;

export interface ReaderHooks {
  readonly memo: StreamMemo;
  readonly policy: Pick<ReconnectPolicy, 'fault' | 'closed'>;
  readonly titles: InBandTitles;
  /** The listener still wants the stream: playing, or paused while it is kept. */
  playing(): boolean;
  /**
   * The media source cannot take this stream: the element is to be given its address. `unproven`:
   * a read failed unanswered, which a refused CORS read and a network failure both look like.
   */
  toElement(unproven: boolean): void;
}

/** The connections feeding one media source. */
export class StreamReader {
  /** The connection feeding the source buffer; none once the server has ended it. */
  private connection: AbortController | undefined;
  /** Beside the first plain connection of a start: the same request with the in-band header. */
  private probe: AbortController | undefined;
  /** The present connection brought bytes. */
  private connectionFed = false;
  /** A plain read of the stream was answered on this start: the network and CORS work. */
  private plainWorks = false;
  /** The in-band header was refused before any plain answer proved the network was not at fault. */
  private icyRefusedUnproven = false;
  private readonly tail = new StreamTail();

  constructor(
    private readonly url: string,
    private readonly feed: MseFeed,
    private readonly hooks: ReaderHooks,
  ) {}

  /**
   * `first`: the first connection of a play; reconnections do not ask for in-band titles beside.
   * The in-band header costs a preflight that many servers refuse: where it is not known to work,
   * the sound comes plainly and the header is asked beside it.
   */
  start(kind: StreamKind | undefined, first: boolean): void {
    this.fetchInto(kind === 'icy');
    if (kind === undefined && first) this.probeIcy();
  }

  /** After a fault: a new connection whose sound follows what the feed already took. */
  reconnect(): void {
    this.dropProbe();
    this.connection?.abort();
    // The kept sound goes on with the new connection's, with nothing between.
    this.feed.joined();
    this.fetchInto(this.hooks.memo.kind(this.url) === 'icy');
  }

  close(): void {
    this.connection?.abort();
    this.use(undefined);
    this.dropProbe();
  }

  private use(connection: AbortController | undefined): void {
    this.connection = connection;
    this.feed.source = connection;
  }

  private fetchInto(asked: boolean): void {
    // The same request the page's first script may have made already: that one is taken over.
    const sentBefore = takeStreamSentBeforeApp(this.url, asked);
    const controller = sentBefore?.controller ?? new AbortController();
    this.use(controller);
    this.connectionFed = false;
    let answered = false;
    (sentBefore?.response ?? fetch(this.url, streamRequest(asked, controller.signal)))
      .then(async (response) => {
        if (controller.signal.aborted) return;
        answered = true;
        if (!response.ok || !response.body) throw new Error(`Stream answered HTTP ${response.status}`);
        if (!asked) this.notePlainWorks();
        await this.take(response, response.body, controller, asked);
      })
      .catch((err: unknown) => this.failed(err, controller, asked, answered));
  }

  /** One answer whose sound goes into the source buffer, after `splice` when it joins another. */
  private async take(
    response: Response,
    body: ReadableStream<Uint8Array>,
    controller: AbortController,
    asked: boolean,
    splice?: StreamSplice,
  ): Promise<void> {
    const type = mseTypeOf(response.headers.get('content-type'));
    if (!type || !this.feed.accepts(type)) {
      void body.cancel().catch(() => undefined);
      this.hooks.memo.set(this.url, 'src');
      this.hooks.toElement(false);
      return;
    }
    await this.feed.opened();
    if (controller.signal.aborted) return;
    this.feed.begin(type);
    let demuxer: IcyDemuxer | undefined;
    if (asked) {
      demuxer = this.hooks.titles.connected(response.headers, true);
      // The server takes the header but shows no interval: it brings nothing here.
      if (!demuxer) this.hooks.memo.set(this.url, 'plain');
    } else if (!this.probe) {
      this.hooks.titles.noInBand();
    }
    await this.pump(body.getReader(), controller, demuxer, splice);
  }

  private failed(err: unknown, controller: AbortController, asked: boolean, answered: boolean): void {
    if (controller.signal.aborted || !this.hooks.playing()) return;
    if (err instanceof TypeError && asked && !answered) {
      // Most servers answer the preflight of the in-band header with nothing: ask plainly, and
      // remember it once that plain answer shows the network was not at fault.
      this.icyRefusedUnproven = true;
      this.fetchInto(false);
      return;
    }
    if (err instanceof IcyFormatError) {
      console.log('Error reading in-band titles:', err);
      this.hooks.memo.set(this.url, 'plain');
      this.hooks.policy.fault();
      return;
    }
    if (err instanceof TypeError && !answered && !this.feed.hasBuffer) {
      // A refused cross-origin read and a network failure look the same: the plain element
      // plays, and a read asked once it sounds tells the two apart.
      this.hooks.toElement(true);
      return;
    }
    console.log('Error reading the stream:', err);
    this.hooks.policy.fault();
  }

  /**
   * The first start of a stream not known to take the in-band header asks for it beside the
   * plain connection. A refused preflight is remembered once a plain answer shows the network was
   * fine; an answer with in-band titles takes over, joined after the plain connection's last byte.
   */
  private probeIcy(): void {
    const { memo, titles } = this.hooks;
    const url = this.url;
    const probe = new AbortController();
    this.probe = probe;
    let answered = false;
    const timeout = setTimeout(() => {
      if (this.probe !== probe) return;
      this.dropProbe();
      titles.noInBand();
    }, PROBE_TIMEOUT_MS);
    fetch(url, streamRequest(true, probe.signal))
      .then(async (response) => {
        clearTimeout(timeout);
        if (probe.signal.aborted) return;
        answered = true;
        const type = mseTypeOf(response.headers.get('content-type'));
        const inBand = metaintOf(response.headers.get('icy-metaint')) !== undefined;
        const body = response.body;
        if (!response.ok || !body || !type || !inBand || !this.feed.accepts(type)) {
          void body?.cancel().catch(() => undefined);
          this.dropProbe();
          if (response.ok && type && !inBand) memo.set(url, 'plain');
          titles.noInBand();
          return;
        }
        memo.set(url, 'icy');
        this.probe = undefined;
        this.connection?.abort();
        this.use(probe);
        this.connectionFed = false;
        await this.take(response, body, probe, true, new StreamSplice(this.tail.value));
      })
      .catch((err: unknown) => {
        clearTimeout(timeout);
        if (probe.signal.aborted || !this.hooks.playing()) return;
        if (this.connection === probe) return this.failed(err, probe, true, answered);
        this.dropProbe();
        if (err instanceof TypeError && !answered) {
          if (this.plainWorks) memo.set(url, 'plain');
          else this.icyRefusedUnproven = true;
        }
        titles.noInBand();
      });
  }

  private dropProbe(): void {
    this.probe?.abort();
    this.probe = undefined;
  }

  private notePlainWorks(): void {
    this.plainWorks = true;
    if (this.icyRefusedUnproven) this.hooks.memo.set(this.url, 'plain');
    this.icyRefusedUnproven = false;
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
      this.feed.append();
    }
  }

  /**
   * A live stream does not end: the server dropped it. Its last bytes still go into the buffer,
   * but they are no sign that a reconnection worked; one that brought bytes is opened again at
   * once, so the new sound joins the old before the buffer runs out.
   */
  private ended(): void {
    const fed = this.connectionFed;
    this.use(undefined);
    if (fed) this.hooks.policy.closed();
    else this.hooks.policy.fault();
  }

  private enqueue(audio: Uint8Array | undefined): void {
    if (!audio?.byteLength) return;
    this.feed.push(audio);
    this.tail.push(audio);
  }

  private demux(
    demuxer: IcyDemuxer,
    chunk: Uint8Array,
    reader: ReadableStreamDefaultReader<Uint8Array>,
    splice: StreamSplice | undefined,
  ): void {
    for (const part of demuxer.push(chunk)) {
      if ('audio' in part) this.enqueue(splice ? splice.push(part.audio) : part.audio);
      // Handed on at once: the kept sound places each title at its own stream time.
      else if (!this.hooks.titles.block(part.metadata)) {
        void reader.cancel().catch(() => undefined);
        throw new IcyFormatError('A metadata block is not text: the stream is out of step');
      }
    }
  }
}
