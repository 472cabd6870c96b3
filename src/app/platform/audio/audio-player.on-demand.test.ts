/*
 * Checks that a player whose code arrives late behaves like the real one to its callers. Most
 * tests put a fake player behind a load that is either held open or already resolved, then compare
 * the calls that reach the fake with those made on the wrapper. Calls and handler registrations
 * wait on the same promise, so their order and their answers must survive the wait. A failed load
 * must reject the calls but leave registrations silent.
 */
import { FakeAudioPlayer } from '../../../testing/radio-fakes';
import { SETTINGS } from '../../../testing/native-audio-fakes';
import { PlayerOnDemand } from './audio-player.on-demand';
import type { AudioPlayerFacility, ConnectionState } from './audio-player.types';

/** A load the test finishes when it wants. */
function heldLoad() {
  // Both are assigned when `load` runs, so `finish` and `fail` work only after a player has been
  // made with it.
  let finish!: (player: AudioPlayerFacility) => void;
  let fail!: (err: unknown) => void;
  const load = vi.fn(
    () =>
      new Promise<AudioPlayerFacility>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // The wrappers read the variables when called. Returning `finish` and `fail` directly would hand
  // out undefined, as `load` has not run yet.
  return { load, finish: (p: AudioPlayerFacility) => finish(p), fail: (e: unknown) => fail(e) };
}

afterEach(() => vi.restoreAllMocks());

describe('PlayerOnDemand', () => {
  it('asks for the code once, when made, however many calls come', async () => {
    const held = heldLoad();
    const player = new PlayerOnDemand(held.load);
    // The count is already one before any call, so loading starts in the constructor and not with
    // the first play.
    expect(held.load).toHaveBeenCalledTimes(1);
    const real = new FakeAudioPlayer();
    held.finish(real);
    await player.create(SETTINGS);
    await player.play('a1');
    await player.setVolume('a1', 0.5);
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('plays what was asked before the code came, in the order asked, with the answers of the player', async () => {
    const held = heldLoad();
    const player = new PlayerOnDemand(held.load);
    const real = new FakeAudioPlayer();
    real.position = 42;
    const statuses: string[] = [];
    const states: ConnectionState[] = [];
    // The promises are kept and not awaited here: none can settle until the load is finished
    // further down, so awaiting one would hang the test.
    const created = player.create(SETTINGS);
    player.onPlaybackStatusChange('a1', (event) => statuses.push(event.status));
    player.onConnectionChange('a1', (state) => states.push(state));
    const initialized = player.initialize('a1');
    const volume = player.setVolume('a1', 0.3);
    const played = player.play('a1');
    const time = player.getCurrentTime('a1');
    expect(real.calls).toEqual([]);

    held.finish(real);
    await expect(created).resolves.toEqual({ success: true });
    await expect(initialized).resolves.toEqual({ success: true });
    await volume;
    await played;
    await expect(time).resolves.toBe(42);
    // Every call waits on one promise, whose callbacks run in the order they were added, so
    // `create` reaches the player before `play`.
    expect(real.ops().map((c) => c.op)).toEqual([
      'create',
      'initialize',
      'setVolume',
      'play',
      'getCurrentTime',
    ]);
    expect(real.ops('setVolume')[0].arg).toBe(0.3);

    real.emitStatus('a1', 'playing');
    real.emitConnection('a1', 'reconnecting');
    expect(statuses).toEqual(['playing']);
    // The test emits only "reconnecting"; the "idle" before it comes from the fake player.
    expect(states).toEqual(['idle', 'reconnecting']);
  });

  it('passes every call of the player on, also after its code is in', async () => {
    const real = new FakeAudioPlayer();
    const player = new PlayerOnDemand(async () => real);
    const ended = vi.fn();
    const answers: unknown[] = [];
    await player.create(SETTINGS);
    // Registration returns before the handler is attached, even with the code in. The awaited
    // calls below give it time to land before the events are emitted.
    player.onAudioEnd('a1', ended);
    player.onMetadataUpdate('a1', (answer) => answers.push(answer));
    const data = { albumTitle: '', artistName: 'A', friendlyTitle: 'T', artworkSource: '' };
    await player.changeMetadata('a1', data);
    await player.pause('a1', false);
    await player.stop('a1');
    real.emitEnd('a1');
    real.emitAnswer('a1', { title: 'x' });
    await player.destroy('a1');
    expect(real.ops().map((c) => c.op)).toEqual(['create', 'changeMetadata', 'pause', 'stop', 'destroy']);
    expect(real.ops('changeMetadata')[0].arg).toEqual(data);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(answers).toEqual([{ title: 'x' }]);
  });

  it('offers no time-shift: the player it stands for keeps no sound', () => {
    // The interface type is needed to read these optional members at all. They must be absent, not
    // stubs, so that a caller can test for them.
    const player: AudioPlayerFacility = new PlayerOnDemand(async () => new FakeAudioPlayer());
    expect(player.skip).toBeUndefined();
    expect(player.toLive).toBeUndefined();
    expect(player.onTimeShiftChange).toBeUndefined();
  });

  it('fails the calls, without a crash, when the code never came', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const held = heldLoad();
    const player = new PlayerOnDemand(held.load);
    const created = player.create(SETTINGS);
    player.onPlaybackStatusChange('a1', () => undefined);
    held.fail(new Error('no code'));
    await expect(created).rejects.toThrow('no code');
    await expect(player.play('a1')).rejects.toThrow('no code');
    // The load has already failed here. `register` swallows the rejection, so a late handler
    // causes neither an exception nor an unhandled rejection.
    expect(() => player.onConnectionChange('a1', () => undefined)).not.toThrow();
  });
});
