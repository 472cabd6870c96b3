// What keyboard, screen-reader, zoom and reduced-motion users meet on the production build.
import type { Locator, Page } from '@playwright/test';
import { type DemoStation, demoDocument, expect, presented, test } from './support/harness';
import { axeVerdicts, axeViolations } from './support/axe';

/**
 * Values are untyped so that tests can reshape the station document freely; a misspelt setting
 * therefore passes the type check and shows up as a screen that behaves differently.
 */
type Doc = Record<string, any>;

/**
 * Tests that set a size do so before they open the page, so the first layout is already the one
 * being measured.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1366, height: 900 };

/**
 * Builds the document for one test from the demo's own. Later spreads win: `setting` can override
 * `viewApp` and `isPriorityView`, while `extra` replaces whole top-level keys. An `extra` holding
 * its own `setting` would thus drop the merged one instead of adding to it.
 */
function station(view: string, setting: Record<string, unknown> = {}, extra: Doc = {}): Doc {
  const doc = demoDocument();
  doc.setting = { ...doc.setting, viewApp: view, isPriorityView: '0', ...setting };
  return { ...doc, ...extra };
}

/**
 * The document has to be in place before the navigation, because the demo server reads
 * `station.document` when the app asks for its configuration. The route check then proves that the
 * app took the view the document names, before a test looks for anything on that screen.
 */
async function open(page: Page, demo: DemoStation, doc: Doc, route: RegExp): Promise<void> {
  demo.station.document = doc;
  await page.goto(demo.url);
  await expect(page).toHaveURL(route);
}

/**
 * Goes to another screen the way a user does. The menu button is filtered by visibility because
 * the DOM can hold several, and a hidden one cannot be clicked. The route check at the end keeps
 * callers from querying the screen they are leaving.
 */
async function fromMenu(page: Page, entry: string, route: RegExp): Promise<void> {
  await page.locator('ion-menu-button').filter({ visible: true }).first().click();
  // A tap while the menu slides in can land beside the entry.
  await expect
    .poll(() =>
      page
        .locator('ion-menu')
        .evaluate(
          async (menu: any) =>
            (await menu.isOpen()) &&
            !menu.getAnimations({ subtree: true }).some((a: Animation) => a.playState === 'running'),
        ),
    )
    .toBe(true);
  await page.locator(`ion-menu ion-item[data-menu="${entry}"]`).click();
  await expect(page).toHaveURL(route);
}

/** Waits until the slider runs; its automatic advance is stopped when `still` is set. */
async function sliderRunning(slider: Locator, still = false): Promise<void> {
  // Until the custom element has set itself up, `swiper` may be undefined. The optional chaining
  // turns that into false, so the poll tries again instead of throwing.
  await expect.poll(() => slider.evaluate((el: any) => el.swiper?.initialized === true)).toBe(true);
  // Stopped after initialisation, since there is no autoplay object to stop before it. Tests that
  // measure or tap slides need this, or a slide could move between the measurement and the tap.
  if (still) await slider.evaluate((el: any) => el.swiper.autoplay.stop());
}

const commentsSheet = (page: Page) => page.locator('ion-modal.comments-sheet');
const bannerSheet = (page: Page) => page.locator('ion-modal.banner-sheet');
/**
 * Reads the wrapper inside the modal's shadow root because that is the box drawn as the sheet; the
 * host element's own box does not tell where the sheet stands. The result is in px from the
 * window's top.
 */
const sheetTop = (sheet: Locator) =>
  sheet.evaluate(
    (m: HTMLElement) => m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top,
  );

/**
 * Whether the element lies whole inside the window and is what a tap at its centre reaches
 * (the deepest element there, inside shadow trees too, is the element or lies within it).
 */
const reachable = (target: Locator) =>
  target.evaluate((el: Element) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // Edges that touch the window's border still count as inside: in a 390 px window an element
    // from 366 to 390 passes, one ending at 390.5 does not. An element of no width fails, so
    // something not laid out cannot pass as visible.
    const inView =
      r.width > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    let hit: Node | null = document.elementFromPoint(x, y);
    // From the document, a point inside a shadow tree is reported as the tree's host, so the
    // search goes down one root at a time. It stops where a root finds nothing or names the host
    // again; without that second condition the loop would never end.
    while (hit instanceof Element && hit.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    // Climbs from the deepest hit towards the target. A shadow root has no parent node, so the
    // step goes over to its host; otherwise a hit inside a component's button would never reach
    // the component. If the target is not an ancestor, the climb ends at null and `onTop` is
    // false.
    for (
      ;
      hit && hit !== el;
      hit = hit.parentNode instanceof ShadowRoot ? hit.parentNode.host : hit.parentNode
    );
    return { inView, onTop: hit === el };
  });

/** The focused element is in view, not covered, and ringed by an outline of 2 px or more. */
async function expectVisibleFocus(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  // Polled because focusing can start a scroll or a slide change, and the element may be off
  // centre or covered until that ends. The three answers are compared as one object, so a failure
  // shows which of them was wrong.
  await expect
    .poll(async () => {
      const outline = await target.evaluate((el: Element) => {
        const style = getComputedStyle(el);
        // The style is checked along with the width, since an outline of style none is not drawn
        // whatever width is set.
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      });
      return { ...(await reachable(target)), outline };
    })
    .toEqual({ inView: true, onTop: true, outline: true });
}

/** Presses Tab (or Shift+Tab) until the target has the focus, at most `presses` times. */
async function tabTo(page: Page, target: Locator, presses = 12, key = 'Tab'): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs no key. The last
  // press is not followed by a check in the loop; the assertion below covers it and also fails the
  // test when the target was never reached. The target must be outside shadow trees, because
  // `document.activeElement` names the host for anything within one.
  for (let i = 0; i < presses; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/**
 * Takes channels from 0 to 255 and gives 0 for black up to 1 for white. For the grey 119,119,119
 * each channel is 0.467, which the power curve turns into about 0.184; the three weights add up to
 * 1, so the grey's luminance is 0.184 too. A fourth number, such as an alpha, is ignored.
 */
function relativeLuminance([r, g, b]: number[]): number {
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
 * ratio runs from 1 to 21. The grey above on white gives 1.05 / 0.234, about 4.48.
 */
function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
/**
 * Turns a computed colour such as "rgb(31, 111, 235)" into [31, 111, 235]. A colour with alpha
 * gives four numbers, which matters where the result is compared for equality.
 */
const channelsOf = (css: string) => css.match(/[\d.]+/g)!.map(Number);

test.describe('Lighthouse rules on every screen', () => {
  // Each `reach` must return with its screen settled, because the audit that follows looks at the
  // page once and would miss content that arrives later.
  const screens: { name: string; reach: (page: Page, demo: DemoStation) => Promise<void> }[] = [
    {
      name: 'radio',
      reach: async (page, demo) => {
        await open(page, demo, station('radio'), /\/radio$/);
        await expect(page.locator('app-radio .control ion-button')).toBeVisible();
      },
    },
    {
      name: 'radio list',
      reach: async (page, demo) => {
        await open(page, demo, station('multiRadio'), /\/multi-radio$/);
        await sliderRunning(page.locator('app-multi-radio swiper-container'));
      },
    },
    {
      name: 'channel',
      reach: async (page, demo) => {
        await open(page, demo, station('video', { isComments: '1', isLiked: '1' }), /\/video$/);
        // The advance is stopped so that the audit does not catch the slider halfway between two
        // banners. The comments sheet is then awaited, so it is part of what is audited.
        await sliderRunning(page.locator('app-video swiper-container'), true);
        await presented(commentsSheet(page));
      },
    },
    {
      name: 'channel list and its detail',
      reach: async (page, demo) => {
        await open(page, demo, station('multiVideo'), /\/multi-video$/);
        await sliderRunning(page.locator('app-multi-video swiper-container'), true);
        await page.getByRole('button', { name: 'Keravo TV' }).click();
        // Found by the component it holds, as other `ion-modal` elements, such as the banner
        // sheet, can be in the page as well.
        await presented(page.locator('ion-modal').filter({ has: page.locator('app-detail') }));
      },
    },
    {
      name: 'news',
      reach: async (page, demo) => {
        await open(page, demo, station('radio'), /\/radio$/);
        await fromMenu(page, 'blog', /\/blog\/home$/);
        // Waiting for the full count means the audit sees loaded posts and not an empty or
        // half-filled list.
        await expect(page.locator('app-home .post-card')).toHaveCount(10);
      },
    },
    {
      name: 'post detail',
      reach: async (page, demo) => {
        await open(page, demo, station('radio'), /\/radio$/);
        await fromMenu(page, 'blog', /\/blog\/home$/);
        await page.locator('app-home .post-card').nth(1).click();
        await presented(page.locator('ion-modal').filter({ has: page.locator('app-detail') }));
      },
    },
    {
      name: 'schedule',
      reach: async (page, demo) => {
        await open(page, demo, station('radio'), /\/radio$/);
        await fromMenu(page, 'programming', /\/programming$/);
        await expect(page.locator('app-programming ion-accordion').first()).toBeVisible();
      },
    },
  ];
  // One test is registered for each screen, so a failure on one does not hide the result of the
  // others. Comparing with an empty list prints the broken rules themselves in the failure.
  for (const screen of screens) {
    test(`the ${screen.name} screen breaks none of them`, async ({ page, demo, pageErrors }) => {
      await screen.reach(page, demo);
      expect(await axeViolations(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});

test('the page can be zoomed', async ({ page, demo }) => {
  await open(page, demo, station('radio'), /\/radio$/);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Splits the tag's content into name and value pairs: "width=device-width, maximum-scale=5"
  // becomes { width: 'device-width', 'maximum-scale': '5' }. Trimming matters, as the space after
  // a comma would otherwise become part of the next name.
  const settings = Object.fromEntries(
    viewport!.split(',').map((part) => part.split('=').map((s) => s.trim().toLowerCase())),
  );
  expect(settings['width']).toBe('device-width');
  // A setting that is absent does not restrict zoom, so the fallbacks here and below are values
  // that pass: "yes" for scaling and 10 for the largest scale.
  expect(settings['user-scalable'] ?? 'yes').not.toMatch(/^(no|0)$/);
  expect(Number(settings['maximum-scale'] ?? 10)).toBeGreaterThanOrEqual(5);
});

test.describe('keyboard', () => {
  test('on the channel screen Tab brings each banner to the middle, held still, and Enter or Space opens it', async ({
    page,
    demo,
  }) => {
    await page.setViewportSize(PHONE);
    // The clock has to be installed before the page loads, so that the timers the app starts are
    // the ones `runFor` can move forward.
    await page.clock.install();
    await open(page, demo, station('video', { isComments: '1' }), /\/video$/);
    const slider = page.locator('app-video swiper-container');
    await sliderRunning(slider);
    // The sheet takes the focus as it opens.
    await presented(commentsSheet(page));
    // A known starting point just before the slider: the first Tab from here must land on banner
    // 0. Without it the focus would still be where the opening sheet put it.
    await page.locator('app-video ion-menu-button button').focus();
    for (const index of [0, 1, 2]) {
      await page.keyboard.press('Tab');
      // Banners are found by `data-banner`, which counts from 0, and not by their place in the
      // slider, which loops. The pictures count from 1, so banner 2 opens banner-3.svg.
      const banner = slider.locator(`button[data-banner="${index}"]`);
      await expectVisibleFocus(banner);
      await expect(slider.locator('swiper-slide.swiper-slide-active button')).toHaveAttribute(
        'data-banner',
        String(index),
      );
    }
    // The automatic advance waits while the focus is in the slider: its next turn comes and goes.
    await page.clock.runFor(3600);
    // `realIndex` is the banner's index without regard to how the loop arranges its slides. It is
    // read once, not polled, because the claim is that nothing has moved after the timers ran.
    expect(await slider.evaluate((el: any) => el.swiper.realIndex)).toBe(2);
    await expect(slider.locator('swiper-slide.swiper-slide-active button')).toHaveAttribute(
      'data-banner',
      '2',
    );

    await page.keyboard.press('Enter');
    const image = bannerSheet(page).locator('.banner-sheet-image');
    await expect(image).toHaveAttribute('src', `${demo.url}/demo-media/banner-3.svg`);
    await presented(bannerSheet(page));
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the focus is checked, since the focus returns to the banner
    // as part of closing.
    await expect(bannerSheet(page)).toBeHidden();

    // The focus is back on the banner; Shift+Tab walks back to the first.
    await expect(slider.locator('button[data-banner="2"]')).toBeFocused();
    // The walk forward showed the banners to be one Tab apart, so going from banner 2 to banner 0
    // takes two presses; four leaves some room and still fails if the focus gets lost.
    await tabTo(page, slider.locator('button[data-banner="0"]'), 4, 'Shift+Tab');
    await expectVisibleFocus(slider.locator('button[data-banner="0"]'));
    await page.keyboard.press(' ');
    await expect(image).toHaveAttribute('src', `${demo.url}/demo-media/banner-1.svg`);
  });

  test('on the channel list Tab reaches every banner and every logo, and Enter or Space opens them', async ({
    page,
    demo,
  }) => {
    await page.setViewportSize(PHONE);
    await open(page, demo, station('multiVideo'), /\/multi-video$/);
    const slider = page.locator('app-multi-video swiper-container');
    await sliderRunning(slider);
    await page.locator('app-multi-video ion-menu-button button').focus();
    for (const index of [0, 1, 2]) {
      await page.keyboard.press('Tab');
      await expectVisibleFocus(slider.locator(`button[data-banner="${index}"]`));
    }
    await page.keyboard.press(' ');
    await expect(bannerSheet(page).locator('.banner-sheet-image')).toHaveAttribute(
      'src',
      `${demo.url}/demo-media/banner-3.svg`,
    );
    await presented(bannerSheet(page));
    await page.keyboard.press('Escape');
    await expect(bannerSheet(page)).toBeHidden();

    const detail = page.locator('ion-modal app-detail');
    // One logo is opened with Enter and the other with Space, so both keys are tried without
    // repeating the walk for each logo.
    for (const [name, key] of [
      ['Keravo TV', 'Enter'],
      ['Keravo Música', ' '],
    ]) {
      // An exact match keeps the name from also matching a button whose longer label contains it.
      const logo = page.getByRole('button', { name, exact: true });
      await tabTo(page, logo);
      await expectVisibleFocus(logo);
      await page.keyboard.press(key);
      await expect(detail.locator('ion-title')).toHaveText(name);
      await detail.getByRole('button', { name: 'Cerrar' }).click();
      // Waits until the detail has left the DOM, not merely until it is hidden. The next round
      // uses the same locator, and a leftover detail would make it match two elements.
      await expect(detail).toHaveCount(0);
    }
  });
});

test.describe('banner taps', () => {
  const cases = [
    { size: PHONE, view: 'video', screen: 'app-video' },
    { size: DESKTOP, view: 'multiVideo', screen: 'app-multi-video' },
  ];
  for (const { size, view, screen } of cases) {
    test(`a tap on a side banner of ${screen} at ${size.width} px opens that banner`, async ({
      page,
      demo,
    }) => {
      await page.setViewportSize(size);
      // The route comes from the component's name without its "app-" prefix: 'app-multi-video'
      // gives /multi-video$. Comments are switched off so that their sheet does not lie over the
      // lower part of the screen.
      await open(page, demo, station(view, { isComments: '0' }), new RegExp(`/${screen.slice(4)}$`));
      const slider = page.locator(`${screen} swiper-container`);
      await sliderRunning(slider, true);
      let tapped = 0;
      for (const middle of [0, 1, 2]) {
        // A speed of 0 jumps without an animation, so the boxes measured next are the final ones.
        await slider.evaluate((el: any, i: number) => el.swiper.slideToLoop(i, 0), middle);
        // The middle of the part of each side banner that shows beside the banner in the middle.
        const sides = await slider.evaluate((el: HTMLElement) => {
          const active = el.querySelector('swiper-slide.swiper-slide-active')!.getBoundingClientRect();
          // `flatMap` lets a slide answer with an empty list and so drop out when too little of it
          // shows.
          return [...el.querySelectorAll('swiper-slide:not(.swiper-slide-active)')].flatMap((slide) => {
            const r = slide.getBoundingClientRect();
            // The slide's centre tells its side, and the middle banner's edge on that side then
            // bounds the visible part. With the middle banner from 40 to 350 in a 390 px window, a
            // slide from 360 to 670 shows from 360 to 390, so the tap goes to x = 375. A slide
            // wholly outside the window gets a negative width and is skipped.
            const onRight = r.left + r.width / 2 > active.left + active.width / 2;
            const left = Math.max(r.left, 0, onRight ? active.right : -Infinity);
            const right = Math.min(r.right, innerWidth, onRight ? Infinity : active.left);
            const banner = slide.querySelector('button')!.getAttribute('data-banner')!;
            return right - left > 20 ? [{ banner, x: (left + right) / 2, y: r.top + r.height / 2 }] : [];
          });
        });
        // The points were measured before the first tap and serve both sides, so the slider must
        // stand in the same place after a sheet closes. Each tap is matched to the banner read
        // from its own slide, which would expose a tap that opened the middle one instead.
        for (const side of sides) {
          await page.mouse.click(side.x, side.y);
          await expect(bannerSheet(page).locator('.banner-sheet-image')).toHaveAttribute(
            'src',
            `${demo.url}/demo-media/banner-${Number(side.banner) + 1}.svg`,
          );
          await presented(bannerSheet(page));
          // A tap near the window's top falls outside the sheet and closes it, which has to happen
          // before the next side can be tapped.
          await page.mouse.click(size.width / 2, 30);
          await expect(bannerSheet(page)).toBeHidden();
          tapped++;
        }
      }
      // With no side banners found, the loops above would pass without testing anything; the count
      // rules that out.
      expect(tapped).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe('comments sheet', () => {
  for (const size of [PHONE, DESKTOP]) {
    test(`at ${size.width}x${size.height} every channel's play button shows above the sheet's first stop, without scrolling`, async ({
      page,
      demo,
    }) => {
      await page.setViewportSize(size);
      await open(page, demo, station('video', { isComments: '1', isLiked: '1' }), /\/video$/);
      const sheet = commentsSheet(page);
      await presented(sheet);
      const plays = page.locator('app-channel-card').getByRole('button', { name: 'Reproducir' });
      // This assertion waits for both cards. `all()` below does not wait, and would return
      // whatever number is there at that moment.
      await expect(plays).toHaveCount(2);
      for (const play of await plays.all()) {
        // `reachable` measures the button where it stands. A Playwright click would scroll it into
        // view first and so hide the very problem this test looks for.
        expect(await reachable(play)).toEqual({ inView: true, onTop: true });
      }
      // `ion-content` scrolls an element inside its shadow root, so the host's own `scrollTop`
      // would say nothing. The child selector leaves out any `ion-content` nested deeper.
      const scrolled = await page
        .locator('app-video > ion-content')
        .evaluate((c: HTMLElement) => c.shadowRoot!.querySelector('.inner-scroll')!.scrollTop);
      expect(scrolled).toBe(0);
      // The sheet shows its tab at that stop, and rises from its grip.
      await expect(sheet.getByText('Comentarios')).toBeInViewport();
      // Compared with the earlier stop and not with a fixed number, so the test holds if the
      // sheet's stops are changed but still go upwards.
      const before = await sheet.evaluate((m: any) => m.getCurrentBreakpoint());
      await sheet.getByRole('button', { name: 'Cambiar el tamaño de los comentarios' }).click();
      await expect.poll(() => sheet.evaluate((m: any) => m.getCurrentBreakpoint())).toBeGreaterThan(before);
      await expect(sheet.locator('ion-item').first()).toBeInViewport();
    });

    test(`at ${size.width}x${size.height} nothing of the screen lies under the sheet's lowest stop`, async ({
      page,
      demo,
    }) => {
      await page.setViewportSize(size);
      await open(page, demo, station('video', { isComments: '1', isLiked: '1' }), /\/video$/);
      const sheet = commentsSheet(page);
      await presented(sheet);
      // Proves that the sheet is at its lowest stop, a tenth, before its top is measured; at a
      // higher stop the comparison below would mean something else.
      expect(await sheet.evaluate((m: any) => m.getCurrentBreakpoint())).toBe(0.1);
      const top = await sheetTop(sheet);
      const contentBottom = await page
        .locator('app-video > ion-content')
        .evaluate(
          (c: HTMLElement) => c.shadowRoot!.querySelector('.inner-scroll')!.getBoundingClientRect().bottom,
        );
      // The half pixel absorbs fractional layout. With the sheet's top at 759.6, a content bottom
      // of 760 passes and 761 fails.
      expect(contentBottom).toBeLessThanOrEqual(top + 0.5);
      const plays = page.locator('app-channel-card').getByRole('button', { name: 'Reproducir' });
      await expect(plays).toHaveCount(2);
      for (const play of await plays.all()) {
        // Scrolled until it just shows at the bottom, as a listener scrolls to it.
        await play.evaluate((el) => el.scrollIntoView({ block: 'end' }));
        expect(await reachable(play)).toEqual({ inView: true, onTop: true });
      }
    });
  }

  test('gives way to the side menu, whose last entries can be tapped, and comes back', async ({
    page,
    demo,
  }) => {
    await page.setViewportSize(PHONE);
    await open(page, demo, station('video', { isComments: '1' }), /\/video$/);
    const sheet = commentsSheet(page);
    await presented(sheet);
    await page.locator('app-video ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect.poll(() => menu.evaluate((m: any) => m.isOpen())).toBe(true);
    // The sheet is an overlay, and if it stayed it would cover the lower menu entries checked
    // below.
    await expect(sheet).toBeHidden();
    const rows = [
      menu.locator('ion-item[data-menu="share"]'),
      menu.locator('ion-item[data-menu="exitApp"]'),
      menu.locator('.menu-footer ion-item').filter({ hasText: 'Dev by' }),
    ];
    // "nearest" scrolls no further than needed, so an entry near the end rests at the menu's
    // bottom edge, where something lying over it would be noticed.
    for (const row of rows) {
      await row.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
      expect(await reachable(row)).toEqual({ inView: true, onTop: true });
    }
    // Index 1 is the exit entry, so the order of `rows` matters here. Cancelling its question is
    // what should leave the menu closed and bring the sheet back at its lowest stop.
    await rows[1].click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Desea salir de la app?')).toBeVisible();
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    await expect.poll(() => menu.evaluate((m: any) => m.isOpen())).toBe(false);
    await expect(sheet.locator('ion-item').first()).toBeVisible();
    expect(await sheet.evaluate((m: any) => m.getCurrentBreakpoint())).toBe(0.1);
  });
});

test.describe('labels and targets', () => {
  test('the slider dots and the sheet grips speak Spanish and are 24x24 px or more', async ({
    page,
    demo,
  }) => {
    await page.setViewportSize(PHONE);
    await open(page, demo, station('video', { isComments: '1' }), /\/video$/);
    const slider = page.locator('app-video swiper-container');
    await sliderRunning(slider, true);
    await presented(commentsSheet(page));

    // The dots are drawn in the slider's shadow root, hence the query from there. Comparing the
    // whole list also fixes their number at three and their order.
    const dots = await slider.evaluate((el: HTMLElement) =>
      [...el.shadowRoot!.querySelectorAll('.swiper-pagination-bullet')].map((dot) => {
        const r = dot.getBoundingClientRect();
        return { label: dot.getAttribute('aria-label'), big: r.width >= 24 && r.height >= 24 };
      }),
    );
    expect(dots).toEqual([1, 2, 3].map((n) => ({ label: `Ir al anuncio ${n}`, big: true })));

    const commentsGrip = commentsSheet(page).getByRole('button', {
      name: 'Cambiar el tamaño de los comentarios',
    });
    const box = (await commentsGrip.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(24);
    expect(box.height).toBeGreaterThanOrEqual(24);
    // It works from the keyboard: the sheet goes to its next stop.
    await commentsGrip.focus();
    await page.keyboard.press('Enter');
    // One key press goes from the lowest stop, 0.1, to the next one, 0.25. It is polled because
    // the sheet moves there with an animation.
    await expect.poll(() => commentsSheet(page).evaluate((m: any) => m.getCurrentBreakpoint())).toBe(0.25);

    await slider.evaluate((el: any) => el.swiper.slideToLoop(1, 0));
    await slider.locator('swiper-slide.swiper-slide-active').click();
    await presented(bannerSheet(page));
    const bannerGrip = bannerSheet(page).getByRole('button', { name: 'Cambiar el tamaño del anuncio' });
    expect((await bannerGrip.boundingBox())!.height).toBeGreaterThanOrEqual(24);

    // No label anywhere in the page, shadow trees included, is in English.
    const labels = await page.evaluate(() => {
      const found: string[] = [];
      // `querySelectorAll` does not look into shadow trees, so the walk calls itself for each open
      // root it meets. Labels inside Ionic's and Swiper's own elements would be missed otherwise.
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          const label = el.getAttribute('aria-label');
          if (label) found.push(label);
          if (el.shadowRoot) walk(el.shadowRoot);
        }
      };
      walk(document);
      return found;
    });
    // Shows that the walk really collected labels; without it an empty collection would satisfy
    // the check for English words.
    expect(labels).toContain('Anuncio 2');
    expect(
      labels.filter((l) => /\b(slide|dialog|activate|screen|next|previous|first|last)\b/i.test(l)),
    ).toEqual([]);
  });

  // Lists the names of the dialogs on show, sorted so that the order in the DOM does not matter. A
  // dialog without a label stays in the list as null, which makes the comparison fail instead of
  // hiding it.
  const dialogNames = (page: Page) =>
    page.evaluate(() => {
      const names: (string | null)[] = [];
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          // Outside a shadow tree the root node is the document, which has no host, so the
          // optional chaining below counts such a dialog as shown. Inside one, Ionic's
          // `overlay-hidden` class on the host marks an overlay that is not presented.
          const host = (el.getRootNode() as ShadowRoot).host;
          if (el.getAttribute('role') === 'dialog' && !host?.classList.contains('overlay-hidden')) {
            names.push(el.getAttribute('aria-label'));
          }
          if (el.shadowRoot) walk(el.shadowRoot);
        }
      };
      walk(document);
      return names.sort();
    });
  // `names` has to be written in sorted order, as `dialogNames` returns it. Each `open` ends by
  // waiting for its dialog, because the names are then read once without retrying.
  const dialogs: { name: string; open: (page: Page, demo: DemoStation) => Promise<void>; names: string[] }[] =
    [
      {
        name: 'the comments and banner sheets',
        open: async (page, demo) => {
          await open(page, demo, station('video', { isComments: '1' }), /\/video$/);
          const slider = page.locator('app-video swiper-container');
          await sliderRunning(slider, true);
          await presented(commentsSheet(page));
          // Checked before the banner is tapped, to show that the banner sheet is not counted as
          // an open dialog until it is presented.
          expect(await dialogNames(page)).toEqual(['Comentarios']);
          await slider.locator('swiper-slide.swiper-slide-active').click();
          await presented(bannerSheet(page));
        },
        names: ['Anuncio', 'Comentarios'],
      },
      {
        name: 'the channel detail',
        open: async (page, demo) => {
          await open(page, demo, station('multiVideo'), /\/multi-video$/);
          await page.getByRole('button', { name: 'Keravo Música' }).click();
          await presented(page.locator('ion-modal').filter({ has: page.locator('app-detail') }));
        },
        names: ['Keravo Música'],
      },
      {
        name: 'the post detail',
        open: async (page, demo) => {
          await open(page, demo, station('radio'), /\/radio$/);
          await fromMenu(page, 'blog', /\/blog\/home$/);
          await page.locator('app-home .post-card').first().click();
          await presented(page.locator('ion-modal').filter({ has: page.locator('app-detail') }));
        },
        names: ['Noticia'],
      },
    ];
  for (const dialog of dialogs) {
    test(`${dialog.name} are dialogs with a name`, async ({ page, demo }) => {
      await page.setViewportSize(PHONE);
      await dialog.open(page, demo);
      expect(await dialogNames(page)).toEqual(dialog.names);
    });
  }

  test('pictures of the news site without a description are decorative; described ones keep theirs', async ({
    page,
    demo,
  }) => {
    await open(page, demo, station('radio'), /\/radio$/);
    await fromMenu(page, 'blog', /\/blog\/home$/);
    const home = page.locator('app-home');
    const post = home.locator('.post-card').filter({ hasText: 'corte de agua' });
    // An empty `alt` and a missing one are different things: the empty one tells a screen reader
    // to skip the picture, while with a missing one it may read out the file's name.
    await expect(post.locator('.post-title img')).toHaveAttribute('alt', '');
    await expect(home.locator('img:not([alt])')).toHaveCount(0);
    // The check above also holds for a page with no pictures at all, so this one makes sure there
    // are some.
    await expect(home.locator('img')).not.toHaveCount(0);

    await post.click();
    const detail = page.locator('ion-modal app-detail');
    await expect(detail.locator('.post-content img')).toHaveAttribute('alt', 'imagen rota');
    await expect(detail.locator('img:not([alt])')).toHaveCount(0);
  });
});

test.describe('post title', () => {
  // Light, dark and middling colours, because no single backing suits them all. The grey #777777
  // is the tight case: it reaches about 4.48:1 on white, just short of the limit, and about 4.69:1
  // on black.
  const primaries = ['#1f6feb', '#ffeb3b', '#1a237e', '#777777', '#e91e63'];
  for (const primary of primaries) {
    test(`in ${primary} it keeps the colour and reads at 4.5:1 on its backing`, async ({ page, demo }) => {
      const doc = station('radio');
      // The theme is copied with one colour changed, so its other keys stay as the demo has them.
      doc.theme = { ...doc.theme, color_primary: primary };
      await open(page, demo, doc, /\/radio$/);
      await fromMenu(page, 'blog', /\/blog\/home$/);
      await page.locator('app-home .post-card').nth(1).click();
      const title = page.locator('ion-modal app-detail .post-title');
      await expect(title).toHaveText(/Ayuntamiento/);
      await presented(page.locator('ion-modal').filter({ has: page.locator('app-detail') }));
      const backing = title.locator('.title-scrim');
      // Set once the title is drawn in the theme's colour.
      await expect(backing).toHaveAttribute('style', /background-color/);
      const { color, background } = await backing.evaluate((el) => ({
        color: getComputedStyle(el).color,
        background: getComputedStyle(el).backgroundColor,
      }));
      // Cuts the hex colour into pairs: '#1f6feb' gives '1f', '6f', 'eb' and so [31, 111, 235],
      // the form `channelsOf` returns.
      const hex = primary
        .slice(1)
        .match(/../g)!
        .map((h) => parseInt(h, 16));
      // The theme's colour must arrive unchanged: reaching the contrast by darkening the text
      // fails here, and so does a translucent text colour, whose alpha would be a fourth number.
      expect(channelsOf(color)).toEqual(hex);
      expect(contrast(channelsOf(color), channelsOf(background))).toBeGreaterThanOrEqual(4.5);
      // The screen reader's and Lighthouse's audit can measure it too: no picture shows through.
      const verdicts = await axeVerdicts(page, 'color-contrast', 'ion-modal app-detail .post-title');
      expect(verdicts.length).toBeGreaterThan(0);
      // As a set, any number of verdicts can be compared at once: a single one other than "passes"
      // adds a second member and fails.
      expect(new Set(verdicts)).toEqual(new Set(['passes']));
    });
  }
});

test.describe('reduced motion', () => {
  test('the banners advance by themselves only for users who accept motion, also after a change', async ({
    page,
    demo,
  }) => {
    const activeBanner = (slider: Locator) => slider.evaluate((el: any) => el.swiper.realIndex as number);
    await page.clock.install();
    // The preference is set before the page opens in each round, so the app starts with it. The
    // last step then changes it on a running screen, which is a separate case.
    for (const reducedMotion of ['reduce', 'no-preference'] as const) {
      await page.emulateMedia({ reducedMotion });
      await open(page, demo, station('video', { isComments: '0' }), /\/video$/);
      const slider = page.locator('app-video swiper-container');
      await sliderRunning(slider);
      if (reducedMotion === 'reduce') {
        // The time of more than one advance goes by.
        await page.clock.runFor(4000);
        expect(await activeBanner(slider)).toBe(0);
      } else {
        await page.clock.runFor(4000);
        // Polled because the index changes a little after the timer has fired; the reduced case
        // above reads it once, as there nothing may change.
        await expect.poll(() => activeBanner(slider)).not.toBe(0);
        // The listener asks for less motion while the screen is open: the advance stops.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        // A slider that is missing for the moment counts as running, so the poll goes on waiting
        // until one is there and reports that it has stopped.
        await expect
          .poll(() => slider.evaluate((el: any) => el.swiper?.autoplay?.running ?? true))
          .toBe(false);
        // Read after the stop is confirmed, so an advance that was already under way does not
        // count against the comparison.
        const now = await activeBanner(page.locator('app-video swiper-container'));
        await page.clock.runFor(4000);
        expect(await activeBanner(page.locator('app-video swiper-container'))).toBe(now);
      }
    }
  });

  test('the radio name and a long title stand still, cut with an ellipsis, and stay whole in the page', async ({
    page,
    demo,
  }) => {
    // Long enough to overflow its line on a phone. It is also placed unescaped in a regular
    // expression further down, so a replacement must not hold characters with a special meaning
    // there, such as brackets.
    const long =
      'Orquesta Sinfónica Municipal de Keravo con el Coro de Voces Blancas - Concierto de Año Nuevo en directo';
    // Replaces the now-playing answer before the page opens. The demo's own titles change every 20
    // seconds, which would disturb the comparisons; this one stays the same.
    demo.station.metadataFault = {
      status: 200,
      type: 'application/json',
      body: JSON.stringify({
        icestats: { source: { title: long, listenurl: `${demo.url}/demo-radio/live` } },
      }),
    };
    const lines = page.locator('app-radio .marquee span');
    // Answers for each line in document order, the name first and the title second. A line counts
    // as cut when it has the ellipsis style and its text is also wider than its box, so the short
    // name, which fits, gives false.
    const motion = () =>
      lines.evaluateAll((spans) =>
        spans.map((span) => ({
          moving: span.getAnimations().some((a) => a.playState === 'running'),
          cut: getComputedStyle(span).textOverflow === 'ellipsis' && span.scrollWidth > span.clientWidth,
        })),
      );
    await page.setViewportSize(PHONE);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page, demo, station('radio'), /\/radio$/);
    const title = page.locator('app-radio .marquee.title');
    await expect(title).toContainText(long);
    await expect(page.locator('app-radio .marquee.name')).toHaveText('Keravo FM');
    expect(await motion()).toEqual([
      { moving: false, cut: false },
      { moving: false, cut: true },
    ]);
    // Screen readers get the whole title.
    await expect(title).toMatchAriaSnapshot(`- text: /^${long}/`);

    // Asked for motion again, the long title scrolls.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // Index 1 is the title. It is polled since the animation begins some time after the preference
    // changes.
    await expect.poll(async () => (await motion())[1].moving).toBe(true);
  });
});
