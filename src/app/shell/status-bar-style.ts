import type { StatusBarIcons } from '../platform/status-bar';

/** The radio and TV screens (lists and details too) draw their headers over dark pictures. */
const DARK_HEADER_SCREENS = ['/radio', '/multi-radio', '/video', '/multi-video'];

/** The status bar icons for the screen at `url`: light over the radio and TV headers, else dark. */
export function statusBarIconsFor(url: string): StatusBarIcons {
  const path = url.split(/[?#]/)[0];
  return DARK_HEADER_SCREENS.some((screen) => path === screen || path.startsWith(`${screen}/`))
    ? 'light'
    : 'dark';
}
