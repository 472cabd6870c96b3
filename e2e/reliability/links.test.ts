/*
 * Fills the station's link fields with unusable addresses, taps them on each screen and compares
 * what left the app with a short exact list. The recorder must be installed before the page loads;
 * it notes each address with the path it came from and cancels the departure. The list is read
 * once at the end, so it covers every screen visited.
 */
import type { Page } from '@playwright/test';
import { demoDocument, expect, test } from '../support/harness';

const BAD = [
  'javascript:__xss()',
  'data:text/html,<script>__xss()</script>',
  'ftp://keravo.example/',
  'tel:123',
  'mailto:a@b.c',
  '',
];

/** Records every address the app hands out: window.open and navigations of its own page. */
const RECORDER = `
  window.__handed = [];
  window.__xssCalls = 0;
  window.__xss = () => window.__xssCalls++;
  const open = window.open.bind(window);
  window.open = (url, ...rest) => { window.__handed.push({ via: 'open', url: String(url), at: location.pathname }); return null; };
  navigation.addEventListener('navigate', (e) => {
    const url = e.destination.url;
    if (!/^https?:/.test(url) || new URL(url).origin !== location.origin) {
      window.__handed.push({ via: 'navigate', url, at: location.pathname });
      e.preventDefault();
    }
  });
`;

/**
 * `at` is the app's path when the address was handed out, which ties a `tel:` or `mailto:` to the
 * screen that sent it.
 */
interface Handed {
  via: string;
  url: string;
  at: string;
}

async function goTo(page: Page, url: string) {
  await page.evaluate((u) => {
    history.pushState({}, '', u);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, url);
  await expect(page).toHaveURL(new RegExp(`${url}$`));
}

/**
 * Waits for the first item, because `count()` does not wait and would give 0 on a screen still
 * being drawn. The returned number lets callers check that no item was missing from the round.
 */
async function clickAll(page: Page, selector: string) {
  const items = page.locator(selector);
  await expect(items.first()).toBeVisible();
  const n = await items.count();
  for (let i = 0; i < n; i++) await items.nth(i).click();
  return n;
}

test('only web addresses leave the app, and "tel:"/"mailto:" only from the contact actions', async ({
  page,
  demo,
}) => {
  test.setTimeout(90_000);
  await page.addInitScript(RECORDER);
  const doc = demoDocument();
  const links: Record<string, string>[] = [];
  // `youtube` takes the next address in the list, wrapping at the end, so one set holds two kinds.
  // The first set pairs `javascript:` for the website with `data:` for YouTube.
  for (const [i, bad] of BAD.entries()) {
    links.push({
      website: bad,
      youtube: BAD[(i + 1) % BAD.length],
      twitter: bad,
      facebook: bad,
      instagram: bad,
    });
  }
  // One good station address among the bad ones shows the recorder works.
  Object.assign(doc.setting, links[0], { facebook: 'https://www.facebook.com/keravoradio' });
  doc.donations = BAD.map((link) => ({ link, image: '', detail: `<p>${link || 'vacío'}</p>` }));
  doc.contact.website = 'javascript:__xss()';
  // The composer gets the address alone, never a recipient or text hidden after it.
  doc.contact.email = `${doc.contact.email}?bcc=spy@evil.example&body=Hola`;
  doc.advertisingBanners = BAD.map((urlWebSite) => ({
    urlBanner: `${'{{origin}}'}/demo-media/banner-1.svg`,
    urlWebSite,
  }));
  demo.station.document = doc;
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/multi-radio$/);

  for (const entry of ['website', 'youtube']) {
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
    await page.locator(`ion-item[data-menu="${entry}"]`).click();
  }
  await goTo(page, '/social-media');
  expect(await clickAll(page, 'app-social-media .social-list ion-item')).toBe(3);
  await goTo(page, '/donations');
  expect(await clickAll(page, 'app-donations ion-card.donation')).toBe(BAD.length);
  await goTo(page, '/contact');
  await page.locator('[data-contact="phone"]').click();
  await page.locator('[data-contact="email"]').click();
  await page.locator('[data-contact="website"]').click();

  const handed: Handed[] = await page.evaluate(() => (window as any).__handed);
  // One good address among all these taps must be the only one opened, which also rules out the
  // contact website set to `javascript:`.
  expect(handed.filter((h) => h.via === 'open').map((h) => h.url)).toEqual([
    'https://www.facebook.com/keravoradio',
  ]);
  // Both entries must come from `/contact`, so the `tel:` and `mailto:` links of the donations
  // left nothing. The mail address arrives without the `?bcc=` part added above.
  expect(handed.filter((h) => h.via === 'navigate')).toEqual([
    { via: 'navigate', url: 'tel:+52 55 5000 0000', at: '/contact' },
    { via: 'navigate', url: 'mailto:contacto@keravoradio.example', at: '/contact' },
  ]);
  expect(await page.evaluate(() => (window as any).__xssCalls)).toBe(0);
});
