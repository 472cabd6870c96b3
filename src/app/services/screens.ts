// The app's screens, one row each: every list of screen addresses (the menu's, the start screens,
// the back rule, the player screens, the status bar style, the route data) is read from here.

/** A screen's entry in the side menu: it opens the screen's address. */
export interface ScreenMenuEntry {
  index: string;
  title: string;
  icon: string;
}

export interface Screen {
  /** The route path: the screen's address without its leading slash. */
  path: string;
  menu?: ScreenMenuEntry;
  /**
   * The `viewApp` values of which it is a main view: the app starts on it, the menu offers it, and
   * the back button asks to leave the app there rather than step back.
   */
  views?: readonly string[];
  /** In a view of radio and TV, the start screen when `isPriorityView` is on (else the other one). */
  priority?: boolean;
  /** Where the radio's player is: the screen itself, or the details below it. */
  player?: 'screen' | 'details';
  /** Its header (its details' too) is drawn over dark pictures: light status bar icons. */
  darkHeader?: boolean;
  /**
   * It shows its menu button before the menu exists: the menu is built at the first touch or key,
   * or in idle time once the start has settled.
   */
  menuOnDemand?: boolean;
  /** The landing screen, where the app opens before it goes on to its start screen. */
  landing?: boolean;
  /** Its name in the browser tab where it has no menu entry to take it from. */
  title?: string;
  /** The names of the screens below it, by the address part that follows its path. */
  parts?: Readonly<Record<string, string>>;
}

const PLAYER_ICON = 'beer-outline';

/** In the order of the menu's view entries, which the back rule's list keeps too. */
export const SCREENS = {
  home: { path: 'home', landing: true },
  radio: {
    path: 'radio',
    menu: { index: 'radio', title: 'Radio', icon: PLAYER_ICON },
    views: ['radio', 'radioVideo'],
    priority: true,
    player: 'screen',
    darkHeader: true,
    menuOnDemand: true,
  },
  video: {
    path: 'video',
    menu: { index: 'video', title: 'Canal TV', icon: PLAYER_ICON },
    views: ['video', 'radioVideo'],
    darkHeader: true,
  },
  multiVideo: {
    path: 'multi-video',
    menu: { index: 'multiVideo', title: 'Mis Canales', icon: PLAYER_ICON },
    parts: { detail: 'Canal' },
    views: ['multiVideo', 'multiRadioVideo'],
    darkHeader: true,
  },
  multiRadio: {
    path: 'multi-radio',
    menu: { index: 'multiRadio', title: 'Mis Radios', icon: PLAYER_ICON },
    parts: { detail: 'Radio' },
    views: ['multiRadio', 'multiRadioVideo'],
    priority: true,
    player: 'details',
    darkHeader: true,
  },
  radioVideo: { path: 'radio-video', title: 'Radio y TV' },
  programming: {
    path: 'programming',
    menu: { index: 'programming', title: 'Programación', icon: 'calendar-outline' },
  },
  contact: { path: 'contact', menu: { index: 'contact', title: 'Contacto', icon: 'mail-outline' } },
  blog: {
    path: 'blog',
    menu: { index: 'blog', title: 'Blog', icon: 'newspaper-outline' },
    parts: { categories: 'Categorías', detail: 'Noticia' },
  },
  socialMedia: {
    path: 'social-media',
    menu: { index: 'socialMedia', title: 'Redes Sociales', icon: 'people-outline' },
  },
  about: { path: 'about', menu: { index: 'about', title: 'Acerca de', icon: 'information-circle-outline' } },
  donations: { path: 'donations', menu: { index: 'gift', title: 'Donar', icon: 'gift-outline' } },
} as const satisfies Record<string, Screen>;

/** The rows in table order. */
export const SCREEN_LIST: readonly Screen[] = Object.values(SCREENS);

/** A screen's address: its path behind a slash. */
export const addressOf = (screen: Screen): string => `/${screen.path}`;

/** The path of an address, without its query and fragment. */
export function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/** The screen whose route `path` names (without the leading slash), if the app has one. */
export function screenAt(path: string): Screen | undefined {
  return SCREEN_LIST.find((screen) => screen.path === path);
}

/** The addresses of the app's landing: the empty one, which leads there, and the landing screen's. */
export const LANDING_ADDRESSES: readonly string[] = [
  '',
  '/',
  ...SCREEN_LIST.filter((s) => s.landing).map(addressOf),
];

export function isLandingAddress(url: string): boolean {
  return LANDING_ADDRESSES.includes(pathOf(url));
}

/** The addresses at which the app opens on `screen` when it is the start screen. */
export function addressesOpening(screen: Screen): readonly string[] {
  return [...LANDING_ADDRESSES, addressOf(screen)];
}

/** The start screen's address for `viewApp` and `isPriorityView`, or undefined for an unknown view. */
export function startAddressOf(view: unknown, priority: boolean): string | undefined {
  const screens = SCREEN_LIST.filter((s) => s.views?.includes(view as string));
  const screen = screens.length > 1 ? screens.find((s) => (s.priority === true) === priority) : screens[0];
  return screen && addressOf(screen);
}

/** Addresses of the screens that are the radio's player: the radio bar does not show on them. */
export function isPlayerAddress(url: string): boolean {
  const path = pathOf(url).replace(/\/+$/, '');
  return SCREEN_LIST.some((s) =>
    s.player === 'screen'
      ? path === addressOf(s)
      : s.player === 'details' && path.startsWith(`${addressOf(s)}/detail/`),
  );
}

/** Whether the address is a screen with a dark header, or one of its lists and details. */
export function hasDarkHeader(url: string): boolean {
  const path = pathOf(url);
  return SCREEN_LIST.some(
    (s) => s.darkHeader && (path === addressOf(s) || path.startsWith(`${addressOf(s)}/`)),
  );
}

/** The name of the thing a detail shows (a radio, a channel), from its screen and its id, if known. */
export type DetailName = (screen: Screen, id: string) => string | undefined;

function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * The browser tab's title at `url`: the screen's name (a detail's own name where `nameOf` knows
 * it), a dash and the station's name; the station's name alone on the landing and unknown addresses.
 */
export function documentTitleAt(url: string, station: string, nameOf?: DetailName): string {
  const [path = '', part, id] = pathOf(url)
    .split('/')
    .filter((p) => p !== '');
  const screen = screenAt(path);
  if (!screen) return station;
  const name = part === 'detail' && id !== undefined ? nameOf?.(screen, decoded(id))?.trim() : undefined;
  const title =
    name || (part !== undefined ? screen.parts?.[part] : undefined) || screen.title || screen.menu?.title;
  return title ? `${title} — ${station}` : station;
}
