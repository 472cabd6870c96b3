// The radio list with the keyboard: the production build in Chromium, the demo station with three radios.
import type { Page } from '@playwright/test';
import { test, demoDocument, expect } from './support/harness';

function threeRadios(): Record<string, any> {
  const doc = demoDocument();
  doc.setting.viewApp = 'multiRadio';
  // The demo station must have at least two radios: the third is a copy of the second with its own
  // rID and name. Autoplay is off in all three, so a test hears nothing it did not start.
  const [first, second] = doc.radios;
  doc.radios = [
    { ...first, isAutoPlay: '0' },
    { ...second, isAutoPlay: '0' },
    { ...second, rID: 3, name: 'Keravo Noticias', isAutoPlay: '0' },
  ];
  return doc;
}

interface Focused {
  inStack: boolean;
  front: boolean;
  /** The card's title, or the name of the card's play control. */
  title: string;
  /** The focus ring drawn on the card's button. */
  ring: string;
}

/** Where keyboard focus is, seen from the stack of cards. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const active = document.activeElement;
    const slide = active?.closest('swiper-slide');
    const inner = (active as HTMLElement | null)?.shadowRoot?.activeElement;
    const style = inner ? getComputedStyle(inner) : undefined;
    return {
      inStack: !!active?.closest('swiper-container'),
      front: !!slide?.classList.contains('swiper-slide-active'),
      title:
        active?.querySelector('ion-card-title')?.textContent?.trim() ??
        active?.getAttribute('aria-label') ??
        '',
      ring: style && style.outlineStyle !== 'none' ? `${style.outlineStyle} ${style.outlineWidth}` : '',
    };
  });

/**
 * Leaves the focus on the menu button, the stop just before the stack, so the next Tab in a test
 * lands on the front card. The cards write the first radio as Keravo Fm, the detail as Keravo FM,
 * and both checks mind the case.
 */
async function openList(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page).toHaveURL(/\/multi-radio$/);
  await expect(page.locator('swiper-slide.swiper-slide-active ion-card')).toContainText('Keravo Fm');
  // The menu is built once the screen is up; its button is shown from then on.
  await expect(page.locator('app-side-menu ion-menu')).toBeAttached();
  await expect(page.locator('app-multi-radio ion-menu-button')).toBeVisible();
  // The menu button's own button, inside its shadow root.
  await page.evaluate(() =>
    document.querySelector('app-multi-radio ion-menu-button')?.shadowRoot?.querySelector('button')?.focus(),
  );
  expect(await menuButtonFocused(page)).toBe(true);
}

const menuButtonFocused = (page: Page) =>
  page.evaluate(() => document.activeElement?.matches('app-multi-radio ion-menu-button') ?? false);

test.describe('radio list with the keyboard', () => {
  test.beforeEach(({ demo }) => {
    demo.station.document = threeRadios();
  });

  test('Tab reaches the card in front first, then its play control, then each card in turn, then leaves the stack', async ({
    page,
    demo,
  }) => {
    await openList(page, demo.url);
    const seen: Focused[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      await expect.poll(async () => (await focused(page)).front).toBe(true);
      seen.push(await focused(page));
    }
    expect(seen.map((f) => f.title)).toEqual([
      'Keravo Fm',
      'Reproducir Keravo FM',
      'Keravo Clásica',
      'Reproducir Keravo Clásica',
      'Keravo Noticias',
      'Reproducir Keravo Noticias',
    ]);
    for (const f of seen.filter((_f, i) => i % 2 === 0)) expect(f.ring).toBe('solid 3px');

    await page.keyboard.press('Tab');
    await expect.poll(async () => (await focused(page)).inStack).toBe(false);

    // Back in from behind: the card in front first, then the others, then the menu button.
    const back: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Shift+Tab');
      await expect.poll(async () => (await focused(page)).front).toBe(true);
      back.push((await focused(page)).title);
    }
    expect(back).toEqual([
      'Reproducir Keravo Noticias',
      'Keravo Noticias',
      'Reproducir Keravo Clásica',
      'Keravo Clásica',
      'Reproducir Keravo FM',
      'Keravo Fm',
    ]);
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => menuButtonFocused(page)).toBe(true);
  });

  // Where slow keys land (the test above), quick ones land too: the keys come faster than the
  // slider moves the cards.
  for (const [tabs, backs, where] of [
    [3, 0, 'Keravo Clásica'],
    [4, 0, 'Reproducir Keravo Clásica'],
    [5, 0, 'Keravo Noticias'],
    [6, 0, 'Reproducir Keravo Noticias'],
    [7, 0, 'past the stack'],
    [7, 3, 'Reproducir Keravo Clásica'],
    [7, 6, 'Keravo Fm'],
    [7, 7, 'the menu button'],
  ] as const) {
    test(`${tabs} quick Tabs and ${backs} Shift+Tabs land where slow ones do: ${where}`, async ({
      page,
      demo,
    }) => {
      await openList(page, demo.url);
      // Each batch is sent at once, without waiting for the page between keys.
      const presses = (count: number) =>
        Promise.all(Array.from({ length: count }, () => page.keyboard.press('Tab')));
      await presses(tabs);
      if (backs > 0) {
        await page.keyboard.down('Shift');
        await presses(backs);
        await page.keyboard.up('Shift');
      }
      const landed = async () => {
        const f = await focused(page);
        if (await menuButtonFocused(page)) return 'the menu button';
        if (!f.inStack) return 'past the stack';
        return f.front ? f.title : `${f.title} behind the front card`;
      };
      await expect.poll(landed).toBe(where);
      // It stays there once the stack has come to rest.
      await expect
        .poll(() =>
          page.evaluate(() => (document.querySelector('swiper-container') as any)?.swiper?.animating),
        )
        .toBe(false);
      expect(await landed()).toBe(where);
    });
  }

  test('a card behind that gets the focus otherwise (a screen reader) comes to the front with it', async ({
    page,
    demo,
  }) => {
    await openList(page, demo.url);
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('swiper-slide[data-swiper-slide-index="2"] .card-play')?.focus(),
    );
    await expect
      .poll(() => focused(page))
      .toMatchObject({ front: true, title: 'Reproducir Keravo Noticias' });
    await expect(page.locator('swiper-slide.swiper-slide-active ion-card')).toContainText('Keravo Noticias');
    // From there the keys go on from that card.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page)).toMatchObject({ front: true, title: 'Keravo Noticias' });
  });

  for (const [key, tabs, name] of [
    ['Enter', 1, 'Keravo FM'],
    ['Space', 5, 'Keravo Noticias'],
  ] as const) {
    test(`${key} opens the focused card's radio`, async ({ page, demo }) => {
      await openList(page, demo.url);
      for (let i = 0; i < tabs; i++) {
        await page.keyboard.press('Tab');
        await expect.poll(async () => (await focused(page)).front).toBe(true);
      }
      // A key pressed while the stack still slides may land on a card the slider is moving.
      await expect
        .poll(() =>
          page.evaluate(() => (document.querySelector('swiper-container') as any)?.swiper?.animating),
        )
        .toBe(false);
      await page.keyboard.press(key);
      await expect(page.locator('ion-modal app-detail .marquee.name')).toHaveText(name);
    });
  }

  /** The control that has the focus, named as a screen reader hears it. */
  const focusedControl = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      const host = active?.closest('ion-button, ion-back-button') ?? active;
      const inner = (host as HTMLElement | null)?.shadowRoot?.querySelector('button');
      return {
        tag: host?.tagName.toLowerCase() ?? '',
        name: inner?.getAttribute('aria-label') ?? host?.getAttribute('aria-label') ?? '',
        inDetail: !!host?.closest('app-detail'),
      };
    });

  for (const [size, viewport, control] of [
    ['a phone', { width: 390, height: 844 }, { tag: 'ion-button', name: 'Cerrar' }],
    ['a desktop', { width: 1280, height: 800 }, { tag: 'ion-back-button', name: 'Volver' }],
  ] as const) {
    test(`on ${size}, Enter on a card puts the focus on the opened detail's first control`, async ({
      page,
      demo,
    }) => {
      await page.setViewportSize(viewport);
      await openList(page, demo.url);
      await page.keyboard.press('Tab');
      await expect.poll(async () => (await focused(page)).front).toBe(true);
      await page.keyboard.press('Enter');
      await expect(page.locator('app-detail .marquee.name').filter({ visible: true })).toHaveText(
        'Keravo FM',
      );
      await expect.poll(() => focusedControl(page)).toEqual({ ...control, inDetail: true });
    });
  }

  test('Space on the play button plays and pauses, and the focus stays on the button', async ({
    page,
    demo,
  }) => {
    await openList(page, demo.url);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const detail = page.locator('ion-modal app-detail');
    const play = detail.getByRole('button', { name: 'Reproducir' });
    // The player comes two seconds after the detail opens.
    await expect(play).toBeVisible({ timeout: 10_000 });
    await play.focus();
    await page.keyboard.press('Space');
    await expect(detail.getByRole('button', { name: 'Pausar' })).toBeVisible();
    await expect
      .poll(() => focusedControl(page))
      .toEqual({ tag: 'ion-button', name: 'Pausar', inDetail: true });
    await page.keyboard.press('Space');
    await expect(detail.getByRole('button', { name: 'Reproducir' })).toBeVisible();
    await expect
      .poll(() => focusedControl(page))
      .toEqual({ tag: 'ion-button', name: 'Reproducir', inDetail: true });
  });
});
