// How the radio players connect, reconnect and read now-playing answers.

/** Reconnection of a stalled or failed live stream, in milliseconds. */
export const RECONNECT = {
  /** A playing stream that receives nothing for this long counts as stalled. */
  stallMs: 10_000,
  firstPauseMs: 500,
  maxPauseMs: 5_000,
  /** After this long without success the player reports "stopped". */
  giveUpMs: 60_000,
  /** How often the native player's position is asked for, as it tells nothing about stalls. */
  checkMs: 1_000,
  /**
   * The longest the stall watch sleeps between two looks (the media events tell progress
   * meanwhile); under half of `stallMs`, so that a look much later than due tells a suspension.
   */
  watchMs: 5_000,
} as const;

/** A now-playing answer larger than this is not read. */
export const METADATA_MAX_BYTES = 256 * 1024;
export const METADATA_TIMEOUT_MS = 10_000;

/**
 * The station icon of the web build (a path below its root), shown on the lock screen and in the
 * notification when a picture cannot be: the native player loads pictures only over https.
 */
export const FALLBACK_ARTWORK = 'icons/icon-512.png';
