/*
 * Drives AppComponent without its view, on a fake platform, blank routes and an HTTP backend
 * answered by hand. Each test builds the app through setup, flushes so that the first request goes
 * out, answers it, and flushes again so that promises and navigation settle before anything is
 * checked. The start, the retries, the kept station, the back button and the menu are all observed
 * through the component's signals, the router's url and what the fake platform recorded.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideNewsFetchThroughHttp } from '../../testing/fake-fetch';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakePlatform, flush } from '../../testing/fake-platform';
import { AlertService } from '../services/alert.service';
import { ApiService } from '../services/station/api.service';
import { RADIO_PRESENCE } from '../services/radio/radio-presence';
import { AppComponent } from './app.component';
import { NO_TIMESHIFT } from '../platform/audio/timeshift';

@Component({ template: '' })
class BlankPage {}

/** Fails the load of the screen at "gone" when called. */
let failGoneScreen: (error: unknown) => void = () => undefined;

/**
 * A string given to expectOne must equal the whole request url, query included.
 */
const CONFIG = '/getData/getApplication';
/**
 * The overrides come last and win over the defaults. The merge is shallow: `extra` adds neighbours
 * of `setting`, such as `theme`, and a `setting` inside it would replace the whole object. The
 * appId matters, as an answer without one counts as failed.
 */
const station = (setting: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  appId: 'com.dunmoric.keravoradio',
  setting: { viewApp: 'radio', isMenu: '1', ...setting },
  ...extra,
});

/**
 * The platform is passed in ready-made, because its device, storage and errors must be in place
 * before the component is created. The answer stands for the user's choice in every confirm
 * dialog, and refusing is the default.
 */
async function setup(platform = new FakePlatform(), answer: 'ok' | 'cancel' = 'cancel') {
  const back = vi.fn();
  const confirm = vi.fn(async () => answer === 'ok');
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNewsFetchThroughHttp(),
      provideLocationMocks(),
      provideRouter([
        ...['radio', 'video', 'multi-radio', 'multi-video', 'contact', 'multi-radio/detail/:id', 'home'].map(
          (path) => ({ path, component: BlankPage }),
        ),
        { path: 'gone', loadComponent: () => new Promise<never>((_, reject) => (failGoneScreen = reject)) },
      ]),
      ...platform.providers(),
      { provide: NavController, useValue: { back } },
      { provide: AlertService, useValue: { confirm } },
    ],
  });
  // With an empty template there is no router outlet, so routes change the url without drawing a
  // page, and none of the app's child components are needed.
  TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppComponent);
  return {
    app: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    api: TestBed.inject(ApiService),
    router: TestBed.inject(Router),
    platform,
    back,
    confirm,
  };
}

describe('AppComponent start sequence', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the splash, fetches the document, then navigates and applies the theme', async () => {
    const { app, http, router, platform } = await setup();
    await flush();
    expect(platform.calls).toContain('splash 2000');
    // The tracking question belongs to iOS; the fake's default device must not be asked.
    expect(platform.calls).not.toContain('getStatus');
    http
      .expectOne(CONFIG)
      .flush(station({ viewApp: 'multiRadio' }, { theme: { id: 3, color_primary: '#111' } }));
    await flush();
    // The setting's viewApp names the start screen: 'multiRadio' leads to /multi-radio.
    expect(router.url).toBe('/multi-radio');
    expect(app.appData()['setting']?.['viewApp']).toBe('multiRadio');
    expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('#111');
    expect(document.documentElement.style.getPropertyValue('--ion-id')).toBe('');
    expect(app.unreachable()).toBe(false);
  });

  it('asks for tracking on iOS and only logs its failures', async () => {
    const platform = new FakePlatform();
    platform.deviceKind = 'ios';
    platform.trackingError = new Error('denied');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await setup(platform);
    // The question's code loads first.
    await vi.waitFor(() => {
      // A failing getStatus does not stop requestPermission: both are called and each logs under
      // its own text. arrayContaining leaves their order unchecked.
      expect(platform.calls).toEqual(expect.arrayContaining(['getStatus', 'requestPermission']));
      expect(log).toHaveBeenCalledWith('err permission getStatus: ', platform.trackingError);
      expect(log).toHaveBeenCalledWith('err requestPermission: ', platform.trackingError);
    });
    log.mockRestore();
  });

  it('retries a failed fetch with a growing pause and shows the notice meanwhile', async () => {
    // Installed before setup, so that timers set during the start are already fake.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app, http, router } = await setup();
    await flush();
    http.expectOne(CONFIG).flush('down', { status: 500, statusText: 'Error' });
    await flush();
    expect(app.unreachable()).toBe(true);
    // The pauses are checked as ranges. The first retry is absent after 700 ms and there after
    // 1400; the second is absent after 1400 ms and there after 2600, so the second pause is the
    // longer one.
    await vi.advanceTimersByTimeAsync(700);
    http.expectNone(CONFIG);
    await vi.advanceTimersByTimeAsync(700);
    http.expectOne(CONFIG).flush('down', { status: 500, statusText: 'Error' });
    await flush();
    await vi.advanceTimersByTimeAsync(1400);
    http.expectNone(CONFIG);
    await vi.advanceTimersByTimeAsync(1200);
    http.expectOne(CONFIG).flush(station());
    await flush();
    expect(app.unreachable()).toBe(false);
    expect(router.url).toBe('/radio');
    log.mockRestore();
  });

  it('asks again at once when the browser is back online or on "Reintentar"', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app, http } = await setup();
    await flush();
    http.expectOne(CONFIG).flush('down', { status: 503, statusText: 'Error' });
    await flush();
    // The clock is not advanced here, so a new request can only come from the event cutting the
    // pause short. retryNow is checked the same way after the next failure.
    window.dispatchEvent(new Event('online'));
    await flush();
    http.expectOne(CONFIG).flush('down', { status: 503, statusText: 'Error' });
    await flush();
    app.retryNow();
    await flush();
    http.expectOne(CONFIG).flush(station());
    await flush();
    // Once a station is loaded, neither way asks again.
    window.dispatchEvent(new Event('online'));
    app.retryNow();
    http.expectNone(CONFIG);
    log.mockRestore();
  });

  it('fetches again after a pause when the answer has no appId', async () => {
    vi.useFakeTimers();
    const { app, http } = await setup();
    await flush();
    // The request itself succeeds; the missing appId alone makes it a failure, with the same
    // notice and a pause instead of an immediate repeat.
    http.expectOne(CONFIG).flush({ setting: { viewApp: 'radio' } });
    await flush();
    http.expectNone(CONFIG);
    expect(app.unreachable()).toBe(true);
    await vi.advanceTimersByTimeAsync(2600);
    http.expectOne(CONFIG).flush(station());
    await flush();
    expect(app.unreachable()).toBe(false);
  });

  it('does not move the user for a document that arrives after a news refresh', async () => {
    // On the landing address a loaded document moves the app to its start screen, unless a
    // refresh started: only the flag keeps it where it is.
    const { http, router, api } = await setup();
    await flush();
    // Set while the first request is still waiting, so the flag is up when the document arrives.
    api.setRefresh();
    http.expectOne(CONFIG).flush(station({ viewApp: 'video', name: 'Nuevo' }));
    await flush();
    // Shows that the document was taken in, so the unchanged url is not merely the result of
    // nothing having arrived.
    expect(api.loaded()).toBe(true);
    expect(router.url).toBe('/');
  });

  it('shows the version notice on an outdated Android app for every loaded document', async () => {
    const platform = new FakePlatform();
    platform.deviceKind = 'android';
    platform.info = { platform: 'android' };
    // Version and build are compared in one text, the build first: build 12 of version 1.2.0 is
    // '12 (1.2.0)'. The first document names the same text and brings no notice, the second names
    // '13 (1.3.0)' and does.
    platform.app = { build: '12', version: '1.2.0' };
    const { app, http, api } = await setup(platform);
    await flush();
    http.expectOne(CONFIG).flush(station({ version: '12 (1.2.0)' }));
    await flush();
    expect(app.appVersion()).toBe('12 (1.2.0)');
    expect(app.showModalVersion()).toBe(false);
    // Kept without awaiting, since it can settle only after the request below is answered;
    // awaiting it here would hang the test.
    const again = api.getAppdata();
    await flush();
    http.expectOne(CONFIG).flush(station({ version: '13 (1.3.0)' }));
    await again;
    await flush();
    expect(app.showModalVersion()).toBe(true);
    app.receiveMessageModalVersion({ isOpen: false });
    expect(app.showModalVersion()).toBe(false);
  });
});

describe('AppComponent addresses and the kept station', () => {
  // Also puts back the console and router spies when a test fails halfway.
  afterEach(() => vi.restoreAllMocks());

  async function keep(platform: FakePlatform, doc: Record<string, unknown>) {
    // Has to run before setup, as the station is read during the start. The document sits under
    // `data` in a versioned record; savedAt is no real date here, and the station is used all the
    // same.
    await platform.storage.set('keravo.station', JSON.stringify({ v: 1, savedAt: 'x', data: doc }));
  }

  it.each(['/contact', '/multi-radio/detail/3'])('opened at %s, stays there once loaded', async (url) => {
    const { http, router } = await setup();
    // Navigating before the answer arrives imitates an app opened at a link. The document names
    // multiRadio as its start screen, which must not pull the user away.
    await router.navigateByUrl(url);
    await flush();
    http.expectOne(CONFIG).flush(station({ viewApp: 'multiRadio' }));
    await flush();
    expect(router.url).toBe(url);
  });

  it('opened at a screen whose code fails after the station came, shows the start screen', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app, http, router } = await setup();
    // Not awaited, because the navigation stays pending until the screen's code loads or fails.
    // The catch is attached at once so that the later failure is not an unhandled rejection.
    const opening = router.navigateByUrl('/gone').catch(() => undefined);
    await flush();
    http.expectOne(CONFIG).flush(station({ viewApp: 'multiRadio' }));
    await flush();
    // The router has called the route's loader by now, which put the promise's reject into this
    // variable. The station is already loaded, so it is this failure that must lead to the start
    // screen.
    failGoneScreen(
      new TypeError('Failed to fetch dynamically imported module: https://radio.example/chunk-A.js'),
    );
    await opening;
    // The way from the failed load to the start screen takes several turns, so the url is polled.
    await vi.waitFor(() => expect(router.url).toBe('/multi-radio'));
    expect(app.starting()).toBe(false);
  });

  it('shows the name and progress until a station and a screen are shown', async () => {
    const { app, http } = await setup();
    await flush();
    expect(app.starting()).toBe(true);
    // Before any document there is a built-in name to show.
    expect(app.stationName()).toBe('Keravo Radio');
    http.expectOne(CONFIG).flush(station({ name: 'Radio Sol' }));
    await flush();
    expect(app.stationName()).toBe('Radio Sol');
    expect(app.starting()).toBe(false);
  });

  it('starts on the kept station and applies the fresh one in place', async () => {
    const platform = new FakePlatform();
    await keep(platform, station({ name: 'Guardada', viewApp: 'multiRadio' }));
    const { app, http, router } = await setup(platform);
    await flush();
    // Reached before the request is answered, so the kept document alone decided the screen.
    expect(router.url).toBe('/multi-radio');
    expect(app.stationName()).toBe('Guardada');
    // Spied on only after the first navigation, so it counts just what the fresh document causes.
    // Router.navigate goes through navigateByUrl too, so neither way of moving would be missed.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    http
      .expectOne(CONFIG)
      .flush(station({ name: 'Nueva', viewApp: 'video' }, { theme: { color_primary: '#0a0b0c' } }));
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    // The fresh document names the video screen, yet only its name and theme are applied; the user
    // stays where the kept one led.
    expect(router.url).toBe('/multi-radio');
    expect(app.appData()['setting']?.['name']).toBe('Nueva');
    expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('#0a0b0c');
  });

  it('with the platform failing, shows the kept station with the offline notice, not the unreachable one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const platform = new FakePlatform();
    await keep(platform, station());
    const { app, http, router } = await setup(platform);
    await flush();
    http.expectOne(CONFIG).flush('down', { status: 500, statusText: 'Error' });
    await flush();
    expect(router.url).toBe('/radio');
    // The two notices exclude each other here: with a kept station to show, a failed request means
    // offline, and unreachable is left for a start with nothing to show.
    expect(app.offline()).toBe(true);
    expect(app.unreachable()).toBe(false);
  });
});

describe('AppComponent back button', () => {
  async function started(answer: 'ok' | 'cancel') {
    const ctx = await setup(new FakePlatform(), answer);
    await flush();
    ctx.http.expectOne(CONFIG).flush(station());
    await flush();
    return ctx;
  }

  // The columns are the url, whether there is history, the answer, whether the app asks, and
  // whether it exits. /radio and /multi-video ask even with history, while /contact and a detail
  // go back if they can. /contact without history asks as well, and 'cancel' never exits.
  it.each([
    ['/radio', true, 'cancel', true, false],
    ['/radio', true, 'ok', true, true],
    ['/multi-video', true, 'ok', true, true],
    ['/multi-radio/detail/3', true, 'ok', false, false],
    ['/contact', true, 'ok', false, false],
    ['/contact', false, 'cancel', true, false],
    ['/contact', false, 'ok', true, true],
  ] as const)(
    'on %s with history %s and answer %s: asks %s, exits %s',
    async (url, canGoBack, answer, asks, exits) => {
      const { router, platform, back, confirm } = await started(answer);
      await router.navigateByUrl(url);
      // Calls the handler the app registered with the fake platform, as a press of the phone's
      // button would.
      platform.backButton?.(canGoBack);
      await flush();
      expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (asks) expect(confirm).toHaveBeenCalledWith('Desea salir de la app?');
      // Exactly one of the two happens on a press: a question or a step back.
      expect(back).toHaveBeenCalledTimes(!asks ? 1 : 0);
      expect(platform.calls.includes('exit')).toBe(exits);
      // NavController is a mock, so even a step back leaves the url alone; a change would mean the
      // handler navigated by itself.
      expect(router.url).toBe(url);
    },
  );
});

describe('AppComponent menu actions', () => {
  async function started(
    setting: Record<string, unknown>,
    answer: 'ok' | 'cancel' = 'cancel',
    platform = new FakePlatform(),
  ) {
    const ctx = await setup(platform, answer);
    await flush();
    ctx.http.expectOne(CONFIG).flush(station(setting));
    await flush();
    return ctx;
  }
  // Takes the entry from the app's own menu list, so a missing index fails the test when the entry
  // is used.
  const entry = (app: AppComponent, index: string) => app.APP_PAGES.find((e) => e.index === index)!;

  it('opens the web site and YouTube in the browser view, and refuses other addresses', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app, platform } = await started({
      website: 'https://k.example/',
      youtube: 'javascript:alert(1)',
    });
    // Both entries take the same path, and the scheme decides: the https address is opened, the
    // javascript one is logged and never reaches the platform.
    await app.openInAppBrowser(entry(app, 'website'));
    await app.openInAppBrowser(entry(app, 'youtube'));
    expect(platform.opened).toEqual(['https://k.example/']);
    expect(log).toHaveBeenCalledWith('Refused to open address: ', 'javascript:alert(1)');
    log.mockRestore();
  });

  it('shares the store page of the device with the station name and texts', async () => {
    const { app, platform } = await started({ name: 'Keravo', urlAmazonFire: 'https://amazon/x' });
    await app.openInAppBrowser(entry(app, 'share'));
    // The title is the station's name and the url the one store address set here. The station
    // gives no share texts, so the built-in ones appear.
    expect(platform.shared).toEqual([
      {
        title: 'Keravo',
        text: 'Descarga nuestra app y disfruta de todo nuestro contenido',
        url: 'https://amazon/x',
        dialogTitle: 'Compartir con amigos',
      },
    ]);
  });

  it('exits only after "OK"', async () => {
    const cancelled = await started({}, 'cancel');
    await cancelled.app.openInAppBrowser(entry(cancelled.app, 'exitApp'));
    expect(cancelled.platform.calls).not.toContain('exit');
    // TestBed refuses to be configured again once a component was created, and the second
    // `started` configures it anew.
    TestBed.resetTestingModule();
    const confirmed = await started({}, 'ok');
    await confirmed.app.openInAppBrowser(entry(confirmed.app, 'exitApp'));
    expect(confirmed.platform.calls).toContain('exit');
    expect(confirmed.app.tabLeftOpen()).toBe(false);
  });

  it('in a tab that stays open after "OK", stops the radio and says the tab can be closed', async () => {
    const platform = new FakePlatform();
    // Makes the fake's exit leave the tab open, as a browser may do with a tab that a script did
    // not open.
    platform.exitCloses = false;
    const { app } = await started({}, 'ok', platform);
    const status = signal('playing');
    const stop = vi.fn(async () => status.set('stopped'));
    // No radio screen runs behind the blank routes, so a player is registered by hand. Its play,
    // pause and stop write the status signal, which lets the app notice the changes as it would
    // with a real player.
    TestBed.inject(RADIO_PRESENCE).set({
      audioId: signal({ id: '1', radio: 1 }),
      isInitialized: signal(true),
      status,
      buffering: signal(false),
      notice: signal(''),
      nowPlaying: signal(undefined),
      timeShift: signal(NO_TIMESHIFT),
      play: async () => status.set('playing'),
      pause: async () => status.set('paused'),
      stop,
    });
    // Gives the app a turn to see the player before the exit is chosen.
    await flush();
    await app.openInAppBrowser(entry(app, 'exitApp'));
    expect(stop).toHaveBeenCalledOnce();
    expect(app.tabLeftOpen()).toBe(true);
    // Playing again: the tab is in use again.
    await TestBed.inject(RADIO_PRESENCE)()?.play();
    // The notice is withdrawn in reaction to the status becoming 'playing', which needs another
    // turn.
    await flush();
    expect(app.tabLeftOpen()).toBe(false);
  });

  it('hands the chat links to the system', async () => {
    const { app, platform } = await started({
      whatsapp: '5215',
      telegram: 'kr',
      messageWelcomeWhatsapp: 'Hola',
    });
    await app.openInAppBrowser(entry(app, 'whatsapp'));
    await app.openInAppBrowser(entry(app, 'telegram'));
    // These go to the platform's list of external links, not to the browser view. WhatsApp's
    // number and Telegram's name become the path, and the one welcome text serves both, as `text`
    // for the first and `url` for the second.
    expect(platform.external).toEqual(['https://wa.me/5215?text=Hola', 'https://t.me/kr?url=Hola']);
  });
});
