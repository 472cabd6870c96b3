// The session and the start: the start plan of each station shown, the radio started before the
// app, and the fresh answer over the kept station.
import { TestBed } from '@angular/core/testing';
import { WritableSignal, signal } from '@angular/core';
import oneMount from '../../../testing/fixtures/icecast/status-json.one-mount.json';
import { FakeAudioPlayer, showRadio } from '../../../testing/radio-fakes';
import {
  A,
  B,
  C,
  callsOf,
  createdBy,
  onScreen as screenOf,
  sessionOn,
  shows as showsTo,
  station,
} from '../../../testing/radio-session-harness';
import { RADIO_STARTED_BEFORE_APP, RadioBeforeApp } from './radio-before-app';
import { RadioSessionService, StationShown } from './radio-session.service';
import { RadioRecord, buildPlayerSettings } from './radio.utils';

/**
 * Both are made anew for each test. The helpers below read them when called, so a test that
 * assigns another session goes on using the same helpers, and configure gives that session the
 * same fake player.
 */
let player: FakeAudioPlayer;
let session: RadioSessionService;

const ops = () => callsOf(player);
const created = () => createdBy(player);
const onScreen = (radio: RadioRecord | WritableSignal<RadioRecord>, kind?: 'radio' | 'detail', id?: string) =>
  screenOf(session, radio, kind, id);
const shows = (doc: unknown, shown: StationShown, path?: string) => showsTo(session, doc, shown, path);
const configure = (providers: unknown[] = []) => sessionOn(player, providers);

beforeEach(() => {
  // The clock is faked before the session is built, so that timers the session sets are on the
  // clock the tests advance.
  vi.useFakeTimers();
  player = new FakeAudioPlayer();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  session = configure();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RadioSessionService: the start plan', () => {
  // No screen is opened in the first half, so the four calls can only come from the start plan.
  // Their order is part of the check: the volume is handed over after initialize and before play.
  it('plays the radio with no screen; the radio screen then shows that player, not a second one', async () => {
    await shows(station([A]), 'kept');
    const id = session.playerId();
    expect(ops()).toEqual([`create ${id}`, `initialize ${id}`, `setVolume ${id}`, `play ${id}`]);
    expect(session.status()).toBe('playing');
    player.emitAnswer(id, oneMount);
    expect(session.nowPlaying()?.friendlyTitle).toContain('Los Cantores');

    // The position is set before the screen opens. Reading 12 afterwards, still with one create,
    // shows that the screen took over the running player and its position instead of starting from
    // zero.
    player.position = 12;
    await onScreen(A);
    expect(player.ops('create')).toHaveLength(1);
    expect(session.nowPlaying()?.friendlyTitle).toContain('Los Cantores');
    expect(session.elapsedSeconds()).toBe(12);
  });

  // The plan's play is held open while the screen arrives, so both want a player at the same
  // moment. followStation is called directly here and not awaited, because the test needs the
  // start to be still under way.
  it('a screen that opens while the plan’s player is being made waits for it', async () => {
    player.holdPlay = true;
    session.followStation(station([A]), 'kept', '/');
    const leave = await showRadio(session, A);
    player.finishPlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toHaveLength(1);
    // The count is fixed along with the single create: a screen that registered its own listeners
    // beside the plan's would raise it.
    expect(player.registrations).toBe(4);
    player.position = 5;
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.elapsedSeconds()).toBe(5);
    leave();
  });

  // The opposite order to the test before: the screen's opening is left unawaited, so the document
  // arrives while its player is still being made. One create and one play mean the plan stood
  // back.
  it('does nothing while a screen on display is making the player', async () => {
    const opening = showRadio(session, A);
    session.followStation(station([A]), 'kept', '/');
    await opening;
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toHaveLength(1);
    expect(player.ops('play')).toHaveLength(1);
  });

  // Each case goes through the kept and the fresh document, since either could start a radio. In
  // the first, B leads and has no autoplay; A would play by itself but stands second, so only the
  // leading radio decides. The empty call list rules out even a volume call.
  it.each([
    ['its radio does not play by itself', station([B, A]), '/'],
    ['the start screen is the TV', station([A], 'video'), '/'],
    ['the app opened at another screen', station([A]), '/contact'],
  ])('starts nothing where %s', async (_what, doc, path) => {
    await shows(doc, 'kept', path);
    await shows(doc, 'fresh', path);
    expect(player.calls).toEqual([]);
  });

  it('never starts a second player', async () => {
    await onScreen(A);
    await shows(station([A]), 'kept');
    await shows(station([A]), 'fresh');
    expect(player.ops('create')).toHaveLength(1);
  });
});

describe('RadioSessionService: the radio started before the app', () => {
  // Builds the report an early start hands over: radio A at volume 40 in a player with the id 777.
  // A test adds only the status and metadata it needs.
  const before = (report: Partial<RadioBeforeApp> = {}): RadioBeforeApp => ({
    radio: A,
    volume: 40,
    settings: buildPlayerSettings(A, '777', 'coverImage'),
    ...report,
  });
  // The token carries a promise, so the session learns of the early start only after it was built.
  // A promise of undefined stands for a start that failed.
  const sessionAfter = (started: Promise<RadioBeforeApp | undefined>) =>
    configure([{ provide: RADIO_STARTED_BEFORE_APP, useValue: started }]);

  it('takes its player over: no second player, its title kept, and the screen shows it', async () => {
    // The fake has to know 777 beforehand, because that player is never created through it in this
    // test.
    player.players.add('777');
    // The title comes from the answer inside the report. No answer is emitted in this test, so a
    // title found below was carried over with the player.
    session = sessionAfter(Promise.resolve(before({ status: 'playing', metadata: { answer: oneMount } })));
    await vi.advanceTimersByTimeAsync(0);
    expect(session.playerId()).toBe('777');
    expect(session.isInitialized()).toBe(true);
    expect(session.status()).toBe('playing');
    expect(session.volume()).toBe(40);
    // The reported 40 is on the slider's 0 to 100 scale and reaches the player as 0.4, in a single
    // call.
    expect(player.ops('setVolume')).toEqual([{ op: 'setVolume', id: '777', arg: 0.4 }]);
    expect(session.nowPlaying()?.friendlyTitle).toContain('Los Cantores');
    await onScreen(A);
    expect(player.ops('create')).toEqual([]);
    expect(session.nowPlaying()?.friendlyTitle).toContain('Los Cantores');
    // Its events now reach the session.
    player.emitStatus('777', 'paused');
    expect(session.status()).toBe('paused');
  });

  // A report of paused is taken as it is: the session does not try to play again by itself.
  it('keeps a start the browser refused paused, for the listener to tap', async () => {
    player.players.add('777');
    session = sessionAfter(Promise.resolve(before({ status: 'paused' })));
    await vi.advanceTimersByTimeAsync(0);
    expect(session.status()).toBe('paused');
    expect(player.ops('play')).toEqual([]);
  });

  // With nothing to take over, the kept document starts A as usual and the screen then reuses that
  // player, hence one create and one play over both steps.
  it('leaves the radio to the start plan and its screen where that start failed', async () => {
    session = sessionAfter(Promise.resolve(undefined));
    await shows(station([A]), 'kept');
    await onScreen(A);
    expect(player.ops('create')).toHaveLength(1);
    expect(player.ops('play')).toHaveLength(1);
  });

  // No kept document is shown first, so the fresh one is compared with the early start alone. The
  // player is stopped, and no other is created in its place.
  it('is stopped by a fresh answer whose radio no longer plays by itself', async () => {
    player.players.add('777');
    session = sessionAfter(Promise.resolve(before({ status: 'playing' })));
    await shows(station([{ ...A, isAutoPlay: '0' }]), 'fresh');
    expect(ops()).toContain('stop 777');
    expect(session.status()).toBe('stopped');
    expect(player.ops('create')).toEqual([]);
  });
});

describe('RadioSessionService: the fresh answer over the kept station', () => {
  // Only the name and pictures differ from A. The id and the stream stay the same, so the sound
  // has no reason to be interrupted.
  const renamed: RadioRecord = {
    ...A,
    name: 'Keravo Nuevo',
    urlImage: 'https://img.example/a-url-2.png',
    coverImage: 'https://img.example/a-cover-2.png',
  };
  const moved: RadioRecord = { ...A, streamUrl: 'https://moved.example' };

  // The cases fall into three outcomes. The same or a renamed radio leaves the player alone; a
  // station that would not have started by itself stops it without destroying it; another stream
  // or another leading radio replaces the player, the old one destroyed before the new one is
  // created.
  it.each<[string, unknown, string[], string]>([
    ['the same station', station([A]), [], 'playing'],
    ['a renamed radio', station([renamed]), [], 'playing'],
    ['a radio that no longer plays by itself', station([{ ...A, isAutoPlay: '0' }]), ['stop'], 'stopped'],
    ['a TV start screen', station([A], 'video'), ['stop'], 'stopped'],
    ['a start screen of several radios', station([A], 'multiRadio'), ['stop'], 'stopped'],
    ['a stream that moved', station([moved]), ['stop', 'destroy', 'create', 'initialize', 'play'], 'playing'],
    ['another first radio', station([C, A]), ['stop', 'destroy', 'create', 'initialize', 'play'], 'playing'],
  ])('%s', async (_what, fresh, calls, status) => {
    await shows(station([A]), 'kept');
    // Emptied in place, so that what is compared below comes from the fresh document and not from
    // the kept start.
    player.calls.length = 0;
    await shows(fresh, 'fresh');
    // Volume and metadata calls are left out because they do not tell whether the player was kept,
    // stopped or replaced. A rename, for one, sends changeMetadata while the same player plays on.
    expect(
      player
        .ops()
        .map((c) => c.op)
        .filter((op) => !/^(setVolume|changeMetadata)$/.test(op)),
    ).toEqual(calls);
    expect(session.status()).toBe(status);
  });

  it('shows a renamed radio’s name and pictures, on the lock screen too, and keeps its title', async () => {
    await shows(station([A]), 'kept');
    const id = session.playerId();
    player.emitAnswer(id, oneMount);
    await shows(station([renamed]), 'fresh');
    expect(session.nowPlaying()).toMatchObject({
      radioName: 'Keravo Nuevo',
      artworkSource: 'https://img.example/a-cover-2.png',
    });
    expect(session.nowPlaying()?.friendlyTitle).toContain('Los Cantores');
    expect(player.ops('changeMetadata').at(-1)).toMatchObject({ id, arg: { albumTitle: 'Keravo Nuevo' } });
    // The next answers are read with the fresh pictures.
    player.emitAnswer(id, oneMount);
    expect(session.nowPlaying()?.artworkSource).toBe('https://img.example/a-cover-2.png');
  });

  // The screen's record and the fresh document both report the move, and the tick lets the screen
  // react first. A single destroy and two creates in total show that the two together cause one
  // replacement, not two.
  it('plays a stream that moved at its new address, also when the radio screen shows it', async () => {
    const shown = signal(A);
    await shows(station([A]), 'kept');
    await onScreen(shown);
    const old = session.playerId();
    shown.set(moved);
    TestBed.tick();
    await shows(station([moved]), 'fresh');
    expect(player.ops('destroy').map((c) => c.id)).toEqual([old]);
    expect(created().map((s) => s.audioSource)).toEqual([
      'https://stream.example/live',
      'https://moved.example/live',
    ]);
    expect(session.status()).toBe('playing');
    expect(session.isInitialized()).toBe(true);
  });

  it('the volume follows the fresh radio’s, unless the listener moved the slider', async () => {
    await shows(station([A]), 'kept');
    await shows(station([{ ...A, volume: '30' }]), 'fresh');
    expect(session.volume()).toBe(30);

    // A second session on the same fake player begins the other half. A level of 45 no longer
    // equals the start volume of the old record, which is the condition RadioVolume.follow needs
    // before it moves, so the fresh 30 is not applied.
    session = configure();
    await shows(station([A]), 'kept');
    session.setVolume(45);
    await shows(station([{ ...A, volume: '30' }]), 'fresh');
    expect(session.volume()).toBe(45);
  });

  // The fresh TV document used here stops a radio that the plan started. In these cases the
  // listener has acted since: in the first on the plan's own player, in the other two by starting
  // A where the plan had started nothing.
  it.each<[string, unknown, () => Promise<unknown>]>([
    [
      'the listener paused and played it again',
      station([A]),
      async () => (await session.pause(), await session.play()),
    ],
    ['the listener started it from a detail', station([B]), () => onScreen(A, 'detail', '9')],
    ['the listener opened the radio screen of a TV start', station([A], 'video'), () => onScreen(A)],
  ])('stops nothing where %s', async (_what, kept, act) => {
    await shows(kept, 'kept');
    await act();
    // Checked before the fresh document too, as the missing stop would prove nothing if the radio
    // were not playing.
    expect(session.status()).toBe('playing');
    player.calls.length = 0;
    await shows(station([A], 'video'), 'fresh');
    expect(player.ops('stop')).toEqual([]);
    expect(session.status()).toBe('playing');
  });

  // The same TV document that stops the radio as a fresh answer leaves it playing when it comes as
  // a refreshed one.
  it('a later answer never stops the radio that plays', async () => {
    await shows(station([A]), 'fresh');
    await shows(station([A], 'video'), 'refreshed');
    expect(player.ops('stop')).toEqual([]);
    expect(session.status()).toBe('playing');
  });
});

describe('RadioSessionService: the radio screen given another radio than the one playing', () => {
  // C plays by itself and B does not. Both get a new player that is created and initialized, but
  // with B no play follows and the status ends as stopped.
  it.each([
    ['with autoplay', C, true],
    ['without autoplay', B, false],
  ])('replaces the plan’s player with its own first radio, %s', async (_, radio, plays) => {
    await shows(station([A]), 'kept');
    const before = session.playerId();
    player.calls.length = 0;
    // Holding the destroy open makes the order visible: the new player may be created only after
    // the old one is gone.
    player.holdDestroy = true;
    await onScreen(radio);
    // Nothing new while the old player is not gone yet.
    expect(ops()).toEqual([`stop ${before}`, `destroy ${before}`]);
    player.finishDestroy();
    await vi.advanceTimersByTimeAsync(0);
    const id = session.playerId();
    expect(id).not.toBe(before);
    // The player id is held together with the id of its radio, so both have to change in the
    // replacement.
    expect(session.audioId()).toEqual({ id, radio: radio.rID });
    expect(player.ops('destroy')).toHaveLength(1);
    expect(player.ops('create').map((c) => c.id)).toEqual([id]);
    expect(created()[0].audioSource).toContain(radio.icecastMountPoint);
    expect(player.ops('play').map((c) => c.id)).toEqual(plays ? [id] : []);
    expect(session.status()).toBe(plays ? 'playing' : 'stopped');
    expect(session.isInitialized()).toBe(true);
    expect(session.nowPlaying()?.radioName).toBe(radio.name);
    // The new player's answers are heard, the old one's are not.
    player.emitAnswer(before, oneMount);
    expect(session.nowPlaying()?.friendlyTitle).toBe('');
    player.emitAnswer(id, oneMount);
    expect(session.nowPlaying()?.friendlyTitle).toContain('Los Cantores');
  });

  // The flag tells who makes the first player: the plan, with the screen joining it, or the screen
  // alone. The sequence expected is the same for both.
  it.each([
    ['the plan’s player', true],
    ['the screen’s own player', false],
  ])('replaces %s of a kept document when the fresh one starts with another radio', async (_, planned) => {
    const shown = signal(A);
    if (planned) session.followStation(station([A]), 'kept', '/');
    await showRadio(session, shown);
    // The fresh document comes before the first player is there.
    shown.set(C);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    // Taken from the first create call, because by now session.playerId() names the second player.
    const first = player.ops('create')[0].id;
    const id = session.playerId();
    // The first player runs through its whole start, play included, before it is stopped and
    // destroyed. The change of radio waits for that start instead of cutting into it.
    expect(ops().filter((c) => /^(create|initialize|play|stop|destroy) /.test(c))).toEqual([
      `create ${first}`,
      `initialize ${first}`,
      `play ${first}`,
      `stop ${first}`,
      `destroy ${first}`,
      `create ${id}`,
      `initialize ${id}`,
      `play ${id}`,
    ]);
    expect(session.audioId()).toEqual({ id, radio: 3 });
    expect(session.status()).toBe('playing');
  });

  // C was started from a detail, so it outranks the radio screen: neither A, nor B after it, nor
  // the kept document at the end replaces player 77, which still belongs to radio 3.
  it('still reuses a player the listener started from a detail, and one of its own radio', async () => {
    const leave = await onScreen(C, 'detail', '77');
    leave();
    const shown = signal(A);
    await onScreen(shown);
    shown.set(B);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create').map((c) => c.id)).toEqual(['77']);
    expect(player.ops('destroy')).toEqual([]);
    expect(session.audioId()).toEqual({ id: '77', radio: 3 });
    expect(session.status()).toBe('playing');

    await shows(station([A]), 'kept');
    expect(player.ops('create')).toHaveLength(1);
  });

  // The screen asks for the same radio both times, so leaving it in between does not cost the
  // player: one create and no destroy.
  it('a radio screen opened again on the radio its start-up made reuses that player', async () => {
    const leave = await onScreen(C);
    leave();
    await onScreen(C);
    expect(player.ops('create')).toHaveLength(1);
    expect(player.ops('destroy')).toEqual([]);
  });
});
