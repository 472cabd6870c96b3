import { Signal, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import oneMount from '../../../testing/fixtures/icecast/status-json.one-mount.json';
import { FakeAudioPlayer, Publications, recordPublications, showRadio } from '../../../testing/radio-fakes';
import { AUDIO_PLAYER, AudioPlayerSettings, ConnectionState } from '../../platform/audio/audio-player';
import { EarlyRadio, RADIO_STARTED_BEFORE_APP } from './radio-before-app';
import { RadioScreenKind, RadioSessionService, loggedAddress } from './radio-session.service';
import { RadioPicture, RadioRecord } from './radio.utils';

const A: RadioRecord = {
  rID: 1,
  name: 'Keravo FM',
  streamType: 'icecast2',
  streamUrl: 'https://stream.example',
  icecastMountPoint: '/live',
  urlImage: 'https://img.example/a-url.png',
  coverImage: 'https://img.example/a-cover.png',
  volume: '60',
  isAutoPlay: '1',
};
const B: RadioRecord = {
  ...A,
  rID: 2,
  name: 'Keravo Clásica',
  icecastMountPoint: '/classic',
  isAutoPlay: '0',
};

let player: FakeAudioPlayer;
let session: RadioSessionService;
/** The session's own steps, which its `open` runs for the screens. */
let inside: {
  attach: (screen: object, kind: RadioScreenKind, radio: Signal<RadioRecord>, picture: RadioPicture) => void;
  leave: (screen: object) => void;
  playerSettings: (radio: RadioRecord, picture: RadioPicture) => AudioPlayerSettings;
  reuse: () => void;
  create: (radio: RadioRecord, settings: AudioPlayerSettings) => Promise<boolean>;
  scheduleCreation: (create: () => void) => void;
  replace: () => Promise<void>;
};
let published: Publications;
let logs: unknown[][];
const screen = {};

/** Creates the player of `radio` under `id`, as a screen on display would. */
async function createFor(radio: RadioRecord, id: string, on: object = screen): Promise<boolean> {
  session.setAudioId(radio.rID, id);
  inside.attach(on, 'radio', signal(radio), 'urlImage');
  const done = await inside.create(radio, inside.playerSettings(radio, 'coverImage'));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
  player = new FakeAudioPlayer();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: AUDIO_PLAYER, useValue: player }],
  });
  session = TestBed.inject(RadioSessionService);
  inside = session as unknown as typeof inside;
  published = recordPublications(session);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RadioSessionService: the audio id', () => {
  it('gives a fresh decimal audio id unless one is passed', () => {
    const ids: unknown[] = [session.audioId()];
    session.setAudioId(7);
    ids.push(session.audioId());
    session.setAudioId(7, '');
    ids.push(session.audioId());
    session.setAudioId(8, '1234');
    ids.push(session.audioId());
    expect(ids[0]).toEqual({});
    expect(ids[1]).toEqual({ id: expect.stringMatching(/^[1-9]\d{0,7}$/), radio: 7 });
    expect(ids[2]).toEqual({ id: expect.stringMatching(/^[1-9]\d{0,7}$/), radio: 7 });
    expect(ids[3]).toEqual({ id: '1234', radio: 8 });
    expect(session.playerId()).toBe('1234');
  });
});

describe('RadioSessionService: creating the player', () => {
  it('creates, initialises, starts with autoplay, publishes the flag and listens once', async () => {
    expect(session.volume()).toBe(0.5);
    expect(await createFor(A, '10')).toBe(true);
    expect(player.ops().map((c) => `${c.op} ${c.id}`)).toEqual([
      'create 10',
      'initialize 10',
      'setVolume 10',
      'play 10',
    ]);
    expect(player.ops('setVolume')[0].arg).toBe(0.6);
    expect(session.isInitialized()).toBe(true);
    expect(session.status()).toBe('playing');
    expect(published.flags).toEqual([true]);
    expect(session.nowPlaying()).toEqual({
      radioName: 'Keravo FM',
      albumTitle: '',
      artistName: '',
      friendlyTitle: '',
      artworkSource: 'https://img.example/a-url.png',
    });
    const registrations = player.registrations;
    expect(registrations).toBe(4);
    inside.reuse();
    session.setupListeners();
    expect(player.registrations).toBe(registrations);
    expect(published.flags).toEqual([true, true]);
  });

  it('names the created player in the audio id, with its radio', async () => {
    session.setAudioId(1, '10');
    inside.attach(screen, 'detail', signal(B), 'urlImage');
    await inside.create(B, inside.playerSettings(B, 'urlImage'));
    expect(session.audioId()).toEqual({ id: '10', radio: 2 });
    expect(player.ops('play')).toEqual([]);
    expect(session.status()).toBe('');
  });

  it.each([
    ['create', 'Error creating audio player:'],
    ['initialize', 'Error initializing audio player:'],
  ])('a failed %s is logged and leaves no player', async (op, text) => {
    player.failing.add(op);
    expect(await createFor(A, '10')).toBe(false);
    expect(logs).toContainEqual([text, expect.any(Error)]);
    expect(session.isInitialized()).toBe(false);
    expect(player.registrations).toBe(0);
  });
});

describe('RadioSessionService: the position timer', () => {
  it('runs only while playing', async () => {
    await createFor(A, '10');
    player.position = 3.5;
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.elapsedSeconds()).toBe(4);
    expect(session.elapsedText()).toBe('00:00:04');

    const table: [() => unknown, boolean, number][] = [
      [() => player.emitStatus('10', 'paused'), false, 4],
      [() => player.emitStatus('10', 'playing'), true, 4],
      [() => session.pause(), false, 0],
      [() => session.play(), true, 0],
      [() => player.emitEnd('10'), false, 0],
      [() => session.play(), true, 0],
      [() => session.stop(), false, 0],
    ];
    for (const [act, running, shown] of table) {
      await act();
      await vi.advanceTimersByTimeAsync(0);
      expect(session.currentPositionIntervalId !== 0).toBe(running);
      expect(session.elapsedSeconds()).toBe(shown);
    }
  });

  it('asks nothing while the page is hidden, and catches up on the first tick back', async () => {
    await createFor(A, '10');
    player.position = 3;
    await vi.advanceTimersByTimeAsync(1000);
    let state: DocumentVisibilityState = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    document.dispatchEvent(new Event('visibilitychange'));
    const queries = player.ops('getCurrentTime').length;
    player.position = 60;
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.ops('getCurrentTime')).toHaveLength(queries);
    expect(session.elapsedSeconds()).toBe(3);
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.elapsedSeconds()).toBe(60);
  });

  it('stops when the screen on display leaves, not when another one does', async () => {
    await createFor(A, '10');
    inside.leave({});
    expect(session.currentPositionIntervalId).not.toBe(0);
    inside.leave(screen);
    expect(session.currentPositionIntervalId).toBe(0);
    const queries = player.ops('getCurrentTime').length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.ops('getCurrentTime')).toHaveLength(queries);
  });

  it('never runs while no screen is on display, whatever the player reports', async () => {
    await createFor(A, '10');
    inside.leave(screen);
    const queries = player.ops('getCurrentTime').length;
    for (const act of [
      () => player.emitStatus('10', 'playing'),
      () => player.emitStatus('10', 'paused'),
      () => player.emitStatus('10', 'playing'),
      () => session.play(),
    ]) {
      await act();
      await vi.advanceTimersByTimeAsync(0);
      expect(session.currentPositionIntervalId).toBe(0);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.ops('getCurrentTime')).toHaveLength(queries);

    // A screen of the radio that plays asks at once, then every second.
    inside.attach({}, 'radio', signal(A), 'urlImage');
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('getCurrentTime')).toHaveLength(queries + 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.ops('getCurrentTime')).toHaveLength(queries + 2);
  });

  it('a new screen of the playing radio shows its time at once; one of another radio starts from zero', async () => {
    await createFor(A, '10');
    player.position = 20;
    await vi.advanceTimersByTimeAsync(1000);
    inside.leave(screen);
    player.position = 27;
    inside.attach({}, 'radio', signal(A), 'urlImage');
    expect(session.elapsedSeconds()).toBe(20);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.elapsedSeconds()).toBe(27);
    expect(session.currentPositionIntervalId).not.toBe(0);
    await session.pause();
    inside.attach({}, 'radio', signal(A), 'urlImage');
    await vi.advanceTimersByTimeAsync(2000);
    expect(session.currentPositionIntervalId).toBe(0);
    inside.attach({}, 'radio', signal(B), 'urlImage');
    expect(session.elapsedSeconds()).toBe(0);
    expect(session.currentPositionIntervalId).toBe(0);
  });
});

describe('RadioSessionService: now-playing and status events', () => {
  it('reads answers with the rules and the radio of the screen attached last', async () => {
    await createFor(A, '10');
    player.emitAnswer('10', oneMount);
    expect(session.nowPlaying()?.artworkSource).toBe('https://img.example/a-cover.png');
    const detailRadio = signal(A);
    inside.attach({}, 'detail', detailRadio, 'coverImage');
    expect(session.volume()).toBe(60);
    // The radio that plays on keeps its title on the new screen.
    expect(session.nowPlaying()?.friendlyTitle).toContain('Los Cantores');
    detailRadio.set({ ...A, urlImage: 'https://img.example/new-url.png' });
    player.emitAnswer('10', oneMount);
    expect(session.nowPlaying()?.artworkSource).toBe('https://img.example/new-url.png');
    expect(player.ops('changeMetadata').map((c) => c.id)).toEqual(['10', '10']);
    expect(player.registrations).toBe(4);
  });

  it('shows a status it does not know without publishing it', async () => {
    await createFor(A, '10');
    const statuses = published.statuses.length;
    player.emitStatus('10', 'buffering');
    expect(session.status()).toBe('buffering');
    expect(published.statuses).toHaveLength(statuses);
  });

  it('follows buffering, and a failed push is logged', async () => {
    await createFor(A, '10');
    expect(session.buffering()).toBe(false);
    player.emitConnection('10', 'connecting');
    expect(session.buffering()).toBe(true);
    player.failing.add('changeMetadata');
    player.emitAnswer('10', oneMount);
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toContainEqual(['Error changing metadata:', expect.any(Error)]);
  });
});

describe('RadioSessionService: a stream that does not sound', () => {
  it('tells a wait longer than three seconds and a stream given up on, under the controls', async () => {
    await createFor(A, '10');
    const steps: [ConnectionState, number, string, boolean][] = [
      ['connecting', 2999, '', true],
      ['connecting', 1, 'Conectando con la emisora…', true],
      ['reconnecting', 0, 'Sin señal. Reintentando…', true],
      ['idle', 5000, '', false],
      ['reconnecting', 2000, '', true],
      ['connecting', 999, '', true],
      ['connecting', 1, 'Conectando con la emisora…', true],
      ['unavailable', 0, 'La emisora no está emitiendo ahora.', false],
      ['connecting', 0, '', true],
    ];
    for (const [state, wait, notice, buffering] of steps) {
      player.emitConnection('10', state);
      await vi.advanceTimersByTimeAsync(wait);
      expect([state, session.notice(), session.buffering()]).toEqual([state, notice, buffering]);
    }
  });

  it('forgets the notice of a player that is replaced', async () => {
    await createFor(A, '10');
    player.emitConnection('10', 'unavailable');
    await inside.replace();
    player.emitConnection('10', 'unavailable');
    expect(session.notice()).toBe('');
  });
});

describe('RadioSessionService: volume', () => {
  it('fades out to 0 and in to 100 one step each 10 ms, a new fade cancelling the old', async () => {
    await createFor(A, '10');
    player.calls.length = 0;
    session.muteVolume();
    await vi.advanceTimersByTimeAsync(300);
    expect(session.volume()).toBe(30);
    session.restoreVolume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.volume()).toBe(100);
    const sent = player.ops('setVolume').map((c) => c.arg);
    expect(sent).toHaveLength(100);
    expect(sent.slice(28, 32)).toEqual([0.31, 0.3, 0.31, 0.32]);
    session.muteVolume();
    inside.leave(screen);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.volume()).toBe(100);
  });

  it('unmuting goes back to the volume before muting; from there it goes up to 100', async () => {
    await createFor(A, '10');
    session.setVolume(45);
    session.muteVolume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.volume()).toBe(0);
    session.restoreVolume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.volume()).toBe(45);
    session.restoreVolume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.volume()).toBe(100);
  });
});

describe('RadioSessionService: replacing the player', () => {
  it('stops and destroys the running player at once and clears the flag once it is gone', async () => {
    await createFor(A, '10');
    player.calls.length = 0;
    const gone = inside.replace();
    expect(player.ops().map((c) => `${c.op} ${c.id}`)).toEqual(['stop 10', 'destroy 10']);
    expect(session.status()).toBe('stopped');
    expect(session.nowPlaying()).toBeUndefined();
    expect(session.volume()).toBe(0.5);
    await gone;
    expect(published.flags).toEqual([true, false]);

    await createFor(B, '20');
    expect(player.handlers.get('20')?.status).toBeDefined();
  });

  it('keeps the flag of a player created before the old one was gone', async () => {
    await createFor(A, '10');
    player.holdDestroy = true;
    const gone = inside.replace();
    await createFor(B, '20');
    player.finishDestroy();
    await gone;
    expect(session.isInitialized()).toBe(true);
    expect(published.flags).toEqual([true, true]);
  });

  it('clears the flag when the destruction fails, logs it, and drops the old player’s events', async () => {
    await createFor(A, '10');
    player.failing.add('destroy');
    await inside.replace();
    expect(logs).toContainEqual(['Error destroying audio player:', expect.any(Error)]);
    expect(session.isInitialized()).toBe(false);

    session.setAudioId(2, '20');
    player.emitStatus('10', 'playing');
    player.emitAnswer('10', oneMount);
    expect(session.status()).toBe('stopped');
    expect(session.nowPlaying()).toBeUndefined();
  });

  it('creates once the old player is gone, only the creation asked for last; reuse cancels one', async () => {
    await createFor(A, '10');
    player.holdDestroy = true;
    const created: string[] = [];
    void inside.replace();
    inside.scheduleCreation(() => created.push('A'));
    await vi.advanceTimersByTimeAsync(1000);
    inside.scheduleCreation(() => created.push('B'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(created).toEqual([]);
    player.finishDestroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toEqual(['B']);

    // Nothing left to destroy: at once.
    inside.scheduleCreation(() => created.push('C'));
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toEqual(['B', 'C']);
    inside.scheduleCreation(() => created.push('D'));
    inside.reuse();
    await vi.advanceTimersByTimeAsync(3000);
    expect(created).toEqual(['B', 'C']);
  });

  it('a second replacement before a creation destroys nothing more', async () => {
    await createFor(A, '10');
    player.holdDestroy = true;
    void inside.replace();
    session.setAudioId(2, '20');
    const created: string[] = [];
    inside.scheduleCreation(() => created.push('first'));
    void inside.replace();
    session.setAudioId(3, '30');
    inside.scheduleCreation(() => created.push('second'));
    expect(player.ops('destroy').map((c) => c.id)).toEqual(['10']);
    expect(player.ops('stop').map((c) => c.id)).toEqual(['10']);
    player.finishDestroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toEqual(['second']);
    expect(logs.filter(([text]) => String(text).startsWith('Error'))).toEqual([]);
  });
});

describe('the log of the player settings', () => {
  it('shows the stream and now-playing addresses without their query, where tokens live', async () => {
    const radio: RadioRecord = {
      ...A,
      streamUrl: 'https://stream.example:8443',
      icecastMountPoint: '/live?token=s3cr3t&user=42#x',
    };
    await createFor(radio, 'p1');
    const settings = player.ops('create')[0].arg as { audioSource: string; metadataUpdateUrl: string };
    // The player itself gets the whole address.
    expect(settings.audioSource).toContain('token=s3cr3t');
    const logged = logs.find(([prefix]) => prefix === 'audio:')?.[1];
    expect(logged).toMatchObject({
      audioSource: 'https://stream.example:8443/live',
      metadataUpdateUrl: 'https://stream.example:8443/status-json.xsl',
    });
    expect(JSON.stringify(logs)).not.toContain('s3cr3t');
  });

  it.each([
    ['https://s.example/live?token=a', 'https://s.example/live'],
    ['https://s.example/stats?json=1&sid=1', 'https://s.example/stats'],
    ['https://s.example/live#t=1', 'https://s.example/live'],
    ['https://s.example/live', 'https://s.example/live'],
    ['', ''],
    [undefined, undefined],
  ])('%j is logged as %j', (url, logged) => expect(loggedAddress(url)).toBe(logged));
});

describe('RadioSessionService: the radio started before its screen', () => {
  it('plays the radio with no screen; the radio screen then shows that player, not a second one', async () => {
    session.startEarly(A);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops().map((c) => `${c.op} ${c.id}`)).toEqual([
      `create ${session.playerId()}`,
      `initialize ${session.playerId()}`,
      `setVolume ${session.playerId()}`,
      `play ${session.playerId()}`,
    ]);
    expect(session.status()).toBe('playing');
    player.emitAnswer(session.playerId(), oneMount);
    expect(session.nowPlaying()?.friendlyTitle).toContain('Los Cantores');

    player.position = 12;
    await showRadio(session, A);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toHaveLength(1);
    expect(session.nowPlaying()?.friendlyTitle).toContain('Los Cantores');
    expect(session.elapsedSeconds()).toBe(12);
  });

  it('a screen that opens while the early player is being made waits for it', async () => {
    player.holdPlay = true;
    session.startEarly(A);
    const leave = await showRadio(session, A);
    player.finishPlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toHaveLength(1);
    expect(player.registrations).toBe(4);
    player.position = 5;
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.elapsedSeconds()).toBe(5);
    leave();
  });

  it('does nothing while a screen on display is making the player', async () => {
    const opening = showRadio(session, A);
    session.startEarly(A);
    await opening;
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toHaveLength(1);
    expect(player.ops('play')).toHaveLength(1);
  });

  it('leaves a radio without autoplay to its screen, and never starts a second player', async () => {
    session.startEarly(B);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.calls).toEqual([]);
    await createFor(A, '10');
    session.startEarly(A);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toHaveLength(1);
  });
});

describe('RadioSessionService: the radio started before the app', () => {
  /** A session made after a radio started before the app, with what that player reported. */
  function sessionAfter(early: Promise<EarlyRadio | undefined>): RadioSessionService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AUDIO_PLAYER, useValue: player },
        { provide: RADIO_STARTED_BEFORE_APP, useValue: early },
      ],
    });
    return TestBed.inject(RadioSessionService);
  }
  const earlyA = (report: Partial<EarlyRadio> = {}): EarlyRadio => ({
    radio: A,
    volume: 40,
    settings: { ...inside.playerSettings(A, 'coverImage'), audioId: '777' },
    ...report,
  });

  it('takes its player over: no second player, its title kept, and the screen shows it', async () => {
    const started = earlyA({ status: 'playing', metadata: { answer: oneMount } });
    player.players.add('777');
    const taken = sessionAfter(Promise.resolve(started));
    await vi.advanceTimersByTimeAsync(0);
    expect(taken.playerId()).toBe('777');
    expect(taken.isInitialized()).toBe(true);
    expect(taken.status()).toBe('playing');
    expect(taken.volume()).toBe(40);
    expect(player.ops('setVolume')).toEqual([{ op: 'setVolume', id: '777', arg: 0.4 }]);
    expect(taken.nowPlaying()?.friendlyTitle).toContain('Los Cantores');
    await showRadio(taken, A);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toEqual([]);
    expect(taken.nowPlaying()?.friendlyTitle).toContain('Los Cantores');
    // Its events now reach the session.
    player.emitStatus('777', 'paused');
    expect(taken.status()).toBe('paused');
  });

  it('keeps a start the browser refused paused, for the listener to tap', async () => {
    player.players.add('777');
    const taken = sessionAfter(Promise.resolve(earlyA({ status: 'paused' })));
    await vi.advanceTimersByTimeAsync(0);
    expect(taken.status()).toBe('paused');
    expect(player.ops('play')).toEqual([]);
  });

  it('leaves the radio to its screen where the early start failed', async () => {
    const taken = sessionAfter(Promise.resolve(undefined));
    taken.startEarly(A);
    await showRadio(taken, A);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toHaveLength(1);
    expect(player.ops('play')).toHaveLength(1);
  });
});

describe('RadioSessionService: the radio screen given another radio than the one playing', () => {
  const C: RadioRecord = {
    ...B,
    rID: 3,
    name: 'Keravo Noticias',
    icecastMountPoint: '/news',
    isAutoPlay: '1',
  };
  const ops = () => player.ops().map((c) => `${c.op} ${c.id}`);

  it.each([
    ['with autoplay', C, true],
    ['without autoplay', B, false],
  ])('replaces the early player with its own first radio, %s', async (_, radio, plays) => {
    session.startEarly(A);
    await vi.advanceTimersByTimeAsync(0);
    const early = session.playerId();
    player.calls.length = 0;
    player.holdDestroy = true;
    await showRadio(session, radio);
    await vi.advanceTimersByTimeAsync(0);
    // Nothing new while the old player is not gone yet.
    expect(ops()).toEqual([`stop ${early}`, `destroy ${early}`]);
    player.finishDestroy();
    await vi.advanceTimersByTimeAsync(0);
    const id = session.playerId();
    expect(id).not.toBe(early);
    expect(session.audioId()).toEqual({ id, radio: radio.rID });
    expect(player.ops('destroy')).toHaveLength(1);
    expect(player.ops('create').map((c) => c.id)).toEqual([id]);
    expect((player.ops('create')[0].arg as AudioPlayerSettings).audioSource).toContain(
      radio.icecastMountPoint,
    );
    expect(player.ops('play').map((c) => c.id)).toEqual(plays ? [id] : []);
    expect(session.status()).toBe(plays ? 'playing' : 'stopped');
    expect(session.isInitialized()).toBe(true);
    expect(session.nowPlaying()?.radioName).toBe(radio.name);
    // The new player's answers are heard, the old one's are not.
    player.emitAnswer(early, oneMount);
    expect(session.nowPlaying()?.friendlyTitle).toBe('');
    player.emitAnswer(id, oneMount);
    expect(session.nowPlaying()?.friendlyTitle).toContain('Los Cantores');
  });

  it.each([
    ['the early player', true],
    ['the screen’s own player', false],
  ])('replaces %s of a kept document when the fresh one starts with another radio', async (_, early) => {
    const shown = signal(A);
    if (early) session.startEarly(A);
    await showRadio(session, shown);
    // The fresh document comes before the first player is there.
    shown.set(C);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    const first = player.ops('create')[0].id;
    const id = session.playerId();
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

  it('still reuses a player the listener started from a detail, and one of its own radio', async () => {
    const leave = await showRadio(session, C, 'detail', '77');
    await vi.advanceTimersByTimeAsync(0);
    leave();
    const shown = signal(A);
    await showRadio(session, shown);
    shown.set(B);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create').map((c) => c.id)).toEqual(['77']);
    expect(player.ops('destroy')).toEqual([]);
    expect(session.audioId()).toEqual({ id: '77', radio: 3 });
    expect(session.status()).toBe('playing');

    session.startEarly(A);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toHaveLength(1);
  });

  it('a radio screen opened again on the radio its start-up made reuses that player', async () => {
    const leave = await showRadio(session, C);
    await vi.advanceTimersByTimeAsync(0);
    leave();
    await showRadio(session, C);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create')).toHaveLength(1);
    expect(player.ops('destroy')).toEqual([]);
  });
});
