/*
 * Drives the news pages in a browser against a demo site whose answers each test can change, and
 * checks both what is drawn and which requests were sent. Faults, variants and extra posts are set
 * on the news fixture before the action that must meet them, which for the initial load means
 * before openNews. Locators retry until they match, but request lists and error lists are plain
 * arrays. Tests that must show nothing more happens therefore create requestsInFlight ahead of the
 * action and await quiet before reading.
 */
import type { Page } from '@playwright/test';
import { BANNER_QUERY, POSTS_OF, expect, openNews, pullToRefresh, searchesOf, test } from './support/news';
import { quiet, requestsInFlight, settled } from './support/harness';

const home = 'app-home';
/**
 * These helpers take the page because each test has its own, and they look inside the home's
 * element so that similar parts of other pages are not counted.
 */
const banners = (page: Page) => page.locator(`${home} .banner-card`);
const segments = (page: Page) => page.locator(`${home} ion-segment-button`);
const heading = (page: Page) => page.locator(`${home} h1.category-heading`);
const posts = (page: Page) => page.locator(`${home} .post-card`);
const placeholders = (page: Page) => page.locator(`${home} app-skeleton-post ion-card`);
/**
 * The index counts from zero, so chipsOf(page, 1) reads the second post.
 */
const chipsOf = (page: Page, index: number) => posts(page).nth(index).locator('.post-chip');

test.describe('news home', () => {
  test('the first visit shows the banner row, the category bar and the first category with chips', async ({
    page,
    demo,
    news,
    watch,
  }) => {
    await openNews(page, demo);
    await expect(banners(page)).toHaveCount(10);
    await expect(segments(page)).toHaveCount(8);
    await expect(segments(page).first()).toHaveText('Actualidad');
    await expect(segments(page).first()).toHaveClass(/segment-button-checked/);
    await expect(segments(page).nth(5)).toHaveText('Música & Cultura');
    await expect(heading(page)).toHaveText('Actualidad');
    await expect(posts(page)).toHaveCount(10);
    // Posts and placeholders do not stand together: once the ten posts are in, no skeleton card
    // may remain.
    await expect(placeholders(page)).toHaveCount(0);

    const second = posts(page).nth(1);
    await expect(second.locator('.post-title')).toHaveText(
      'El Ayuntamiento aprueba el presupuesto de 2027 con más inversión en barrios',
    );
    await expect(second.locator('.post-excerpt')).toHaveText(/^El pleno municipal .* \[\.\.\.\]$/);
    await expect(second.locator('.post-date')).toHaveText('22 de diciembre de 2026, 22:31');
    // A list of texts demands exactly that many chips in that order, so an extra or swapped chip
    // fails.
    await expect(chipsOf(page, 1)).toHaveText(['Actualidad', 'Economía']);
    // The pictures are the demo server's own, and they load.
    const thumbnail = second.locator('ion-thumbnail img');
    await expect(thumbnail).toHaveAttribute(
      'src',
      `${demo.url}/wp-content/uploads/2026/12/pleno-ayuntamiento.jpg`,
    );
    // The address alone does not prove a picture: naturalWidth stays 0 until the image has loaded,
    // and also when it fails.
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Banner pictures are set through the style attribute and not with an img element, so the
    // address is looked for there.
    await expect(banners(page).nth(1)).toHaveAttribute('style', /pleno-ayuntamiento\.jpg/);
    await expect(banners(page).first()).toHaveText(/^La carretera comarcal .* \[\.\.\.\]$/);
    // A post without a featured image keeps an empty thumbnail.
    await expect(posts(page).first().locator('ion-thumbnail img')).toHaveCount(0);

    // Categories first, then the banner posts, then the first category's posts; with the headers.
    expect(news.requests.map((r) => r.path + r.search)).toEqual([
      '/wp-json/wp/v2/categories?per_page=100',
      `/wp-json/wp/v2/posts${BANNER_QUERY}`,
      `/wp-json/wp/v2/posts${POSTS_OF(1)}`,
    ]);
    for (const r of news.requests) {
      expect(r.accept).toBe('*/*');
      expect(r.contentType).toBe('application/json');
    }
    // Errors are gathered on the test's side and can be read directly, while the policy violations
    // are asked for asynchronously.
    expect(watch.errors).toEqual([]);
    expect(await watch.liveViolations()).toEqual([]);
  });

  test('a stock WordPress without the featured field still shows the pictures of the posts', async ({
    page,
    demo,
    news,
  }) => {
    // Set before the page opens, because the initial load has to get the plain answers.
    news.variant = 'plain';
    await openNews(page, demo);
    await expect(posts(page)).toHaveCount(10);
    await expect(posts(page).nth(1).locator('ion-thumbnail img')).toHaveAttribute(
      'src',
      /pleno-ayuntamiento\.jpg$/,
    );
    // The banner query embeds no media, so the banner row has no pictures but keeps its texts.
    await expect(banners(page)).toHaveCount(10);
    // This would also pass with no style attribute at all; the count above makes sure the banner
    // itself exists.
    await expect(banners(page).nth(1)).not.toHaveAttribute('style', /uploads/);
    await expect(banners(page).nth(1)).toHaveText(/\S/);
  });

  test('selecting a category empties to placeholders, then fills; the selected one asks nothing', async ({
    page,
    demo,
    news,
  }) => {
    await openNews(page, demo);
    await expect(posts(page)).toHaveCount(10);
    // The answer is held back for 1.5 seconds so that the placeholders can be observed. The fault
    // goes by category id 4, while the tap below goes by position 5 in the bar; the two numbers
    // are unrelated.
    news.faults = [{ delayMs: 1500, match: 'categories=4' }];
    await segments(page).nth(5).click();
    await expect(heading(page)).toHaveText('Música & Cultura');
    await expect(placeholders(page)).toHaveCount(4);
    // The ten posts of the former category must be gone before the new five arrive, so the new
    // heading does not stand over old posts.
    await expect(posts(page)).toHaveCount(0);
    await expect(posts(page)).toHaveCount(5);
    await expect(placeholders(page)).toHaveCount(0);
    await expect(posts(page).first().locator('.post-title')).toHaveText(
      '“Rock & Pop” en el Auditorio: 20 años de música en directo',
    );
    // Chips belong to the post and not to the selection, so the selected category can come second.
    await expect(chipsOf(page, 1)).toHaveText(['Entrevistas', 'Música & Cultura']);

    // Read once the list is drawn, so the category's own request is already in the number.
    const asked = searchesOf(news).length;
    const inFlight = requestsInFlight(page);
    await segments(page).nth(5).click();
    // What the tap sent for, if anything, has been answered.
    await quiet(page, inFlight);
    // This comparison does not retry. Made straight after the tap, it would pass even if a request
    // were about to go out.
    expect(searchesOf(news).length).toBe(asked);
    await expect(posts(page)).toHaveCount(5);
  });

  test('a category without posts keeps its heading and the four placeholders', async ({
    page,
    demo,
    news,
  }) => {
    // Created before the page opens so that it sees the requests from the start.
    const inFlight = requestsInFlight(page);
    await openNews(page, demo);
    await segments(page).filter({ hasText: 'Programación Especial' }).click();
    await expect(heading(page)).toHaveText('Programación Especial');
    // The placeholders also show while an answer is awaited, so their count proves nothing until
    // category 8 has been asked for and answered.
    await expect.poll(() => searchesOf(news)).toContain(POSTS_OF(8));
    // Its empty answer is in and drawn.
    await quiet(page, inFlight);
    await expect(placeholders(page)).toHaveCount(4);
    await expect(posts(page)).toHaveCount(0);
  });

  test('leaving the news and coming back shows the loaded lists at once and asks for the posts again', async ({
    page,
    demo,
    news,
  }) => {
    await openNews(page, demo);
    // Another category is selected before leaving, so that the return to the initial one can be
    // seen.
    await segments(page).nth(1).click();
    await expect(heading(page)).toHaveText('Deportes');
    await page.locator(`${home} ion-menu-button`).click();
    await page.locator('ion-item[data-menu="about"]').click();
    await expect(page).toHaveURL(/\/about$/);
    // Counted while the other page is open; what follows this index was sent on coming back.
    const before = news.requests.length;
    await page.locator('app-about ion-menu-button').click();
    await page.locator('ion-item[data-menu="blog"]').click();
    await expect(page).toHaveURL(/\/blog\/home$/);
    await expect(heading(page)).toHaveText('Actualidad');
    await expect(banners(page)).toHaveCount(10);
    await expect(posts(page).first().locator('.post-title')).toHaveText(/^Última hora/);
    // A single request is expected: the first category's posts. The categories and the banners are
    // not asked for again, so what is on screen for them is what was already loaded.
    expect(news.requests.slice(before).map((r) => r.search)).toEqual([POSTS_OF(1)]);
  });
});

test.describe('post detail', () => {
  test('the modal shows the embedded featured image, the author and the post; closing returns', async ({
    page,
    demo,
    news,
    watch,
  }) => {
    // In this variant the picture has to come from the media embedded in the post.
    news.variant = 'plain';
    await openNews(page, demo);
    await posts(page).nth(1).locator('ion-item').click();
    const detail = page.locator('ion-modal app-detail');
    await expect(detail.locator('.post-title')).toHaveText(
      'El Ayuntamiento aprueba el presupuesto de 2027 con más inversión en barrios',
    );
    // The pattern accepts the address with or without quotes, as a browser may add them when it
    // writes a style back as text.
    await expect(detail.locator('.header-image')).toHaveAttribute(
      'style',
      new RegExp(`url\\("?${demo.url}/wp-content/uploads/2026/12/pleno-ayuntamiento\\.jpg"?\\)`),
    );
    await expect(detail.locator('.post-author')).toHaveText('By Javier Ortega');
    await expect(detail.locator('.post-date')).toHaveText('22 de diciembre de 2026, 22:31');
    const avatar = detail.locator('ion-avatar img');
    await expect(avatar).toHaveAttribute('src', new RegExp(`^${demo.url}/avatar/\\w+\\?s=96`));
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(detail.locator('ion-chip')).toHaveText(['Actualidad', 'Economía']);
    await expect(detail.locator('.post-content')).toContainText('El pleno municipal ha aprobado');

    await detail.locator('.back-button').click();
    // Zero elements is stricter than hidden: the modal must have left the document, not just the
    // screen.
    await expect(page.locator('ion-modal app-detail')).toHaveCount(0);
    await expect(page).toHaveURL(/\/blog\/home$/);
    await expect(posts(page)).toHaveCount(10);
    expect(watch.errors).toEqual([]);
  });

  test('links of a post open outside the app and never replace it', async ({ page, demo }) => {
    await openNews(page, demo);
    await page.evaluate(() => {
      (window as any).opened = [];
      window.open = ((url: string) => ((window as any).opened.push(url), null)) as typeof window.open;
    });
    await posts(page).nth(2).locator('ion-item').click();
    const content = page.locator('ion-modal app-detail .post-content');
    await content.getByText('enlace normal').click();
    await content.getByText('Enlace con javascript:').click();
    await settled(page);
    // Two links were tapped and one address is expected: the normal link's. The javascript: link
    // must not have opened anything.
    expect(await page.evaluate(() => (window as any).opened)).toEqual([`${demo.url}/`]);
    // The app keeps the post's own address.
    await expect(page).toHaveURL(/\/blog\/detail\/\d+$/);
  });
});

test.describe('categories', () => {
  test('the grid lists every category with its count, two per line on a phone', async ({ page, demo }) => {
    await openNews(page, demo);
    // Waits for the categories to be loaded before changing tabs.
    await expect(segments(page)).toHaveCount(8);
    await page.locator('ion-tab-button[tab="categories"]').click();
    await expect(page).toHaveURL(/\/blog\/categories$/);
    const cards = page.locator('app-categories .category-card');
    await expect(cards).toHaveCount(8);
    // One article in the singular, the others in the plural, in lower case as Spanish writes them.
    expect(
      (await cards.filter({ hasText: 'Entrevistas' }).locator('.category-count').textContent())?.trim(),
    ).toBe('1 artículo');
    // textContent gives the text as it is in the document, without any change of case made by CSS,
    // so the lower case is really in the text; trim removes the blanks around it.
    expect((await cards.first().locator('.category-count').textContent())?.trim()).toBe('14 artículos');
    await expect(cards.nth(5)).toContainText('Música & Cultura');
    // Cards on one line share a top edge, so the number of different tops is the number of lines.
    // Rounding keeps fractions of a pixel from splitting a line in two.
    const tops = await cards.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Eight cards at two per line make four lines.
    expect(new Set(tops).size).toBe(4);
    await page.setViewportSize({ width: 1280, height: 800 });
    // The layout follows the new width with some delay, so the measure is repeated until eight
    // cards stand on two lines.
    await expect
      .poll(() => cards.evaluateAll((els) => new Set(els.map((e) => e.getBoundingClientRect().top)).size))
      .toBe(2);

    // Switching tabs keeps the news home as it was.
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/blog\/home$/);
    await expect(posts(page)).toHaveCount(10);
  });
});

test.describe('pull-to-refresh', () => {
  test('on the home: stays in the news, fetches the station again and resets to the first category', async ({
    page,
    demo,
    news,
    watch,
  }) => {
    const inFlight = requestsInFlight(page);
    await openNews(page, demo);
    // Leaving the first category makes the reset visible; otherwise the heading would read the
    // same before and after the refresh.
    await segments(page).nth(1).click();
    await expect(heading(page)).toHaveText('Deportes');
    // Both totals are taken just before the pull, so the checks below count what the refresh
    // itself sent.
    const stationRequests = demo.station.requests.length;
    const before = news.requests.length;
    await pullToRefresh(page, home);
    await expect(heading(page)).toHaveText('Actualidad', { timeout: 8000 });
    await expect(page.locator(`${home} ion-refresher`)).not.toHaveClass(/refresher-refreshing/);
    await expect(page).toHaveURL(/\/blog\/home$/);
    expect(demo.station.requests.length).toBe(stationRequests + 1);
    // The order differs from that of a first load: here the first category's posts are asked for
    // before the banners, there after them.
    expect(news.requests.slice(before).map((r) => r.search)).toEqual([
      '?per_page=100',
      POSTS_OF(1),
      BANNER_QUERY,
    ]);
    await expect(posts(page)).toHaveCount(10);
    // Every answer of the refresh is in and handled.
    await quiet(page, inFlight);
    // Checked a second time because an answer that arrives late could still move the user
    // elsewhere.
    await expect(page).toHaveURL(/\/blog\/home$/);
    expect(watch.errors).toEqual([]);
  });

  test('on the categories tab: stays there and resets the home; the control rests after failures', async ({
    page,
    demo,
    news,
    watch,
  }) => {
    await openNews(page, demo);
    // A category other than the first is selected so that a refresh made from the other tab has
    // something to reset on the home.
    await segments(page).nth(2).click();
    await expect(heading(page)).toHaveText('Economía');
    await page.locator('ion-tab-button[tab="categories"]').click();
    await expect(page.locator('app-categories .category-card')).toHaveCount(8);
    // The station and the banner request fail: the refresh still ends and the user stays.
    demo.station.faults = [{ status: 500 }];
    news.faults = [{ status: 500, match: '_fields' }];
    await pullToRefresh(page, 'app-categories');
    await expect(page.locator('app-categories ion-refresher')).not.toHaveClass(/refresher-refreshing/, {
      timeout: 8000,
    });
    await expect(page).toHaveURL(/\/blog\/categories$/);
    // The last two searches show that the failing station did not stop the news from being asked
    // for, banners included.
    await expect.poll(() => searchesOf(news).slice(-2)).toEqual([POSTS_OF(1), BANNER_QUERY]);
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(heading(page)).toHaveText('Actualidad');
    // The banner request failed, so these ten are the ones loaded before: a failed refresh must
    // not empty the row.
    await expect(banners(page)).toHaveCount(10);
    expect(watch.errors).toEqual([]);
    // The failure is caught and logged to the console, which is why it is missing from the errors
    // checked above.
    expect(watch.console.some((l) => l.startsWith('Error during getPosts:'))).toBe(true);
  });
});

test.describe('a failing news site', () => {
  // Three different ways to fail: an error status, a body that cannot be parsed, and valid JSON
  // that holds no list. The last gets past the parser, so it has to be handled apart.
  const cases = [
    ['answers 500', { status: 500 }],
    ['answers something that is not JSON', { raw: '<html><body>Error de base de datos</body></html>' }],
    ['answers null', { raw: 'null' }],
  ] as const;
  for (const [name, fault] of cases) {
    test(`that ${name} leaves the placeholders and no error escapes`, async ({ page, demo, news, watch }) => {
      // Without a match the fault applies to the categories and the posts alike.
      news.fault = fault;
      const inFlight = requestsInFlight(page);
      await openNews(page, demo);
      // Two and not three: categories and banners. With no category list there is no first
      // category whose posts could be asked for.
      await expect.poll(() => news.requests.length).toBe(2);
      await expect(placeholders(page)).toHaveCount(4);
      // Both answers are in and handled.
      await quiet(page, inFlight);
      // Zero is also the count before anything arrives, so these checks mean something only after
      // the wait above.
      await expect(segments(page)).toHaveCount(0);
      await expect(banners(page)).toHaveCount(0);
      await expect(heading(page)).toHaveText('');
      await expect(page).toHaveURL(/\/blog\/home$/);
      expect(watch.errors).toEqual([]);
      // Each of the two failed requests leaves its own line in the console.
      expect(watch.console.some((l) => l.startsWith('Error during getCategories:'))).toBe(true);
      expect(watch.console.some((l) => l.startsWith('Error during getPosts:'))).toBe(true);

      await page.locator('ion-tab-button[tab="categories"]').click();
      await expect(page.locator('app-categories ion-title')).toHaveText('Categorías');
      await expect(page.locator('app-categories .category-card')).toHaveCount(0);

      // Once the site is back, a pull fills the news.
      news.fault = undefined;
      // The pull is made on the categories tab, yet it must fill the home as well, banners
      // included.
      await pullToRefresh(page, 'app-categories');
      await expect(page.locator('app-categories .category-card')).toHaveCount(8, { timeout: 8000 });
      await page.locator('ion-tab-button[tab="home"]').click();
      await expect(posts(page)).toHaveCount(10);
      await expect(banners(page)).toHaveCount(10);
      expect(watch.errors).toEqual([]);
    });
  }

  test('whose posts fail shows the category bar over the placeholders', async ({
    page,
    demo,
    news,
    watch,
  }) => {
    // The match limits the fault to the posts, so the categories still arrive and the bar can be
    // drawn.
    news.fault = { status: 500, match: '/posts' };
    const inFlight = requestsInFlight(page);
    await openNews(page, demo);
    await expect(segments(page)).toHaveCount(8);
    await expect(heading(page)).toHaveText('Actualidad');
    // The categories request was sent too, as the bar shows, but searchesOf leaves it out. The
    // first category's posts are asked for even though the banners fail.
    await expect.poll(() => searchesOf(news)).toEqual([BANNER_QUERY, POSTS_OF(1)]);
    // The failed answers are in and handled.
    await quiet(page, inFlight);
    await expect(placeholders(page)).toHaveCount(4);
    await expect(banners(page)).toHaveCount(0);
    expect(watch.errors).toEqual([]);
  });
});

test.describe('hostile posts', () => {
  // Without the page's Content-Security-Policy, only the sanitising stands between the site's
  // HTML and the page.
  test.use({ bypassCSP: true });

  // Each piece of code records its own tag if it runs, so a failing check names the place that let
  // it through: 'onclick' or 'title-script', for example.
  const run = (tag: string) => `window.__injected.push('${tag}')`;
  // Used both in the site's category list and among the post's embedded terms, so the name is
  // drawn in the bar, the heading, the grid and the chips.
  const hostileCategory = {
    id: 90,
    count: 1,
    name: `Peligro <img src="x" onerror="${run('category-onerror')}"><script>${run('category-script')}</script>`,
    slug: 'peligro',
    taxonomy: 'category',
    parent: 0,
  };
  // Markup with code is put in each text field, and the avatar and picture addresses are hostile
  // too: the picture's tries to close the url() of a style and add a declaration of its own. The
  // harmless words between them let the tests see that the text itself is still shown.
  const hostilePost = {
    id: 9001,
    date: '2026-12-23T09:15:00',
    categories: [90, 1],
    link: 'http://127.0.0.1:8081/hostil/',
    title: {
      rendered: `Titular hostil <script>${run('title-script')}</script><img src="x" onerror="${run('title-onerror')}">`,
    },
    excerpt: {
      rendered: `<p onmouseover="${run('excerpt-hover')}">Resumen hostil <img src=x onerror="${run('excerpt-onerror')}"></p>`,
    },
    content: {
      rendered: [
        '<p>Cuerpo de la noticia hostil.</p>',
        `<script>${run('content-script')}</script>`,
        `<img src="x" onerror="${run('content-onerror')}" alt="rota">`,
        `<p onclick="${run('onclick')}">Pulsa este párrafo</p>`,
        `<a href="javascript:${run('href')}">Enlace javascript</a>`,
        `<details open ontoggle="${run('ontoggle')}"><summary>Detalles</summary>x</details>`,
        `<svg><animate onbegin="${run('svg-onbegin')}" attributeName="x" dur="1s"></animate></svg>`,
        `<iframe srcdoc="<script>parent.${run('iframe')}</script>"></iframe>`,
        `<form action="javascript:${run('form')}"><button>Enviar</button></form>`,
        '<style>body { display: none !important; }</style>',
        '<p>Fin del cuerpo.</p>',
      ].join('\n'),
    },
    _embedded: {
      author: [{ name: 'Autor hostil', avatar_urls: { '96': `javascript:${run('avatar')}` } }],
      'wp:featuredmedia': [{ source_url: `x) ; background: url(javascript:${run('css')})` }],
      'wp:term': [[hostileCategory]],
    },
  };
  const injected = (page: Page) => page.evaluate(() => (window as any).__injected as string[]);

  test('runs none of the code in titles, excerpts, contents and category names', async ({
    page,
    demo,
    news,
    watch,
  }) => {
    news.extraCategories = [hostileCategory];
    news.extraPosts = [hostilePost];
    const inFlight = requestsInFlight(page);
    await openNews(page, demo);
    // The captured site's own post 7 carries alert() calls in its title, excerpt and content.
    await expect(posts(page)).toHaveCount(10);
    // The whole text has to match, so neither the script's source nor the image may leave any
    // words behind in the title.
    await expect(posts(page).first().locator('.post-title')).toHaveText('Titular hostil');
    await expect(banners(page).first()).toContainText('Resumen hostil');
    await expect(segments(page).last()).toHaveText('Peligro');
    // The post embeds just the hostile term but lists categories 90 and 1; the chip for 1 must
    // therefore come from the loaded categories.
    await expect(chipsOf(page, 0)).toHaveText(['Peligro', 'Actualidad']);
    // The excerpt carries a mouseover handler, which needs a pointer over it to run; so does the
    // one hovered below.
    await banners(page).first().hover();
    await posts(page).first().locator('.post-excerpt').hover();

    await posts(page).first().locator('ion-item').click();
    const detail = page.locator('ion-modal app-detail');
    await expect(detail.locator('.post-content')).toContainText('Fin del cuerpo.');
    // The clicks give the onclick handler and the javascript: link their chance to run; merely
    // drawing them would not.
    await detail.locator('.post-content').getByText('Pulsa este párrafo').click();
    await detail.locator('.post-content').getByText('Enlace javascript').click();
    await expect(detail.locator('.post-author')).toHaveText('By Autor hostil');
    await detail.locator('.back-button').click();
    // With the hostile post in front, the site's own posts move down one place, so this fourth
    // card is its third post.
    await posts(page).nth(3).locator('ion-item').click();
    await expect(detail.locator('.post-content')).toContainText('Párrafo con atributo onclick');
    await detail.locator('.post-content').getByText('Párrafo con atributo onclick').click();
    await detail.locator('.back-button').click();

    await segments(page).last().click();
    await expect(heading(page)).toHaveText('Peligro');
    await page.locator('ion-tab-button[tab="categories"]').click();
    await expect(page.locator('app-categories .category-card').last()).toContainText('Peligro');
    // Every picture of the hostile texts has loaded or failed, with whatever handler it carried.
    await quiet(page, inFlight);

    expect(await injected(page)).toEqual([]);
    expect(watch.errors).toEqual([]);
    // The post's style element would hide the body, so a visible body shows that it was not
    // applied.
    await expect(page.locator('body')).toBeVisible();
    // What reached the page has no scripts, handlers, frames, forms or javascript: addresses.
    const leftovers = await page.evaluate(() => {
      const found: string[] = [];
      // Goes through what is in the document and not what has run, so a handler that no step above
      // happened to trigger is found as well.
      for (const el of document.querySelectorAll('app-home *, app-detail *, app-categories *')) {
        const tag = el.tagName.toLowerCase();
        if (['script', 'iframe', 'form', 'style', 'animate'].includes(tag)) found.push(tag);
        for (const attr of el.getAttributeNames()) {
          // A surviving handler is reported with its element, such as p[onclick], so a failure
          // says what was left.
          if (attr.startsWith('on')) found.push(`${tag}[${attr}]`);
          // Leading blanks and upper case are allowed for, because a browser ignores both when it
          // reads the scheme of an address.
          if (/^\s*javascript:/i.test(el.getAttribute(attr) ?? '')) found.push(`${tag}[${attr}=javascript:]`);
        }
      }
      return found;
    });
    expect(leftovers).toEqual([]);
  });

  test('with the page policy in force nothing of it is even attempted in the page', async ({
    browser,
    demo,
    news,
  }) => {
    // The page fixture of this group bypasses the policy, so this test makes its own context with
    // the policy in force and a phone's size.
    const context = await browser.newContext({ bypassCSP: false, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const violations: string[] = [];
    // The function and the listener have to be in place before the page opens, or violations
    // during loading would be missed.
    await page.exposeFunction('reportViolation', (v: string) => violations.push(v));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const target = e.target as Node | null;
        // Only violations raised on an element of this document are counted. For elements not
        // attached to it the browser reports on the document itself, and those are passed over.
        if (target instanceof Element && target.ownerDocument === document) {
          void (window as any).reportViolation(`${e.violatedDirective} ${target.outerHTML}`);
        }
      });
    });
    news.extraPosts = [hostilePost];
    await openNews(page, demo);
    await posts(page).first().locator('ion-item').click();
    await expect(page.locator('ion-modal app-detail .post-content')).toContainText('Fin del cuerpo.');
    await page.locator('ion-modal app-detail .post-content').getByText('Pulsa este párrafo').click();
    await settled(page);
    // An empty list means the policy had nothing to block: the code was removed before it reached
    // the page.
    expect(violations).toEqual([]);
    // A context made by the test is not the page fixture's, so the test closes it itself.
    await context.close();
  });
});

test.describe('live WordPress', () => {
  const live = process.env['NEWS_LIVE_URL'];
  // Skips the whole group when the variable is unset or empty, so an ordinary run needs no outside
  // site.
  test.skip(!live, 'set NEWS_LIVE_URL to the address of a WordPress site to run it');

  test('the news show what the live site answers', async ({ page, demo, news, watch }) => {
    news.upstream = live;
    // The leading slash makes the path start at the site's root, and the final one keeps v2/ when
    // the relative addresses below are resolved against it.
    const site = new URL('/wp-json/wp/v2/', live);
    // The test asks the site directly for its expected values, so the checks hold for whatever it
    // contains, provided it has at least one category and that category has a post.
    const categories = await (await fetch(new URL('categories?per_page=100', site))).json();
    const first = await (await fetch(new URL(`posts?_embed&categories=${categories[0].id}`, site))).json();
    await openNews(page, demo);
    await expect(segments(page)).toHaveCount(categories.length, { timeout: 15_000 });
    // Category names arrive as HTML, where & can be written as an entity. They are turned into
    // text inside the page because Node has no DOMParser.
    await expect(heading(page)).toHaveText(
      await page.evaluate(
        (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent,
        categories[0].name,
      ),
    );
    await expect(posts(page)).toHaveCount(first.length);
    await posts(page).first().locator('ion-item').click();
    await expect(page.locator('ion-modal app-detail .post-author')).toHaveText(
      `By ${first[0]._embedded.author[0].name}`,
    );
    await page.locator('ion-modal app-detail .back-button').click();
    await page.locator('ion-tab-button[tab="categories"]').click();
    await expect(page.locator('app-categories .category-card')).toHaveCount(categories.length);
    expect(watch.errors).toEqual([]);
  });
});
