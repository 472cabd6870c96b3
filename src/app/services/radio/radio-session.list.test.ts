// The radio session as the radio list starts its radios: one player for the app, the detail's rules.
import { FakeAudioPlayer } from '../../../testing/radio-fakes';
import { A, B, callsOf, onScreen, sessionOn } from '../../../testing/radio-session-harness';
import type { RadioSessionService } from './radio-session.service';
import type { RadioRecord } from './radio.utils';

let player: FakeAudioPlayer;
let session: RadioSessionService;

beforeEach(() => {
  vi.useFakeTimers();
  player = new FakeAudioPlayer();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  session = sessionOn(player);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Plays `radio` from the list, and lets the session act on it. */
async function playFromList(radio: RadioRecord): Promise<void> {
  session.playRadio(radio);
  // Advancing by zero moves no clock forward but lets pending promises and due timers run;
  // `playRadio` returns before the player is made.
  await vi.advanceTimersByTimeAsync(0);
}

describe('RadioSessionService: playing from the list', () => {
  // `playRadio` asks for playback itself, so the radio's autoplay setting must make no difference:
  // both rows expect the same four calls.
  it.each([
    ['with autoplay off', B],
    ['with autoplay on', A],
  ])('makes the player of a radio %s and plays it once made, at its volume', async (_name, radio) => {
    await playFromList(radio);
    const id = session.playerId();
    expect(callsOf(player)).toEqual([`create ${id}`, `initialize ${id}`, `setVolume ${id}`, `play ${id}`]);
    expect(player.ops('play')).toHaveLength(1);
    expect(session.audioId()).toEqual({ id, radio: radio.rID });
    expect([session.status(), session.volume()]).toEqual(['playing', 60]);
    expect(session.nowPlaying()?.radioName).toBe(radio.name);
  });

  it('plays on the running player of the same radio', async () => {
    const leave = await onScreen(session, B, 'detail', '20');
    // Leaving ends the screen, not the player: 20 stays initialised, which `playRadio` checks
    // together with the radio's id before it reuses a player.
    leave();
    await session.play();
    await session.pause();
    // Drops the calls made so far, so that a `create` or `destroy` caused by the list would show
    // up in the exact comparison below.
    player.calls.length = 0;
    await playFromList(B);
    expect(callsOf(player)).toEqual(['setVolume 20', 'play 20']);
    expect(session.status()).toBe('playing');
  });

  it('replaces the player of another radio: stopped and destroyed before the new one is made', async () => {
    const leave = await onScreen(session, A);
    leave();
    const old = session.playerId();
    player.calls.length = 0;
    // Keeps the destruction pending until `finishDestroy`, which opens a gap in which a `create`
    // made too early would be seen.
    player.holdDestroy = true;
    await playFromList(B);
    expect(callsOf(player)).toEqual([`stop ${old}`, `destroy ${old}`]);
    player.finishDestroy();
    await vi.advanceTimersByTimeAsync(0);
    const id = session.playerId();
    expect(id).not.toBe(old);
    expect(callsOf(player).slice(2)).toEqual([
      `create ${id}`,
      `initialize ${id}`,
      `setVolume ${id}`,
      `play ${id}`,
    ]);
    expect(session.audioId()).toEqual({ id, radio: 2 });
    expect(session.status()).toBe('playing');
  });

  it('leaves the player to the detail of the same radio opened next: no second player', async () => {
    await playFromList(B);
    const id = session.playerId();
    player.calls.length = 0;
    // The detail brings its own id, 99, but must take over the running player under the id it
    // already has.
    await onScreen(session, B, 'detail', '99');
    // Gives a creation scheduled for later the time to happen before its absence is checked.
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.ops('create')).toEqual([]);
    expect(session.playerId()).toBe(id);
    expect(session.status()).toBe('playing');
  });
});
