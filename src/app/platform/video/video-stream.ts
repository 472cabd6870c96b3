// How a channel address is played, and where a live playhead stands.

export type VideoStreamKind = 'hls' | 'file';

/** HLS playlists are told by their path; anything else is handed to the video element as it is. */
export function videoStreamKind(url: string): VideoStreamKind {
  let path = url;
  try {
    path = new URL(url, 'http://localhost').pathname;
  } catch {
    // keep the text as it is
  }
  return /\.m3u8?$/i.test(path) ? 'hls' : 'file';
}

/** True when the playhead has fallen out of the start of a live window. */
export function isBehindLiveWindow(currentTime: number, windowStart: number, tolerance = 0.5): boolean {
  return Number.isFinite(windowStart) && currentTime < windowStart - tolerance;
}
