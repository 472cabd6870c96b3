/*
 * Checks how RadioTimeShift moves through kept sound, what it shows while the page is hidden and
 * how it hands the radio to a speaker and back, then how PlaybackState treats the time shown on a
 * pause. The fakes record calls instead of playing: player calls land in the fake player's list,
 * while the pause and play asked of the session land in a list of their own. A state has to be
 * reported through onState before skip or toLive reach the player, since both do nothing while no
 * sound is kept.
 */
import { signal } from '@angular/core';
import { FakeAudioPlayer } from '../../../testing/radio-fakes';
import type { SpeakerFacility, SpeakerState } from '../../platform/audio/speaker';
import type { TimeShiftState } from '../../platform/audio/audio-player';
import { NO_TIMESHIFT } from '../../platform/audio/timeshift';
import { PlaybackState } from './playback-state';
import { RadioTimeShift } from './radio-timeshift';

/** The browsers' player: it keeps the sound and moves through it. */
class KeepingPlayer extends FakeAudioPlayer {
  override async pause(id: string, keep?: boolean): Promise<void> {
    this.calls.push({ op: 'pause', id, arg: keep });
  }
  async skip(id: string, seconds: number): Promise<void> {
    this.calls.push({ op: 'skip', id, arg: seconds });
  }
  async toLive(id: string): Promise<void> {
    this.calls.push({ op: 'toLive', id });
  }
  async followLive(id: string, on: boolean): Promise<void> {
    this.calls.push({ op: 'followLive', id, arg: on });
  }
}

class FakeSpeaker implements SpeakerFacility {
  readonly state = signal<SpeakerState>({ kind: 'none' }).asReadonly();
  watched: (string | undefined)[] = [];
  private handler: ((there: boolean) => void) | undefined;
  watch(url: string | undefined): void {
    this.watched.push(url);
  }
  async choose(): Promise<void> {
    // The picker is the browser's.
  }
  /**
   * Holds one handler at a time: a later registration replaces the earlier one, and the function
   * returned clears it. Without a handler playThere does nothing.
   */
  onPlayingThere(handler: (there: boolean) => void): () => void {
    this.handler = handler;
    return () => (this.handler = undefined);
  }
  playThere(there: boolean): void {
    this.handler?.(there);
  }
}

const KEPT: TimeShiftState = { available: true, live: false, behind: 40, canBack: true };

function setup() {
  const player = new KeepingPlayer();
  const speaker = new FakeSpeaker();
  const status = signal('playing');
  let moved = 0;
  const asked: string[] = [];
  const shift = new RadioTimeShift(speaker, {
    player,
    playerId: () => 'p1',
    initialized: () => true,
    status,
    moved: () => void moved++,
    pause: async () => void asked.push('pause'),
    play: async () => void asked.push('play'),
  });
  shift.watchSpeaker();
  return { player, speaker, status, shift, asked, moved: () => moved };
}

describe('RadioTimeShift', () => {
  it.each([
    ['nothing is kept (the plain element, the phones)', NO_TIMESHIFT, []],
    ['sound is kept', KEPT, ['skip', 'skip', 'toLive']],
  ])('moves through the radio only where %s', async (_name, state, ops) => {
    const { player, shift, moved } = setup();
    shift.onState(state);
    await shift.skip(-30);
    await shift.skip(30);
    await shift.toLive();
    expect(player.calls.map((c) => c.op)).toEqual(ops);
    expect(player.calls.filter((c) => c.op === 'skip').map((c) => c.arg)).toEqual(
      ops.length ? [-30, 30] : [],
    );
    // The session is told of a move once for each step that reached the player: three times with
    // kept sound, and not at all without.
    expect(moved()).toBe(ops.length);
  });

  it('while the page is hidden shows only what changes more than the seconds behind, and all of it on return', () => {
    const { shift } = setup();
    shift.onState(KEPT);
    shift.pageVisibility(false);
    // The steps build on each other, as each report is compared with the state shown last. At 42
    // seconds with canBack false, available and live are unchanged, so KEPT stays. When live turns
    // true the whole report goes through, with its 0 seconds behind.
    const steps: [TimeShiftState, TimeShiftState][] = [
      // Reported, then shown.
      [{ ...KEPT, behind: 41 }, KEPT],
      [{ ...KEPT, behind: 42, canBack: false }, KEPT],
      [
        { ...KEPT, live: true, behind: 0 },
        { ...KEPT, live: true, behind: 0 },
      ],
      [
        { ...KEPT, live: true, behind: 0, canBack: false },
        { ...KEPT, live: true, behind: 0 },
      ],
      [NO_TIMESHIFT, NO_TIMESHIFT],
      [KEPT, KEPT],
      [{ ...KEPT, behind: 50 }, KEPT],
    ];
    for (const [reported, shown] of steps) {
      shift.onState(reported);
      expect(shift.state()).toEqual(shown);
    }
    // The last report, 50 seconds behind, was held back while hidden. It appears on return without
    // a new report, and from then on each one shows at once.
    shift.pageVisibility(true);
    expect(shift.state()).toEqual({ ...KEPT, behind: 50 });
    shift.onState({ ...KEPT, behind: 51 });
    expect(shift.state()).toEqual({ ...KEPT, behind: 51 });
  });

  it('forgets what was kept when the player goes', () => {
    const { shift } = setup();
    shift.onState(KEPT);
    shift.reset();
    expect(shift.state()).toEqual(NO_TIMESHIFT);
  });

  it('pauses here while a speaker plays the radio, with live titles, and plays here live when it lets go', async () => {
    const { player, speaker, shift, asked } = setup();
    // Needed for the return to live: without kept sound toLive would not reach the player, though
    // play would still be asked.
    shift.onState(KEPT);
    shift.streamOf('https://stream.example/live');
    expect(speaker.watched).toEqual(['https://stream.example/live']);
    speaker.playThere(true);
    expect(asked).toEqual(['pause']);
    speaker.playThere(false);
    // Play is asked only after the move to live has finished, so it comes later than the call to
    // playThere and has to be waited for.
    await vi.waitFor(() => expect(asked).toEqual(['pause', 'play']));
    expect(player.calls.map((c) => [c.op, c.arg])).toEqual([
      ['followLive', true],
      ['followLive', false],
      ['toLive', undefined],
    ]);
  });
});

describe('PlaybackState: a pause that keeps the radio', () => {
  // The time stays at 5 only when both flags are true: the caller wants the sound kept, and it is
  // kept. The player is handed the first flag alone, also in the case where nothing is kept.
  it.each([
    ['kept: the time stands still', true, true, 5],
    ['not kept (the plain element): the time resets', true, false, 0],
    ['dropped (the sleep timer): the time resets', false, true, 0],
  ])('%s', async (_name, keep, kept, elapsed) => {
    const player = new KeepingPlayer();
    player.position = 5;
    const state = new PlaybackState({
      player,
      playerId: () => 'p1',
      shown: () => true,
      beforePlay: () => undefined,
    });
    state.readPosition();
    await vi.waitFor(() => expect(state.elapsedSeconds()).toBe(5));
    await state.pause(keep, kept);
    expect(state.elapsedSeconds()).toBe(elapsed);
    expect(player.ops('pause')).toEqual([{ op: 'pause', id: 'p1', arg: keep }]);
    state.destroy();
  });
});
