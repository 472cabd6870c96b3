// Read by the app root on every navigation: kept apart so the bar's own code stays out of the first load.

/** Addresses of the screens that are the radio's player: the bar does not show on them. */
export function isPlayerAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return path === '/radio' || path.startsWith('/multi-radio/detail/');
}
