/*
 * Runs the sleep timer with a session over a fake player and a faked clock, from start to fade,
 * pause and the volume put back. Moving the clock by advancing timers lets the service's interval
 * fire as it would in use; setting the system time alone moves the wall clock with no tick, as
 * when a web view sleeps. Results are read from the session's signals and from the calls the
 * player recorded. Several tests empty that call list partway, so that what they count comes from
 * the step under test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer, showRadio } from '../../../testing/radio-fakes';
import { AUDIO_PLAYER } from '../../platform/audio/audio-player';
import { RadioSessionService } from './radio-session.service';
import { RadioRecord } from './radio.utils';
import { SleepTimerService } from './sleep-timer.service';

const RADIO: RadioRecord = {
  rID: 7,
  name: 'Keravo FM',
  streamType: 'icecast2',
  streamUrl: 'https://s.example',
  icecastMountPoint: '/live',
  volume: '80',
  isAutoPlay: '1',
};
const MINUTE = 60_000;

let player: FakeAudioPlayer;
let session: RadioSessionService;
let sleep: SleepTimerService;

/**
 * The session holds volumes as 0 to 100 and the player gets fractions: 80 arrives as 0.8.
 */
const volumesSent = () => player.ops('setVolume').map((c) => c.arg as number);

beforeEach(async () => {
  // Faked before the services are built, since the timer reads Date.now() as it is constructed and
  // later sets its interval on the same clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 24, 23, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  player = new FakeAudioPlayer();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: AUDIO_PLAYER, useValue: player }],
  });
  session = TestBed.inject(RadioSessionService);
  sleep = TestBed.inject(SleepTimerService);
  await showRadio(session, RADIO);
  await vi.advanceTimersByTimeAsync(0);
  expect(session.status()).toBe('playing');
  expect(session.volume()).toBe(80);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SleepTimerService', () => {
  it('shows the time left, fades out over 30 s, pauses, and puts the volume back', async () => {
    sleep.start(15);
    expect(sleep.isSet()).toBe(true);
    expect(sleep.leftText()).toBe('15:00');
    await vi.advanceTimersByTimeAsync(MINUTE + 1000);
    // 61 s have gone by: 15:00 less 1:01 is 13:59.
    expect(sleep.leftText()).toBe('13:59');
    // This adds up to exactly 15 minutes, where nothing is left and the fade begins at factor 1.
    await vi.advanceTimersByTimeAsync(13 * MINUTE + 59_000);
    expect(sleep.fading()).toBe(true);
    player.calls.length = 0;

    await vi.advanceTimersByTimeAsync(15_000);
    // Halfway through the 30 s the factor is 0.5, so 80 becomes about 40.
    expect(session.volume()).toBeGreaterThanOrEqual(39);
    expect(session.volume()).toBeLessThanOrEqual(41);
    expect(session.status()).toBe('playing');
    await vi.advanceTimersByTimeAsync(15_000);
    const sent = volumesSent();
    // The last volume sent is the restored one, so the fade is what comes before it.
    const fade = sent.slice(0, -1);
    expect(fade.length).toBeGreaterThan(20);
    expect([...fade].sort((a, b) => b - a)).toEqual(fade);
    // The last step comes 29.8 s into the fade: 80 * 0.0067 rounds to 1, sent as 0.01.
    expect(Math.min(...fade)).toBeLessThan(0.05);
    // After the pause, the volume is back.
    expect(sent.at(-1)).toBe(0.8);
    // A pause that is not the last call shows that the volume goes back after it; the other order
    // would let the sound jump up before it stops.
    expect(player.calls.findIndex((c) => c.op === 'pause')).toBeLessThan(player.calls.length - 1);

    expect(player.ops('pause')).toHaveLength(1);
    expect(session.status()).toBe('paused');
    expect(session.volume()).toBe(80);
    expect(sleep.isSet()).toBe(false);
    expect(sleep.leftText()).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the volume of the next play is the one before the fade', async () => {
    sleep.start(15);
    await vi.advanceTimersByTimeAsync(15 * MINUTE + 30_000);
    player.calls.length = 0;
    await session.play();
    expect(volumesSent()).toEqual([0.8]);
  });

  it('Desactivar during the fade stops it and puts the volume back; the radio plays on', async () => {
    sleep.start(30);
    // 10 s into the fade the factor is 2/3, so the volume is down to 53.
    await vi.advanceTimersByTimeAsync(30 * MINUTE + 10_000);
    expect(session.volume()).toBeLessThan(80);
    sleep.cancel();
    expect(session.volume()).toBe(80);
    player.calls.length = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(volumesSent()).toEqual([]);
    expect(player.ops('pause')).toHaveLength(0);
    expect(session.status()).toBe('playing');
    expect(sleep.isSet()).toBe(false);
  });

  it('a new choice replaces the running one', async () => {
    sleep.start(15);
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    sleep.start(90);
    expect(sleep.leftText()).toBe('1:30:00');
    // 85 minutes after the first start, well past its deadline, but 10 minutes short of the second
    // one.
    await vi.advanceTimersByTimeAsync(80 * MINUTE);
    expect(player.ops('pause')).toHaveLength(0);
  });

  it('a listener who pauses during the fade ends the timer with the volume back', async () => {
    sleep.start(15);
    await vi.advanceTimersByTimeAsync(15 * MINUTE + 10_000);
    await session.pause();
    // The next fade tick, at most 200 ms away, sees that the radio no longer plays and cancels the
    // timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sleep.isSet()).toBe(false);
    expect(session.volume()).toBe(80);
    // The one pause is the listener's own.
    expect(player.ops('pause')).toHaveLength(1);
  });

  it('timers that slept past the end (a web view in the background) pause at once on the next look', async () => {
    sleep.start(15);
    // The wall clock moves on while no timer runs.
    vi.setSystemTime(Date.now() + 40 * MINUTE);
    // 25 minutes past the deadline is beyond the 30 s fade, so this goes straight to the pause
    // without lowering the volume.
    sleep.check();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.ops('pause')).toHaveLength(1);
    expect(session.status()).toBe('paused');
    expect(session.volume()).toBe(80);
    expect(sleep.isSet()).toBe(false);
  });

  it('a page coming back into view catches up at once', async () => {
    sleep.start(15);
    // One minute past the deadline, so the fade's time is over too.
    vi.setSystemTime(Date.now() + 16 * MINUTE);
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(session.status()).toBe('paused');
  });

  it('a radio that is not playing at the end stays paused and keeps its volume', async () => {
    await session.pause();
    player.calls.length = 0;
    sleep.start(15);
    // The timer ends at the deadline itself, as there is no sound to fade.
    await vi.advanceTimersByTimeAsync(15 * MINUTE + 31_000);
    expect(player.ops('pause')).toHaveLength(0);
    expect(session.volume()).toBe(80);
    expect(sleep.isSet()).toBe(false);
  });
});
