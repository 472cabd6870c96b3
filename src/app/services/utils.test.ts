/*
 * Pins down the shared rules that turn a station document into a start route, menu, chat links,
 * theme names and version notice, along with audio ids, retry pauses and the platform's web
 * address check. Most cases are table rows of input and expected result. The menu cases run
 * against the real APP_PAGES table, so its titles and order are part of what is tested, and one
 * case passes a document through setData before showMenu.
 */
import { APP_PAGES } from './constants';
import {
  buildChatLink,
  encodeLinkValue,
  generateAudioId,
  getRouteByView,
  isTrueSet,
  isVersionOutdated,
  retryDelayMs,
  setData,
  showMenu,
  storeAddressFor,
  themeVariableName,
} from './utils';
import { isWebAddress } from '../platform/web-address';

const titles = (setting: unknown, platform = 'web') => showMenu(setting, { platform }).map((e) => e.title);

describe('isTrueSet', () => {
  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    ['', false],
    [true, false],
    [undefined, false],
    [' 1', false],
  ])('%j gives %s', (value, expected) => expect(isTrueSet(value)).toBe(expected));
});

describe('getRouteByView', () => {
  // Priority matters for the two mixed views alone, and just as the text '1': the number 1 and
  // 'true' both lead to the video side.
  it.each([
    ['radio', undefined, '/radio'],
    ['video', '1', '/video'],
    ['multiVideo', undefined, '/multi-video'],
    ['multiRadio', undefined, '/multi-radio'],
    ['radioVideo', '1', '/radio'],
    ['radioVideo', '0', '/video'],
    ['radioVideo', undefined, '/video'],
    ['radioVideo', 1, '/video'],
    ['multiRadioVideo', '1', '/multi-radio'],
    ['multiRadioVideo', 'true', '/multi-video'],
    ['tv', '1', '/default-route'],
    [undefined, undefined, '/default-route'],
  ])('%s with priority %j starts on %s', (view, priority, route) =>
    expect(getRouteByView(view, priority)).toBe(route),
  );
});

describe('setData', () => {
  it('copies the first donation link into the settings, over what the server put there', () => {
    // The second expectation proves that setData copies the settings: the caller's document still
    // holds 'server' after the call.
    const doc = { setting: { name: 'K', donations: 'server' }, donations: [{ link: 'L' }, { link: 'M' }] };
    const kept = setData(doc);
    expect(kept.setting).toEqual({ name: 'K', donations: 'L' });
    expect(doc.setting.donations).toBe('server');
  });
  it.each([
    ['an empty list', { setting: { donations: 'x' }, donations: [] }, ''],
    ['no list', { setting: {} }, ''],
    ['a list that is not an array', { setting: {}, donations: null }, ''],
  ])('gives the empty text for %s', (_name, doc, expected) =>
    expect(setData(doc).setting?.['donations']).toBe(expected),
  );
  // A first record without link removes the member, even the server's 'x', whereas an empty or
  // missing list sets it to ''.
  it('leaves the member out when the first record has no link', () => {
    expect(setData({ setting: { donations: 'x' }, donations: [{ image: 'i' }] }).setting).toEqual({});
  });
  // toBe checks identity here: without a setting member the same object comes back, not a copy.
  it('returns a document without settings unchanged and a missing one as an empty record', () => {
    const doc = { appId: 'a', radios: [] };
    expect(setData(doc)).toBe(doc);
    expect(setData(undefined)).toEqual({});
    expect(setData(null)).toEqual({});
  });
});

describe('showMenu', () => {
  it('shows only the always-on entries for a bare radio station, without exit on iOS', () => {
    expect(titles({ viewApp: 'radio' })).toEqual(['Radio', 'Acerca de', 'Compartir', 'Salir']);
    expect(titles({ viewApp: 'radio' }, 'ios')).toEqual(['Radio', 'Acerca de', 'Compartir']);
    expect(titles({ viewApp: 'radio' }, 'android')).toEqual(['Radio', 'Acerca de', 'Compartir', 'Salir']);
  });
  it('follows the view for the player entries', () => {
    expect(titles({ viewApp: 'radioVideo' }).slice(0, 2)).toEqual(['Radio', 'Canal TV']);
    expect(titles({ viewApp: 'multiRadioVideo' }).slice(0, 2)).toEqual(['Mis Canales', 'Mis Radios']);
    expect(titles({ viewApp: 'other' })).toEqual(['Acerca de', 'Compartir', 'Salir']);
    expect(titles(undefined)).toEqual(['Acerca de', 'Compartir', 'Salir']);
  });
  it('keeps the table order when every entry is enabled', () => {
    const all = {
      viewApp: 'radioVideo',
      isProgramming: '1',
      isContact: '1',
      isBlog: '1',
      website: 'w',
      whatsapp: 'n',
      telegram: 't',
      instagram: 'i',
      youtube: 'y',
      donations: 'd',
    };
    // The expected titles come from APP_PAGES itself, so reordering the table does not break the
    // test. The two multi entries are left out because a single viewApp cannot enable them
    // together with the radioVideo pair.
    const expected = APP_PAGES.filter((e) => !['multiVideo', 'multiRadio'].includes(e.index)).map(
      (e) => e.title,
    );
    expect(titles(all)).toEqual(expected);
  });
  it.each([
    [{ isProgramming: 1 }, 'Programación', false],
    [{ isProgramming: true }, 'Programación', false],
    [{ isProgramming: '1' }, 'Programación', true],
    [{ instagram: 'https://i' }, 'Redes Sociales', true],
    [{ twitter: '' }, 'Redes Sociales', false],
    [{ donations: '' }, 'Donar', false],
    [{ website: '' }, 'Página web', false],
  ])('%j shows %s: %s', (setting, title, shown) => expect(titles(setting).includes(title)).toBe(shown));
  // setData has to run before showMenu: it replaces the server's value with '', and an empty text
  // hides the entry. With the raw settings 'Donar' would appear.
  it('hides "Donar" when the donation list is empty, even with a server value in the settings', () => {
    const doc = setData({ setting: { donations: 'https://x' }, donations: [] });
    expect(titles(doc.setting)).not.toContain('Donar');
  });
});

describe('chat links', () => {
  const entry = (index: string) => APP_PAGES.find((e) => e.index === index)!;
  // Encoding the whole message would turn '%25' into '%2525', and a raw & would end the text
  // parameter early.
  it('keeps the escapes of a message and encodes the rest', () => {
    expect(
      buildChatLink(entry('whatsapp'), { whatsapp: '5215550000', messageWelcomeWhatsapp: '50%25 & más' }),
    ).toBe('https://wa.me/5215550000?text=50%25%20%26%20m%C3%A1s');
  });
  // Telegram takes its message from messageWelcomeWhatsapp too, but under the key url; without a
  // message the key stays with nothing after it.
  it('joins plain values exactly as base, number, key and message', () => {
    expect(buildChatLink(entry('whatsapp'), { whatsapp: '5215550000', messageWelcomeWhatsapp: 'Hola' })).toBe(
      'https://wa.me/5215550000?text=Hola',
    );
    expect(buildChatLink(entry('telegram'), { telegram: 'keravo', messageWelcomeWhatsapp: 'Hola' })).toBe(
      'https://t.me/keravo?url=Hola',
    );
    expect(buildChatLink(entry('telegram'), { telegram: 'keravo' })).toBe('https://t.me/keravo?url=');
  });
  it.each([
    ['Hola amigos & vecinos #1?', 'Hola%20amigos%20%26%20vecinos%20%231%3F'],
    ['Hola%20amigos', 'Hola%20amigos'],
    ['100% música', '100%25%20m%C3%BAsica'],
    ['50%25 & más', '50%25%20%26%20m%C3%A1s'],
    ['Hola%20amigos & vecinos', 'Hola%20amigos%20%26%20vecinos'],
    ['%E2%9C%93 listo%', '%E2%9C%93%20listo%25'],
    ['%zz%4', '%25zz%254'],
    ['roto \uD800 fin', 'roto%20%EF%BF%BD%20fin'],
    ['', ''],
    [undefined, ''],
  ])('encodes %j once as %j', (value, encoded) => expect(encodeLinkValue(value)).toBe(encoded));
});

describe('generateAudioId', () => {
  // The draws cover both ends of the range: 0 gives '0', 1e-9 is rounded up to '1', and
  // 0.99999999999 reaches 10000000, the one eight-digit result.
  it.each([0, 1e-9, 0.123456789, 0.5, 0.99999999999])('gives digits only for r = %s', (r) => {
    const id = generateAudioId(() => r);
    expect(id).toMatch(/^(0|[1-9]\d{0,7})$/);
    expect(Number(id)).toBe(Math.ceil(1e7 * r));
  });
  it('stays at eight digits at most for random draws', () => {
    for (let i = 0; i < 1000; i++) expect(generateAudioId()).toMatch(/^[1-9]\d{0,7}$/);
  });
});

describe('version check', () => {
  const doc = (setting: object) => ({ appId: 'a', setting });
  // Versions are compared as exact text, without ordering or trimming, so one trailing blank or a
  // missing member raises the notice. Each store reads its own member: on ios a differing version
  // is ignored while versionIos matches. The kind 'other' never raises it.
  it.each([
    ['android', { version: '12 (1.2.0)' }, '12 (1.2.0)', false],
    ['android', { version: '12 (1.2.0) ' }, '12 (1.2.0)', true],
    ['android', {}, '12 (1.2.0)', true],
    ['android', { versionIos: '12 (1.2.0)' }, '12 (1.2.0)', true],
    ['ios', { versionIos: '12 (1.2.0)', version: 'x' }, '12 (1.2.0)', false],
    ['ios', { versionIos: '13 (1.3.0)' }, '12 (1.2.0)', true],
    ['android', { version: '12 (1.2.0)' }, '', true],
    ['other', { version: 'x', versionIos: 'y' }, '', false],
  ] as const)('%s with %j against %j: notice %s', (kind, setting, own, shown) =>
    expect(isVersionOutdated(doc(setting), kind, own)).toBe(shown),
  );
  // The texts 'x' and '' differ, so the missing appId is what keeps the notice away.
  it('never shows for a document that is not loaded', () => {
    expect(isVersionOutdated({ setting: { version: 'x' } }, 'android', '')).toBe(false);
  });
});

describe('small rules', () => {
  it.each([
    ['color_primary', '--ion-color-primary'],
    ['color_primary_contrast_rgb', '--ion-color-primary-contrast-rgb'],
    ['background', '--ion-background'],
  ])('theme key %s names %s', (key, name) => expect(themeVariableName(key)).toBe(name));

  it.each([
    ['ios', 'A'],
    ['android', 'G'],
    ['other', 'F'],
  ] as const)('the app share on %s offers the %s store', (kind, store) =>
    expect(storeAddressFor({ urlAppleStore: 'A', urlGooglePlay: 'G', urlAmazonFire: 'F' }, kind)).toBe(store),
  );

  it.each([
    ['https://keravo.example/x', true],
    ['http://keravo.example', true],
    [' https://keravo.example ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['#', false],
    ['', false],
    ['/relative', false],
    ['tel:123', false],
    [undefined, false],
  ])('%j is a web address: %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));

  // A draw of 0.5 makes the jitter factor exactly 1 and exposes the base: attempt 3 gives 8000,
  // and attempt 4 would give 16000 but is capped. A draw of 0 gives 1000 * 0.75 = 750; 0.9999 on
  // attempt 3 gives 9999.6, rounded to 10000, hence the inclusive limit.
  it('waits about 1 s doubling to 8 s between fetches', () => {
    const mid = () => 0.5;
    expect([0, 1, 2, 3, 4, 10].map((n) => retryDelayMs(n, mid))).toEqual([
      1000, 2000, 4000, 8000, 8000, 8000,
    ]);
    expect(retryDelayMs(0, () => 0)).toBe(750);
    expect(retryDelayMs(3, () => 0.9999)).toBeLessThanOrEqual(10000);
  });
});
