/*
 * Drives the app in a browser against the demo station and checks what becomes of supplied
 * content: links inside HTML, addresses without a scheme, a video offered as a picture, theme
 * values, and a device lookup that throws. Station and news data are changed before `page.goto`,
 * so they are in place when the app asks for them. The link tests also install RECORDER before
 * loading; it collects outgoing addresses in `window.__handed`, which `handed` reads back for
 * comparison in click order. `goTo` changes screens without a reload, so that list lives on from
 * one screen to the next.
 */
import type { Page } from '@playwright/test';
import { demoDocument, expect, quiet, requestsInFlight, settled, test } from '../support/harness';
import { newsControl } from '../../tools/demo.mjs';

/** Records every address the app hands out: window.open and navigations of its own page. */
const RECORDER = `
  window.__handed = [];
  window.open = (url) => { window.__handed.push({ via: 'open', url: String(url) }); return null; };
  navigation.addEventListener('navigate', (e) => {
    // Leaving the page (another site, mail, dialler, or a reload elsewhere) would replace the app.
    if (!e.destination.sameDocument) {
      window.__handed.push({ via: 'navigate', url: e.destination.url });
      e.preventDefault();
    }
  });
`;

/**
 * One address leaving the app: `via` is 'open' for a `window.open` call and 'navigate' for a
 * navigation that would have replaced the page.
 */
interface Handed {
  via: string;
  url: string;
}
/**
 * Returns a copy of the list as it stands at this moment. It does not wait, so callers either let
 * the page settle first or poll.
 */
const handed = (page: Page): Promise<Handed[]> => page.evaluate(() => (window as any).__handed);

/**
 * `pushState` fires no `popstate` by itself, so the event is dispatched by hand to make the router
 * read the new address. The document stays the same: RECORDER ignores the move and keeps its list.
 * `url` goes into the pattern unescaped, so pass plain paths such as '/about'.
 */
async function goTo(page: Page, url: string) {
  await page.evaluate((u) => {
    history.pushState({}, '', u);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, url);
  await expect(page).toHaveURL(new RegExp(`${url}$`));
}

/** Links of every kind, written into HTML content. */
const LINKS = [
  ['web', 'https://externo.example/nota'],
  ['correo', 'mailto:redaccion@keravo.example'],
  ['teléfono', 'tel:+525550000000'],
  ['relativo', '/2026/12/otra-nota/'],
  ['ftp', 'ftp://keravo.example/archivo'],
  ['intent', 'intent://abrir#Intent;end'],
] as const;
/**
 * The prefix makes the link texts differ between screens: 'Nota' gives "Nota web", 'Acerca' gives
 * "Acerca web". `clickLinks` finds the links by these texts.
 */
const linksHtml = (prefix: string) =>
  LINKS.map(([name, href]) => `<p><a href="${href}">${prefix} ${name}</a></p>`).join('');

/** What the links above must lead to, with the news site at `site`. */
const expected = (site: string): Handed[] => [
  { via: 'open', url: 'https://externo.example/nota' },
  { via: 'navigate', url: 'mailto:redaccion@keravo.example' },
  { via: 'navigate', url: 'tel:+525550000000' },
  { via: 'open', url: `${site}/2026/12/otra-nota/` },
];

/**
 * Clicks one link after another in list order, because the recorded list is compared with
 * `expected` in order. By default all six links are clicked while `expected` holds four entries,
 * so the ftp and intent links must hand out nothing.
 */
async function clickLinks(
  page: Page,
  container: string,
  prefix: string,
  links: readonly (typeof LINKS)[number][] = LINKS,
) {
  for (const [name] of links) {
    await page.locator(container).getByText(`${prefix} ${name}`, { exact: true }).click();
  }
}

test.describe('links inside HTML content', () => {
  test('post, about text and donation details hand each link to the right place and stay in the app', async ({
    page,
    demo,
  }) => {
    test.setTimeout(90_000);
    const news = newsControl(demo.station);
    // Clears the faults and extra categories the news control may hold, so that the posts arrive
    // at once and only the post below is added.
    Object.assign(news, { fault: undefined, faults: [], extraCategories: [] });
    // The test opens the first card on the news screen, so this post has to be listed ahead of the
    // demo's own.
    news.extraPosts = [
      {
        id: 9200,
        date: '2026-12-24T10:00:00',
        categories: [1],
        link: 'http://127.0.0.1:8081/enlaces/',
        title: { rendered: 'Nota con enlaces' },
        excerpt: { rendered: '<p>Enlaces</p>' },
        content: { rendered: linksHtml('Nota') },
      },
    ];
    const doc = demoDocument();
    doc.setting.about = linksHtml('Acerca');
    doc.donations = [{ link: 'https://keravo.example/donar', image: '', detail: linksHtml('Donación') }];
    demo.station.document = doc;
    // An init script runs before the page's own scripts, so `window.open` is already replaced when
    // the app starts. Added after `goto`, it would miss this load.
    await page.addInitScript(RECORDER);
    await page.goto(demo.url);
    // Waits for the app's own move to its start screen; a `goTo` made earlier could be overridden
    // by it.
    await expect(page).toHaveURL(/\/multi-radio$/);

    await goTo(page, '/blog/home');
    await page.locator('app-home .post-card').first().locator('ion-item').click();
    const content = 'ion-modal app-detail .post-content';
    await expect(page.locator(content)).toContainText('Nota web');
    await clickLinks(page, content, 'Nota');
    // The list is read once below, without retrying, so whatever the last click set off must be
    // finished first.
    await settled(page);
    expect(await handed(page)).toEqual(expected(demo.url));
    // The detail lies over the list as a modal. It is closed and seen gone before the next screen
    // is opened, so it cannot cover the links there.
    await page.locator('ion-modal app-detail .back-button').click();
    await expect(page.locator('ion-modal app-detail')).toHaveCount(0);

    // Empties the record for the next screen. Putting in a new array works because RECORDER looks
    // up `window.__handed` at each event and holds no reference to the old one.
    await page.evaluate(() => ((window as any).__handed = []));
    await goTo(page, '/about');
    await clickLinks(page, 'app-about .about-text', 'Acerca');
    await settled(page);
    expect(await handed(page)).toEqual(expected(demo.url));
    // The address is still the screen's own: a mail or phone link was handed out without moving
    // the app.
    await expect(page).toHaveURL(/\/about$/);

    await page.evaluate(() => ((window as any).__handed = []));
    await goTo(page, '/donations');
    // Links with other schemes are plain text after cleaning: there a tap is the card's.
    await clickLinks(page, 'app-donations .donation-detail', 'Donación', LINKS.slice(0, 4));
    await settled(page);
    // A link inside a card is the whole action: the card's own link does not open as well.
    expect(await handed(page)).toEqual(expected(demo.url));
    await expect(page).toHaveURL(/\/donations$/);
    // Taps the card's corner, away from the links in its text, so the card's own address opens. It
    // joins the four entries already recorded, hence a check for containing it and not for an
    // equal list.
    await page.locator('app-donations ion-card.donation').click({ position: { x: 5, y: 5 } });
    await expect
      .poll(() => handed(page))
      .toContainEqual({ via: 'open', url: 'https://keravo.example/donar' });
  });

  test('station addresses written without a scheme open over https', async ({ page, demo }) => {
    const doc = demoDocument();
    Object.assign(doc.setting, {
      website: 'www.keravo.com',
      youtube: 'youtube.com/@keravoradio',
      twitter: 'twitter.com/keravoradio',
      facebook: '//www.facebook.com/keravoradio',
      instagram: 'Keravo Radio',
    });
    doc.contact.website = 'keravo.com/contacto';
    demo.station.document = doc;
    await page.addInitScript(RECORDER);
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    for (const entry of ['website', 'youtube']) {
      // Ionic keeps earlier pages in the DOM, marked as hidden, so the button is looked for on the
      // visible page only. The menu is opened anew for each entry.
      await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
      await page.locator(`ion-item[data-menu="${entry}"]`).click();
    }
    await goTo(page, '/social-media');
    const rows = page.locator('app-social-media .social-list ion-item');
    // The refused address still has its row: three rows are listed and tapped, and only two of
    // them open something.
    await expect(rows).toHaveCount(3);
    for (let i = 0; i < 3; i++) await rows.nth(i).click();
    await goTo(page, '/contact');
    await page.locator('[data-contact="website"]').click();
    await settled(page);
    // "Keravo Radio" is no address at all: refused.
    expect((await handed(page)).map((h) => h.url)).toEqual([
      'https://www.keravo.com',
      'https://youtube.com/@keravoradio',
      'https://twitter.com/keravoradio',
      'https://www.facebook.com/keravoradio',
      'https://keravo.com/contacto',
    ]);
  });
});

// The video address is offered in three fields while the picture field is empty. A card that took
// any of them for its thumbnail would show an `img` with clip.mp4 as its source.
test('a post whose only medium is a video gets no picture with the video address', async ({ page, demo }) => {
  const news = newsControl(demo.station);
  Object.assign(news, { fault: undefined, faults: [], extraCategories: [] });
  news.extraPosts = [
    {
      id: 9300,
      date: '2026-12-24T11:00:00',
      categories: [1],
      link: 'http://127.0.0.1:8081/video/',
      title: { rendered: 'Nota con vídeo' },
      excerpt: { rendered: '<p>Solo vídeo</p>' },
      content: { rendered: '<p>Vídeo</p>' },
      jetpack_featured_media_url: '',
      jetpack_video_url: 'http://127.0.0.1:8081/wp-content/uploads/2026/12/clip.mp4',
      video_url: 'http://127.0.0.1:8081/wp-content/uploads/2026/12/clip.mp4',
      _embedded: {
        'wp:featuredmedia': [
          {
            source_url: 'http://127.0.0.1:8081/wp-content/uploads/2026/12/clip.mp4',
            media_type: 'file',
            mime_type: 'video/mp4',
          },
        ],
      },
    },
  ];
  await page.goto(`${demo.url}`);
  await expect(page).toHaveURL(/\/multi-radio$/);
  await goTo(page, '/blog/home');
  const first = page.locator('app-home .post-card').first();
  // Seeing the title first proves the card is drawn. Without it, the checks for zero pictures
  // would also pass on an empty screen.
  await expect(first.locator('.post-title')).toHaveText('Nota con vídeo');
  await expect(first.locator('ion-thumbnail img')).toHaveCount(0);
  await expect(page.locator('app-home img[src*="clip.mp4"]')).toHaveCount(0);
  // Posts with a picture keep theirs.
  await expect(page.locator('app-home .post-card ion-thumbnail img').first()).toHaveAttribute(
    'src',
    /\/wp-content\/uploads\/.*\.jpg$/,
  );
});

test.describe('theme', () => {
  // Six theme keys hold something other than a plain colour and two hold proper values, a hex
  // colour and an RGB triple. The proper ones must still be applied, which shows that bad keys are
  // dropped one by one and not the theme as a whole.
  test('only colour values are applied: a hostile theme makes no request and sets none of its bad keys', async ({
    page,
    demo,
  }) => {
    const beacons: string[] = [];
    // Listens from before the page loads, so a request made by the very first paint is counted
    // too.
    page.on('request', (r) => {
      if (r.url().includes('/beacon/')) beacons.push(r.url());
    });
    const doc = demoDocument();
    doc.theme = {
      id: 1,
      color_primary: 'url({{origin}}/beacon/plain.png)',
      color_primary_rgb: 'url({{origin}}/beacon/rgb.png)',
      color_secondary: 'url("{{origin}}/beacon/quoted.png")',
      color_tertiary: "image-set(url('{{origin}}/beacon/set.png') 1x)",
      color_success: '#2ea043 url({{origin}}/beacon/after.png)',
      background_color: 'expression(alert(1))',
      color_light: '#eef2f7',
      color_dark_rgb: '10, 20, 30',
    };
    demo.station.document = doc;
    const inFlight = requestsInFlight(page);
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    // Screens that paint with the theme's colours: buttons, chips, headers, the menu. Each drawn,
    // and what its paint sent for answered.
    for (const screen of ['/radio', '/video', '/blog/home', '/programming', '/multi-radio']) {
      // A browser fetches a CSS image only when an element that uses it is rendered, so one screen
      // alone would prove little. Each is visited and left to go quiet before the next.
      await goTo(page, screen);
      await quiet(page, inFlight);
    }
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
    await quiet(page, inFlight);
    expect(beacons).toEqual([]);
    // Reads the inline style of the root element, not the computed one. A key the app did not set
    // therefore gives '', even where a stylesheet has a default for it.
    const root = (name: string) =>
      page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);
    expect(await root('--ion-color-light')).toBe('#eef2f7');
    expect(await root('--ion-color-dark-rgb')).toBe('10, 20, 30');
    expect(await root('--ion-color-primary')).toBe('');
    for (const key of [
      'color_primary',
      'color_primary_rgb',
      'color_secondary',
      'color_tertiary',
      'color_success',
      'background_color',
    ]) {
      // Underscores become hyphens after the '--ion-' prefix: 'color_primary_rgb' is looked up as
      // '--ion-color-primary-rgb' and 'background_color' as '--ion-background-color'.
      expect(await root(`--ion-${key.replaceAll('_', '-')}`)).toBe('');
    }
  });
});

test('device information that fails at start: the unreachable notice, then the station once it works', async ({
  page,
  demo,
  pageErrors,
}) => {
  await page.addInitScript(() => {
    (window as any).__deviceBroken = true;
    // `platform` is a getter on the prototype. The original is kept and later called with the real
    // navigator as `this`, since the native getter throws on another receiver.
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'platform')!;
    Object.defineProperty(Navigator.prototype, 'platform', {
      get() {
        // The flag is read at each access, so clearing it from the test mends the running page
        // without a reload.
        if ((window as any).__deviceBroken) throw new Error('No device information');
        return real.get!.call(this);
      },
    });
  });
  await page.goto(demo.url);
  await expect(page.getByText('No se pudo conectar con la emisora', { exact: false })).toBeVisible();
  // With the notice already up, the station has still received nothing: the failure comes before
  // the configuration is asked for.
  expect(demo.station.requests).toEqual([]);
  await page.evaluate(() => ((window as any).__deviceBroken = false));
  // Nothing is tapped or reloaded here. The app has to try again by itself within 15 s and then
  // take the notice away.
  await expect(page).toHaveURL(/\/multi-radio$/, { timeout: 15_000 });
  await expect(page.getByText('No se pudo conectar con la emisora', { exact: false })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
