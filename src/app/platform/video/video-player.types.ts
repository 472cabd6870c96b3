/** How a stream is played, and where its report goes. */
export interface VideoPlayOptions {
  displayMode: 'landscape';
  /** The player closes by itself when playback ends. */
  exitOnEnd: boolean;
  showControls: boolean;
  /** Playback started. */
  onSuccess(): void;
  /** The stream could not be played (also an empty or absent address), or broke for good. */
  onError(err: unknown): void;
}

/** The full-screen video player. */
export interface VideoPlayerFacility {
  /** Asks the player to play the address; resolves once the request is answered, never rejects. */
  play(url: string | undefined, options: VideoPlayOptions): Promise<void>;
}

/** The failure of a request without an address. */
export function missingAddressError(): Error {
  return new Error('No stream address to play');
}
