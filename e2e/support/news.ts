import type { Page } from '@playwright/test';
import { test as base, expect, type DemoStation } from './harness';
import { type NewsControl, newsControl } from '../../tools/demo.mjs';

export type { NewsControl } from '../../tools/demo.mjs';

export interface PageWatch {
  /** Uncaught errors, unhandled rejections and dialogs (alert, confirm, prompt) of the page. */
  errors: string[];
  /** Content-Security-Policy reports about the live document: code the page tried to run. */
  liveViolations: () => Promise<string[]>;
  /** Console lines of the page. */
  console: string[];
}

export const test = base.extend<{ news: NewsControl; watch: PageWatch }>({
  news: [
    async ({ demo }, use) => {
      const news = newsControl(demo.station);
      Object.assign(news, {
        fault: undefined,
        faults: [],
        requests: [],
        extraPosts: [],
        extraCategories: [],
        variant: 'featured-field',
        upstream: undefined,
      });
      await use(news);
    },
    { auto: true },
  ],
  watch: async ({ page }, use) => {
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    page.on('dialog', (dialog) => {
      errors.push(`dialog: ${dialog.message()}`);
      void dialog.dismiss();
    });
    page.on('console', (msg) => lines.push(msg.text()));
    // Chrome also reports the inline handlers that the sanitiser meets in its inert document (the
    // report then targets the document itself); only reports about elements of the page mean
    // that something tried to run there.
    await page.addInitScript(() => {
      const w = window as any;
      w.__injected = [];
      w.__liveViolations = [];
      document.addEventListener('securitypolicyviolation', (e) => {
        const target = e.target as Node | null;
        if (target instanceof Element && target.ownerDocument === document) {
          w.__liveViolations.push(`${e.violatedDirective} ${e.sample}`);
        }
      });
    });
    await use({
      errors,
      console: lines,
      liveViolations: () => page.evaluate(() => (window as any).__liveViolations as string[]),
    });
  },
});

export { expect };

export const POSTS_OF = (id: number) => `?_embed&categories=${id}`;
export const BANNER_QUERY =
  '?_fields=id,excerpt,title,link,jetpack_featured_media_url,_links&per_page=10&_embed=wp:term';

/** Opens the app on its start screen and goes to the news through the side menu. */
export async function openNews(page: Page, demo: DemoStation): Promise<void> {
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/multi-radio$/);
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-item[data-menu="blog"]').click();
  await expect(page).toHaveURL(/\/blog\/home$/);
}

/** Pulls the content of a screen down far enough to start its refresher. */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  // A menu still closing would take the pull for itself.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  const box = await page.locator(`${screen} ion-content`).boundingBox();
  if (!box) throw new Error(`${screen} has no content to pull`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, box.y + 30 + i * 15);
  await page.mouse.up();
  await expect(page.locator(`${screen} ion-refresher`)).toHaveClass(/refresher-refreshing/);
}

export function searchesOf(news: NewsControl, path = '/wp-json/wp/v2/posts'): string[] {
  return news.requests.filter((r) => r.path === path).map((r) => r.search);
}
