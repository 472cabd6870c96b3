// Tables of the tv screens.

/** Views whose start screen is the single channel: only they may start the video by themselves. */
export const AUTO_PLAY_VIEWS: readonly string[] = ['video', 'radioVideo'];

/** Windows narrower than this open the channel detail as a modal; wider ones navigate to it. */
export const CHANNEL_DETAIL_MODAL_BELOW_PX = 768;

export const CHANNEL_LIST_ROUTE = '/multi-video';
export const CHANNEL_DETAIL_ROUTE = '/multi-video/detail/';

/** Stops of the bottom sheets, as fractions of the screen height. */
export const TV_SHEET_BREAKPOINTS: readonly number[] = [0, 0.25, 0.5, 0.75];

/**
 * The comments sheet first shows only its grip and tab, so the channels' play buttons stay in
 * view above it; a tap on the grip or a drag raises it.
 */
export const COMMENTS_SHEET = {
  breakpoints: [0, 0.1, 0.25, 0.5, 0.75] as readonly number[],
  initialBreakpoint: 0.1,
  // Below this stop the screen behind the sheet stays usable.
  backdropBreakpoint: 0.5,
} as const;

export const BANNER_SHEET = {
  breakpoints: TV_SHEET_BREAKPOINTS,
  initialBreakpoint: 0.75,
} as const;

/** What the player's reports write to the console log. */
export const VIDEO_REPORTS = {
  success: 'Video played',
  failure: 'Error streaming: ',
} as const;

/** Path and query of a Gravatar avatar: 200 px square, rated up to PG, silhouette fallback. */
export const AVATAR_PATH = '/avatar/';
export const AVATAR_QUERY = '?s=200&r=pg&d=mm';

/** The only tab of the comments sheet. */
export const COMMENTS_TAB = 'comments';
