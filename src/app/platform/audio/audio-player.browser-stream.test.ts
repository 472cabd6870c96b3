// The browser stream against stand-ins for what the browser gives it: fetch and Media Source
// Extensions. The browser tests play real streams; here, what the stream decides from answers.
import type { AudioPlayerSettings } from './audio-player.types';
import { BrowserStream } from './audio-player.browser-stream';
import { StreamMemo } from './audio-player.stream-memo';
import { sendStream } from './audio-player.stream-before-app';

const URL_LIVE = 'https://stream.example/live';
const SETTINGS: AudioPlayerSettings = {
  audioId: 's1',
  audioSource: URL_LIVE,
  friendlyTitle: 'Keravo FM',
  useForNotification: false,
  artworkSource: '',
  isBackgroundMusic: true,
  loop: false,
  metadataUpdateUrl: undefined,
  metadataUpdateInterval: 15,
  showSeekBackward: false,
  showSeekForward: false,
};

/** A source buffer whose appends decode at 16 000 bytes a second, each done a moment later. */
class FakeSourceBuffer extends EventTarget {
  mode = 'segments';
  updating = false;
  private end = 0;
  /**
   * Shaped like TimeRanges: no range before the first append is done, then a single one from 0 to
   * the decoded end.
   */
  get buffered() {
    const end = this.end;
    return { length: end > 0 ? 1 : 0, start: () => 0, end: () => end };
  }
  appendBuffer(data: Uint8Array): void {
    // Stays true until the timer fires, as a real source buffer refuses another append while one
    // is under way.
    this.updating = true;
    setTimeout(() => {
      this.end += data.byteLength / 16_000;
      // Cleared before the event goes out, so that an `updateend` listener can append the next
      // data straight away.
      this.updating = false;
      this.dispatchEvent(new Event('updateend'));
    }, 1);
  }
  remove(): void {
    // played sound is not kept here
  }
}

class FakeMediaSource extends EventTarget {
  /**
   * Matches the content type `audioAnswer` sends; other types count as unsupported.
   */
  static isTypeSupported = (type: string) => type === 'audio/mpeg';
  readyState = 'open';
  addSourceBuffer(): FakeSourceBuffer {
    return new FakeSourceBuffer();
  }
}

interface Asked {
  headers: Record<string, string>;
  mode?: string;
  signal?: AbortSignal;
  answer(response: Response): void;
  fail(err: unknown): void;
}

/** Every fetch the stream makes, answered by the test. */
function fakeFetch(): Asked[] {
  const asked: Asked[] = [];
  // Each call to `fakeFetch` replaces the stub and starts an empty list, so a test can call it
  // again to see the requests of a later stream by themselves.
  vi.stubGlobal('fetch', (_url: string, init: RequestInit = {}) => {
    return new Promise<Response>((resolve, reject) => {
      const entry: Asked = {
        headers: { ...(init.headers as Record<string, string>) },
        mode: init.mode,
        signal: init.signal ?? undefined,
        answer: resolve,
        fail: reject,
      };
      asked.push(entry);
      // A real fetch rejects with an AbortError when its signal fires. Once the test has answered,
      // the promise is settled and this rejection has no effect.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  return asked;
}

/** An audio answer that sends `bytes` and ends at once, or stays open. */
function audioAnswer(bytes: number, end: boolean, headers: Record<string, string> = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new Uint8Array(bytes).fill(0xff));
      // Left open, the body gives its bytes and then keeps the reader waiting, as a live stream
      // does between chunks.
      if (end) controller.close();
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'audio/mpeg', ...headers } });
}

/**
 * Reads the attribute as it was set: `blob:fake` while a media source feeds the element, the
 * stream address once the element plays it directly.
 */
const elementSource = () =>
  document.querySelector<HTMLAudioElement>('audio[data-radio-player="s1"]')?.getAttribute('src');

/**
 * Two memos made over the same store stand for two page loads: the second knows what the first one
 * saved.
 */
function memory() {
  const data = new Map<string, string>();
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
  };
}

describe('BrowserStream', () => {
  let streams: BrowserStream[];
  const open = (memo: StreamMemo) => {
    const stream = new BrowserStream(
      SETTINGS,
      {
        status: () => undefined,
        connection: () => undefined,
        metadata: () => undefined,
        timeShift: () => undefined,
      },
      memo,
    );
    streams.push(stream);
    // Not awaited: the promise settles on the element's `playing` event, on a refused start or
    // when the stream is halted, and the mocked element sends no events by itself.
    void stream.play().catch(() => undefined);
    return stream;
  };

  beforeEach(() => {
    streams = [];
    vi.stubGlobal('MediaSource', FakeMediaSource);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:fake');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Resolves without sounding. A test that needs the element to sound dispatches `playing`
    // itself.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Disposed while the mocks are still in place, because stopping a stream calls the element's
    // `load()`. It also removes the element, so `elementSource` finds none from an earlier test.
    streams.forEach((s) => s.dispose());
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads an unknown stream plainly at once, asks for titles beside it, and remembers a refused preflight', async () => {
    const asked = fakeFetch();
    const store = memory();
    const memo = new StreamMemo(store);
    open(memo);
    // The plain read comes first in the list, the one that asks for titles second; the tests below
    // answer them by that order.
    expect(asked.map((a) => a.headers['Icy-MetaData'])).toEqual([undefined, '1']);
    asked[0].answer(audioAnswer(16_000, false));
    asked[1].fail(new TypeError('Failed to fetch'));
    // One read worked and the other was refused, so the header made the difference and the server
    // itself can be read.
    await vi.waitFor(() => expect(memo.kind(URL_LIVE)).toBe('plain'));
    // A fresh list and a fresh memo over the same store: a single request shows that the kind was
    // saved and not just held in memory.
    const next = fakeFetch();
    open(new StreamMemo(store));
    expect(next.map((a) => a.headers['Icy-MetaData'])).toEqual([undefined]);
  });

  it("takes over the plain read the page's first script made: the same requests as without it", async () => {
    const asked = fakeFetch();
    const memo = new StreamMemo(memory());
    sendStream(URL_LIVE, false);
    expect(asked).toHaveLength(1);
    open(memo);
    // Only the in-band request beside it is new.
    expect(asked.map((a) => a.headers['Icy-MetaData'])).toEqual([undefined, '1']);
    asked[0].answer(audioAnswer(16_000, false));
    asked[1].fail(new TypeError('Failed to fetch'));
    // The plain answer reached this stream: it proved the refusal was the header's.
    await vi.waitFor(() => expect(memo.kind(URL_LIVE)).toBe('plain'));
    expect(asked[0].signal?.aborted).toBe(false);
    // The stream owns the read it took over, so stopping the stream must end that request too.
    streams[0].stop();
    expect(asked[0].signal?.aborted).toBe(true);
  });

  it('lets go of a read the page asked for that is not the one it makes, and makes its own', () => {
    const asked = fakeFetch();
    const memo = new StreamMemo(memory());
    // With the kind known as plain the stream makes one read without the header. The page's read
    // asks for titles, so it does not fit and is aborted.
    memo.set(URL_LIVE, 'plain');
    sendStream(URL_LIVE, true);
    open(memo);
    expect(asked.map((a) => a.headers['Icy-MetaData'])).toEqual(['1', undefined]);
    expect(asked.map((a) => a.signal?.aborted)).toEqual([true, false]);
  });

  it('remembers nothing when the network fails for both reads', async () => {
    const asked = fakeFetch();
    const store = memory();
    open(new StreamMemo(store));
    asked[0].fail(new TypeError('Failed to fetch'));
    asked[1].fail(new TypeError('Failed to fetch'));
    // Both failures are handled once the element has taken the stream instead.
    await vi.waitFor(() => expect(elementSource()).toBe(URL_LIVE));
    // Made from the store after the failures, so it would show a kind saved by mistake. With
    // nothing known, the next stream asks both ways again.
    const memo = new StreamMemo(store);
    expect(memo.kind(URL_LIVE)).toBeUndefined();
    const next = fakeFetch();
    open(memo);
    expect(next.map((a) => a.headers['Icy-MetaData'])).toEqual([undefined, '1']);
  });

  it('opens a stream the server ended right after its last bytes again at once', async () => {
    const asked = fakeFetch();
    const memo = new StreamMemo(memory());
    memo.set(URL_LIVE, 'plain');
    open(memo);
    expect(asked).toHaveLength(1);
    // 96,000 bytes decode to 6 seconds here, so the connection made progress before it closed.
    // `waitFor` gives up after a second by default, which bounds how long the new request may
    // take.
    asked[0].answer(audioAnswer(96_000, true));
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1].headers['Icy-MetaData']).toBeUndefined();
  });

  it('takes no failed read at a start for a server without CORS', async () => {
    const asked = fakeFetch();
    const memo = new StreamMemo(memory());
    open(memo);
    asked[0].fail(new TypeError('Failed to fetch'));
    asked[1].fail(new TypeError('Failed to fetch'));
    // The element took the stream, but has not sounded: nothing proves a refusal yet.
    await vi.waitFor(() => expect(elementSource()).toBe(URL_LIVE));
    const element = document.querySelector<HTMLAudioElement>('audio[data-radio-player="s1"]')!;
    expect(memo.kind(URL_LIVE)).toBeUndefined();
    // In `src` mode this event reaches the CORS check, which sends its request within the same
    // call; that is why the third request can be expected without waiting.
    element.dispatchEvent(new Event('playing'));
    // Sounding, it asks once more: refused again, the server refuses CORS.
    expect(asked).toHaveLength(3);
    asked[2].fail(new TypeError('Failed to fetch'));
    await vi.waitFor(() => expect(memo.kind(URL_LIVE)).toBe('src'));
  });

  it('gives up on a stream that keeps failing about a minute after play, and asks nothing more', async () => {
    // Set before the stream is made, so that its retry and give-up timers run on the fake clock.
    vi.useFakeTimers();
    let reads = 0;
    vi.stubGlobal('fetch', async () => {
      reads++;
      return new Response('', { status: 404 });
    });
    const statuses: string[] = [];
    const memo = new StreamMemo(memory());
    // A known plain stream makes no title request beside its read, so `reads` counts connection
    // attempts.
    memo.set(URL_LIVE, 'plain');
    // Built here and not through `open`, whose events are no-ops: this test needs the statuses.
    const stream = new BrowserStream(
      SETTINGS,
      {
        status: (s) => void statuses.push(s),
        connection: () => undefined,
        metadata: () => undefined,
        timeShift: () => undefined,
      },
      memo,
    );
    streams.push(stream);
    void stream.play().catch(() => undefined);
    // The async form also lets promises settle between timers, which the chain of answer, pause
    // and new read depends on.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(statuses).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    // One `stopped` and nothing before it: the retries are not reported as a status, and giving up
    // is reported once.
    expect(statuses).toEqual(['stopped']);
    expect(stream.playing).toBe(false);
    // Retried with pauses, not in a tight loop.
    const attempts = reads;
    expect(attempts).toBeGreaterThan(3);
    expect(attempts).toBeLessThan(30);
    // Two more minutes without a read show that giving up also cancelled the pending retry.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reads).toBe(attempts);
  });
});
