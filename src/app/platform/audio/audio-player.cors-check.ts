// The plain-element path's question to the server: may the stream be read (CORS), so that the
// next start can feed a media source instead of handing the element the address.
import type { StreamMemo } from './audio-player.stream-memo';
import { mseTypeOf } from './audio-player.mse-feed';

/** A start on the plain element asks whether the server now allows reads once it has played this long. */
const CORS_RECHECK_MS = 10_000;

export class CorsCheck {
  /** A read failed and the element plays instead: a refused CORS read or a network failure. */
  private fellBack = false;
  private asking: AbortController | undefined;
  private recheck: ReturnType<typeof setTimeout> | undefined;

  /** `canAsk`: the element plays the stream's address and the listener still wants it. */
  constructor(
    private readonly url: string,
    private readonly memo: StreamMemo,
    private readonly canAsk: () => boolean,
  ) {}

  /** The element took over after a read failed unanswered. */
  fellBackUnproven(): void {
    this.fellBack = true;
  }

  /**
   * The plain element sounds: the network is fine, so a read refused now proves the server
   * refuses CORS. A start remembered so asks again once it has played a while, as a server may
   * have learnt CORS since.
   */
  sounding(): void {
    const url = this.url;
    if (this.fellBack) {
      this.fellBack = false;
      this.ask((readable) => readable || this.memo.set(url, 'src'));
    } else if (this.recheck === undefined && this.memo.kind(url) === 'src') {
      this.recheck = setTimeout(
        () => this.ask((readable) => readable && this.memo.forget(url)),
        CORS_RECHECK_MS,
      );
    }
  }

  /** The element lets go of the address: a question under way is dropped. */
  cancel(): void {
    this.fellBack = false;
    this.asking?.abort();
    this.asking = undefined;
  }

  /** Playback ends: no later question either. */
  stop(): void {
    clearTimeout(this.recheck);
    this.recheck = undefined;
  }

  /** Reads the stream's answer and lets go: `readable` false when refused, nothing on other failures. */
  private ask(answer: (readable: boolean) => void): void {
    if (!this.canAsk()) return;
    this.asking?.abort();
    const controller = new AbortController();
    this.asking = controller;
    fetch(this.url, { cache: 'no-store', signal: controller.signal })
      .then((response) => {
        controller.abort();
        if (this.asking !== controller) return;
        this.asking = undefined;
        const type = mseTypeOf(response.headers.get('content-type'));
        if (response.ok) answer(type !== undefined);
      })
      .catch((err: unknown) => {
        if (controller.signal.aborted || this.asking !== controller) return;
        this.asking = undefined;
        if (err instanceof TypeError) answer(false);
      });
  }
}
