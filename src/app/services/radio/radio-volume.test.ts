/*
 * Plays scripted listener steps against a RadioVolume on a fake clock and checks the state they
 * end in. The cases are lists of steps that run carries out in order, and each starts from a
 * volume set beforehand, with a fake player taking the calls.
 */
import { FakeAudioPlayer } from '../../../testing/radio-fakes';
import { RadioVolume } from './radio-volume';
import type { VolumeMemoryService } from './volume-memory.service';

/**
 * No radio has a volume of the listener's here, and the loading is already done. These are the two
 * members RadioVolume reads.
 */
const noKeptVolumes = {
  volumeOf: () => undefined,
  loaded: Promise.resolve(),
} as unknown as VolumeMemoryService;

/** A step of the listener: a button, the slider, or time passing (ms). */
type Step = 'mute' | 'unmute' | { set: number } | number;

/**
 * Muting and unmuting only start an interval, so a fade moves on only during a number step. From
 * 80, at one point every 10 ms, silence is reached after 800 ms, which is why 1000 is enough.
 */
async function run(volume: RadioVolume, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'mute') volume.mute();
    else if (step === 'unmute') volume.restore();
    else if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
    else volume.set(step.set);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RadioVolume: the level before muting', () => {
  it.each<[string, Step[], number]>([
    ['muted and unmuted once silent', ['mute', 1000, 'unmute', 1000], 80],
    ['unmuted at once, the fade not at 0 yet', ['mute', 20, 'unmute', 1000], 80],
    ['unmuted halfway down', ['mute', 400, 'unmute', 1000], 80],
    ['muted twice on the way down', ['mute', 300, 'mute', 1000, 'unmute', 1000], 80],
    ['muted again while unmuting', ['mute', 1000, 'unmute', 200, 'mute', 1000, 'unmute', 1000], 80],
    ['unmuted twice: the second goes to the top', ['mute', 1000, 'unmute', 1000, 'unmute', 1000], 100],
    ['the slider moved after muting: not muted any more', ['mute', 1000, { set: 30 }, 'unmute', 1000], 100],
    ['set to 0 by the slider, then muted: nothing to go back to', [{ set: 0 }, 'mute', 'unmute', 1000], 100],
    ['not muted: up to the top', ['unmute', 1000], 100],
  ])('%s', async (_name, steps, end) => {
    const volume = new RadioVolume(new FakeAudioPlayer(), () => 'p1', noKeptVolumes);
    volume.set(80);
    await run(volume, steps);
    expect(volume.value()).toBe(end);
    expect(volume.muted()).toBe(false);
  });

  it.each<[string, Step[], boolean]>([
    ['muting starts', ['mute'], true],
    ['the fade reached 0', ['mute', 1000], true],
    ['unmuted', ['mute', 100, 'unmute'], false],
    ['the slider moved', ['mute', 100, { set: 20 }], false],
  ])('is muted once %s: %s', async (_name, steps, muted) => {
    const volume = new RadioVolume(new FakeAudioPlayer(), () => 'p1', noKeptVolumes);
    volume.set(50);
    await run(volume, steps);
    expect(volume.muted()).toBe(muted);
  });
});
