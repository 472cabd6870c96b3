/*
 * Checks what the service hands to the share sheet: title, text, address and dialog title. A fake
 * platform stands in for the device and the sheet, and its `shared` list records what went out.
 * Each test gets a new platform and service, so a share from one test cannot show up in the next.
 * Tests set `deviceKind` before the call because the service asks for it while sharing.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakePlatform } from '../../testing/fake-platform';
import { AppShareService, songShareText } from './app-share.service';

/**
 * Every store has its own address, so the shared `url` shows which one was picked. The name
 * differs from the "Keravo FM" passed to `shareSong`, which tells the two title sources apart.
 */
const SETTING = {
  name: 'Keravo Radio',
  urlAppleStore: 'https://apps.apple.example/keravo',
  urlGooglePlay: 'https://play.google.example/keravo',
  urlAmazonFire: 'https://amazon.example/keravo',
};

let platform: FakePlatform;
let share: AppShareService;

beforeEach(() => {
  platform = new FakePlatform();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...platform.providers()] });
  share = TestBed.inject(AppShareService);
});

describe('shareSong', () => {
  it.each([
    ['an iPhone', 'ios', SETTING.urlAppleStore],
    ['an Android phone', 'android', SETTING.urlGooglePlay],
    ['another device', 'other', SETTING.urlAmazonFire],
  ] as const)('in the app on %s shares the store page', async (_name, kind, url) => {
    platform.deviceKind = kind;
    // The last argument replaces the `isNativeApp()` default, so the store branch runs although
    // the test is no installed app.
    await share.shareSong('Artista - Canción', 'Keravo FM', SETTING, true);
    expect(platform.shared).toEqual([
      {
        title: 'Keravo FM',
        text: 'Estoy escuchando «Artista - Canción» en Keravo FM',
        url,
        dialogTitle: 'Compartir con amigos',
      },
    ]);
  });

  // Only the path survives: "/multi-radio/detail/2?utm=x#comments" is shared as the origin plus
  // "/multi-radio/detail/2". The device is set to Android to show that `native`, not the kind of
  // device, decides between page and store.
  it.each([
    ['/radio', '/radio'],
    ['/radio?token=s3cret', '/radio'],
    ['/multi-radio/detail/2?utm=x#comments', '/multi-radio/detail/2'],
  ])("in a browser at %s shares the radio's own address %s, on a phone's browser too", async (at, shared) => {
    const before = location.href;
    history.replaceState(null, '', at);
    platform.deviceKind = 'android';
    await share.shareSong('Canción', 'Keravo FM', SETTING, false);
    // Put back before the expectations, so a failing one cannot leave the test's path behind for
    // later tests.
    history.replaceState(null, '', before);
    expect(platform.shared[0].url).toBe(`${location.origin}${shared}`);
    expect(platform.shared[0].text).toBe('Estoy escuchando «Canción» en Keravo FM');
  });

  it('a missing store address is left out', async () => {
    platform.deviceKind = 'ios';
    await share.shareSong('Canción', 'Keravo FM', {}, true);
    expect(platform.shared[0].url).toBeUndefined();
  });
});

// An empty station name also drops the " en " before it.
it.each([
  ['Canción', 'Keravo FM', 'Estoy escuchando «Canción» en Keravo FM'],
  ['Canción', '', 'Estoy escuchando «Canción»'],
])('songShareText(%j, %j)', (title, station, text) => expect(songShareText(title, station)).toBe(text));

describe('setShareProvider', () => {
  it.each([
    ['a web address', 'https://play.google.example/keravo', 'https://play.google.example/keravo'],
    ['an address without a scheme', 'play.google.example/keravo', 'https://play.google.example/keravo'],
    ['a "javascript:" address', 'javascript:alert(document.cookie)', undefined],
    ['an "intent:" address', 'intent://keravo#Intent;scheme=x;end', undefined],
    ['a "data:" address', 'data:text/html,<script>x()</script>', undefined],
    ['a "file:" address', 'file:///etc/passwd', undefined],
    ['an empty address', '', undefined],
  ])('with %s shares %j', async (_name, store, url) => {
    platform.deviceKind = 'android';
    // Keeps the refusal's log line out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await share.setShareProvider({ ...SETTING, urlGooglePlay: store });
    expect(platform.shared).toEqual([
      {
        title: 'Keravo Radio',
        text: 'Descarga nuestra app y disfruta de todo nuestro contenido',
        url,
        dialogTitle: 'Compartir con amigos',
      },
    ]);
    vi.restoreAllMocks();
  });

  it('shares no store address of another scheme with a song either', async () => {
    platform.deviceKind = 'ios';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Songs take their store address through the same check as the app share.
    await share.shareSong('Canción', 'Keravo FM', { urlAppleStore: 'javascript:x()' }, true);
    expect(platform.shared[0].url).toBeUndefined();
    vi.restoreAllMocks();
  });
});
