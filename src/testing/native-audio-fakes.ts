// Fakes of the native audio plugin and the native HTTP client, as JavaScript sees them.
import { vi } from 'vitest';
import type { AudioPlayerSettings } from '../app/platform/audio/audio-player.types';
import type {
  NativeAudioPlugin,
  NativeHttp,
  StreamTitleEvent,
} from '../app/platform/audio/audio-player.capacitor';

/**
 * Scripted doubles for the native plugin and HTTP client: a test reads what was asked of them and
 * decides what they report back. The plugin fake keeps its state in one closure: its methods write
 * `calls`, `callbacks` and the position, and the returned helpers let the test set the position
 * and the playing flag. No event fires by itself; the test invokes a stored callback, which exists
 * only once the code under test has registered it.
 */
export const SETTINGS: AudioPlayerSettings = {
  audioId: 'a1',
  audioSource: 'https://stream.example/live',
  friendlyTitle: 'Keravo FM',
  useForNotification: true,
  artworkSource: 'https://img.example/cover.png',
  isBackgroundMusic: true,
  loop: false,
  metadataUpdateUrl: 'https://stream.example/status-json.xsl',
  metadataUpdateInterval: 15,
  showSeekBackward: true,
  showSeekForward: true,
};

/** The plugin's surface as seen from JavaScript: calls recorded, native callbacks kept. */
export function fakePlugin() {
  const calls: [string, unknown][] = [];
  const callbacks: {
    status?: (r: { status: string }) => void;
    end?: () => void;
    title?: (r: StreamTitleEvent) => void;
  } = {};
  let currentTime = 0;
  // Changed by `setPlaying` alone: play, pause and stop are recorded without touching it, so a
  // test that pauses must also set it to false before `isPlaying` says so.
  let nativePlaying = true;
  const call = (name: string) =>
    vi.fn(async (params: unknown) => {
      calls.push([name, params]);
      return undefined;
    });
  const plugin = {
    create: vi.fn(async (params: unknown) => (calls.push(['create', params]), { success: true })),
    initialize: vi.fn(async (params: unknown) => (calls.push(['initialize', params]), { success: true })),
    play: call('play'),
    pause: call('pause'),
    stop: call('stop'),
    setVolume: call('setVolume'),
    changeMetadata: call('changeMetadata'),
    // A new source starts again at position 0, as the native player does.
    changeAudioSource: vi.fn(async (params: unknown) => {
      calls.push(['changeAudioSource', params]);
      currentTime = 0;
    }),
    destroy: call('destroy'),
    getCurrentTime: vi.fn(async () => ({ currentTime })),
    isPlaying: vi.fn(async () => ({ isPlaying: nativePlaying })),
    onPlaybackStatusChange: vi.fn(async (_p: unknown, cb: typeof callbacks.status) => {
      calls.push(['onPlaybackStatusChange', _p]);
      callbacks.status = cb;
      return { callbackId: 's' };
    }),
    onAudioEnd: vi.fn(async (_p: unknown, cb: () => void) => {
      calls.push(['onAudioEnd', _p]);
      callbacks.end = cb;
      return { callbackId: 'e' };
    }),
    onStreamTitle: vi.fn(async (_p: unknown, cb: typeof callbacks.title) => {
      calls.push(['onStreamTitle', _p]);
      callbacks.title = cb;
      return { callbackId: 't' };
    }),
  };
  return {
    plugin: plugin as unknown as NativeAudioPlugin,
    calls,
    callbacks,
    names: () => calls.map(([n]) => n),
    setTime: (t: number) => (currentTime = t),
    setPlaying: (playing: boolean) => (nativePlaying = playing),
  };
}

export function fakeHttp(answers: unknown[]): NativeHttp & { urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    get: vi.fn(async ({ url }) => {
      urls.push(url);
      // The last answer stays and repeats: with `[a, b]` the first get returns a, the second and
      // later ones b. An Error in last place therefore rejects every further get, and an empty
      // list gives undefined data. The shift shortens the caller's own array.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      if (next instanceof Error) throw next;
      return { status: 200, data: next, headers: {}, url };
    }),
  };
}
