/*
 * Drives `ApiService` over a fake fetch with fake timers to check how a configuration request
 * ends: by its answer, by the idle, total or size limit, or by device information that fails. The
 * `request` helper sends one request and leaves its answer open, so that a test decides when data
 * arrives and how much. The last group calls `buildConfigRequest` directly to check the body and
 * key made from different devices.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFetch } from '../../../testing/fake-fetch';
import { FakePlatform, flush } from '../../../testing/fake-platform';
import { ApiService } from './api.service';
import {
  CONFIG_FETCH,
  CONFIG_MAX_BYTES,
  CONFIG_TOTAL_TIMEOUT_MS,
  PLATFORM_CALL_TIMEOUT_MS,
  buildConfigRequest,
} from './config-request';

const URL = '/getData/getApplication';
/**
 * Has to match the configured idle limit: the messages expected below spell out 15000 as well.
 */
const IDLE_MS = 15_000;

function setup(platform = new FakePlatform()) {
  const server = new FakeFetch();
  TestBed.configureTestingModule({
    providers: [...platform.providers(), { provide: CONFIG_FETCH, useValue: server.fetch }],
  });
  return { api: TestBed.inject(ApiService), http: server, platform };
}

/** Starts one configuration request and waits until it has been sent. */
async function request() {
  const { api, http } = setup();
  // Both endings become a string at once, so a rejection raised while the timers advance already
  // has a handler and can be awaited later.
  const outcome = api.getAppdata().then(
    () => 'loaded',
    (err: unknown) => (err instanceof Error ? err.message : String(err)),
  );
  // The request goes out only after the device information has resolved, so pending promises must
  // run before it can be found.
  await flush();
  const req = http.expectOne(URL);
  req.respond(200);
  // Whitespace before the JSON text: data that arrives and parses as nothing.
  let sent = 0;
  // `loaded` is the running total, not the size of a chunk: calls with 1000 and then 2000 push
  // 1000 spaces each.
  const progress = (loaded: number) => {
    req.push(' '.repeat(loaded - sent));
    sent = loaded;
  };
  return { api, req, outcome, progress };
}

describe('the configuration request', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads an answer that arrives slowly but steadily over a minute', async () => {
    const { api, req, outcome, progress } = await request();
    // Six chunks come 10 s apart. Each one restarts the 15 s idle timer, and the 60 s in all stay
    // below the total limit of 120 s.
    for (let second = 10; second <= 60; second += 10) {
      await vi.advanceTimersByTimeAsync(10_000);
      progress(second * 100);
    }
    req.push(JSON.stringify({ appId: 'x' }));
    req.end();
    expect(await outcome).toBe('loaded');
    expect(api.loaded()).toBe(true);
  });

  it('fails when no data has come for the idle limit, before or during the answer', async () => {
    const quiet = await request();
    await vi.advanceTimersByTimeAsync(IDLE_MS + 1);
    expect(await quiet.outcome).toMatch(/No data for 15000 ms/);
    expect(quiet.req.cancelled).toBe(true);

    // The second half needs a fresh injector, because the test module cannot be configured again
    // once a service has been injected from it.
    TestBed.resetTestingModule();
    const stalled = await request();
    // Two quiet spells of 14 s add up to 28 s without a failure, since the data between them
    // restarts the idle timer. The further 1001 ms bring the second spell to 15001 ms, just past
    // the limit.
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1000);
    stalled.progress(1000);
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1000);
    expect(stalled.req.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1001);
    expect(await stalled.outcome).toMatch(/No data/);
    expect(stalled.req.cancelled).toBe(true);
  });

  it("fails at the idle limit where the transport ignores the cancellation, as the phones' HTTP does", async () => {
    TestBed.configureTestingModule({
      providers: [
        ...new FakePlatform().providers(),
        { provide: CONFIG_FETCH, useValue: () => new Promise<Response>(() => undefined) },
      ],
    });
    const outcome = TestBed.inject(ApiService)
      .getAppdata()
      .then(
        () => 'loaded',
        (err: unknown) => String(err),
      );
    await vi.advanceTimersByTimeAsync(IDLE_MS + 1);
    expect(await outcome).toMatch(/No data for 15000 ms/);
  });

  it('fails at the overall limit even while data keeps coming', async () => {
    const { req, outcome, progress } = await request();
    // Twelve steps of 10 s reach exactly 120 s. The total timer fires in the last one, so the
    // check on `cancelled` keeps data from being pushed into an ended request.
    for (let t = 0; t < CONFIG_TOTAL_TIMEOUT_MS; t += 10_000) {
      await vi.advanceTimersByTimeAsync(10_000);
      if (!req.cancelled) progress(t / 10);
    }
    expect(await outcome).toMatch(/No answer within 120000 ms/);
    expect(req.cancelled).toBe(true);
  });

  it('stops reading an answer that outgrows the limit and keeps the document held', async () => {
    const { api, req, outcome, progress } = await request();
    // Spaces take one byte each, so this is exactly the limit, which still passes because the code
    // compares with `>`. The next call adds a single byte and fails the answer.
    progress(CONFIG_MAX_BYTES);
    await flush();
    expect(req.cancelled).toBe(false);
    progress(CONFIG_MAX_BYTES + 1);
    expect(await outcome).toMatch(/larger than/);
    expect(req.cancelled).toBe(true);
    expect(api.document()).toEqual({});
  });
});

describe('device information at start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The call that never answers is ended by `withinTime` after 5000 ms, while the other rejects at
  // once; both must lead to the same state, so both wait the longer time.
  it.each([
    ['never answers', () => new Promise<never>(() => undefined)],
    ['fails', () => Promise.reject(new Error('no device'))],
  ])('that %s gives the unreachable state and is asked again', async (_name, getInfo) => {
    const platform = new FakePlatform();
    const working = platform.device.getInfo;
    (platform.device as { getInfo: () => Promise<unknown> }).getInfo = getInfo;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { api, http } = setup(platform);
    api.start();
    await vi.advanceTimersByTimeAsync(PLATFORM_CALL_TIMEOUT_MS + 1);
    expect(api.status()).toBe('unreachable');
    expect(log).toHaveBeenCalledWith('Error loading the station: ', expect.any(Error));
    // Building the request failed on the device information, so nothing may have been sent yet.
    http.expectNone(URL);
    // The retry reads the device information again and loads the station.
    (platform.device as { getInfo: () => Promise<unknown> }).getInfo = working;
    // The service's own retry has to fall within these 10 s, and `expectOne` also checks that it
    // sends just one request.
    await vi.advanceTimersByTimeAsync(10_000);
    http.expectOne(URL).flush({ appId: 'x' });
    await flush();
    expect(api.status()).toBe('ready');
    log.mockRestore();
  });
});

describe('buildConfigRequest', () => {
  // Given an error, the fake rejects with that very object, which lets the last test compare by
  // identity.
  const app = (info: { build: string; version: string } | Error) => ({
    getInfo: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
  });
  const noApp = new Error('No app information in a browser');

  // Each row holds a title, the device information, the app information and the device record
  // expected in the body. The web rows show that app information is not read there: neither its
  // failure nor its version has an effect. On phones, build 12 and version 1.2.0 become `12
  // (1.2.0)`.
  it.each([
    ['a browser without a name', { platform: 'web' }, noApp, { platform: 'web', name: 'Undefined' }],
    [
      'a browser never adds a version',
      { platform: 'web', name: 'PC' },
      app({ build: '1', version: '2' }),
      { platform: 'web', name: 'PC' },
    ],
    [
      'a phone',
      { platform: 'android', name: 'Pixel' },
      app({ build: '12', version: '1.2.0' }),
      { platform: 'android', name: 'Pixel', appVersion: '12 (1.2.0)' },
    ],
    [
      'a phone with an empty name',
      { platform: 'ios', name: '' },
      app({ build: '12', version: '1.2.0' }),
      { platform: 'ios', name: 'Undefined', appVersion: '12 (1.2.0)' },
    ],
  ])('%s', async (_name, info, appInfo, device) => {
    const request = await buildConfigRequest(
      { getInfo: async () => info },
      appInfo instanceof Error ? app(appInfo) : appInfo,
    );
    expect(request.url).toBe(URL);
    expect(JSON.parse(request.body)).toEqual({ appId: 'com.dunmoric.keravoradio', device });
    // Whatever the device, the same station is asked for.
    expect(request.key).toBe(`com.dunmoric.keravoradio ${URL}`);
  });

  // Off the web the version is required, so the failure reaches the caller instead of a body
  // without `appVersion`.
  it('fails on a phone whose app information fails', async () => {
    await expect(buildConfigRequest({ getInfo: async () => ({ platform: 'ios' }) }, app(noApp))).rejects.toBe(
      noApp,
    );
  });
});
