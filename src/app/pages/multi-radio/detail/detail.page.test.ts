/*
 * Checks the detail page against a real RadioSessionService, with the API, audio player, screen
 * and modal controller replaced by fakes. Opening a page makes the session reuse, replace or
 * create a player, and the fake player records the resulting operations in order, which the tests
 * read back. The session outlives each page within a test, so destroying one fixture and opening
 * another shows what carries over. Timers are faked, so nothing delayed happens until a test
 * advances the clock. configure must run before running, openModal or openRoute, because it builds
 * the session and fixes the providers.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import oneMount from '../../../../testing/fixtures/icecast/status-json.one-mount.json';
import onAir from '../../../../testing/fixtures/shoutcast/stats.sid-1.public-on-air.sample.json';
import { FakeApiService } from '../../../../testing/fake-api';
import { FakeAudioPlayer, FakeScreen, showRadio } from '../../../../testing/radio-fakes';
import { AUDIO_PLAYER } from '../../../platform/audio/audio-player';
import { SCREEN } from '../../../platform/screen';
import { ApiService } from '../../../services/station/api.service';
import { RadioSessionService } from '../../../services/radio/radio-session.service';
import { RadioRecord } from '../../../services/radio/radio.utils';
import { RadioDetailPage } from './detail.page';

const A: RadioRecord = {
  rID: 1,
  name: 'Keravo FM',
  streamType: 'icecast2',
  streamUrl: 'https://stream.example',
  icecastMountPoint: '/live',
  urlImage: 'https://img.example/a-url.png',
  coverImage: 'https://img.example/a-cover.png',
  volume: 70,
  isAutoPlay: '1',
};
/**
 * Shares the server with A and differs by mount point, so a created player's source tells the two
 * radios apart. The volume is a string here and a number in A.
 */
const B: RadioRecord = { ...A, rID: 2, name: 'Keravo Clásica', icecastMountPoint: '/classic', volume: '40' };
const DOC = { appId: 'x', setting: { author: 'Equipo Keravo' }, radios: [A, B] };

let api: FakeApiService;
let session: RadioSessionService;
let player: FakeAudioPlayer;
let modal: { dismiss: ReturnType<typeof vi.fn> };
let logs: unknown[][];

/**
 * Called by the tests and not by the outer beforeEach, because the route differs between them.
 * Without routeRID no ActivatedRoute is provided here; the page injects it optionally and takes
 * its radio from the inputs instead.
 */
function configure(routeRID?: string): void {
  const providers: unknown[] = [
    provideZonelessChangeDetection(),
    { provide: ApiService, useValue: api },
    { provide: AUDIO_PLAYER, useValue: player },
    { provide: SCREEN, useValue: new FakeScreen() },
    { provide: ModalController, useValue: modal },
  ];
  if (routeRID !== undefined) {
    providers.push({
      provide: ActivatedRoute,
      useValue: { snapshot: { paramMap: convertToParamMap({ rID: routeRID }) } },
    });
  }
  TestBed.configureTestingModule({ providers: providers as never[] });
  // Injecting instantiates the test module, after which its providers can no longer be changed, so
  // this has to come last.
  session = TestBed.inject(RadioSessionService);
}

function openModal(radio: RadioRecord): ComponentFixture<RadioDetailPage> {
  // The constructor hands the session a signal of the radio, not a value, so the inputs may be set
  // after creation. They must be set before the first change detection, or the page would be seen
  // without a radio.
  const fixture = TestBed.createComponent(RadioDetailPage);
  // What the modal controller does with the list's inputs.
  Object.assign(fixture.componentInstance, { radio, setting: DOC.setting, isModal: true });
  fixture.detectChanges();
  return fixture;
}

function openRoute(): ComponentFixture<RadioDetailPage> {
  const fixture = TestBed.createComponent(RadioDetailPage);
  fixture.detectChanges();
  return fixture;
}

/** A player of `radio` already runs under the audio id `id`, started from a detail since closed. */
async function running(id: string, radio: RadioRecord): Promise<void> {
  // Starts the radio under a chosen id such as '777', so that a test can tell this player from one
  // created under the page's own id.
  const leave = await showRadio(session, radio, 'detail', id);
  await vi.advanceTimersByTimeAsync(0);
  leave();
  expect(session.status()).toBe('playing');
  // Forgets the operations of the start, so later assertions count just what the page under test
  // causes.
  player.calls.length = 0;
}

beforeEach(() => {
  // Comes before the session and the pages exist, so that the timers they start are fake ones.
  vi.useFakeTimers();
  api = new FakeApiService();
  // Published before a page is created, so a route's radio can be found at its first lookup.
  api.publish(DOC);
  player = new FakeAudioPlayer();
  modal = { dismiss: vi.fn(async () => true) };
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RadioDetailPage as a modal', () => {
  beforeEach(() => configure());

  it('creates its own player at once when none runs, with the urlImage picture', async () => {
    const fixture = openModal(A);
    const page = fixture.componentInstance;
    // The session names the new player right after change detection, before the clock moves and
    // before the player's creation is checked.
    expect(session.audioId()).toEqual({ id: page.audioId, radio: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')[0].arg).toMatchObject({
      audioId: page.audioId,
      audioSource: 'https://stream.example/live',
      artworkSource: 'https://img.example/a-url.png',
    });
    expect(player.ops().map((c) => c.op)).toEqual(['create', 'initialize', 'setVolume', 'play']);
    // The radio's volume runs on a scale of 100 and the player's on a scale of 1, so 70 becomes
    // 0.7.
    expect(player.ops('setVolume')[0].arg).toBe(0.7);
    expect(session.isInitialized()).toBe(true);
    expect(page.radio.metaData?.artworkSource).toBe('https://img.example/a-url.png');
  });

  it('reuses the running player of the same radio and shows its status at once', async () => {
    await running('777', A);
    const fixture = openModal(A);
    const page = fixture.componentInstance;
    // Three seconds leave room for a delayed creation or stop to show up; checking at once would
    // miss it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.ops('create')).toEqual([]);
    expect(player.ops('stop')).toEqual([]);
    expect(page.status$()).toBe('playing');
    // The page drew its own audioId but adopts the running one, which is why the session's id has
    // to be read here.
    expect(page.audioId$().id).toBe('777');
    expect(player.handlers.get('777')?.metadata).toBeDefined();
    expect(session.isInitialized()).toBe(true);
    // The radio that plays on keeps what it showed (the picture its own detail started with).
    expect(page.radio.metaData?.artworkSource).toBe('https://img.example/a-url.png');
    expect(page.volume()).toBe(70);
  });

  it('stops and destroys the player of another radio at once and creates its own once it is gone', async () => {
    await running('777', B);
    // Keeps the destruction pending until finishDestroy, which opens the gap between the old
    // player and the new one for inspection.
    player.holdDestroy = true;
    const fixture = openModal(A);
    const page = fixture.componentInstance;
    // No time has passed since the page opened, so the stop and the destroy are issued
    // synchronously, in this order.
    expect(player.ops().map((c) => `${c.op} ${c.id}`)).toEqual(['stop 777', 'destroy 777']);
    expect(session.status()).toBe('stopped');
    expect(page.elapsedSeconds()).toBe(0);
    // The session already points at the new radio although its player does not exist yet.
    expect(page.audioId$()).toEqual({ id: page.audioId, radio: 1 });
    // However slow the destruction, the two players never overlap.
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.ops('create')).toEqual([]);
    player.finishDestroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.isInitialized()).toBe(true);
    expect(session.status()).toBe('playing');
    expect(session.audioId()).toEqual({ id: page.audioId, radio: 1 });
    expect(player.ops('create').map((c) => c.id)).toEqual([page.audioId]);
    // Compares positions in the whole list of operations: the creation must come after the
    // destruction, not merely take place.
    expect(
      player
        .ops()
        .map((c) => c.op)
        .indexOf('create'),
    ).toBeGreaterThan(
      player
        .ops()
        .map((c) => c.op)
        .indexOf('destroy'),
    );
  });

  it('closed before the old player is gone, still plays its radio, with no timer of its own', async () => {
    await running('777', B);
    player.holdDestroy = true;
    const fixture = openModal(A);
    await vi.advanceTimersByTimeAsync(1000);
    fixture.componentInstance.close();
    expect(modal.dismiss).toHaveBeenCalled();
    // The fake dismiss removes nothing, so the test destroys the page itself, as a real dismissal
    // would.
    fixture.destroy();
    player.finishDestroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toHaveLength(1);
    expect(player.ops('play')).toHaveLength(1);
    expect(session.status()).toBe('playing');
    // Zero means that no position timer is held. The three seconds that follow confirm it: the
    // player is not asked for its time.
    expect(session.currentPositionIntervalId).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.ops('getCurrentTime')).toEqual([]);
  });

  it('drops the pending creation of a radio the user has moved on from', async () => {
    await running('777', B);
    player.holdDestroy = true;
    const first = openModal(A);
    await vi.advanceTimersByTimeAsync(500);
    first.destroy();
    // B is wanted again while its earlier player is still being destroyed. That player cannot be
    // reused, so B needs a new one, and the creation waiting for A must not happen as well.
    const second = openModal(B);
    player.finishDestroy();
    await vi.advanceTimersByTimeAsync(3000);
    const created = player.ops('create');
    expect(created).toHaveLength(1);
    expect(created[0].arg).toMatchObject({ audioSource: 'https://stream.example/classic' });
    expect(session.audioId()).toEqual({ id: created[0].id, radio: 2 });
    second.destroy();
  });

  it('opened again for the same radio keeps playing it without a gap', async () => {
    const first = openModal(A);
    await vi.advanceTimersByTimeAsync(2000);
    first.destroy();
    const second = openModal(A);
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.ops('create')).toHaveLength(1);
    expect(player.ops('destroy')).toEqual([]);
    // The second page drew another id, yet the session still holds the first page's, since the
    // player was never replaced.
    expect(second.componentInstance.audioId$().id).toBe(first.componentInstance.audioId);
  });

  it('uses urlImage for titled answers and coverImage for answers with only a stream status', async () => {
    const fixture = openModal(A);
    await vi.advanceTimersByTimeAsync(2000);
    const page = fixture.componentInstance;
    player.emitAnswer(page.audioId, oneMount);
    expect(page.radio.metaData?.artworkSource).toBe('https://img.example/a-url.png');
    // Emptying the song title turns the same answer into one with a status alone. Going from
    // titled to untitled and back shows that the picture follows the latest answer and does not
    // stick.
    player.emitAnswer(page.audioId, { ...onAir, songtitle: '' });
    expect(page.radio.metaData?.artworkSource).toBe('https://img.example/a-cover.png');
    player.emitAnswer(page.audioId, onAir);
    expect(page.radio.metaData?.artworkSource).toBe('https://img.example/a-url.png');
  });

  it('shows the close button and the radio name as title in portrait', async () => {
    const fixture = openModal(A);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-icon[name="close-outline"]')).not.toBeNull();
    expect(el.querySelector('ion-back-button')).toBeNull();
    expect(el.querySelector('ion-title')?.textContent).toBe('Keravo FM');
  });
});

describe('RadioDetailPage by route', () => {
  it('finds its radio by the route parameter and, on a second opening, reuses the player', async () => {
    // The route parameter is the string '1' while the radio's rID is the number 1; the lookup has
    // to match them across types.
    configure('1');
    const first = openRoute();
    expect(first.componentInstance.radio.name).toBe('Keravo FM');
    expect(session.audioId().radio).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    first.detectChanges();
    expect((first.nativeElement as HTMLElement).querySelector('ion-back-button')).not.toBeNull();
    first.destroy();
    const second = openRoute();
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.ops('create')).toHaveLength(1);
    // Leaving the route does not stop the radio, so the second opening finds it running and adopts
    // it.
    expect(player.ops('stop')).toEqual([]);
    second.destroy();
  });

  it('says so for a route that names no radio, and leaves the playing radio alone', async () => {
    // Neither radio has this rID, so the page's radio stays empty and the session is given nothing
    // to play.
    configure('99');
    await running('777', A);
    const fixture = openRoute();
    await vi.advanceTimersByTimeAsync(3000);
    fixture.detectChanges();
    // The message also depends on the document being loaded, which the publish in the outer
    // beforeEach provides. Until then an unknown radio would not be reported as missing.
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Esta radio no está disponible.');
    expect(player.calls).toEqual([]);
    expect(session.status()).toBe('playing');
  });
});
