/*
 * Drives the station service through a fake fetch and a fake platform, from single requests up to
 * the radio it starts. A test calls `getAppdata` or `start`, awaits `flush()` so that the request
 * gets built and sent, and then answers it by hand through the fake server. After `start`, the
 * later groups also check abandoned requests, timed retries, and the station kept in device
 * storage. The last two groups add a fake audio player and compare the operations it recorded with
 * what the shown station asks for.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { FakeFetch } from '../../../testing/fake-fetch';
import { FakePlatform, flush } from '../../../testing/fake-platform';
import { FakeAudioPlayer } from '../../../testing/radio-fakes';
import { AUDIO_PLAYER } from '../../platform/audio/audio-player';
import { ApiService } from './api.service';
import { CONFIG_FETCH } from './config-request';

/**
 * A test passes its own platform when device information or a kept station has to be in place
 * before the service uses it; otherwise a new one is made per call.
 */
function setup(platform = new FakePlatform()) {
  const fetch = new FakeFetch();
  TestBed.configureTestingModule({
    providers: [...platform.providers(), { provide: CONFIG_FETCH, useValue: fetch.fetch }],
  });
  return { api: TestBed.inject(ApiService), server: fetch, platform };
}

describe('ApiService', () => {
  // Neither reader needs a wait: `streamOf` hands over the present value inside `subscribe`,
  // before its effect is set up.
  it('hands the empty record at once to every reader before the first answer', () => {
    const { api } = setup();
    const seen: unknown[] = [];
    api.appDataJson.subscribe((d) => seen.push(d));
    api.appDataJson.subscribe((d) => seen.push(d));
    expect(seen).toEqual([{}, {}]);
  });

  it('posts the identifier and the browser device without appVersion, named "Undefined"', async () => {
    const { api, server } = setup();
    const done = api.getAppdata();
    // `getAppdata` first awaits the building of the request, so nothing has reached the server
    // right after the call.
    await flush();
    const req = server.expectOne('/getData/getApplication');
    expect(req.init.method).toBe('POST');
    expect(req.json).toEqual({
      appId: 'com.dunmoric.keravoradio',
      device: { platform: 'web', name: 'Undefined' },
    });
    req.flush({ appId: 'x', setting: { name: 'K' } });
    await done;
    let latest: unknown;
    // Subscribing after the answer is enough, as a new reader gets the present document
    // synchronously.
    api.appDataJson.subscribe((d) => (latest = d));
    expect(latest).toEqual({ appId: 'x', setting: { name: 'K' } });
  });

  // Each row pairs what the device reports with what is sent. Build "12" and version "1.2.0"
  // become "12 (1.2.0)", an empty name becomes "Undefined", and a model is sent only where the
  // device gave one.
  it.each([
    [
      { platform: 'android', name: 'Pixel', model: 'P8' },
      { platform: 'android', name: 'Pixel', model: 'P8', appVersion: '12 (1.2.0)' },
    ],
    [
      { platform: 'ios', name: '' },
      { platform: 'ios', name: 'Undefined', appVersion: '12 (1.2.0)' },
    ],
  ])('on a phone sends %j as %j', async (info, device) => {
    const platform = new FakePlatform();
    platform.info = info;
    platform.app = { build: '12', version: '1.2.0' };
    const { api, server } = setup(platform);
    const done = api.getAppdata();
    await flush();
    const req = server.expectOne('/getData/getApplication');
    expect((req.json as { device: unknown }).device).toEqual(device);
    req.flush({ appId: 'x' });
    await done;
  });

  // Calls `getAppdata` directly, without `start`, so there is no catch and no retry in between:
  // the failure arrives at the caller, and the document is not touched because the request fails
  // before `applyDocument`.
  it('passes a failed request to the caller and keeps the previous document', async () => {
    const { api, server } = setup();
    const done = api.getAppdata();
    await flush();
    server.expectOne('/getData/getApplication').flush('down', 500);
    await expect(done).rejects.toBeTruthy();
    let latest: unknown;
    api.appDataJson.subscribe((d) => (latest = d));
    expect(latest).toEqual({});
  });

  // Only the device information is set here, not the build and version. Building the request
  // rejects, so the step that posts it is not reached.
  it('sends nothing when the app information fails on a phone', async () => {
    const platform = new FakePlatform();
    platform.info = { platform: 'android' };
    const { api, server } = setup(platform);
    await expect(api.getAppdata()).rejects.toThrow('No app information');
    server.expectNone('/getData/getApplication');
  });

  // `nextShownDocument` refuses an answer without a station only while a loaded one is on screen.
  // Here the held document is still `{}`, so the answer replaces it.
  it('publishes an answer without appId as it is', async () => {
    const { api, server } = setup();
    const done = api.getAppdata();
    await flush();
    server.expectOne('/getData/getApplication').flush({ setting: {} });
    await done;
    let latest: unknown;
    api.appDataJson.subscribe((d) => (latest = d));
    expect(latest).toEqual({ setting: {} });
  });

  it('keeps the refresh flag set once set', () => {
    const { api } = setup();
    const seen: boolean[] = [];
    api.isRefresh.subscribe((v) => seen.push(v));
    api.setRefresh();
    api.setRefresh();
    // The first value is the initial false. The second call is handed out as well, because the
    // subject does not suppress a repeated value.
    expect(seen).toEqual([false, true, true]);
  });
});

describe('ApiService: "Reintentar" while the platform has not answered', () => {
  const STATION = { appId: 'k', setting: { name: 'Keravo', viewApp: 'radio' } };
  // Done here and not at the end of each test, so a failed expectation does not leave fake timers
  // or a silenced console to the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('abandons the pending request for a fresh one, whose answer is shown', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { api, server } = setup();
    api.start();
    await flush();
    const pending = server.expectOne('/getData/getApplication');
    // `retryNow` aborts the request in flight before it sends the new one. The aborted call
    // rejects, and `fetchDocument` returns early on seeing its signal aborted.
    api.retryNow();
    await flush();
    expect(pending.cancelled).toBe(true);
    server.expectOne('/getData/getApplication').flush(STATION);
    await flush();
    expect(api.document()).toEqual(STATION);
    expect(api.status()).toBe('ready');
    // The abandoned request's end is no failure: nothing more is asked.
    await vi.advanceTimersByTimeAsync(30_000);
    // Thirty seconds is well beyond the longest retry pause of 8 s, so a retry left behind by the
    // abandoned request would have shown up by now.
    server.expectNone('/getData/getApplication');
  });

  it('an abandoned request that fails late neither shows a failure nor asks again', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { api, server } = setup();
    api.start();
    await flush();
    server.expectOne('/getData/getApplication');
    api.retryNow();
    await flush();
    const fresh = server.expectOne('/getData/getApplication');
    // Treating the abort as a failure would have turned this into "unreachable".
    expect(api.status()).toBe('loading');
    // Two attempts have been counted by now, so a retry wrongly planned for the abandoned request
    // would wait about 2 s. Five seconds is enough to expose it while the fresh request is still
    // open.
    await vi.advanceTimersByTimeAsync(5_000);
    server.expectNone('/getData/getApplication');
    fresh.flush(STATION);
    await flush();
    expect(api.document()).toEqual(STATION);
  });
});

describe('ApiService with a station kept from an earlier run', () => {
  const KEPT = { appId: 'k', setting: { name: 'Guardada', viewApp: 'radio' } };
  const FRESH = { appId: 'k', setting: { name: 'Nueva', viewApp: 'radio' } };
  afterEach(() => vi.restoreAllMocks());

  // Stores a station as an earlier run would have, then starts the service. The reader subscribes
  // before `start`, so `seen` also holds the empty document. On return the kept station is shown
  // and the platform's request is still unanswered.
  async function started() {
    const platform = new FakePlatform();
    await platform.storage.set('keravo.station', JSON.stringify({ v: 1, savedAt: 'x', data: KEPT }));
    const ctx = setup(platform);
    const seen: unknown[] = [];
    ctx.api.appDataJson.subscribe((d) => seen.push(d));
    ctx.api.start();
    await flush();
    return { ...ctx, seen };
  }

  it('shows the kept station at once, then the fresh one, and keeps the fresh one', async () => {
    const { api, server, seen, platform } = await started();
    expect(api.document()).toEqual(KEPT);
    expect(api.kept()).toBe(true);
    // Showing the kept copy does not touch the status: it becomes "ready" only through an answer
    // of the platform that carries a station.
    expect(api.status()).toBe('loading');
    server.expectOne('/getData/getApplication').flush(FRESH);
    await flush();
    expect(seen).toEqual([{}, KEPT, FRESH]);
    expect(api.kept()).toBe(false);
    expect(api.status()).toBe('ready');
    // The fresh answer has overwritten the stored copy, so the next run begins with it.
    expect(JSON.parse((await platform.storage.get('keravo.station'))!).data).toEqual(FRESH);
  });

  it('keeps the kept station on a failure or an answer without a station, and asks again', async () => {
    // Has to come before `start`, so that the retry timers are created on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { api, server } = await started();
    server.expectOne('/getData/getApplication').flush('down', 503);
    await flush();
    // The status reports the failure while the document stays, so a screen can show the kept
    // station together with a notice.
    expect(api.status()).toBe('unreachable');
    expect(api.document()).toEqual(KEPT);
    // The first pause is about 1 s; 1300 ms leaves some margin.
    await vi.advanceTimersByTimeAsync(1300);
    // This request succeeds, yet its body has no `appId`. With a station on screen it is not
    // shown, and it counts as another attempt, so the next pause doubles to about 2 s, which the
    // 2600 ms below cover.
    server.expectOne('/getData/getApplication').flush({ setting: {} });
    await flush();
    expect(api.document()).toEqual(KEPT);
    expect(api.kept()).toBe(true);
    await vi.advanceTimersByTimeAsync(2600);
    server.expectOne('/getData/getApplication').flush(FRESH);
    await flush();
    expect(api.document()).toEqual(FRESH);
    vi.useRealTimers();
  });

  it('a fresh answer that arrives before the kept one is read wins', async () => {
    const platform = new FakePlatform();
    await platform.storage.set('keravo.station', JSON.stringify({ v: 1, savedAt: 'x', data: KEPT }));
    // Takes hold of the original method before it is replaced, so the replacement can still read
    // the real entry.
    const slow = platform.storage.get.bind(platform.storage);
    let release: () => void = () => undefined;
    // The read stays open until `release` is called. This must be in place before `start`, which
    // begins reading the kept station straight away.
    platform.storage.get = (key) => new Promise((r) => (release = () => r(slow(key))));
    const { api, server } = setup(platform);
    api.start();
    await flush();
    server.expectOne('/getData/getApplication').flush(FRESH);
    await flush();
    // The kept station arrives now, but `start` shows it only while the source is still "none",
    // and the fresh answer has already changed that.
    release();
    await flush();
    expect(api.document()).toEqual(FRESH);
  });
});

describe('ApiService and the radio of the start screen', () => {
  const RADIO = {
    rID: 1,
    name: 'Keravo FM',
    streamType: 'icecast2',
    streamUrl: 'https://stream.example',
    icecastMountPoint: '/live',
    isAutoPlay: '1',
  };
  // The radio can be swapped for a variant, while the settings come from the row, since they
  // decide the start screen.
  const station = (setting: Record<string, unknown>, radio: Record<string, unknown> = RADIO) => ({
    appId: 'x',
    setting,
    radios: [radio],
  });

  // A row holds the title, the address the app is opened at, the platform's answer, and how many
  // players must be created and played. The address matters as much as the start screen:
  // `/contact` starts nothing although the view is the radio.
  it.each([
    [
      'opened at the landing address with the radio as start screen, the radio starts before it',
      '/',
      station({ viewApp: 'radio' }),
      1,
    ],
    ['opened at /radio, the radio starts before its screen', '/radio', station({ viewApp: 'radio' }), 1],
    [
      'radio and video with the radio first, the radio starts before its screen',
      '/',
      station({ viewApp: 'radioVideo', isPriorityView: '1' }),
      1,
    ],
    ['with the TV as start screen, no radio starts', '/', station({ viewApp: 'video' }), 0],
    ['opened at another screen, no radio starts', '/contact', station({ viewApp: 'radio' }), 0],
    [
      'a radio without autoplay waits for its screen',
      '/',
      station({ viewApp: 'radio' }, { ...RADIO, isAutoPlay: '0' }),
      0,
    ],
  ])('%s', async (_name, path, doc, created) => {
    const fetch = new FakeFetch();
    const player = new FakeAudioPlayer();
    const platform = new FakePlatform();
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        ...platform.providers(),
        { provide: CONFIG_FETCH, useValue: fetch.fetch },
        { provide: AUDIO_PLAYER, useValue: player },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Must precede the injection of the service, which reads the address once while it is
    // constructed and uses that value for every later start plan.
    TestBed.inject(Location).go(path);
    const api = TestBed.inject(ApiService);
    api.start();
    await flush();
    fetch.expectOne('/getData/getApplication').flush(doc);
    // The session's code is loaded on demand: once it is there, the hand-over has happened or not.
    await import('../radio/radio-session.service');
    // The service's own import may have only just resolved; this lets the hand-over that follows
    // it run before the calls are counted.
    await flush();
    expect(player.ops('create')).toHaveLength(created);
    expect(player.ops('play')).toHaveLength(created);
    vi.restoreAllMocks();
  });
});

describe('ApiService: the fresh answer over the kept station’s radio', () => {
  const RADIO = {
    rID: 1,
    name: 'Keravo FM',
    streamType: 'icecast2',
    streamUrl: 'https://stream.example',
    icecastMountPoint: '/live',
    isAutoPlay: '1',
  };
  // The row's settings are spread last, so `{ viewApp: 'video' }` replaces the default radio view.
  const station = (setting: Record<string, unknown>, radio: Record<string, unknown> = RADIO) => ({
    appId: 'x',
    setting: { viewApp: 'radio', ...setting },
    radios: [radio],
  });

  // The last column lists the player operations that the fresh answer alone must cause. A changed
  // address needs the old player stopped and destroyed before a new one is created, whereas an
  // unchanged station must cause none, or the listener would hear a break.
  it.each([
    ['the same station plays on', station({}), [] as string[]],
    [
      'a radio that no longer plays by itself is stopped',
      station({}, { ...RADIO, isAutoPlay: '0' }),
      ['stop'],
    ],
    ['a TV start screen stops it', station({ viewApp: 'video' }), ['stop']],
    [
      'a stream that moved is played at its new address',
      station({}, { ...RADIO, streamUrl: 'https://moved.example' }),
      ['stop', 'destroy', 'create', 'initialize', 'play'],
    ],
  ])('%s', async (_name, fresh, calls) => {
    const fetch = new FakeFetch();
    const player = new FakeAudioPlayer();
    const platform = new FakePlatform();
    const kept = JSON.stringify({ v: 1, savedAt: 'x', data: station({}) });
    // Stored before the service starts, so that the kept radio is already playing when the
    // platform answers.
    await platform.storage.set('keravo.station', kept);
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        ...platform.providers(),
        { provide: CONFIG_FETCH, useValue: fetch.fetch },
        { provide: AUDIO_PLAYER, useValue: player },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const api = TestBed.inject(ApiService);
    api.start();
    await flush();
    await import('../radio/radio-session.service');
    await flush();
    // The kept station's radio plays before the answer.
    expect(player.ops().map((c) => c.op)).toEqual(['create', 'initialize', 'setVolume', 'play']);
    // Empties the record, so that what follows is caused by the fresh answer and not by the kept
    // station.
    player.calls.length = 0;
    // Since the kept station was handed to the radio session, the fresh one is handed over too,
    // even when its own plan starts no radio. That is how a TV start screen gets to stop the
    // sound.
    fetch.expectOne('/getData/getApplication').flush(fresh);
    // Two rounds: the answer has to be applied first, and the session is then reached through the
    // promise of a dynamic import.
    await flush();
    await flush();
    // Volume changes are left out, as the rows describe only how playback starts, stops or is
    // replaced.
    expect(
      player
        .ops()
        .map((c) => c.op)
        .filter((op) => op !== 'setVolume'),
    ).toEqual(calls);
    vi.restoreAllMocks();
  });
});
