/*
 * Follows a stream request from `sendStream` to its end: taken over by the player, or aborted.
 * Each test gives both functions the same fresh `page` object, so the slot kept on it is not
 * shared between tests. The outcome is read from the abort signal the stubbed `fetch` kept, or,
 * for a failed request, from the promise handed over.
 */
import { UNTAKEN_MS, sendStream, takeStreamSentBeforeApp } from './audio-player.stream-before-app';

const LIVE = 'https://radio.example/live';

/** The page's fetch: each request kept with its signal, answered by nobody. */
function stubFetch() {
  const sent: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return new Promise<Response>(() => undefined);
  });
  return sent;
}

describe('a stream asked for before the player', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['the same plain request', LIVE, false, false, true],
    ['the same request with in-band titles', LIVE, true, true, true],
    ['the plain request where titles were asked', LIVE, true, false, false],
    ['titles where the plain request was made', LIVE, false, true, false],
    ['another address', `${LIVE}2`, false, false, false],
  ])('%s: taken where it is what the player asks, else let go', (_what, url, sentInBand, inBand, taken) => {
    const sent = stubFetch();
    const page = {};
    sendStream(LIVE, sentInBand, page);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(LIVE);
    expect((sent[0].init.headers as Record<string, string>)['Icy-MetaData']).toBe(
      sentInBand ? '1' : undefined,
    );
    const stream = takeStreamSentBeforeApp(url, inBand, page);
    expect(stream !== undefined).toBe(taken);
    // A match hands the controller over unaborted; a different address or title flag aborts it on
    // the spot.
    expect(sent[0].init.signal?.aborted).toBe(!taken);
    // Once: nothing is left to take.
    expect(takeStreamSentBeforeApp(LIVE, sentInBand, page)).toBeUndefined();
  });

  it('holds one request at a time: a newer one lets the older go', () => {
    const sent = stubFetch();
    const page = {};
    sendStream(LIVE, false, page);
    sendStream(`${LIVE}2`, false, page);
    expect(sent.map((s) => s.init.signal?.aborted)).toEqual([true, false]);
    // The slot holds the second request by now, so asking for the first address is a mismatch that
    // lets the second go too.
    expect(takeStreamSentBeforeApp(LIVE, false, page)).toBeUndefined();
    expect(sent[1].init.signal?.aborted).toBe(true);
  });

  it('lets a request nobody takes go, so no listener stays open unheard', async () => {
    vi.useFakeTimers();
    const sent = stubFetch();
    const page = {};
    sendStream(LIVE, false, page);
    // The timer is due at 10,000 ms: at 9,999 the request is still open, one more millisecond
    // aborts it.
    await vi.advanceTimersByTimeAsync(UNTAKEN_MS - 1);
    expect(sent[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent[0].init.signal?.aborted).toBe(true);
    expect(takeStreamSentBeforeApp(LIVE, false, page)).toBeUndefined();
  });

  it('hands a failed request to the player that takes it', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const page = {};
    sendStream(LIVE, false, page);
    // `sendStream` puts its own catch on the promise, so the rejection is not reported as
    // unhandled, yet it keeps the original promise, which still rejects for the taker.
    await expect(takeStreamSentBeforeApp(LIVE, false, page)?.response).rejects.toBeInstanceOf(TypeError);
  });
});
