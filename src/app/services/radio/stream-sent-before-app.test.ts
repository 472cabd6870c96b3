/*
 * Pins which stream, if any, is requested before the app starts. The kept station in localStorage
 * and the page's path decide first; the configuration answer counts only where the kept station
 * starts nothing. Requests go to a stubbed fetch that records them and never answers, so the cases
 * look at what was sent, not at what came back. Storage, path and stubbed globals are shared by
 * the whole page, so they are reset after each case.
 */
import { StreamMemo } from '../../platform/audio/audio-player.stream-memo';
import { takeStreamSentBeforeApp } from '../../platform/audio/audio-player.stream-before-app';
import { sealEnvelope } from '../kept/kept-envelope';
import { KEPT_STATION_KEY } from '../kept/kept-station';
import type { SentRequest } from '../station/config-sent-before-app';
import { sendStreamBeforeApp } from './stream-sent-before-app';

const BASE = 'https://radio.example';
const LIVE = `${BASE}/live`;
/**
 * One radio that plays by itself unless `over` says otherwise; `over` is spread last so that it
 * wins. `mount` changes the stream's address, which tells the kept station's stream from the
 * answer's.
 */
const station = (over: Record<string, unknown> = {}, mount = '/live') => ({
  appId: 'x',
  setting: { viewApp: 'radio' },
  radios: [
    { rID: 7, streamType: 'icecast', streamUrl: BASE, icecastMountPoint: mount, isAutoPlay: '1', ...over },
  ],
});

class FakeMediaSource {
  static isTypeSupported = () => true;
}

/** The page's fetch: the address and in-band header of each request, answered by nobody. */
function stubFetch() {
  const sent: { url: string; inBand: boolean }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // The Icy-MetaData header set to "1" is how a client asks an Icecast server for titles within
    // the stream.
    sent.push({ url, inBand: (init.headers as Record<string, string>)['Icy-MetaData'] === '1' });
    return new Promise<Response>(() => undefined);
  });
  return sent;
}

/** A failed answer, handled where it was asked for, as the page's first script does. */
function failedAnswer(): Promise<unknown> {
  const answer = Promise.reject(new Error('HTTP 500'));
  // This marks the rejection as handled, while the promise returned still rejects. Where the kept
  // station plays, the answer is never awaited, and without this line the run would report an
  // unhandled rejection.
  answer.catch(() => undefined);
  return answer;
}

const keep = (doc: unknown) => localStorage.setItem(KEPT_STATION_KEY, sealEnvelope(doc)!);

describe("the stream the page's first script asks for", () => {
  beforeEach(() => vi.stubGlobal('MediaSource', FakeMediaSource));
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
    history.replaceState(null, '', '/');
  });

  // Each row holds a function that arranges storage, run inside the test, because anything stored
  // while the table is built would be cleared after the first case. A remembered "icy" asks with
  // in-band titles; "src" leaves the request to the audio element.
  it.each<[string, () => void, string, { url: string; inBand: boolean }[]]>([
    ['the kept station plays by itself', () => keep(station()), '/', [{ url: LIVE, inBand: false }]],
    ['at the radio screen', () => keep(station()), '/radio', [{ url: LIVE, inBand: false }]],
    [
      'its stream takes in-band titles',
      () => (keep(station()), new StreamMemo().set(LIVE, 'icy')),
      '/',
      [{ url: LIVE, inBand: true }],
    ],
    ['its stream is only the element’s', () => (keep(station()), new StreamMemo().set(LIVE, 'src')), '/', []],
    ['its radio does not play by itself', () => keep(station({ isAutoPlay: '0' })), '/', []],
    ['the app opens at another screen', () => keep(station()), '/contact', []],
    ['the kept record is broken', () => localStorage.setItem(KEPT_STATION_KEY, '{"v":1,'), '/', []],
  ])('from the kept station where %s', async (_what, arrange, path, expected) => {
    arrange();
    history.replaceState(null, '', path);
    const sent = stubFetch();
    // The sent request is handed over by way of this object, so a new one per case keeps an
    // earlier request from being found. Having no Capacitor member, it also counts as a browser.
    const page = {};
    await sendStreamBeforeApp(undefined, page);
    expect(sent).toEqual(expected);
    // The player's side can take the request only with the same address, title mode and page
    // object.
    if (expected.length > 0) expect(takeStreamSentBeforeApp(LIVE, expected[0].inBand, page)).toBeDefined();
  });

  // In the third row the answer names "/other", so a request to it would show that the answer was
  // used although the kept station had already decided.
  it.each<[string, unknown, unknown, string[]]>([
    ['without a kept station: the answer’s', undefined, station(), [LIVE]],
    ['a kept station that starts nothing: the answer’s', station({ isAutoPlay: '0' }), station(), [LIVE]],
    ['a kept station that plays: its own only', station(), station({}, '/other'), [LIVE]],
    ['an answer that starts nothing: none', undefined, station({ isAutoPlay: '0' }), []],
    ['an answer that is no document: none', undefined, 'not a station', []],
  ])('with the configuration answer, %s', async (_what, kept, answer, expected) => {
    if (kept) keep(kept);
    const sent = stubFetch();
    await sendStreamBeforeApp(Promise.resolve({ key: 'k', answer: Promise.resolve(answer) }), {});
    expect(sent.map((s) => s.url)).toEqual(expected);
  });

  // The failure can be in making the request or in its answer; neither may hold back the kept
  // station. The rows are functions so that each rejected promise is made only when its own case
  // runs and handles it.
  it.each<[string, () => Promise<SentRequest>]>([
    ['the request could not be made', () => Promise.reject(new Error('no device'))],
    ['its answer failed', () => Promise.resolve({ key: 'k', answer: failedAnswer() })],
  ])('from the kept station where %s', async (_what, request) => {
    keep(station());
    const sent = stubFetch();
    await sendStreamBeforeApp(request(), {});
    expect(sent.map((s) => s.url)).toEqual([LIVE]);
  });

  it('asks for nothing where neither the kept station nor a failed answer starts a radio', async () => {
    const sent = stubFetch();
    await sendStreamBeforeApp(Promise.resolve({ key: 'k', answer: failedAnswer() }), {});
    expect(sent).toEqual([]);
  });

  // Both the kept station and the answer would start a radio here, so only the platform check can
  // explain the silence. The phone row leaves MediaSource in place, so that its shell alone stops
  // the request.
  it.each([
    ['the phone apps', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a browser without Media Source Extensions', {}, false],
  ])('asks for nothing in %s', async (_where, page, mse) => {
    if (!mse) vi.stubGlobal('MediaSource', undefined);
    keep(station());
    const sent = stubFetch();
    await sendStreamBeforeApp(Promise.resolve({ key: 'k', answer: Promise.resolve(station()) }), page);
    expect(sent).toEqual([]);
  });
});
