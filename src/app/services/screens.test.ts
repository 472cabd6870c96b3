import { APP_PAGES, MAIN_VIEW_ROUTES } from './constants';
import {
  LANDING_ADDRESSES,
  SCREENS,
  SCREEN_LIST,
  addressesOpening,
  hasDarkHeader,
  isLandingAddress,
  isPlayerAddress,
  screenAt,
  startAddressOf,
} from './screens';

describe('the table of screens', () => {
  it('names each path once', () => {
    const paths = SCREEN_LIST.map((s) => s.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('gives each screen entry of the menu one screen, which opens at its address', () => {
    const screenEntries = APP_PAGES.filter((e) => e.url !== '#');
    const fromTable = SCREEN_LIST.filter((s) => s.menu).map((s) => s.menu!.index);
    expect(screenEntries.map((e) => e.index).sort()).toEqual([...fromTable].sort());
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
