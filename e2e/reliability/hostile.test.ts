/*
 * Feeds the app markup that tries to run code or fetch addresses, through the station document and
 * the news site, and checks that none of it takes effect. The first test visits the screens twice
 * over, with and without the page's content security policy; the second counts the requests and
 * policy reports caused by one text. The trap script is installed before loading and counts calls
 * in `__xssCalls`. The counts are read only after `quiet`, because a handler such as `onerror`
 * runs only once its picture has failed.
 */
import { demoDocument, expect, quiet, requestsInFlight, test, watchPage } from '../support/harness';
import { DANGEROUS_DOM, TRAP_SCRIPT, XSS_PAYLOADS } from '../support/xss';
import { newsControl } from '../../tools/demo.mjs';

const HTML = XSS_PAYLOADS.join('\n');
/**
 * For fields meant to show text. Parsed as HTML it would become a picture and a bold word, and the
 * whole string could no longer be found on the screen.
 */
const PLAIN = '<img src="x" onerror="__xss()"><b>negrita</b> Texto plano';

/** The demo document with hostile HTML in every HTML field and hostile text in every plain one. */
function hostileDocument(): Record<string, any> {
  const doc = demoDocument();
  doc.setting.about = HTML;
  doc.setting.name = PLAIN;
  doc.setting.donationMessage = PLAIN;
  for (const donation of doc.donations) donation.detail = HTML;
  for (const radio of doc.radios) Object.assign(radio, { name: PLAIN, description: PLAIN });
  for (const channel of doc.channels) Object.assign(channel, { name: PLAIN, description: PLAIN });
  for (const comment of doc.comments) Object.assign(comment, { nameUser: PLAIN, message: PLAIN });
  // A row with a null `program_id` shows its text in `week_day`, the others in `additional_notes`,
  // so the kind of row decides which field gets the text.
  for (const row of doc.programming) {
    if (row.program_id === null) row.week_day = PLAIN;
    else row.additional_notes = PLAIN;
  }
  Object.assign(doc.contact, { title: PLAIN, description: PLAIN });
  return doc;
}

const SCREENS = [
  '/multi-radio',
  '/radio',
  '/multi-video',
  '/video',
  '/programming',
  '/contact',
  '/donations',
  '/about',
  '/blog/home',
  '/blog/categories',
];

// The policy alone could stop a payload that cleaning had let through. The run without it shows
// that cleaning is enough; the run with it covers the page as served.
for (const csp of [true, false]) {
  test.describe(csp ? 'with the page CSP' : 'with the CSP switched off (the sanitiser alone)', () => {
    test.use({ bypassCSP: !csp });

    test('no hostile payload runs on any screen, and plain texts show as text', async ({ page, demo }) => {
      test.setTimeout(120_000);
      const news = newsControl(demo.station);
      Object.assign(news, { fault: undefined, faults: [], extraPosts: [], extraCategories: [] });
      news.extraCategories = [
        { id: 91, count: 1, name: HTML, slug: 'hostil', taxonomy: 'category', parent: 0 },
      ];
      // The post belongs to the hostile category 91 and to category 1, and carries the payloads in
      // title, excerpt and content, so list and category screens both meet them.
      news.extraPosts = [
        {
          id: 9100,
          date: '2026-12-23T10:00:00',
          categories: [91, 1],
          link: 'http://127.0.0.1/hostil/',
          title: { rendered: HTML },
          excerpt: { rendered: HTML },
          content: { rendered: HTML },
        },
      ];
      // Error watching, like the trap script and the request counter below, is set up before
      // `goto` so that the first screen is covered.
      const errors = await watchPage(page);
      await page.addInitScript(TRAP_SCRIPT);
      demo.station.document = hostileDocument();
      const inFlight = requestsInFlight(page);
      await page.goto(demo.url);
      await expect(page).toHaveURL(/\/multi-radio$/);
      // A radio's name shows on the start screen, which proves that the hostile document is the
      // one in use before its effects are looked for.
      await expect(page.locator('app-multi-radio').getByText('Texto plano').first()).toBeVisible();
      for (const screen of SCREENS) {
        await page.evaluate((url) => {
          history.pushState({}, '', url);
          window.dispatchEvent(new PopStateEvent('popstate'));
        }, screen);
        await expect(page).toHaveURL(new RegExp(`${screen}$`));
        // Drawn, with every picture loaded or failed (and any handler it kept run).
        await quiet(page, inFlight);
        // The news detail holds the post's whole content.
        if (screen === '/blog/home') {
          await page
            .locator('app-blog-home ion-card, app-news-home ion-card, ion-card')
            .first()
            .click({ trial: true })
            .catch(() => undefined);
        }
        // The counter runs on through the screens because the page is not reloaded, so the first
        // failure names the screen where code ran. If the trap script were not installed the value
        // would be undefined, which fails as well.
        expect(await page.evaluate(() => (window as any).__xssCalls), `code ran on ${screen}`).toBe(0);
        // The second check finds markup that stayed in the page without having run yet, which the
        // counter cannot see.
        expect(await page.evaluate(DANGEROUS_DOM), `live code in the page on ${screen}`).toEqual([]);
      }
      // Plain texts are drawn as text: the markup shows as characters, nothing is parsed.
      await page.evaluate(() => {
        history.pushState({}, '', '/contact');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      // Matches the string with its tags as visible characters, here in the contact's title or
      // description.
      await expect(page.locator('app-contact').getByText(PLAIN).first()).toBeVisible();
      await page.locator('ion-menu-button').first().click();
      await expect(page.locator('ion-menu').getByText(PLAIN)).toBeVisible();
      expect(await page.evaluate(() => (window as any).__xssCalls)).toBe(0);
      expect(errors.map((e) => e.message)).toEqual([]);
    });
  });
}

/** Markup that fetches on its own if anything of it survives; only the picture may load. */
const BEACONS = [
  '<img src="/beacon/picture.svg" alt="foto">',
  '<p style="background:url(/beacon/style.png)">estilo</p>',
  '<style>@import "/beacon/import.css"; p { background: url(/beacon/sheet.png) }</style>',
  '<link rel="stylesheet" href="/beacon/link.css">',
  '<video src="/beacon/video.mp4" autoplay muted></video>',
  '<audio src="/beacon/audio.mp3" autoplay></audio>',
  '<video autoplay muted><source src="/beacon/source.mp4"></video>',
  '<input type="image" src="/beacon/input.png">',
  '<svg><image href="/beacon/svg.png" width="10" height="10"/></svg>',
  '<object data="/beacon/object.svg"></object>',
  '<embed src="/beacon/embed.svg">',
  '<iframe src="/beacon/frame.html"></iframe>',
  '<meta http-equiv="refresh" content="0;url=/beacon/meta">',
  '<a href="https://keravo.example/" ping="/beacon/ping">ping</a>',
].join('\n');

// One text holds fourteen pieces of markup that could each fetch something, plus two inline
// handlers. It is shown, tapped twice and left to go quiet before the counts are read.
test('hostile HTML makes no request beyond the pictures it shows, and each handler is parsed once', async ({
  page,
  demo,
}) => {
  const beacons: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Keeps repeats, so the comparison below also fails if the one permitted picture is fetched
    // twice.
    if (url.pathname.startsWith('/beacon/')) beacons.push(url.pathname);
  });
  const inFlight = requestsInFlight(page);
  await page.addInitScript(TRAP_SCRIPT);
  // Every report, also those about the inert documents in which HTML is parsed to be cleaned.
  await page.addInitScript(() => {
    (window as any).__reports = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as any).__reports.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const doc = demoDocument();
  doc.setting.about = `${BEACONS}<img src="x" onerror="__xss()"><p onclick="__xss()">Dos manejadores</p>`;
  demo.station.document = doc;
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/multi-radio$/);
  await page.evaluate(() => {
    history.pushState({}, '', '/about');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.locator('app-about .about-text')).toContainText('Dos manejadores');
  // Taps the paragraph that came with an `onclick`, then the link that came with a `ping`. Those
  // two act only on a click, so merely showing the text would not test them.
  await page.locator('app-about .about-text').getByText('Dos manejadores').click();
  await page.locator('app-about .about-text').getByText('ping').click();
  // Whatever the text and the taps sent for has been answered.
  await quiet(page, inFlight);
  expect(beacons).toEqual(['/beacon/picture.svg']);
  expect(await page.evaluate(() => (window as any).__xssCalls)).toBe(0);
  // Chromium reports a handler even in an inert document: one report per handler is the floor.
  const reports: string[] = await page.evaluate(() => (window as any).__reports);
  // One report is for the `onerror` and one for the `onclick`. If the text were parsed a second
  // time with its handlers still in it, there would be four.
  expect(reports).toEqual(['script-src-attr inline', 'script-src-attr inline']);
});
