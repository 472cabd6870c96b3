/*
 * Opens the app's information screens (programming, contact, social media, donations, about)
 * through the side menu and checks what they show and what they hand to the system. A test that
 * needs other data alters the demo document and puts it in demo.station.document before openScreen
 * loads the app. openScreen first installs recorders that keep opened windows, outgoing
 * navigations and code run by inserted HTML in lists on the page's window, which recorded reads
 * back. Checks that nothing happened come after settled, so that late effects are counted.
 */
import type { Page } from '@playwright/test';
import { demoDocument, expect, settled, test, type DemoStation } from './support/harness';

/** Records, in the page, what leaves it: windows opened and navigations to other schemes. */
async function recordLinks(page: Page): Promise<void> {
  // An init script runs on each page load before the page's own scripts, so it has to be
  // registered before goto, and the lists start empty again after a load.
  await page.addInitScript(() => {
    const w = window as any;
    w.__opened = [];
    w.__navigations = [];
    w.__ran = [];
    // Nothing really opens: the address is kept as text and the caller gets null, as it would from
    // a browser that blocked the window.
    window.open = ((url?: string | URL) => (w.__opened.push(String(url)), null)) as typeof window.open;
    // "tel:" and "mailto:" are handed to the system by navigating the page: kept here instead,
    // since a real hand-off to the system's handler stops the headless page taking input.
    (window as any).navigation.addEventListener('navigate', (event: any) => {
      // Navigations within the app's own origin pass untouched, so its router works as usual.
      // Something like "tel:+52 55 5000 0000" does not start with the origin, so it is recorded
      // and then cancelled.
      const url: string = event.destination.url;
      if (url.startsWith(location.origin)) return;
      w.__navigations.push(url);
      event.preventDefault();
    });
  });
}

/**
 * Gives a copy of the list as it stands at that moment; callers poll it when the entry may still
 * be on its way.
 */
const recorded = (page: Page, name: '__opened' | '__navigations' | '__ran') =>
  page.evaluate((key) => (window as any)[key] as string[], name);

/** Starts the app and opens a screen through its side menu entry, as a listener does. */
async function openScreen(page: Page, demo: DemoStation, entry: string, route: string): Promise<void> {
  // Has to come before goto, or the app would start with the real window.open and without the
  // lists.
  await recordLinks(page);
  await page.goto(demo.url);
  // Waits until the app has left "/" or "/home" for its start screen, so that the menu button
  // tapped next belongs to a screen that stays.
  await expect(page).not.toHaveURL(/\/(home)?$/);
  // Screens kept in the page behind the current one can have a menu button too, so only a visible
  // one is taken.
  await page.locator('ion-menu-button').filter({ visible: true }).first().click();
  await page.locator(`ion-menu ion-item[data-menu="${entry}"]`).click();
  // The menu entry and the route are separate arguments because their names can differ: "gift"
  // leads to /donations and "socialMedia" to /social-media.
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
}

/**
 * An image that failed to load is also "complete", so its natural width is needed to tell the two
 * apart. It looks only once; callers poll it.
 */
const loaded = (image: ReturnType<Page['locator']>) =>
  image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

// The "Hoy" mark depends on the weekday, so the clock is fixed before each test opens the app.
// Months count from zero in Date, so 11 is December.
test.describe('programming', () => {
  // Sunday 03:00: today is marked on "Domingo", whose one programme starts at 11:00.
  test.beforeEach(async ({ page }) => page.clock.setFixedTime(new Date(2026, 11, 27, 3, 0)));

  test('the schedule lists the days in order and opens one day at a time', async ({
    page,
    demo,
    pageErrors,
  }) => {
    await openScreen(page, demo, 'programming', 'programming');
    const screen = page.locator('app-programming');
    const days = screen.locator('ion-accordion');
    // A list of texts checks the number and the order of the days together. Sunday takes a pattern
    // because the "Hoy" mark shares its header, with whatever space lies between them.
    await expect(days.locator('ion-item[slot="header"]')).toHaveText([
      'Lunes',
      'Martes',
      'Miércoles',
      'Jueves',
      'Viernes',
      'Sábado',
      /^Domingo\s*Hoy$/,
    ]);
    // Today is marked but not opened: the schedule starts with each day closed.
    await expect(screen.locator('ion-accordion.accordion-expanded')).toHaveCount(0);

    const monday = days.nth(0);
    const tuesday = days.nth(1);
    await monday.locator('ion-item[slot="header"]').click();
    await expect(monday).toHaveClass(/accordion-expanded/);
    // Text is matched whether or not it can be seen, so the visibility of a programme is checked
    // separately below.
    await expect(monday.locator('ion-item.program')).toHaveText([
      '06:00: Despertar Keravo',
      '12:30: Noticias del mediodía',
      '20:00: Noche de jazz',
    ]);
    await expect(monday.locator('ion-item.program').first()).toBeVisible();

    await tuesday.locator('ion-item[slot="header"]').click();
    await expect(tuesday).toHaveClass(/accordion-expanded/);
    // Opening one day closes the one open before it; the count of 1 after this rules out a third
    // day standing open.
    await expect(monday).not.toHaveClass(/accordion-expanded/);
    await expect(screen.locator('ion-accordion.accordion-expanded')).toHaveCount(1);
    await expect(tuesday.locator('ion-item.program')).toHaveText([
      '07:00: Mañanas informadas',
      '18:30: Deportes en casa',
    ]);
    await expect(monday.locator('ion-item.program').first()).toBeHidden();
    expect(pageErrors).toEqual([]);
  });

  // The flag's type matters: the string '1' turns 12-hour times on, while the number 1 leaves
  // 24-hour ones. So 18:30 is shown as "6:30 p. m." for the first and "18:30" for the second.
  // Patterns are matched against the raw text, without the space trimming plain strings get, hence
  // the \s at both ends; a single \s also accepts a non-breaking space.
  for (const [flag, morning, evening] of [
    ['1', /^\s*7:00\sa\.\sm\.:\s+Mañanas informadas\s*$/, /^\s*6:30\sp\.\sm\.:\s+Deportes en casa\s*$/],
    [1, /^\s*07:00:\s+Mañanas informadas\s*$/, /^\s*18:30:\s+Deportes en casa\s*$/],
  ] as const) {
    // JSON.stringify keeps the quotes in the title, so the cases read as "1" and 1.
    test(`isUse12HourFormat ${JSON.stringify(flag)} gives ${flag === '1' ? '12' : '24'}-hour times`, async ({
      page,
      demo,
    }) => {
      const doc = demoDocument();
      doc.setting.isUse12HourFormat = flag;
      demo.station.document = doc;
      await openScreen(page, demo, 'programming', 'programming');
      const tuesday = page.locator('app-programming ion-accordion').nth(1);
      await tuesday.locator('ion-item[slot="header"]').click();
      await expect(tuesday.locator('ion-item.program')).toHaveText([morning, evening]);
    });
  }

  test('only programmes of the same day id and sID, and unreadable times as they stand', async ({
    page,
    demo,
  }) => {
    const doc = demoDocument();
    // Rows with a null program_id are days; the others are programmes that point to a day's id. Of
    // the three programmes only 32 belongs to Miércoles (id 3, sID 1): 30 gives the day as the
    // text '3', not the number, and 31 has another sID. The start time of 32 is no clock time, so
    // it is shown as written.
    doc.programming = [
      { id: 3, sID: 1, program_id: null, week_day: 'Miércoles' },
      { id: 30, sID: 1, program_id: '3', start_time: '09:00', additional_notes: 'Texto, no número' },
      { id: 31, sID: 2, program_id: 3, start_time: '10:00', additional_notes: 'Otra emisora' },
      { id: 32, sID: 1, program_id: 3, start_time: 'mediodía', additional_notes: 'Especial' },
      { id: 4, sID: 1, program_id: null, week_day: 'Jueves' },
    ];
    demo.station.document = doc;
    await openScreen(page, demo, 'programming', 'programming');
    const days = page.locator('app-programming ion-accordion');
    await expect(days.locator('ion-item[slot="header"]')).toHaveText(['Miércoles', 'Jueves']);
    await days.nth(0).locator('ion-item[slot="header"]').click();
    await expect(days.nth(0).locator('ion-item.program')).toHaveText(['mediodía: Especial']);
    await days.nth(1).locator('ion-item[slot="header"]').click();
    // A day without programmes still opens, just with no rows in it.
    await expect(days.nth(1)).toHaveClass(/accordion-expanded/);
    await expect(days.nth(1).locator('ion-item.program')).toHaveCount(0);
  });

  test('days without an id, or sharing one, each open on their own', async ({ page, demo }) => {
    const doc = demoDocument();
    // The first two days have no id and the last two share the id 5. If panels were told apart by
    // id, opening Miércoles would open Jueves with it.
    doc.programming = [
      { sID: 1, program_id: null, week_day: 'Lunes' },
      { sID: 1, program_id: null, week_day: 'Martes' },
      { id: 5, sID: 1, program_id: null, week_day: 'Miércoles' },
      { id: 5, sID: 1, program_id: null, week_day: 'Jueves' },
    ];
    demo.station.document = doc;
    await openScreen(page, demo, 'programming', 'programming');
    const days = page.locator('app-programming ion-accordion');
    await expect(days).toHaveCount(4);
    for (let i = 0; i < 4; i++) {
      await days.nth(i).locator('ion-item[slot="header"]').click();
      await expect(days.nth(i)).toHaveClass(/accordion-expanded/);
      // Checked after each tap, so a twin opening along with its day, or an earlier day staying
      // open, fails at that very step.
      await expect(page.locator('app-programming ion-accordion.accordion-expanded')).toHaveCount(1);
    }
  });

  for (const [name, programming] of [
    ['no programming', undefined],
    ['an empty programming', []],
    ['a programming that is not a list', 'Lunes'],
  ] as const) {
    test(`${name} shows the empty-schedule picture`, async ({ page, demo, pageErrors }) => {
      const doc = demoDocument();
      // For the first case the field is taken out of the document altogether; the other two send a
      // value, an empty list and a plain text, which must lead to the same picture without a page
      // error.
      if (programming === undefined) delete doc.programming;
      else doc.programming = programming;
      demo.station.document = doc;
      await openScreen(page, demo, 'programming', 'programming');
      const picture = page.locator('app-programming img[src="assets/imgs/no-programming.svg"]');
      await expect(picture).toBeVisible();
      // An image element can be visible while its file is missing, so the picture must also have
      // loaded.
      await expect.poll(() => loaded(picture)).toBe(true);
      await expect(page.locator('app-programming ion-accordion')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('contact', () => {
  test('shows the card and hands the addresses to the system unchanged', async ({
    page,
    demo,
    pageErrors,
  }) => {
    await openScreen(page, demo, 'contact', 'contact');
    const screen = page.locator('app-contact');
    await expect(screen.locator('ion-title')).toHaveText('Contacto');
    await expect(screen.locator('h4')).toHaveText('Keravo Radio');
    await expect(screen.locator('h6')).toHaveText('Av. Siempre Viva 742, Ciudad Keravo');
    for (const heading of ['h4', 'h6'])
      await expect(screen.locator(heading)).toHaveCSS('text-align', 'center');
    const rows = screen.locator('ion-list ion-item');
    await expect(rows).toHaveText([
      '+52 55 5000 0000',
      'contacto@keravoradio.example',
      'https://keravoradio.example/',
    ]);
    // The arrow icon sits in each item's shadow root; Playwright's CSS locators look through open
    // shadow roots, so it can be counted directly.
    await expect(rows.locator('.item-detail-icon')).toHaveCount(3);
    const banner = screen.locator('app-social-banner img');
    await expect(banner).toHaveAttribute('src', `${demo.url}/demo-media/banner-social.svg`);
    await expect.poll(() => loaded(banner)).toBe(true);

    await screen.locator('[data-contact="phone"]').click();
    await screen.locator('[data-contact="email"]').click();
    // Phone and e-mail leave by navigation, the website by a new window, so they end up in
    // different lists. The order is that of the taps, and the number keeps its spaces.
    await expect
      .poll(() => recorded(page, '__navigations'))
      .toEqual(['tel:+52 55 5000 0000', 'mailto:contacto@keravoradio.example']);
    await screen.locator('[data-contact="website"]').click();
    await expect.poll(() => recorded(page, '__opened')).toEqual(['https://keravoradio.example/']);
    // Handing an address out must leave the listener on the contact screen.
    await expect(page).toHaveURL(/\/contact$/);
    expect(pageErrors).toEqual([]);
  });

  test('a contact without id shows its headings and no rows; the app picture stands in', async ({
    page,
    demo,
  }) => {
    const doc = demoDocument();
    // Neither an id nor any address is given here, and no list is drawn at all. The next test has
    // an id with empty fields and gets its three rows.
    doc.contact = { title: 'Keravo Radio', description: 'Escríbenos' };
    doc.setting.bannerSocialMedia = '';
    demo.station.document = doc;
    await openScreen(page, demo, 'contact', 'contact');
    const screen = page.locator('app-contact');
    await expect(screen.locator('h4')).toHaveText('Keravo Radio');
    await expect(screen.locator('h6')).toHaveText('Escríbenos');
    await expect(screen.locator('ion-list')).toHaveCount(0);
    const banner = screen.locator('app-social-banner img');
    // The attribute is compared as written, a path relative to the app, not as the full address
    // the browser makes of it.
    await expect(banner).toHaveAttribute('src', 'assets/imgs/bannerSocialMedia.jpeg');
    await expect.poll(() => loaded(banner)).toBe(true);
  });

  test('empty fields show empty rows that hand nothing out', async ({ page, demo, pageErrors }) => {
    const doc = demoDocument();
    // With an id the rows are drawn even when their fields are empty, so there is something to tap
    // that has nothing to hand out.
    doc.contact = { id: 5, title: 'Keravo', phone: '', email: '', website: '' };
    demo.station.document = doc;
    await openScreen(page, demo, 'contact', 'contact');
    const screen = page.locator('app-contact');
    await expect(screen.locator('ion-list ion-item')).toHaveCount(3);
    for (const row of ['phone', 'email', 'website']) await screen.locator(`[data-contact="${row}"]`).click();
    // What the taps started has run.
    await settled(page);
    // An empty list would also pass if it were read too early, which is why the page is left to
    // settle first.
    expect(await recorded(page, '__navigations')).toEqual([]);
    expect(await recorded(page, '__opened')).toEqual([]);
    await expect(page).toHaveURL(/\/contact$/);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('social media', () => {
  test('rows in the order Twitter, Facebook, Instagram, each opening its page', async ({
    page,
    demo,
    pageErrors,
  }) => {
    const doc = demoDocument();
    const { twitter, facebook, instagram } = doc.setting;
    // Assigning to a key that exists keeps its old place, so the three are deleted first and then
    // added again in the reverse order. Rows that followed the document's order would come out as
    // Instagram, Facebook, Twitter.
    delete doc.setting.twitter;
    delete doc.setting.facebook;
    delete doc.setting.instagram;
    // Fields in the reverse order of the rows.
    Object.assign(doc.setting, { instagram, facebook, twitter });
    demo.station.document = doc;
    await openScreen(page, demo, 'socialMedia', 'social-media');
    const screen = page.locator('app-social-media');
    await expect(screen.locator('ion-title')).toHaveText('Redes Sociales');
    const rows = screen.locator('ion-list ion-item');
    await expect(rows.locator('h2')).toHaveText(['Twitter', 'Facebook', 'Instagram']);
    // evaluateAll does not wait for elements; the assertion on the headings above has already
    // waited for the rows.
    expect(
      await rows
        .locator('ion-icon[slot="start"]')
        .evaluateAll((icons) => icons.map((i) => i.getAttribute('name'))),
    ).toEqual(['logo-twitter', 'logo-facebook', 'logo-instagram']);
    await expect(rows.locator('.item-detail-icon')).toHaveCount(3);
    await rows.nth(1).click();
    await rows.nth(2).click();
    // Only the second and third rows are tapped, so exactly those two addresses are expected, in
    // that order.
    await expect.poll(() => recorded(page, '__opened')).toEqual([facebook, instagram]);
    expect(pageErrors).toEqual([]);
  });

  test('only Instagram gives one row; a picture that fails gives the app picture', async ({ page, demo }) => {
    const doc = demoDocument();
    // An empty address and a missing one must both leave their row out.
    doc.setting.twitter = '';
    delete doc.setting.facebook;
    // The address is filled in but its picture cannot be loaded, unlike the empty setting in the
    // contact test; both end at the app's own picture. The assertion on src retries, which gives
    // the failed load time to be noticed.
    doc.setting.bannerSocialMedia = '{{origin}}/demo-media/missing-banner.jpg';
    demo.station.document = doc;
    await openScreen(page, demo, 'socialMedia', 'social-media');
    const screen = page.locator('app-social-media');
    await expect(screen.locator('ion-list ion-item h2')).toHaveText(['Instagram']);
    const banner = screen.locator('app-social-banner img');
    await expect(banner).toHaveAttribute('src', 'assets/imgs/bannerSocialMedia.jpeg');
    await expect.poll(() => loaded(banner)).toBe(true);
  });
});

test.describe('donations', () => {
  test('cards with and without arrow; only web addresses open', async ({ page, demo, pageErrors }) => {
    const doc = demoDocument();
    // Two cards follow the demo's own: one with an empty link and image, one with a relative link
    // and no image field.
    doc.donations = [
      ...doc.donations,
      { link: '', image: '', detail: '<p>Sin enlace</p>' },
      { link: '/donar', detail: '<p>Enlace relativo</p>' },
    ];
    demo.station.document = doc;
    await openScreen(page, demo, 'gift', 'donations');
    const screen = page.locator('app-donations');
    await expect(screen.locator('h6')).toHaveText('Tu aporte mantiene viva la radio comunitaria');
    await expect(screen.locator('h6')).toHaveCSS('text-align', 'center');
    const cards = screen.locator('ion-card');
    await expect(cards.locator('ion-item')).toHaveText([
      'Donación única: apoya la radio con el monto que quieras.',
      'Transferencia bancaria: Banco Keravo, cuenta 0000-0000-00.',
      'Sin enlace',
      'Enlace relativo',
    ]);
    await expect(cards.nth(0).locator('strong')).toHaveText('Donación única');
    // querySelector run inside the page stops at a shadow root, unlike Playwright's locators, so
    // the item's shadowRoot is entered by hand. One answer per card shows which card has the
    // arrow, not just how many do.
    const arrows = await cards.evaluateAll((all) =>
      all.map(
        (card) => card.querySelector('ion-item')?.shadowRoot?.querySelector('.item-detail-icon') !== null,
      ),
    );
    // The arrow does not promise a page: the cards with an empty and a relative link have one, yet
    // tapping them opens nothing.
    expect(arrows).toEqual([true, false, true, true]);
    await expect.poll(() => loaded(cards.nth(0).locator('img'))).toBe(true);
    // An empty image address gives no img element, rather than a broken picture.
    await expect(cards.nth(2).locator('img')).toHaveCount(0);

    // The card whose web address opens goes last, so its entry in the list shows that the earlier
    // taps have been handled.
    for (const index of [1, 2, 3, 0]) await cards.nth(index).click();
    // The card tapped last opened its page; the taps before it, handled first, opened nothing.
    await expect.poll(() => recorded(page, '__opened')).toEqual(['https://keravoradio.example/donar']);
    await settled(page);
    // The poll above passes as soon as the list matches; counting again once the page has settled
    // catches a window opened late.
    expect(await recorded(page, '__opened')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Builds one HTML text with several ways of running code, each leaving its own mark in __ran, so a
 * failure names both the way and the place (tag). The logo exists and the other picture does not,
 * so onload and onerror would each fire by themselves, while the link and onclick need the clicks
 * of expectInert. The frame writes to its parent's list, and the style would hide the whole app.
 */
const HOSTILE = (tag: string) =>
  [
    `<p class="safe">Texto seguro ${tag}</p>`,
    `<script>window.__ran.push('${tag} script')</script>`,
    `<img class="logo" src="/demo-media/logo.svg" onload="window.__ran.push('${tag} onload')">`,
    `<img src="/demo-media/missing.png" onerror="window.__ran.push('${tag} onerror')">`,
    `<a class="js-link" href="javascript:window.__ran.push('${tag} link')">enlace</a>`,
    `<p class="clicky" onclick="window.__ran.push('${tag} onclick')">Toca aquí</p>`,
    `<svg><script>window.__ran.push('${tag} svg')</script></svg>`,
    `<iframe srcdoc="<script>parent.__ran.push('${tag} iframe')</script>"></iframe>`,
    `<style>ion-app { display: none !important; }</style>`,
  ].join('');

/** The inserted HTML keeps its text but runs nothing and carries no script, frame, style or handler. */
async function expectInert(page: Page, container: ReturnType<Page['locator']>): Promise<void> {
  // Synthetic clicks fire handlers and links even if an injected style hid the page.
  await container.locator('.clicky').dispatchEvent('click');
  await container.locator('.js-link').dispatchEvent('click');
  await settled(page);
  // The list comes from recordLinks, so the screen must have been opened through openScreen.
  expect(await recorded(page, '__ran')).toEqual([]);
  // Looks at what is left in the page as well, since markup can stay without having run: a script
  // element inserted through innerHTML, for one, is not executed.
  const left = await container.evaluate((root) => ({
    elements: [...root.querySelectorAll('script, iframe, svg, style')].map((e) => e.tagName),
    handlers: [...root.querySelectorAll('*')].flatMap((e) =>
      e.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on')),
    ),
    links: [...root.querySelectorAll('a')].map((a) => a.protocol),
  }));
  expect(left.elements).toEqual([]);
  expect(left.handlers).toEqual([]);
  // protocol is the browser's own reading of the address, in lower case, so other spellings of the
  // scheme are caught too.
  expect(left.links).not.toContain('javascript:');
  // Fails if the inserted style took effect, as that would hide ion-app.
  await expect(page.locator('ion-app')).toBeVisible();
}

test.describe('hostile HTML', () => {
  // The page's own policy refuses inline code too: without it, only the sanitising stands
  // between the document's HTML and the page, so a lapse there shows as code that ran.
  test.use({ bypassCSP: true });

  test('the about text runs none of its scripts or handlers', async ({ page, demo, pageErrors }) => {
    const doc = demoDocument();
    doc.setting.about = `<h2>Keravo Radio</h2>${HOSTILE('about')}`;
    demo.station.document = doc;
    await openScreen(page, demo, 'about', 'about');
    const text = page.locator('app-about .about-text');
    await expect(page.locator('app-about ion-title')).toHaveText('Acerca de');
    await expect(text.locator('h2')).toHaveText('Keravo Radio');
    await expect(text.locator('.safe')).toHaveText('Texto seguro about');
    // Pictures must survive the cleaning, and once the logo has loaded, an onload handler left on
    // it would have had its chance to fire before expectInert looks.
    await expect.poll(() => loaded(text.locator('img.logo'))).toBe(true);
    await expectInert(page, text);
    expect(pageErrors).toEqual([]);
  });

  test('donation details run none of their scripts or handlers', async ({ page, demo, pageErrors }) => {
    const doc = demoDocument();
    // Replaces the detail of the second donation, which is why the second card is examined below.
    doc.donations[1].detail = HOSTILE('donation');
    demo.station.document = doc;
    await openScreen(page, demo, 'gift', 'donations');
    const detail = page.locator('app-donations ion-card').nth(1).locator('.donation-detail');
    await expect(detail.locator('.safe')).toHaveText('Texto seguro donation');
    await expect.poll(() => loaded(detail.locator('img.logo'))).toBe(true);
    await expectInert(page, detail);
    // The clicks sent inside the detail also reach the card around it, and that must not open a
    // window either.
    expect(await recorded(page, '__opened')).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  // The other side of the cleaning: ordinary markup has to come through as real elements. Shown as
  // plain text, it would have no h2 or p to find.
  test('the demo about text is shown as HTML', async ({ page, demo }) => {
    await openScreen(page, demo, 'about', 'about');
    const text = page.locator('app-about .about-text');
    await expect(text.locator('h2')).toHaveText('Keravo Radio');
    await expect(text.locator('p')).toHaveCount(2);
  });
});
