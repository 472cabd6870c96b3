/*
 * Checks the screen table and the address functions that read it against literal addresses, so a
 * changed row shows up as a changed menu, start screen, player rule or tab title. The menu and
 * main-view lists come from the constants module and are held against the table; the functions are
 * called with plain strings. The cases share no mutable state, so they can run in any order.
 */
import { APP_PAGES, MAIN_VIEW_ROUTES } from './constants';
import {
  LANDING_ADDRESSES,
  SCREENS,
  SCREEN_LIST,
  addressesOpening,
  documentTitleAt,
  hasDarkHeader,
  isLandingAddress,
  isPlayerAddress,
  screenAt,
  startAddressOf,
} from './screens';

describe('the table of screens', () => {
  // `screenAt` takes the first row that matches, so a second row with the same path could not be
  // reached by its address.
  it('names each path once', () => {
    const paths = SCREEN_LIST.map((s) => s.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('gives each screen entry of the menu one screen, which opens at its address', () => {
    const screenEntries = APP_PAGES.filter((e) => e.url !== '#');
    const fromTable = SCREEN_LIST.filter((s) => s.menu).map((s) => s.menu!.index);
    // Actions sit between the screens in the menu, so both sides are sorted and only membership is
    // compared; a missing or doubled index fails.
    expect(screenEntries.map((e) => e.index).sort()).toEqual([...fromTable].sort());
    // `screenAt` expects a path without its slash. The index may differ from the path:
    // "/donations" leads to the row with index "gift".
    for (const entry of screenEntries) expect(screenAt(entry.url.slice(1))?.menu?.index).toBe(entry.index);
  });

  it('keeps the menu order with the actions between the screens', () => {
    expect(APP_PAGES.map((e) => `${e.index} ${e.url}`)).toEqual([
      'radio /radio',
      'video /video',
      'multiVideo /multi-video',
      'multiRadio /multi-radio',
      'programming /programming',
      'contact /contact',
      'blog /blog',
      'website #',
      'whatsapp #',
      'telegram #',
      'socialMedia /social-media',
      'youtube #',
      'about /about',
      'gift /donations',
      'share #',
      'exitApp #',
    ]);
  });

  it('has the main views in menu order, where the back button asks to leave', () => {
    expect(MAIN_VIEW_ROUTES).toEqual(['/radio', '/video', '/multi-video', '/multi-radio']);
  });

  // A view that belongs to one screen ignores the priority: "video" with true still gives
  // "/video". "radioVideo" matches the radio and video rows, and the flag picks between them.
  // "toString" and `['radio']` guard the strict match: neither an inherited property name nor a
  // list holding a valid view may count.
  it.each([
    ['radio', false, '/radio'],
    ['video', true, '/video'],
    ['multiVideo', false, '/multi-video'],
    ['multiRadio', true, '/multi-radio'],
    ['radioVideo', true, '/radio'],
    ['radioVideo', false, '/video'],
    ['multiRadioVideo', true, '/multi-radio'],
    ['multiRadioVideo', false, '/multi-video'],
    ['tv', true, undefined],
    ['toString', false, undefined],
    [undefined, false, undefined],
    [['radio'], false, undefined],
  ])('starts %j with priority %s on %s', (view, priority, address) =>
    expect(startAddressOf(view, priority)).toBe(address),
  );

  it('opens on the landing, at the empty address, the root or "/home"', () => {
    expect(LANDING_ADDRESSES).toEqual(['', '/', '/home']);
    expect(addressesOpening(SCREENS.radio)).toEqual(['', '/', '/home', '/radio']);
  });

  it.each([
    ['', true],
    ['/', true],
    ['/home', true],
    ['/home?x=1', true],
    ['/radio', false],
    ['/homes', false],
  ])('%j is the landing: %s', (url, landing) => expect(isLandingAddress(url)).toBe(landing));

  // "/radio-video" begins like "/radio" but must not match, so a player screen is compared whole
  // after trailing slashes are cut. For "multi-radio" only addresses below "/detail/" count, not
  // its list.
  it.each([
    ['/radio', true],
    ['/radio/', true],
    ['/radio?x=1', true],
    ['/multi-radio/detail/2', true],
    ['/multi-radio', false],
    ['/multi-video/detail/2', false],
    ['/radio-video', false],
    ['/programming', false],
    ['/blog/home', false],
  ])('%s is a player screen: %s', (url, player) => expect(isPlayerAddress(url)).toBe(player));

  // The prefix test includes the closing slash, which keeps "/videos" from passing as a part of
  // "/video".
  it.each([
    ['/radio', true],
    ['/multi-radio/detail/3', true],
    ['/video#top', true],
    ['/multi-video/detail/2', true],
    ['/radio-video', false],
    ['/videos', false],
    ['/blog', false],
    ['/home', false],
  ])('%s has a dark header: %s', (url, dark) => expect(hasDarkHeader(url)).toBe(dark));
});

describe('the browser tab title of an address', () => {
  // The key "../x" is found only if the id "..%2Fx" is decoded first; the blank name is trimmed to
  // nothing and must fall back to the part's name.
  const names: Record<string, Record<string, string>> = {
    'multi-radio': { '1': 'Keravo FM', '../x': 'Punto Radio', blank: '   ' },
    'multi-video': { '7': 'Keravo TV' },
  };
  const nameOf = (screen: { path: string }, id: string) => names[screen.path]?.[id];

  // "%E0%A4%A" is a malformed escape: decoding throws, the raw text finds no name, and the title
  // falls back to "Radio" from the screen's `parts`. "/blog/home" has no such part, so the menu
  // title "Blog" is used.
  it.each([
    ['/', 'Keravo Radio'],
    ['/home', 'Keravo Radio'],
    ['/radio', 'Radio — Keravo Radio'],
    ['/radio?autoplay=1#x', 'Radio — Keravo Radio'],
    ['/video', 'Canal TV — Keravo Radio'],
    ['/multi-radio', 'Mis Radios — Keravo Radio'],
    ['/multi-radio/detail/1', 'Keravo FM — Keravo Radio'],
    ['/multi-radio/detail/..%2Fx', 'Punto Radio — Keravo Radio'],
    ['/multi-radio/detail/99', 'Radio — Keravo Radio'],
    ['/multi-radio/detail/blank', 'Radio — Keravo Radio'],
    ['/multi-radio/detail/%E0%A4%A', 'Radio — Keravo Radio'],
    ['/multi-video', 'Mis Canales — Keravo Radio'],
    ['/multi-video/detail/7', 'Keravo TV — Keravo Radio'],
    ['/radio-video', 'Radio y TV — Keravo Radio'],
    ['/programming', 'Programación — Keravo Radio'],
    ['/contact', 'Contacto — Keravo Radio'],
    ['/blog', 'Blog — Keravo Radio'],
    ['/blog/home', 'Blog — Keravo Radio'],
    ['/blog/categories', 'Categorías — Keravo Radio'],
    ['/blog/detail/12', 'Noticia — Keravo Radio'],
    ['/social-media', 'Redes Sociales — Keravo Radio'],
    ['/about', 'Acerca de — Keravo Radio'],
    ['/donations', 'Donar — Keravo Radio'],
    ['/podcast', 'Keravo Radio'],
  ])('%s is "%s"', (url, title) => {
    expect(documentTitleAt(url, 'Keravo Radio', nameOf)).toBe(title);
  });

  it('gives every screen but the landing a name of its own', () => {
    // No `nameOf` is passed, so these titles come from the table alone. The landing row has
    // neither title nor menu entry and would give just "K".
    const titles = SCREEN_LIST.filter((s) => !s.landing).map((s) => documentTitleAt(`/${s.path}`, 'K'));
    expect(titles.every((t) => t.endsWith(' — K'))).toBe(true);
    expect(new Set(titles).size).toBe(titles.length);
  });
});
