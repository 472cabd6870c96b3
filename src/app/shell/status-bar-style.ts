import type { StatusBarIcons } from '../platform/status-bar';
import { hasDarkHeader } from '../services/screens';

/** The status bar icons for the screen at `url`: light over the radio and TV headers, else dark. */
export function statusBarIconsFor(url: string): StatusBarIcons {
  return hasDarkHeader(url) ? 'light' : 'dark';
}
