/*
 * Drives CapacitorAudioPlayer against a fake plugin and a fake HTTP client, and checks which
 * native calls it makes and which statuses reach the app's handlers. The fake plugin records calls
 * in order, exposes the callbacks the player registered and lets a test set the position and the
 * playing state. Time is simulated, so a test sets the native state first and then advances the
 * clock for polls, stall watch and reconnections to act on it. The last three groups cover artwork
 * addresses, the return from a suspension and the reading of HTTP answers.
 */
import { CapacitorAudioPlayer, type NativeHttp, nativeAnswerFetcher } from './audio-player.capacitor';
import type { AppStateFacility } from '../app-state';
import type { NetworkFacility } from '../network';
import { FALLBACK_ARTWORK } from './playback.constants';
import { SETTINGS, fakeHttp, fakePlugin } from '../../../testing/native-audio-fakes';

// Installed before a test builds its player, so that the player's timers and Date are the
// simulated ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // A poll or watch that a test left running cannot fire in the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CapacitorAudioPlayer', () => {
  it('creates the notification stream without the plugin’s own poll and registers the native events once', async () => {
    const native = fakePlugin();
    const player = new CapacitorAudioPlayer(native.plugin, fakeHttp([{}]));
    await player.create(SETTINGS);
    await player.initialize('a1');
    // An extra key with a value would fail toEqual, so this also proves that no metadataUpdateUrl
    // reaches the plugin.
    expect(native.calls[0]).toEqual([
      'create',
      {
        audioId: 'a1',
        audioSource: 'https://stream.example/live',
        friendlyTitle: 'Keravo FM',
        useForNotification: true,
        artworkSource: 'https://img.example/cover.png',
        isBackgroundMusic: false,
        loop: false,
        showSeekBackward: true,
        showSeekForward: true,
      },
    ]);
    // The three events are registered within create, which is why they stand before initialize.
    expect(native.names()).toEqual([
      'create',
      'onPlaybackStatusChange',
      'onAudioEnd',
      'onStreamTitle',
      'initialize',
    ]);
    // Handlers set by the app land in the player's own table and add no native registration,
    // however often they are replaced.
    player.onPlaybackStatusChange('a1', () => undefined);
    player.onPlaybackStatusChange('a1', () => undefined);
    expect(native.names().filter((n) => n === 'onPlaybackStatusChange')).toHaveLength(1);
  });

  it('refuses a radio without a stream address', async () => {
    const native = fakePlugin();
    const player = new CapacitorAudioPlayer(native.plugin, fakeHttp([{}]));
    // The address is checked before the plugin is called, so no native player is left behind by
    // the refusal.
    await expect(player.create({ ...SETTINGS, audioSource: '' })).rejects.toThrow();
    expect(native.calls).toEqual([]);
  });

  it('polls the now-playing address natively while playing and hands each answer to the latest handler', async () => {
    const native = fakePlugin();
    const http = fakeHttp([{ icestats: { n: 1 } }, { icestats: { n: 2 } }]);
    const player = new CapacitorAudioPlayer(native.plugin, http);
    await player.create(SETTINGS);
    const old = vi.fn();
    const latest = vi.fn();
    player.onMetadataUpdate('a1', old);
    player.onMetadataUpdate('a1', latest);
    await player.play('a1');
    // One request comes with play and the second within these 15 seconds, so each prepared answer
    // is delivered once.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(http.urls).toEqual([
      'https://stream.example/status-json.xsl',
      'https://stream.example/status-json.xsl',
    ]);
    expect(latest.mock.calls).toEqual([[{ icestats: { n: 1 } }], [{ icestats: { n: 2 } }]]);
    expect(old).not.toHaveBeenCalled();
    await player.pause('a1');
    // A minute would bring further requests if the poll outlived the pause.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.urls).toHaveLength(2);
  });

  it('passes lock-screen statuses on and follows them', async () => {
    const native = fakePlugin();
    const http = fakeHttp([{}]);
    const player = new CapacitorAudioPlayer(native.plugin, http);
    await player.create(SETTINGS);
    const statuses: string[] = [];
    player.onPlaybackStatusChange('a1', (e) => statuses.push(e.status));
    // The test never calls play: the native status alone has to start the poll.
    native.callbacks.status?.({ status: 'playing' });
    // Zero milliseconds moves no clock but lets pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.urls).toHaveLength(1);
    native.callbacks.status?.({ status: 'paused' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(statuses).toEqual(['playing', 'paused']);
    expect(http.urls).toHaveLength(1);
  });

  it('reconnects a playing stream that stops or ends by itself, instead of reporting it', async () => {
    const native = fakePlugin();
    const player = new CapacitorAudioPlayer(native.plugin, fakeHttp([{}]));
    await player.create({ ...SETTINGS, metadataUpdateUrl: undefined });
    const statuses: string[] = [];
    const ends = vi.fn();
    player.onPlaybackStatusChange('a1', (e) => statuses.push(e.status));
    player.onAudioEnd('a1', ends);
    await player.play('a1');
    // Both events arrive while the stream is meant to play, so nativeStatus and nativeEnd each
    // report a fault and return before a handler is called.
    native.callbacks.status?.({ status: 'stopped' });
    native.callbacks.end?.();
    await vi.advanceTimersByTimeAsync(500);
    expect(native.names().slice(-2)).toEqual(['changeAudioSource', 'play']);
    expect(statuses).toEqual([]);
    expect(ends).not.toHaveBeenCalled();
  });

  it('reconnects a stream whose position stops advancing, and gives up after a minute', async () => {
    const native = fakePlugin();
    const player = new CapacitorAudioPlayer(native.plugin, fakeHttp([{}]));
    await player.create({ ...SETTINGS, metadataUpdateUrl: undefined });
    const statuses: string[] = [];
    player.onPlaybackStatusChange('a1', (e) => statuses.push(e.status));
    await player.play('a1');
    // Position and clock advance together, so the watch sees progress before the stall begins.
    for (let t = 1; t <= 5; t++) {
      native.setTime(t);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The position now stays at 5. After 9 seconds nothing has happened and after 11 the source
    // has been changed, so the stall limit lies between the two.
    await vi.advanceTimersByTimeAsync(9000);
    expect(native.names()).not.toContain('changeAudioSource');
    await vi.advanceTimersByTimeAsync(2000);
    expect(native.names()).toContain('changeAudioSource');
    // No progress follows the reconnection either: 81 seconds after the last advance the native
    // stream has been stopped and the handler told once.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(statuses).toEqual(['stopped']);
    expect(native.names().at(-1)).toBe('stop');
  });

  it('takes a pause the native player reports (headphones out, a call) as a pause, never as a fault', async () => {
    const native = fakePlugin();
    const player = new CapacitorAudioPlayer(native.plugin, fakeHttp([{}]));
    await player.create({ ...SETTINGS, metadataUpdateUrl: undefined });
    const statuses: string[] = [];
    player.onPlaybackStatusChange('a1', (e) => statuses.push(e.status));
    await player.play('a1');
    native.setTime(3);
    await vi.advanceTimersByTimeAsync(3000);
    // This status goes through halted, so the two minutes without progress that follow are neither
    // a stall nor a failure.
    native.callbacks.status?.({ status: 'paused' });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(statuses).toEqual(['paused']);
    expect(native.names()).not.toContain('changeAudioSource');
    expect(native.names()).not.toContain('stop');
    // After the call the player resumes by itself; the watch follows it again.
    native.callbacks.status?.({ status: 'playing' });
    // The position is still 3, so 12 seconds of reported playing without progress count as a
    // stall.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(statuses).toEqual(['paused', 'playing']);
    expect(native.names()).toContain('changeAudioSource');
  });

  it('counts the elapsed time across reconnections', async () => {
    const native = fakePlugin();
    const player = new CapacitorAudioPlayer(native.plugin, fakeHttp([{}]));
    await player.create({ ...SETTINGS, metadataUpdateUrl: undefined });
    await player.play('a1');
    native.setTime(20);
    // Gives the player time to see position 20 before the break. The new source counts from its
    // own start, so 20 seconds before and 3 after make 23.
    await vi.advanceTimersByTimeAsync(1000);
    native.callbacks.status?.({ status: 'stopped' });
    await vi.advanceTimersByTimeAsync(500);
    native.setTime(3);
    expect(await player.getCurrentTime('a1')).toBe(23);
  });
});

describe('CapacitorAudioPlayer artwork', () => {
  // The last row has the right scheme but nothing behind it; nativeArtwork wants a character other
  // than a slash there, so it falls back too.
  it.each([
    ['an https picture', 'https://img.example/cover.png', 'https://img.example/cover.png'],
    ['an http picture', 'http://img.example/cover.png', FALLBACK_ARTWORK],
    ['no picture', '', FALLBACK_ARTWORK],
    ['a bare https scheme', 'https://', FALLBACK_ARTWORK],
  ])('hands the player %s as one it can load', async (_label, source, expected) => {
    const native = fakePlugin();
    const player = new CapacitorAudioPlayer(native.plugin, fakeHttp([{}]));
    await player.create({ ...SETTINGS, artworkSource: source });
    await player.changeMetadata('a1', {
      albumTitle: 'Pop',
      artistName: 'Ana',
      friendlyTitle: 'Ana - Pop',
      artworkSource: source,
    });
    // The create call carries other settings as well, so only its picture is compared, while the
    // metadata call is compared whole.
    expect(native.calls.find(([name]) => name === 'create')?.[1]).toMatchObject({ artworkSource: expected });
    expect(native.calls.find(([name]) => name === 'changeMetadata')?.[1]).toEqual({
      audioId: 'a1',
      albumTitle: 'Pop',
      artistName: 'Ana',
      friendlyTitle: 'Ana - Pop',
      artworkSource: expected,
    });
  });
});

describe('CapacitorAudioPlayer after iOS suspended the app', () => {
  // Drops the callback, so no back-online event can cause a reconnection and blur what the timers
  // or the resume do.
  const offline: NetworkFacility = { onBackOnline: () => undefined } as unknown as NetworkFacility;

  // Holds the callback the player registers in its constructor, so activate has an effect only
  // once a player was built with this state.
  function appState() {
    let handler: ((active: boolean) => void) | undefined;
    const state: AppStateFacility = {
      isActive: async () => true,
      onChange: (h) => (handler = h),
    };
    return { state, activate: () => handler?.(true) };
  }

  /** Plays for five seconds, then the timers stand still for ten minutes while the radio goes on. */
  async function playThenSuspend(native: ReturnType<typeof fakePlugin>, player: CapacitorAudioPlayer) {
    await player.create({ ...SETTINGS, metadataUpdateUrl: undefined });
    const statuses: string[] = [];
    player.onPlaybackStatusChange('a1', (e) => statuses.push(e.status));
    await player.play('a1');
    for (let t = 1; t <= 5; t++) {
      native.setTime(t);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // Moves Date without running any timer, so the next tick finds ten minutes gone. The position
    // goes from 5 to 605, the same 600 seconds, as for a stream that kept sounding.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    native.setTime(605);
    return statuses;
  }

  it('does not give up on a stream that dropped while its timers stood still', async () => {
    const native = fakePlugin();
    // No app state is passed, so nothing announces the resume and the player has to cope with the
    // jump from its own timers.
    const player = new CapacitorAudioPlayer(native.plugin, fakeHttp([{}]), offline);
    const statuses = await playThenSuspend(native, player);
    // The sound stopped during the suspension: the position stays where it was.
    native.setTime(5);
    // By the clock the last progress is over ten minutes old, far beyond the minute after which a
    // stall is given up, yet no stop may follow.
    await vi.advanceTimersByTimeAsync(5000);
    expect(statuses).toEqual([]);
    expect(native.names()).not.toContain('stop');
    // The stall counts from when the timers ran again, so it is reconnected, not given up.
    await vi.advanceTimersByTimeAsync(7000);
    expect(native.names()).toContain('changeAudioSource');
    expect(statuses).toEqual([]);
    expect(native.names()).not.toContain('stop');
  });

  it('goes on watching from the resume time a stream that kept playing', async () => {
    const native = fakePlugin();
    const { state, activate } = appState();
    const player = new CapacitorAudioPlayer(native.plugin, fakeHttp([{}]), offline, state);
    const statuses = await playThenSuspend(native, player);
    activate();
    // Ten ticks of steady progress, none of which may be taken for a stall because of the jump in
    // time.
    for (let t = 606; t <= 615; t++) {
      native.setTime(t);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(native.names()).not.toContain('changeAudioSource');
    // A stall after the resume is still caught, counted from the resume.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(native.names()).toContain('changeAudioSource');
    expect(statuses).toEqual([]);
  });

  it('reconnects at once a stream that stopped while the app was suspended', async () => {
    const native = fakePlugin();
    const { state, activate } = appState();
    const player = new CapacitorAudioPlayer(native.plugin, fakeHttp([{}]), offline, state);
    const statuses = await playThenSuspend(native, player);
    native.setPlaying(false);
    activate();
    // No time passes here, so the reconnection must come from the resume itself and not from the
    // stall watch.
    await vi.advanceTimersByTimeAsync(0);
    expect(native.names().slice(-2)).toEqual(['changeAudioSource', 'play']);
    native.setPlaying(true);
    // Seventy seconds of progress outlast the minute after which a stall is given up, so a
    // deadline still running from the drop would show as a stop.
    for (let t = 1; t <= 70; t++) {
      native.setTime(t);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(statuses).toEqual([]);
    expect(native.names()).not.toContain('stop');
  });

  it('leaves a paused radio alone when the app comes back', async () => {
    const native = fakePlugin();
    const { state, activate } = appState();
    const player = new CapacitorAudioPlayer(native.plugin, fakeHttp([{}]), offline, state);
    await playThenSuspend(native, player);
    // This pause is what differs from the test above: the native player is silent here too, but
    // the stream is no longer meant to play.
    await player.pause('a1');
    native.setPlaying(false);
    activate();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(native.names()).not.toContain('changeAudioSource');
    // Having pause as the last call also rules out a play or a stop after the resume.
    expect(native.names().at(-1)).toBe('pause');
  });
});

describe('nativeAnswerFetcher', () => {
  // Shared by the cases and never aborted, so the cancel check after the response lets them
  // through.
  const signal = new AbortController().signal;
  // Data can arrive as a string or as an object: the string is parsed, the object returned as it
  // is.
  it.each([
    ['a text body', '{"songtitle":"A"}', { songtitle: 'A' }],
    ['a body the bridge already parsed', { songtitle: 'B' }, { songtitle: 'B' }],
  ])('reads %s', async (_label, data, expected) => {
    const http: NativeHttp = { get: async ({ url }) => ({ status: 200, data, headers: {}, url }) };
    await expect(nativeAnswerFetcher(http)('https://s.example/stats', signal)).resolves.toEqual(expected);
  });

  it('refuses an error status', async () => {
    // The body is not JSON, so getting 'HTTP 404' and not a parse error shows that the status is
    // checked first.
    const http: NativeHttp = { get: async ({ url }) => ({ status: 404, data: 'nope', headers: {}, url }) };
    await expect(nativeAnswerFetcher(http)('https://s.example/stats', signal)).rejects.toThrow('HTTP 404');
  });
});
