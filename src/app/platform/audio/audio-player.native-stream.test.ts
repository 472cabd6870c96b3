// The native player as the patched plugin reports it: its own reconnection (Android), in-band
// titles, a hidden Android app, and the exit.
import { CapacitorAudioPlayer, type NativeAudioRules } from './audio-player.capacitor';
import type { AppStateFacility } from '../app-state';
import type { NetworkFacility } from '../network';
import type { ConnectionState } from './audio-player.types';
import { SETTINGS, fakeHttp, fakePlugin } from '../../../testing/native-audio-fakes';

/**
 * With `webViewSuspends` false the stream hands `NEVER_SUSPENDED` to its policy, so a long gap
 * between two timer runs is not excused as a suspension.
 */
const ANDROID: NativeAudioRules = { webViewSuspends: false };
/**
 * It drops the handler it is given, so no reconnection in these tests can come from the network
 * returning.
 */
const offline = { onBackOnline: () => undefined } as unknown as NetworkFacility;

/**
 * `change` reaches the player only after it has registered through `onChange`; before that it does
 * nothing.
 */
function appState() {
  let handler: ((active: boolean) => void) | undefined;
  const state: AppStateFacility = { isActive: async () => true, onChange: (h) => (handler = h) };
  return { state, change: (active: boolean) => handler?.(active) };
}

/**
 * Without `poll` the metadata address is removed, so tests about the connection see no poll
 * answers. The three handlers are registered before `play`, so the lists also hold what the start
 * itself reports.
 */
async function playing(rules: NativeAudioRules = ANDROID, state?: AppStateFacility, poll = false) {
  const native = fakePlugin();
  const http = fakeHttp([{ icestats: {} }]);
  const player = new CapacitorAudioPlayer(native.plugin, http, offline, state, rules);
  await player.create(poll ? SETTINGS : { ...SETTINGS, metadataUpdateUrl: undefined });
  const statuses: string[] = [];
  const connection: ConnectionState[] = [];
  const answers: unknown[] = [];
  player.onPlaybackStatusChange('a1', (e) => statuses.push(e.status));
  player.onConnectionChange('a1', (s) => connection.push(s));
  player.onMetadataUpdate('a1', (a) => answers.push(a));
  await player.play('a1');
  return { native, http, player, statuses, connection, answers };
}

/** Plays with the position advancing, one second at a time. */
async function advance(native: ReturnType<typeof fakePlugin>, from: number, seconds: number) {
  // The position is set before the clock moves, so each run of the watch reads a higher one.
  // Callers begin at 1 because the watch counts only a position above the last, which starts at 0.
  for (let t = from; t < from + seconds; t++) {
    native.setTime(t);
    await vi.advanceTimersByTimeAsync(1000);
  }
}

// The fake clock must be in place before `playing()` starts a stream, or its watch interval would
// run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CapacitorAudioPlayer with the plugin reconnecting by itself', () => {
  it('shows "reconnecting" and leaves the stream to the plugin, however long it takes', async () => {
    const { native, statuses, connection } = await playing();
    await advance(native, 1, 5);
    native.callbacks.status?.({ status: 'reconnecting' });
    // The plugin's report stopped the policy and cleared the watch, so five minutes without
    // progress lead neither to a reopening nor to giving up.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(connection.at(-1)).toBe('reconnecting');
    expect(native.names()).not.toContain('changeAudioSource');
    expect(native.names()).not.toContain('stop');
    expect(statuses).toEqual([]);
  });

  it('follows the stream again once it sounds, counting the elapsed time on', async () => {
    const { native, player, statuses, connection } = await playing();
    await advance(native, 1, 20);
    native.callbacks.status?.({ status: 'reconnecting' });
    await vi.advanceTimersByTimeAsync(30_000);
    // The reopened stream counts from zero. `sounding()` first adds the last position seen, 20, to
    // the base and then clears it, so the total does not fall back.
    native.setTime(0);
    native.callbacks.status?.({ status: 'playing' });
    expect(connection.at(-1)).toBe('idle');
    native.setTime(2);
    // Base 20 plus native position 2 gives 22; the 30 seconds spent reconnecting are not counted.
    expect(await player.getCurrentTime('a1')).toBe(22);
    // The app's stall watch is back: a stream that stops advancing is opened again by the app.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(native.names()).toContain('changeAudioSource');
    expect(statuses).toEqual(['playing']);
  });

  it('takes "buffering" as connecting, not as a status, and still judges the stall itself', async () => {
    const { native, statuses, connection } = await playing();
    await advance(native, 1, 3);
    expect(connection.at(-1)).toBe('idle');
    native.callbacks.status?.({ status: 'buffering' });
    expect(connection.at(-1)).toBe('connecting');
    // The watch keeps running while buffering, unlike during the plugin's own reconnection. The
    // position stays at 3, so no read counts as progress and the app reopens the stream.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(native.names()).toContain('changeAudioSource');
    expect(statuses).toEqual([]);
  });

  it('forgets a reconnection the listener ended with a pause', async () => {
    const { native, statuses, connection } = await playing();
    native.callbacks.status?.({ status: 'reconnecting' });
    // The pause has to clear the native retry as well, or a later "playing" would be taken for the
    // end of that reconnection.
    native.callbacks.status?.({ status: 'paused' });
    expect(statuses).toEqual(['paused']);
    expect(connection.at(-1)).toBe('idle');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(native.names()).not.toContain('changeAudioSource');
  });
});

describe('CapacitorAudioPlayer with titles from the stream', () => {
  it('hands each new title on as an in-band title, and stops the poll for good', async () => {
    const { native, http, player, answers } = await playing(ANDROID, undefined, true);
    await vi.advanceTimersByTimeAsync(15_000);
    // Two requests are the baseline: the same count at the end shows that no poll ran after the
    // first title.
    expect(http.urls).toHaveLength(2);
    native.callbacks.title?.({ title: 'Ana Torroja - Duele el amor', genre: 'Pop' });
    // A repeat equals the last title and is dropped, so the last two answers are the first and
    // third events. The third has no genre and gets an empty one.
    native.callbacks.title?.({ title: 'Ana Torroja - Duele el amor', genre: 'Pop' });
    native.callbacks.title?.({ title: 'Café Tacvba - Eres' });
    expect(answers.slice(-2)).toEqual([
      { inBand: { title: 'Ana Torroja - Duele el amor', genre: 'Pop' } },
      { inBand: { title: 'Café Tacvba - Eres', genre: '' } },
    ]);
    // Starting again is the risky moment, as `started()` restarts the poll unless the in-band flag
    // is set. That flag outlives a pause.
    await player.pause('a1');
    await player.play('a1');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.urls).toHaveLength(2);
  });

  // Each shape returns before the in-band flag is set, so the poll goes on and makes its second
  // request. Accepting one would leave the listener with no titles at all.
  it.each([[undefined], [{}], [{ title: 7 }]])('ignores a malformed title event %j', async (event) => {
    const { native, http, answers } = await playing(ANDROID, undefined, true);
    native.callbacks.title?.(event as never);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(answers.filter((a) => typeof a === 'object' && a !== null && 'inBand' in a)).toEqual([]);
    expect(http.urls).toHaveLength(2);
  });
});

describe('CapacitorAudioPlayer on a hidden Android app', () => {
  /** Hidden, the web view's timers run once a minute: the watch's measures are a minute old. */
  async function throttledMinute(native: ReturnType<typeof fakePlugin>, at: number) {
    // Setting the system time moves the clock without firing timers. The second that follows runs
    // the watch, which then finds its last measure about a minute old.
    vi.setSystemTime(Date.now() + 60_000);
    native.setTime(at);
    await vi.advanceTimersByTimeAsync(1000);
  }

  it('does not take throttled timers for a stall, and watches again from the return', async () => {
    const { state, change } = appState();
    const { native, connection } = await playing(ANDROID, state);
    await advance(native, 1, 5);
    change(false);
    const before = connection.length;
    // The position goes 65, 125 and so on up to 305, so the stream is plainly alive although the
    // app looks at it rarely.
    for (let minute = 1; minute <= 5; minute++) await throttledMinute(native, 5 + minute * 60);
    expect(native.names()).not.toContain('changeAudioSource');
    // Not even a moment of "reconnecting" on the lock screen's behalf.
    expect(connection.slice(before)).toEqual([]);
    change(true);
    // From here the position stays at 305, a real stall, which must be noticed again now that the
    // app is visible.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(native.names()).toContain('changeAudioSource');
  });

  it('still reconnects at once on iOS when the app comes back to a stream that stopped', async () => {
    const { state, change } = appState();
    const { native } = await playing({ webViewSuspends: true }, state);
    await advance(native, 1, 5);
    change(false);
    // This has to come before the return, because `resumed()` asks the plugin whether it is
    // playing and reopens only on a no.
    native.setPlaying(false);
    change(true);
    // Advancing by zero only lets pending promises settle. No watch interval passes, so the
    // reopening comes from the return itself and not from a detected stall.
    await vi.advanceTimersByTimeAsync(0);
    expect(native.names().slice(-2)).toEqual(['changeAudioSource', 'play']);
  });
});

describe('CapacitorAudioPlayer when the app exits', () => {
  it('destroys every player, the notification one last, through the exit hook', async () => {
    let hook: (() => Promise<void>) | undefined;
    const native = fakePlugin();
    const player = new CapacitorAudioPlayer(native.plugin, fakeHttp([{}]), offline, undefined, {
      webViewSuspends: false,
      beforeExit: (h) => (hook = h),
    });
    await player.create({ ...SETTINGS, metadataUpdateUrl: undefined });
    await player.create({ ...SETTINGS, audioId: 'a2', useForNotification: false });
    // A playing stream has a watch running, which gives the final check something to catch if the
    // exit left it alive.
    await player.play('a1');
    // If no hook had been handed over, this would do nothing and the empty list of destroyed
    // players would fail the test.
    await hook?.();
    expect(native.calls.filter(([name]) => name === 'destroy').map(([, p]) => p)).toEqual([
      { audioId: 'a2' },
      { audioId: 'a1' },
    ]);
    // Nothing is watched or reconnected afterwards.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(native.names()).not.toContain('changeAudioSource');
  });
});
