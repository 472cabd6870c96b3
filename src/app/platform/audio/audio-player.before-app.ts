// A radio started in the browser before the app's code has started: its stream is asked for as
// soon as the station is known, and the app's radio session takes the running player over.
import type { BrowserAudioPlayer } from './audio-player.browser';
import type { AudioPlayerSettings } from './audio-player.types';

/** What the player started before the app reported until the app's session took it over. */
export interface PlaybackBeforeApp {
  settings: AudioPlayerSettings;
  /** The last playback status it reported ("playing", or "paused" where the browser blocked autoplay). */
  status?: string;
  /** The last now-playing answer, which the session would otherwise only see at the next poll. */
  metadata?: { answer: unknown };
}

/** Set once a radio starts before the app: the page then has one browser player, shared. */
let shared: { player?: BrowserAudioPlayer } | undefined;

/**
 * The browser player the app's radio session uses: the one a radio started before the app plays
 * on, or `make()`'s. Without a start before the app every call makes its own.
 */
export function pageBrowserPlayer(make: () => BrowserAudioPlayer): BrowserAudioPlayer {
  if (!shared) return make();
  return (shared.player ??= make());
}

/** Loads the browser player's code, for a radio that may start before the app; never fails. */
export function loadPlayerBeforeApp(): Promise<void> {
  return import('./audio-player.browser').then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Creates the page's browser player for `settings` and plays it at `volume` (0 to 1). Its code is
 * loaded now; the session that takes the player over loads with the screen.
 */
export async function playBeforeApp(
  settings: AudioPlayerSettings,
  volume: number,
): Promise<PlaybackBeforeApp> {
  shared ??= {};
  const { BrowserAudioPlayer } = await import('./audio-player.browser');
  const player = pageBrowserPlayer(() => new BrowserAudioPlayer());
  const id = settings.audioId;
  await player.create(settings);
  await player.initialize(id);
  const playback: PlaybackBeforeApp = { settings };
  player.onPlaybackStatusChange(id, (event) => (playback.status = String(event?.status)));
  player.onMetadataUpdate(id, (answer) => (playback.metadata = { answer }));
  await player.setVolume(id, volume);
  player.play(id).catch((err: unknown) => console.log('Error playing audio:', err));
  return playback;
}
