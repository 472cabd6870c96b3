/*
 * Puts a station document with one oversized list into the demo fixture, drives the app in a
 * browser and counts the elements it draws. Each test sets the document first and only then calls
 * open, so the page loads with the big list in place. The two sliders must hold a fixed number of
 * slides while they go round. The other lists start with a small window that must grow when
 * scrolled to its end, yet stay under a bound. Each test finishes by requiring that the page
 * raised no errors.
 */
import type { Locator, Page } from '@playwright/test';
import { demoDocument, expect, test } from './support/harness';

// Documents with 100,000 entries in one list: each screen opens, works, and draws only a window of
// the list (the time it takes belongs in the bench). Entries stay small: the app refuses a
// configuration answer over 4 MiB.
const COUNT = 100_000;
/**
 * The index runs from 0 to 99,999, so entries numbered i + 1 have ids 1 to 100,000.
 */
const times = <T>(make: (i: number) => T): T[] => Array.from({ length: COUNT }, (_, i) => make(i));

/**
 * The merge is shallow: a key in extra replaces the demo document's whole value, so passing radios
 * drops the demo radios along with the isAutoPlay set on them here.
 */
function station(extra: Record<string, unknown>): Record<string, any> {
  const doc = demoDocument();
  doc.setting = {
    ...doc.setting,
    viewApp: 'radio',
    isPriorityView: '0',
    isShowSliderBanner: '1',
    isComments: '1',
  };
  doc.radios = doc.radios.map((radio: Record<string, unknown>) => ({ ...radio, isAutoPlay: '0' }));
  return { ...doc, ...extra };
}

/** Starts on the radio screen, then opens `path` inside the app. */
async function open(page: Page, url: string, path: string): Promise<void> {
  // The app has to reach its start address before the new one is pushed, or its own first
  // navigation could still be under way. pushState fires no popstate by itself, so the event is
  // dispatched by hand for the router to notice, and the page is not loaded again.
  await page.goto(url);
  await expect(page).toHaveURL(/\/radio$/);
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // The path goes into the pattern unescaped, so it must hold no characters special to a regular
  // expression.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Scrolls the screen's content (or the given content) to its end. */
async function scrollToEnd(content: Locator): Promise<void> {
  // Zero milliseconds means no animation, and evaluate waits for the promise the method returns.
  await content.evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
    c.scrollToBottom(0),
  );
}

test.describe('lists of 100,000 entries', () => {
  test.setTimeout(60_000);

  test('radios: a window of cards that goes round the list; a card opens its player', async ({
    page,
    demo,
    pageErrors,
  }) => {
    // Ids start at 1 but names at 0, so the card with id 3 is called "radio 2", the title expected
    // at the end.
    demo.station.document = station({ radios: times((i) => ({ rID: i + 1, name: `radio ${i}` })) });
    await open(page, demo.url, '/multi-radio');
    const slider = page.locator('app-multi-radio swiper-container');
    // The swiper property may not exist until the element has started up, so this polls before any
    // slide method is called.
    await expect.poll(() => slider.evaluate((el: any) => el.swiper?.initialized === true)).toBe(true);
    const front = slider.locator('swiper-slide.swiper-slide-active .radio-card');
    await expect(front).toHaveAttribute('data-radio', '1');
    // Back from the first card comes the last, and on from there the second and third.
    for (const [move, radio] of [
      ['slidePrev', '100000'],
      ['slideNext', '1'],
      ['slideNext', '2'],
      ['slideNext', '3'],
    ] as const) {
      // The argument 0 is the transition time, so each move lands at once.
      await slider.evaluate((el: any, m: string) => el.swiper[m](0), move);
      await expect(front).toHaveAttribute('data-radio', radio);
      await expect(slider.locator('swiper-slide')).toHaveCount(7);
      // The count is the list's, not the window's.
      await expect(slider.locator('.swiper-pagination')).toHaveText(`${radio} / 100000`);
    }
    // The locator is resolved again at the click, so this is the card now in front, id 3, and not
    // the first one.
    await front.click();
    await expect(page.locator('ion-modal ion-title')).toHaveText('radio 2');
    expect(pageErrors).toEqual([]);
  });

  test('banners: all kept, a window of slides that goes round the list; a banner opens in the sheet', async ({
    page,
    demo,
    pageErrors,
  }) => {
    // The base 36 index gives each banner its own address in few characters: 1 stays "1" and 99999
    // becomes "255r".
    demo.station.document = station({
      advertisingBanners: times((i) => ({ urlBanner: `/favicon.ico?${i.toString(36)}` })),
    });
    await open(page, demo.url, '/video');
    const slider = page.locator('app-video app-banner-slider swiper-container');
    await expect.poll(() => slider.evaluate((el: any) => el.swiper?.initialized === true)).toBe(true);
    // A timed advance between a move and its check would put another banner in front.
    await slider.evaluate((el: any) => el.swiper.autoplay?.stop());
    const front = slider.locator('swiper-slide.swiper-slide-active button');
    await expect(front).toHaveAttribute('data-banner', '0');
    // The moves cross the seam both ways: 0 back to 99999 and 99998, then forward through 99999
    // and 0 to 1, whose image address ends in "?1".
    for (const [move, banner] of [
      ['slidePrev', '99999'],
      ['slidePrev', '99998'],
      ['slideNext', '99999'],
      ['slideNext', '0'],
      ['slideNext', '1'],
    ] as const) {
      await slider.evaluate((el: any, m: string) => el.swiper[m](0), move);
      await expect(front).toHaveAttribute('data-banner', banner);
      await expect(slider.locator('swiper-slide')).toHaveCount(9);
    }
    await front.click();
    await expect(page.locator('ion-modal.banner-sheet .banner-sheet-image')).toHaveAttribute(
      'src',
      '/favicon.ico?1',
    );
    expect(pageErrors).toEqual([]);
  });

  test('comments: a window drawn with its avatars only; more at the end of the sheet', async ({
    page,
    demo,
    pageErrors,
  }) => {
    // A set counts an avatar once however often it is requested. The listener is attached before
    // the page opens, so early requests are counted too.
    const avatars = new Set<string>();
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/avatar/')) avatars.add(r.url());
    });
    demo.station.document = station({
      comments: times((i) => ({ cID: 1, nameUser: i.toString(36), message: 'x' })),
    });
    await open(page, demo.url, '/video');
    const comments = page.locator('ion-modal.comments-sheet .comments-list .comment');
    await expect(comments.first()).toBeVisible();
    // count does not wait, so it is read only after the first comment is visible; the later poll
    // compares against it.
    const first = await comments.count();
    expect(first).toBeLessThanOrEqual(40);
    await scrollToEnd(page.locator('ion-modal.comments-sheet ion-content'));
    await expect.poll(() => comments.count()).toBeGreaterThan(first);
    expect(await comments.count()).toBeLessThanOrEqual(100);
    // Requests for comments that are not drawn would push this above the number of drawn ones.
    expect(avatars.size).toBeLessThanOrEqual(await comments.count());
    expect(pageErrors).toEqual([]);
  });

  test('schedule: each day draws a window of its programmes, and more at its end', async ({
    page,
    demo,
    pageErrors,
  }) => {
    const days = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
    // Day rows take ids 1 to 7 and programmes start at 8, pointing to their day by program_id: i =
    // 0 and i = 7 both belong to day 1. The slice cuts 100,007 rows to 100,000, leaving 99,993
    // programmes. Only the first programme of each day has notes, which keeps the answer small.
    demo.station.document = station({
      programming: [
        ...days.map((week_day, d) => ({ id: d + 1, sID: 1, program_id: null, week_day })),
        ...times((i) => ({
          id: i + 8,
          sID: 1,
          program_id: (i % 7) + 1,
          ...(i < 7 ? { additional_notes: 'p' } : {}),
        })),
      ].slice(0, COUNT),
    });
    await open(page, demo.url, '/programming');
    await expect(page.locator('ion-accordion')).toHaveCount(7);
    expect(await page.locator('.program').count()).toBeLessThanOrEqual(7 * 40);
    await page.getByText('Lunes').click();
    const monday = page.locator('ion-accordion').first().locator('.program');
    await expect(monday.first()).toBeVisible();
    await expect(monday.first()).toContainText('p');
    const drawn = await monday.count();
    await scrollToEnd(page.locator('app-programming ion-content'));
    await expect.poll(() => monday.count()).toBeGreaterThan(drawn);
    // The bound covers all seven days together: 280 at the start plus 100 for what the scroll
    // adds, so 380.
    expect(await page.locator('.program').count()).toBeLessThanOrEqual(7 * 40 + 100);
    expect(pageErrors).toEqual([]);
  });

  // These lists are built while the tests are being declared, not inside a test's time limit.
  for (const [what, path, entry, fill] of [
    [
      'donations',
      '/donations',
      'ion-card.donation',
      { donations: times((i) => ({ link: '#', detail: `d${i}` })) },
    ],
    [
      'channels (cards of the channel screen)',
      '/video',
      'app-channel-card',
      { channels: times((i) => ({ cID: i + 1, name: `c${i}` })) },
    ],
  ] as const) {
    test(`${what}: a window drawn, and more at the end of the screen`, async ({ page, demo, pageErrors }) => {
      demo.station.document = station(fill);
      await open(page, demo.url, path);
      const entries = page.locator(entry);
      await expect(entries.first()).toBeVisible();
      const first = await entries.count();
      expect(first).toBeLessThanOrEqual(40);
      // The child selector takes the screen's own content and leaves out any ion-content nested
      // deeper.
      await scrollToEnd(page.locator(`${path === '/video' ? 'app-video' : 'app-donations'} > ion-content`));
      await expect.poll(() => entries.count()).toBeGreaterThan(first);
      expect(await entries.count()).toBeLessThanOrEqual(100);
      await expect(page.getByRole('button', { name: 'Abrir menú' }).last()).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }

  test('channels (tiles of the channel list): a window drawn, more at the end of the row; a tile opens its channel', async ({
    page,
    demo,
    pageErrors,
  }) => {
    demo.station.document = station({ channels: times((i) => ({ cID: i + 1, name: `c${i}` })) });
    await open(page, demo.url, '/multi-video');
    const tiles = page.locator('.channel-box');
    await expect(tiles.first()).toBeVisible();
    const first = await tiles.count();
    expect(first).toBeLessThanOrEqual(40);
    // The row scrolls sideways and is moved by the plain DOM method; the browser clamps
    // scrollWidth to the furthest position.
    await page.locator('.channel-row').evaluate((row) => row.scrollTo({ left: row.scrollWidth }));
    await expect.poll(() => tiles.count()).toBeGreaterThan(first);
    expect(await tiles.count()).toBeLessThanOrEqual(100);
    await tiles.first().click();
    await expect(page.locator('ion-modal app-detail')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
