/*
 * Drives the radio session with a fake player and a fake clock, and checks both sides of it: the
 * signals that screens read and the calls that reach the player. Each test gets a new player and
 * session, opens screens through `onScreen`, which hands back the function to leave, and then
 * emits player events by player id or advances the clock. Because a player outlives its screen,
 * many tests leave one screen and open another to see whether the player is reused or replaced.
 * Emptying `player.calls` midway limits a later comparison to what follows.
 */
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
} from '../../../testing/radio-session-harness';
import { ConnectionState } from '../../platform/audio/audio-player';
import { loggedAddress } from './player-slot';
import { RadioSessionService } from './radio-session.service';
import { RadioRecord } from './radio.utils';

let player: FakeAudioPlayer;
let session: RadioSessionService;

/**
 * These helpers read `player` and `session` when they are called, so they follow the values each
 * `beforeEach` assigns, and also a session that a test replaces halfway.
 */
const ops = () => callsOf(player);
const created = () => createdBy(player);
const onScreen = (radio: RadioRecord | WritableSignal<RadioRecord>, kind?: 'radio' | 'detail', id?: string) =>
  screenOf(session, radio, kind, id);
const configure = (providers: unknown[] = []) => sessionOn(player, providers);

beforeEach(() => {
  // Comes before the session is made, so that the timers it starts run on the fake clock.
  vi.useFakeTimers();
  player = new FakeAudioPlayer();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  session = configure();
});

afterEach(() => {
  vi.useRealTimers();
  // Also gives `document` its own `visibilityState` back after the hidden-page test, so the next
  // session does not start on a hidden page.
  vi.restoreAllMocks();
});

describe('RadioSessionService: the audio id', () => {
  it('a radio screen publishes a fresh decimal id for its radio; a detail its own id', async () => {
    expect(session.audioId()).toEqual({});
    await onScreen(A);
    expect(session.audioId()).toEqual({ id: expect.stringMatching(/^[1-9]\d{0,7}$/), radio: 1 });
    expect(session.playerId()).toBe(session.audioId().id);
    // A new session has published no id and knows no player, so the detail below is a first screen
    // and not a replacement.
    session = configure();
    await onScreen(B, 'detail', '1234');
    expect(session.audioId()).toEqual({ id: '1234', radio: 2 });
  });
});

describe('RadioSessionService: creating the player', () => {
  it('creates, initialises, starts with autoplay, and registers its handlers once', async () => {
    expect(session.volume()).toBe(0.5);
    const leave = await onScreen(A);
    const id = session.playerId();
    expect(ops()).toEqual([`create ${id}`, `initialize ${id}`, `setVolume ${id}`, `play ${id}`]);
    // The session counts volume from 0 to 100 while the player takes 0 to 1: the radio's 60 is
    // sent as 0.6.
    expect(player.ops('setVolume')[0].arg).toBe(0.6);
    expect(session.isInitialized()).toBe(true);
    expect(session.status()).toBe('playing');
    expect(session.nowPlaying()).toEqual({
      radioName: 'Keravo FM',
      albumTitle: '',
      artistName: '',
      friendlyTitle: '',
      artworkSource: 'https://img.example/a-url.png',
    });
    expect(player.registrations).toBe(4);
    // Opened again: the same player, its handlers not registered twice.
    leave();
    // Leaving stopped the position display and any fade but kept the player, so the totals below
    // must not have grown since the first opening.
    await onScreen(A);
    expect(player.ops('create')).toHaveLength(1);
    expect(player.registrations).toBe(4);
    expect(session.isInitialized()).toBe(true);
  });

  it('a detail of a radio without autoplay makes its player under its own id and does not start it', async () => {
    await onScreen(B, 'detail', '10');
    expect(session.audioId()).toEqual({ id: '10', radio: 2 });
    expect(player.ops('create').map((c) => c.id)).toEqual(['10']);
    expect(player.ops('play')).toEqual([]);
    expect(session.status()).toBe('');
  });

  it.each(['create', 'initialize'])('a failed %s leaves no player and no handlers', async (op) => {
    // The session calls `play` only after the slot reports that both creating and initialising
    // worked, so a failure in either must also leave the list of `play` calls empty.
    player.failing.add(op);
    await onScreen(A);
    expect(session.isInitialized()).toBe(false);
    expect(player.registrations).toBe(0);
    expect(player.ops('play')).toEqual([]);
  });

  it('hands the player the whole stream address, query and all', async () => {
    await onScreen({ ...A, icecastMountPoint: '/live?token=s3cr3t&user=42' });
    expect(created()[0].audioSource).toBe('https://stream.example/live?token=s3cr3t&user=42');
  });

  // The logged form ends before the query or the fragment, so a token in the query is not written
  // out, while an address without either, and a missing one, come back unchanged.
  it.each([
    ['https://s.example/live?token=a', 'https://s.example/live'],
    ['https://s.example/stats?json=1&sid=1', 'https://s.example/stats'],
    ['https://s.example/live#t=1', 'https://s.example/live'],
    ['https://s.example/live', 'https://s.example/live'],
    ['', ''],
    [undefined, undefined],
  ])('the log shows %j as %j', (url, logged) => expect(loggedAddress(url)).toBe(logged));
});

describe('RadioSessionService: the position timer', () => {
  it('runs only while playing', async () => {
    await onScreen(A);
    const id = session.playerId();
    player.position = 3.5;
    await vi.advanceTimersByTimeAsync(1000);
    // The player's 3.5 seconds are shown as 4, so the time is not simply cut down to whole
    // seconds.
    expect(session.elapsedSeconds()).toBe(4);
    expect(session.elapsedText()).toBe('00:00:04');

    // Each row is an action, whether the timer then runs, and the seconds shown. The rows share
    // one session, so their order matters. A pause reported by the player keeps the 4 on display,
    // while `session.pause()` puts it back to 0. After `play()` it still reads 0 although the
    // player stands at 3.5, because no time passes within a row and the first tick is a second
    // away.
    const table: [() => unknown, boolean, number][] = [
      [() => player.emitStatus(id, 'paused'), false, 4],
      [() => player.emitStatus(id, 'playing'), true, 4],
      [() => session.pause(), false, 0],
      [() => session.play(), true, 0],
      [() => player.emitEnd(id), false, 0],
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

  it('runs no timer while the page is hidden, and catches up at once on return', async () => {
    await onScreen(A);
    player.position = 3;
    await vi.advanceTimersByTimeAsync(1000);
    let state: DocumentVisibilityState = 'hidden';
    // The getter reads `state` on each access, so changing that variable and dispatching
    // `visibilitychange` is enough to hide or show the page.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(session.currentPositionIntervalId).toBe(0);
    const queries = player.ops('getCurrentTime').length;
    player.position = 60;
    // Five seconds would mean five more position queries if the timer were still running; the
    // shown time also has to stay at 3 while the player moves on to 60.
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.ops('getCurrentTime')).toHaveLength(queries);
    expect(session.elapsedSeconds()).toBe(3);
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(session.elapsedSeconds()).toBe(60);
    expect(session.currentPositionIntervalId).not.toBe(0);
    // Paused while hidden, it stays off on return.
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    await session.pause();
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(session.currentPositionIntervalId).toBe(0);
  });

  it('stops when the screen on display leaves, not when an earlier one does', async () => {
    const first = await onScreen(A);
    const second = await onScreen(A);
    // The second screen has become the viewer, and `leave` ignores a screen that is not the
    // viewer, so the timer must survive this call.
    first();
    expect(session.currentPositionIntervalId).not.toBe(0);
    second();
    expect(session.currentPositionIntervalId).toBe(0);
    const queries = player.ops('getCurrentTime').length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.ops('getCurrentTime')).toHaveLength(queries);
  });

  it('never runs while no screen is on display, whatever the player reports', async () => {
    const leave = await onScreen(A);
    const id = session.playerId();
    leave();
    const queries = player.ops('getCurrentTime').length;
    // Each of these could start the timer if a screen were there. The session starts it only while
    // it has a viewer, so the radio can play on without the player being asked for its position.
    for (const act of [
      () => player.emitStatus(id, 'playing'),
      () => player.emitStatus(id, 'paused'),
      () => player.emitStatus(id, 'playing'),
      () => session.play(),
    ]) {
      await act();
      await vi.advanceTimersByTimeAsync(0);
      expect(session.currentPositionIntervalId).toBe(0);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.ops('getCurrentTime')).toHaveLength(queries);

    // A screen of the radio that plays asks at once, then every second.
    await onScreen(A);
    expect(player.ops('getCurrentTime')).toHaveLength(queries + 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.ops('getCurrentTime')).toHaveLength(queries + 2);
  });

  it('a new screen of the playing radio shows its time at once; one of another radio starts from zero', async () => {
    const leave = await onScreen(A);
    player.position = 20;
    await vi.advanceTimersByTimeAsync(1000);
    leave();
    player.position = 27;
    // Read from the player at once, not a second later.
    const again = await showRadio(session, A);
    expect(session.elapsedSeconds()).toBe(27);
    expect(session.currentPositionIntervalId).not.toBe(0);
    await session.pause();
    again();
    await onScreen(A);
    // The radio was paused before this screen opened, and attaching a screen starts the timer only
    // for a radio whose status is `playing`.
    await vi.advanceTimersByTimeAsync(2000);
    expect(session.currentPositionIntervalId).toBe(0);
    await onScreen(B, 'detail', '20');
    expect(session.elapsedSeconds()).toBe(0);
    expect(session.currentPositionIntervalId).toBe(0);
  });
});

describe('RadioSessionService: now-playing and status events', () => {
  it('reads answers with the rules and the radio of the screen shown last', async () => {
    await onScreen(A);
    const id = session.playerId();
    player.emitAnswer(id, oneMount);
    expect(session.nowPlaying()?.artworkSource).toBe('https://img.example/a-cover.png');
    // A writable signal, so that the record can change below while the same screen stays open.
    const detailRadio = signal(A);
    await onScreen(detailRadio, 'detail');
    expect(session.volume()).toBe(60);
    // The radio that plays on keeps its title on the new screen.
    expect(session.nowPlaying()?.friendlyTitle).toContain('Los Cantores');
    // The session keeps the screen's signal and reads it again for each answer, so the next answer
    // must use the new picture without the screen being reopened.
    detailRadio.set({ ...A, urlImage: 'https://img.example/new-url.png' });
    TestBed.tick();
    player.emitAnswer(id, oneMount);
    expect(session.nowPlaying()?.artworkSource).toBe('https://img.example/new-url.png');
    // One push for each of the two answers, both to the player made for the first screen, which
    // shows that the detail took it over.
    expect(player.ops('changeMetadata').map((c) => c.id)).toEqual([id, id]);
    expect(player.registrations).toBe(4);
  });

  it('shows a status it does not know', async () => {
    await onScreen(A);
    player.emitStatus(session.playerId(), 'buffering');
    expect(session.status()).toBe('buffering');
  });

  it('follows buffering, and a failed push to the lock screen leaves the title shown', async () => {
    await onScreen(A);
    const id = session.playerId();
    expect(session.buffering()).toBe(false);
    player.emitConnection(id, 'connecting');
    expect(session.buffering()).toBe(true);
    player.failing.add('changeMetadata');
    player.emitAnswer(id, oneMount);
    // Lets the rejected push settle first, so the title is checked after the failure and not
    // before it.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.nowPlaying()?.friendlyTitle).toContain('Los Cantores');
  });
});

describe('RadioSessionService: a stream that does not sound', () => {
  it('tells a wait longer than three seconds and a stream given up on, under the controls', async () => {
    await onScreen(A);
    const id = session.playerId();
    // The rows run in order: the state reported, the milliseconds that then pass, the notice and
    // the buffering flag. Reporting `connecting` again does not restart the wait: 2999 + 1 reaches
    // the three seconds. The wait also carries over between `reconnecting` and `connecting`, as
    // 2000 + 999 + 1 shows, and the text is that of the latest state. `idle` and `unavailable` end
    // the wait, so the last row starts without a notice.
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
      player.emitConnection(id, state);
      await vi.advanceTimersByTimeAsync(wait);
      // The state is part of the comparison so that a failing row can be told from the others.
      expect([state, session.notice(), session.buffering()]).toEqual([state, notice, buffering]);
    }
  });

  it('forgets the notice of a player that is replaced', async () => {
    await onScreen(A);
    const old = session.playerId();
    player.emitConnection(old, 'unavailable');
    await onScreen(B, 'detail', '20');
    // A late event of the replaced player: the notice was cleared during the replacement, and this
    // must not bring it back.
    player.emitConnection(old, 'unavailable');
    expect(session.notice()).toBe('');
  });
});

describe('RadioSessionService: volume', () => {
  it('fades out to 0 and in to 100 one step each 10 ms, a new fade cancelling the old', async () => {
    const leave = await onScreen(A);
    // Drops the volume sent when the player was started, so the count below covers the fades
    // alone.
    player.calls.length = 0;
    session.muteVolume();
    await vi.advanceTimersByTimeAsync(300);
    expect(session.volume()).toBe(30);
    // Unmuted before the fade reached 0: back to the volume before muting, then up to 100.
    session.restoreVolume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.volume()).toBe(60);
    session.restoreVolume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.volume()).toBe(100);
    const sent = player.ops('setVolume').map((c) => c.arg);
    // Counts one call per step: 30 down from 60 to 30, 30 back up to 60, then 40 up to 100. The
    // thirtieth call, at index 29, is therefore the lowest point, 0.3, and the slice around it
    // shows the turn without a repeated or skipped step.
    expect(sent).toHaveLength(100);
    expect(sent.slice(28, 32)).toEqual([0.31, 0.3, 0.31, 0.32]);
    // Leaving the screen ends a fade.
    session.muteVolume();
    // No time has passed since muting, so not one step of this fade has run and the volume has to
    // stay at 100.
    leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.volume()).toBe(100);
  });

  it('unmuting goes back to the volume before muting; from there it goes up to 100', async () => {
    await onScreen(A);
    // Differs from the radio's own starting volume of 60, so the test can tell which of the two
    // unmuting goes back to.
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
  it('stops and destroys the running player at once, and makes the next one only once it is gone', async () => {
    const leave = await onScreen(A);
    const old = session.playerId();
    leave();
    player.calls.length = 0;
    // Holds the destruction open, so the calls before and after the old player is gone can be
    // checked apart.
    player.holdDestroy = true;
    await onScreen(C, 'detail', '20');
    expect(ops()).toEqual([`stop ${old}`, `destroy ${old}`]);
    expect(session.status()).toBe('stopped');
    // However long the destruction takes, the next creation waits for its end and not for a delay
    // to run out.
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.ops('create')).toEqual([]);
    player.finishDestroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(ops().slice(2, 4)).toEqual(['create 20', 'initialize 20']);
    expect(session.audioId()).toEqual({ id: '20', radio: 3 });
    expect(session.isInitialized()).toBe(true);
    expect(player.handlers.get('20')?.status).toBeDefined();
  });

  it('goes on to the next player when the destruction fails, and drops the old player’s events', async () => {
    const leave = await onScreen(A);
    const old = session.playerId();
    leave();
    player.failing.add('destroy');
    await onScreen(B, 'detail', '20');
    expect(session.isInitialized()).toBe(true);
    expect(session.audioId()).toEqual({ id: '20', radio: 2 });
    // The old player's id is no longer the session's, so neither event may get through: the status
    // stays at the `stopped` left by the replacement, and the title stays empty for the new radio.
    player.emitStatus(old, 'playing');
    player.emitAnswer(old, oneMount);
    expect(session.status()).toBe('stopped');
    expect(session.nowPlaying()?.friendlyTitle).toBe('');
  });

  it('makes only the radio asked for last, and destroys nothing more for a second replacement', async () => {
    const leave = await onScreen(A);
    const old = session.playerId();
    leave();
    player.calls.length = 0;
    player.holdDestroy = true;
    const first = await onScreen(B, 'detail', '20');
    // This screen leaves while the old player is still being destroyed, so its radio has no player
    // yet and must never get one.
    first();
    await onScreen(C, 'detail', '30');
    // The second replacement finds the destruction already under way and joins that wait, without
    // another `stop` or `destroy`.
    expect(player.ops('destroy').map((c) => c.id)).toEqual([old]);
    expect(player.ops('stop').map((c) => c.id)).toEqual([old]);
    player.finishDestroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('create').map((c) => c.id)).toEqual(['30']);
    expect(session.audioId()).toEqual({ id: '30', radio: 3 });
  });
});
