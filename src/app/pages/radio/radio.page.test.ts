/*
 * Runs RadioPage together with the radio session, replacing the station API, the audio player and
 * the screen with fakes. A test publishes a station document, creates the page and advances the
 * fake clock so that the chain of player promises settles, then checks the recorded player calls,
 * the session's signals and the rendered page. Events from the player, such as a status or a
 * stream answer, are raised by hand with the id the session holds. The session outlives a
 * destroyed page within one test, which is what lets a second page find the player still running.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import oneMount from '../../../testing/fixtures/icecast/status-json.one-mount.json';
import { FakeApiService } from '../../../testing/fake-api';
import { FakeAudioPlayer, FakeScreen } from '../../../testing/radio-fakes';
import { AUDIO_PLAYER } from '../../platform/audio/audio-player';
import { SCREEN } from '../../platform/screen';
import { ApiService } from '../../services/station/api.service';
import { RadioSessionService } from '../../services/radio/radio-session.service';
import { RadioPage } from './radio.page';

/**
 * The values are strings, as the page expects them. The two pictures differ so that the tests can
 * tell which one ends up in the player and which in the page's record.
 */
const RADIO = {
  rID: 7,
  name: 'Keravo FM',
  streamType: 'icecast2',
  streamUrl: 'https://stream.example',
  icecastMountPoint: '/live',
  urlImage: 'https://img.example/url.png',
  coverImage: 'https://img.example/cover.png',
  volume: '80',
  isAutoPlay: '1',
  isShowVideo: '0',
};
/**
 * The second radio is there to show that the page takes the first. `extra` is spread last, so it
 * can replace any field before it.
 */
const doc = (radio: Record<string, unknown> = RADIO, extra: Record<string, unknown> = {}) => ({
  appId: 'x',
  setting: { author: 'Equipo Keravo', website: 'https://keravo.example/' },
  radios: [radio, { ...RADIO, rID: 8, name: 'Otra' }],
  ...extra,
});

let api: FakeApiService;
let session: RadioSessionService;
let player: FakeAudioPlayer;
let screen: FakeScreen;

function open(): ComponentFixture<RadioPage> {
  const fixture = TestBed.createComponent(RadioPage);
  fixture.detectChanges();
  return fixture;
}

const html = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
// Ionic moves a button's aria-label into its shadow root, so the icon names the control here.
const ICONS: Record<string, string> = { Pausar: 'pause', Reproducir: 'play' };
/**
 * Gives the icon, or null while that control is not drawn; the tests use it for presence and do
 * not click it.
 */
const button = (fixture: ComponentFixture<unknown>, label: string) =>
  html(fixture).querySelector(`.control ion-button ion-icon[name="${ICONS[label]}"]`);

beforeEach(() => {
  // Comes before the services and the page exist, so that the intervals they start run on the fake
  // clock.
  vi.useFakeTimers();
  api = new FakeApiService();
  player = new FakeAudioPlayer();
  screen = new FakeScreen();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: AUDIO_PLAYER, useValue: player },
      { provide: SCREEN, useValue: screen },
    ],
  });
  // Injecting creates the injector, after which the module can no longer be configured, so this
  // stays below the providers.
  session = TestBed.inject(RadioSessionService);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RadioPage: first opening', () => {
  it('creates the player of the first radio, starts it with autoplay and shows the pause button', async () => {
    api.publish(doc());
    const fixture = open();
    expect(button(fixture, 'Pausar')).toBeNull();
    // Zero milliseconds are enough: the call also lets pending promises settle, which carries
    // start-up from creation through to play.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();

    const id = session.audioId().id!;
    expect(session.audioId().radio).toBe(7);
    const [create] = player.ops('create');
    // The source is the stream URL plus the mount point, while the metadata URL puts the status
    // path after the stream URL. The picture is the cover, unlike the one in the page's record
    // below.
    expect(create.arg).toMatchObject({
      audioId: id,
      audioSource: 'https://stream.example/live',
      friendlyTitle: 'Keravo FM',
      artworkSource: 'https://img.example/cover.png',
      metadataUpdateUrl: 'https://stream.example/status-json.xsl',
      metadataUpdateInterval: 15,
      useForNotification: true,
    });
    // The order matters: the volume is set before play, so the stream does not begin at another
    // level. '80' out of 100 becomes 0.8.
    expect(player.ops().map((c) => c.op)).toEqual(['create', 'initialize', 'setVolume', 'play']);
    expect(player.ops('setVolume')[0].arg).toBe(0.8);
    expect(session.isInitialized()).toBe(true);
    expect(session.status()).toBe('playing');
    expect(player.handlers.get(id)?.status).toBeDefined();
    // No answer has come from the stream yet, so the song fields are empty and the picture is
    // urlImage.
    expect(fixture.componentInstance.radio.metaData).toEqual({
      radioName: 'Keravo FM',
      albumTitle: '',
      artistName: '',
      friendlyTitle: '',
      artworkSource: 'https://img.example/url.png',
    });
    expect(button(fixture, 'Pausar')).not.toBeNull();
  });

  it('waits without autoplay and offers the play button once the player exists', async () => {
    // The number 1 does not switch autoplay on, whereas the string '1' in RADIO does.
    api.publish(doc({ ...RADIO, isAutoPlay: 1 }));
    const fixture = open();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(player.ops('play')).toEqual([]);
    expect(session.status()).toBe('');
    expect(button(fixture, 'Reproducir')).not.toBeNull();
  });

  it('starts up on the second document when it opened before the station was loaded', async () => {
    const fixture = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toEqual([]);
    api.publish(doc());
    // With fake timers, vi.waitFor advances the clock itself between tries, so the wait cannot
    // hang on a timer.
    await vi.waitFor(() => expect(player.ops('create')).toHaveLength(1));
    fixture.destroy();
  });

  it('starts up on the first document with a radio, however many answers without one came before', async () => {
    const fixture = open();
    await vi.advanceTimersByTimeAsync(0);
    // Two kinds of document without a radio: this one lacks the list, the next has an empty one.
    // Neither may use up the start-up.
    api.publish({ appId: '', setting: {} });
    await vi.advanceTimersByTimeAsync(0);
    api.publish({ appId: 'x', radios: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toEqual([]);
    api.publish(doc());
    await vi.waitFor(() => expect(session.status()).toBe('playing'));
    expect(player.ops('create')).toHaveLength(1);
    fixture.destroy();
  });

  it('runs start-up once more on the next document after the first with a radio, then no more', async () => {
    // Makes the first start-up fail, so that the second document has something left to do.
    player.failing.add('create');
    const fixture = open();
    api.publish(doc());
    await vi.advanceTimersByTimeAsync(0);
    expect(session.isInitialized()).toBe(false);
    player.failing.delete('create');
    api.publish(doc({ ...RADIO, name: 'Keravo FM 2' }));
    // The failed creation's chain settles first; the second start-up follows it.
    await vi.waitFor(() => expect(session.isInitialized()).toBe(true));
    // The failed attempt is recorded too: one failed creation and one that succeeded make 2.
    expect(player.ops('create')).toHaveLength(2);
    // Kept for comparison, because what matters is that the third document adds no registration,
    // not how many there were.
    const registrations = player.registrations;
    api.publish(doc({ ...RADIO, name: 'Keravo FM 3' }));
    // A third document renames the radio shown, but the player is neither created nor set up again.
    await vi.waitFor(() => expect(session.nowPlaying()?.radioName).toBe('Keravo FM 3'));
    expect(player.ops('create')).toHaveLength(2);
    expect(player.registrations).toBe(registrations);
    fixture.detectChanges();
    expect(fixture.componentInstance.radio.name).toBe('Keravo FM 3');
    fixture.destroy();
  });

  it('creates nothing for a document without radios', async () => {
    // A value that is not a list counts as having no radios, and the session keeps its empty audio
    // id.
    api.publish({ appId: 'x', radios: 'none' });
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.calls).toEqual([]);
    expect(session.audioId()).toEqual({});
  });

  // Failing at either step must leave the session uninitialised; with no status yet, that also
  // keeps the play button hidden.
  it.each(['create', 'initialize'])(
    'after a failed %s registers nothing and offers no playback',
    async (op) => {
      player.failing.add(op);
      api.publish(doc());
      const fixture = open();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(player.registrations).toBe(0);
      expect(session.isInitialized()).toBe(false);
      expect(button(fixture, 'Reproducir')).toBeNull();
    },
  );
});

describe('RadioPage: playing', () => {
  // Relies on autoplay in RADIO. It does not render again after start-up, so a test that reads the
  // page must call detectChanges itself. The id exists only because creation succeeded.
  async function playing() {
    api.publish(doc());
    const fixture = open();
    await vi.advanceTimersByTimeAsync(0);
    return { fixture, page: fixture.componentInstance, id: session.audioId().id! };
  }

  it('keeps the elapsed time on a lock-screen pause and resets it on the pause button', async () => {
    const { page, id } = await playing();
    // A position of 41.5 shows as 42 whole seconds.
    player.position = 41.5;
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.elapsedSeconds()).toBe(42);

    player.emitStatus(id, 'paused');
    expect(session.status()).toBe('paused');
    // Comparing the count before and after three seconds shows that position polling stops with
    // the pause, not just that the shown time stands still.
    const queries = player.ops('getCurrentTime').length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.ops('getCurrentTime')).toHaveLength(queries);
    expect(page.elapsedSeconds()).toBe(42);

    player.emitStatus(id, 'playing');
    // Playing for a second leaves a time other than zero on display, so the 0 that follows is the
    // button's doing.
    await vi.advanceTimersByTimeAsync(1000);
    await page.onPauseClick();
    expect(page.elapsedSeconds()).toBe(0);
    // The lock-screen pause arrived as a status and sent no command back, so this single call
    // comes from the button.
    expect(player.ops('pause')).toHaveLength(1);
    expect(session.status()).toBe('paused');
  });

  it('mirrors statuses: "stopped" resets, an unknown one is shown', async () => {
    const { page, id } = await playing();
    player.position = 10;
    await vi.advanceTimersByTimeAsync(1000);
    player.emitStatus(id, 'stopped');
    expect(page.elapsedSeconds()).toBe(0);
    expect(session.status()).toBe('stopped');
    // 'buffering' has no handling of its own as a status here; it must pass through to the page
    // unchanged.
    player.emitStatus(id, 'buffering');
    expect(page.status$()).toBe('buffering');
  });

  it('stops on the end of the audio', async () => {
    const { page, id } = await playing();
    player.emitEnd(id);
    expect(page.status$()).toBe('stopped');
    expect(session.status()).toBe('stopped');
    // The end of the audio also sends one stop to the player, besides changing the status.
    expect(player.ops('stop')).toHaveLength(1);
  });

  it('fades out from 80 with the mute button; unmuted halfway it climbs back to 80, then the loud button to 100', async () => {
    const { fixture } = await playing();
    fixture.detectChanges();
    // Ionic moves the buttons' labels into their shadow roots: the icons name them here.
    const tap = (icon: string) =>
      html(fixture)
        .querySelector(`.volume ion-icon[name="${icon}"]`)!
        .closest<HTMLElement>('ion-button')!
        .click();
    const slider = () =>
      Number(html(fixture).querySelector<HTMLInputElement>('.volume input[type="range"]')!.value);
    // Empties the record in place, dropping the 0.8 set at start-up so that only the fade steps
    // are compared below.
    player.calls.length = 0;
    tap('volume-mute-outline');
    // The fade takes one step of 1 every 10 ms: 400 ms make 40 steps, from 80 down to 40.
    await vi.advanceTimersByTimeAsync(400);
    fixture.detectChanges();
    expect(slider()).toBe(40);
    tap('volume-high-outline');
    // Climbing from 40 to 80 takes 400 ms at that pace. The rest of the second shows that the fade
    // stops at the earlier volume instead of running on to 100.
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(slider()).toBe(80);
    tap('volume-high-outline');
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(slider()).toBe(100);
    const steps = player.ops('setVolume').map((c) => c.arg as number);
    // Down, i = 0 gives 0.79 and i = 39 gives 0.40. Up, the two climbs join into one run of 60
    // steps, from 0.41 to 1. A fade still running after the second tap would put stray values in
    // between.
    expect(steps).toEqual([
      ...Array.from({ length: 40 }, (_v, i) => (79 - i) / 100),
      ...Array.from({ length: 60 }, (_v, i) => (41 + i) / 100),
    ]);
  });

  it('keeps the chosen volume when the player refuses it, and hands on the next one', async () => {
    const { page } = await playing();
    player.failing.add('setVolume');
    page.setVolume(30);
    await vi.advanceTimersByTimeAsync(0);
    // The page keeps 30 although the player rejected it: the choice is not rolled back.
    expect(page.volume()).toBe(30);
    player.failing.delete('setVolume');
    page.setVolume(40);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.volume()).toBe(40);
    expect(player.ops('setVolume').at(-1)?.arg).toBe(0.4);
  });

  it('turns each answer into the now-playing record and pushes the song, split, to the lock screen once', async () => {
    const { page, id } = await playing();
    player.emitAnswer(id, oneMount);
    // The page's title keeps the third part, 'Pruebas'. The lock screen gets artist and title as
    // separate fields, with the station's name as the album.
    expect(page.radio.metaData?.friendlyTitle).toBe('Los Cantores del Sur - Amanecer en la Sierra - Pruebas');
    expect(player.ops('changeMetadata')).toEqual([
      {
        op: 'changeMetadata',
        id,
        arg: {
          albumTitle: 'Keravo FM',
          artistName: 'Los Cantores del Sur',
          friendlyTitle: 'Amanecer en la Sierra',
          artworkSource: 'https://img.example/cover.png',
        },
      },
    ]);
    // An answer without any source pushes nothing, so the count stays at 1.
    player.emitAnswer(id, { icestats: {} });
    expect(player.ops('changeMetadata')).toHaveLength(1);
  });

  it('does not start the position timer when a pause came while the player was starting', async () => {
    // Autoplay is off so that the play held open below is the only one.
    api.publish(doc({ ...RADIO, isAutoPlay: '0' }));
    const fixture = open();
    await vi.advanceTimersByTimeAsync(0);
    const page = fixture.componentInstance;
    player.holdPlay = true;
    // Kept without awaiting: the held play settles only at finishPlay(), so an await here would
    // never return.
    const play = page.onPlayClick();
    await page.onPauseClick();
    player.finishPlay();
    await play;
    // 0 means no interval is running. Play finished after the pause and must not start polling for
    // a radio that is already paused.
    expect(page.currentPositionIntervalId).toBe(0);
  });
});

describe('RadioPage: leaving and coming back', () => {
  it('reuses the running player and takes over its handlers; the left screen’s timers stop', async () => {
    api.publish(doc());
    const first = open();
    await vi.advanceTimersByTimeAsync(0);
    const id = session.audioId().id!;
    player.position = 30;
    await vi.advanceTimersByTimeAsync(1000);
    first.destroy();
    // Counted after the page is destroyed, so any query in the next five seconds would come from a
    // timer left behind.
    const queries = player.ops('getCurrentTime').length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.ops('getCurrentTime')).toHaveLength(queries);

    // Handlers outlive the screen: an answer is still pushed.
    player.emitAnswer(id, oneMount);
    expect(player.ops('changeMetadata')).toHaveLength(1);

    const second = open();
    await vi.advanceTimersByTimeAsync(0);
    second.detectChanges();
    const page = second.componentInstance;
    // Still the one creation from the first page: the second finds the session's player and goes
    // on with it.
    expect(player.ops('create')).toHaveLength(1);
    expect(session.isInitialized()).toBe(true);
    expect(button(second, 'Pausar')).not.toBeNull();
    // The radio that plays on shows its time and its title at once.
    expect(page.elapsedSeconds()).toBe(30);
    expect(page.radio.metaData?.friendlyTitle).toContain('Los Cantores');
    expect(page.volume()).toBe(80);

    player.emitAnswer(id, oneMount);
    // One answer adds one push, 1 to 2, even though the song is the same as before: the second
    // page pushes it anew.
    expect(player.ops('changeMetadata')).toHaveLength(2);
    expect(page.radio.metaData?.friendlyTitle).toContain('Los Cantores');
  });
});

describe('RadioPage: orientation and footer', () => {
  it('shows the footer in portrait only', async () => {
    api.publish(doc());
    const fixture = open();
    await vi.advanceTimersByTimeAsync(0);
    // The footer waits for the page to be idle after its first paint, so it takes this second
    // render to appear.
    fixture.detectChanges();
    // Looks the footer up at each call, because turning the screen removes the element and draws a
    // new one.
    const footer = () => html(fixture).querySelector('footer');
    expect(footer()?.textContent).toContain('© ');
    expect(footer()?.textContent).toContain('| Equipo Keravo');
    expect(footer()?.textContent).toContain('https://keravo.example/');
    screen.rotate('landscape');
    fixture.detectChanges();
    expect(footer()).toBeNull();
    screen.rotate('portrait');
    fixture.detectChanges();
    expect(footer()).not.toBeNull();
  });

  it('moves the footer loader only while the stream loads and the page is shown', async () => {
    api.publish(doc());
    const fixture = open();
    await vi.advanceTimersByTimeAsync(0);
    const id = session.audioId().id!;
    const loader = () => html(fixture).querySelector('footer img')?.getAttribute('src');
    let state: DocumentVisibilityState = 'visible';
    // visibilityState is read-only, so its getter is replaced by one that reads `state`; the steps
    // change the variable and then send the event that makes the page look again.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    // The steps build on each other. The stream is still connecting when the page is hidden, so
    // showing it again brings the moving picture back without a new connection event.
    const steps: [() => void, string][] = [
      [() => undefined, 'assets/imgs/preloader-still.svg'],
      [() => player.emitConnection(id, 'connecting'), 'assets/imgs/preloader.svg'],
      [
        () => ((state = 'hidden'), document.dispatchEvent(new Event('visibilitychange'))),
        'assets/imgs/preloader-still.svg',
      ],
      [
        () => ((state = 'visible'), document.dispatchEvent(new Event('visibilitychange'))),
        'assets/imgs/preloader.svg',
      ],
      [() => player.emitConnection(id, 'idle'), 'assets/imgs/preloader-still.svg'],
    ];
    for (const [act, picture] of steps) {
      act();
      fixture.detectChanges();
      expect(loader()).toBe(picture);
    }
  });

  it('shows only the author line without a website', async () => {
    // Replaces the whole setting, so the website is absent, not empty; its paragraph goes and the
    // author's stays.
    api.publish({ ...doc(), setting: { author: 'Equipo Keravo' } });
    const fixture = open();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(html(fixture).querySelectorAll('footer p')).toHaveLength(1);
  });

  // The video needs both '1' and an address. '0' shows the picture even when a video address is
  // given, and '2' shows neither.
  it.each([
    ['1', 'https://v.example/bg.mp4', 'video'],
    ['1', '', null],
    ['0', 'https://v.example/bg.mp4', 'img.background'],
    ['2', 'https://v.example/bg.mp4', null],
  ])('isShowVideo %j with urlVideo %j shows %s', async (isShowVideo, urlVideo, selector) => {
    api.publish(doc({ ...RADIO, isShowVideo, urlVideo }));
    const fixture = open();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const background = html(fixture).querySelector('.background');
    // Handled apart because null is not a selector: here the background must not exist at all.
    if (selector === null) expect(background).toBeNull();
    else expect(background?.matches(selector)).toBe(true);
  });
});
