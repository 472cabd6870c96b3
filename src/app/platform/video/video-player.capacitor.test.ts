import type { DeviceKind, DeviceFacility } from '../device';
import type { ScreenFacility } from '../screen';
import { CapacitorVideoPlayer, NATIVE_PLAYER_ID, type NativeVideoPlugin } from './video-player.capacitor';
import type { VideoPlayOptions } from './video-player.types';

/**
 * The answer is a function called inside initPlayer, so a rejecting one creates its rejected
 * promise only when the player is there to catch it.
 */
function setup(kind: DeviceKind, answer: () => Promise<{ result?: boolean; message?: string }>) {
  const steps: string[] = [];
  // Keyed by event name, so a second opening replaces the first one's listeners and a test fires
  // the newest.
  const listeners = new Map<string, () => void>();
  const plugin: NativeVideoPlugin = {
    initPlayer: vi.fn(async () => {
      steps.push('initPlayer');
      return answer();
    }),
    exitPlayer: vi.fn(async () => {
      steps.push('exitPlayer');
      return { result: true };
    }),
    addListener: vi.fn(async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      // Removal is only recorded; the listener stays in the map, so a test can still fire an event
      // after the player has let go of it.
      return { remove: async () => void steps.push(`remove ${event}`) };
    }),
  };
  const screen = {
    lock: vi.fn(async () => void steps.push('lock')),
    unlock: vi.fn(async () => void steps.push('unlock')),
  } as unknown as ScreenFacility;
  const device = { kind: () => kind } as unknown as DeviceFacility;
  const reports: unknown[] = [];
  const options: VideoPlayOptions = {
    displayMode: 'landscape',
    exitOnEnd: true,
    showControls: true,
    // Both callbacks write to the same list, so comparing it with ['success'] also proves that no
    // error was reported.
    onSuccess: () => reports.push('success'),
    onError: (err) => reports.push(err),
  };
  return {
    player: new CapacitorVideoPlayer(screen, device, plugin),
    plugin,
    steps,
    listeners,
    reports,
    options,
  };
}

describe('CapacitorVideoPlayer', () => {
  it('plays full screen with a player id, the display mode, closing at the end and controls', async () => {
    const { player, plugin, reports, options, steps } = setup('android', async () => ({ result: true }));
    // The spaces around the address are deliberate: the request below must carry it trimmed.
    await player.play(' https://tv.example/live.m3u8 ', options);
    expect(plugin.initPlayer).toHaveBeenCalledWith({
      mode: 'fullscreen',
      url: 'https://tv.example/live.m3u8',
      playerId: NATIVE_PLAYER_ID,
      exitOnEnd: true,
      showControls: true,
      displayMode: 'landscape',
      chromecast: false,
      pipEnabled: false,
      bkmodeEnabled: false,
    });
    expect(reports).toEqual(['success']);
    // Android honours the display mode itself.
    expect(steps).toEqual(['initPlayer']);
  });

  it.each([['android'], ['ios']] as const)(
    'starts every opening on %s with casting, picture-in-picture and background playback off',
    async (kind) => {
      const { player, plugin, listeners, options } = setup(kind, async () => ({ result: true }));
      await player.play('https://tv.example/one.m3u8', options);
      // The listener starts the release without waiting for it, but the player counts as closed at
      // once, so the second play begins a fresh opening.
      listeners.get('jeepCapVideoPlayerExit')!();
      await player.play('https://tv.example/two.m3u8', options);
      expect(plugin.initPlayer).toHaveBeenCalledTimes(2);
      for (const [request] of vi.mocked(plugin.initPlayer).mock.calls) {
        expect(request).toMatchObject({ chromecast: false, pipEnabled: false, bkmodeEnabled: false });
      }
    },
  );

  it('closes an open player, and only an open one', async () => {
    const { player, plugin, listeners, options, steps } = setup('android', async () => ({
      result: true,
    }));
    // Each opening listens to two close events, so a finished release adds two removals: 2 after
    // the first opening, 4 after the second.
    const removed = () => steps.filter((s) => s.startsWith('remove')).length;
    expect(await player.closeIfOpen()).toBe(false);
    await player.play('https://tv.example/live.m3u8', options);
    expect(player.isOpen()).toBe(true);
    expect(await player.closeIfOpen()).toBe(true);
    expect(player.isOpen()).toBe(false);
    expect(plugin.exitPlayer).toHaveBeenCalledTimes(1);
    expect(removed()).toBe(2);
    expect(await player.closeIfOpen()).toBe(false);
    // Closed by the player itself (its own button, or the end of the stream).
    await player.play('https://tv.example/live.m3u8', options);
    // Here the player closes by itself, so exitPlayer must not be called again and its count stays
    // at 1. The removals finish after the listener returns, hence the polling.
    listeners.get('jeepCapVideoPlayerEnded')!();
    await vi.waitFor(() => expect(removed()).toBe(4));
    expect(await player.closeIfOpen()).toBe(false);
    expect(plugin.exitPlayer).toHaveBeenCalledTimes(1);
  });

  it('counts a stream the player refused as closed', async () => {
    // play awaits the release before reporting a refusal, so nothing is left open once it resolves
    // and closeIfOpen has no player to ask.
    const { player, plugin, options } = setup('android', async () => ({ result: false }));
    await player.play('https://tv.example/live.m3u8', options);
    expect(await player.closeIfOpen()).toBe(false);
    expect(plugin.exitPlayer).not.toHaveBeenCalled();
  });

  // Two routes lead to the same report: a refusal wraps the plugin's message in a new Error, while
  // a rejected call passes its own error on unchanged.
  it.each([
    [
      'the player refuses',
      async () => ({ result: false, message: 'Must provide an url' }),
      'Must provide an url',
    ],
    ['the call fails', () => Promise.reject(new Error('native crash')), 'native crash'],
  ])('reports a failure when %s', async (_name, answer, message) => {
    const { player, reports, options } = setup('android', answer);
    await player.play('https://tv.example/live.m3u8', options);
    expect(reports).toHaveLength(1);
    expect((reports[0] as Error).message).toBe(message);
  });

  // The address is checked before an opening starts, so neither the orientation nor the listeners
  // are touched for these values.
  it.each([[''], ['   '], [undefined]])('reports %j as a failure without asking the player', async (url) => {
    const { player, plugin, reports, options } = setup('ios', async () => ({ result: true }));
    await player.play(url, options);
    expect(plugin.initPlayer).not.toHaveBeenCalled();
    expect((reports[0] as Error).message).toBe('No stream address to play');
  });

  it('holds an iPhone in landscape while the player is open', async () => {
    const { player, steps, listeners, options } = setup('ios', async () => ({ result: true }));
    await player.play('https://tv.example/live.m3u8', options);
    // The lock is awaited before the player is asked to open, so the order is fixed and not a
    // matter of timing.
    expect(steps).toEqual(['lock', 'initPlayer']);
    listeners.get('jeepCapVideoPlayerExit')!();
    await vi.waitFor(() => expect(steps).toContain('unlock'));
    // A second close event for the same opening must do nothing. The zero timeout lets pending
    // promise work run first, so a late second unlock would be counted.
    listeners.get('jeepCapVideoPlayerEnded')!();
    await new Promise((r) => setTimeout(r));
    expect(steps.filter((s) => s === 'unlock')).toHaveLength(1);
  });

  // Android is never locked by the app, yet it must be unlocked too, because its native player
  // locks landscape and leaves it so.
  it.each([
    ['android', 'its own close button', 'jeepCapVideoPlayerExit'],
    ['android', 'the end of the stream', 'jeepCapVideoPlayerEnded'],
    ['android', 'the back button', 'closeIfOpen'],
    ['ios', 'its own close button or a swipe', 'jeepCapVideoPlayerExit'],
    ['ios', 'the back button', 'closeIfOpen'],
  ] as const)('on %s, frees the orientation once the player is closed by %s', async (kind, _how, close) => {
    const { player, steps, listeners, options } = setup(kind, async () => ({ result: true }));
    await player.play('https://tv.example/live.m3u8', options);
    expect(steps).not.toContain('unlock');
    // closeIfOpen waits for the release itself; a fired event does not, which is why the check
    // after it polls.
    if (close === 'closeIfOpen') await player.closeIfOpen();
    else listeners.get(close)!();
    await vi.waitFor(() => expect(steps).toContain('unlock'));
    expect(player.isOpen()).toBe(false);
    // The next opening is followed again, and freed again.
    await player.play('https://tv.example/live.m3u8', options);
    listeners.get('jeepCapVideoPlayerExit')!();
    // The release of each opening runs only once and has its own flag, so two openings give
    // exactly two unlocks. A flag shared between them would stop at one.
    await vi.waitFor(() => expect(steps.filter((s) => s === 'unlock')).toHaveLength(2));
  });

  it('frees the orientation of an iPhone again when the stream fails', async () => {
    const { player, steps, reports, options } = setup('ios', async () => ({ result: false }));
    await player.play('https://tv.example/live.m3u8', options);
    // Only the first two steps are compared, since the release then adds two listener removals
    // before the unlock.
    expect(steps.slice(0, 2)).toEqual(['lock', 'initPlayer']);
    expect(steps).toContain('unlock');
    expect(reports).toHaveLength(1);
  });
});
