// On an iPhone (the screen kit's iOS look), the radio player's header controls stand over the
// blurred artwork: their icons keep a contrast of 4.5:1 whatever colour that artwork has.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/harness';

test.use({
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
  hasTouch: true,
  isMobile: true,
});

type Rgba = [number, number, number, number];

/** The icon's colour and the backgrounds drawn under it inside the control, innermost first. */
function paint(control: Locator): Promise<{ mode: string | null; icon: Rgba; layers: Rgba[] }> {
  return control.evaluate((host: HTMLElement) => {
    const rgba = (text: string): Rgba => {
      const parts = text.match(/[\d.]+/g)!.map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const icon = host.querySelector('ion-icon') ?? host.shadowRoot!.querySelector('ion-icon')!;
    // Innermost first: the native button, the control, then every element up to the header.
    const painted: Element[] = [host.shadowRoot!.querySelector('.button-native')!];
    for (let el: Element | null = host; el && el.tagName !== 'ION-CONTENT'; el = el.parentElement) {
      painted.push(el);
      const drawn = el.shadowRoot?.querySelector('.toolbar-background');
      if (drawn) painted.push(drawn);
      if (el.tagName === 'ION-HEADER') break;
    }
    const layers = painted.map((el) => rgba(getComputedStyle(el).backgroundColor));
    const mode = host.getAttribute('mode') ?? host.className.match(/\b(ios|md)\b/)?.[1] ?? null;
    return { mode, icon: rgba(getComputedStyle(icon).color), layers };
  });
}

const luminance = ([r, g, b]: number[]) => {
  const c = [r, g, b].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
};
const over = (top: Rgba, under: number[]) => under.map((v, i) => top[i] * top[3] + v * (1 - top[3]));
const contrast = (a: number[], b: number[]) => {
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
};

/** The pixels drawn behind `control` (the header, the artwork), seen with the control hidden. */
async function behind(page: Page, control: Locator): Promise<number[][]> {
  const element = (await control.elementHandle())!;
  const area = (await element.boundingBox())!;
  await element.evaluate((el: HTMLElement) => (el.style.visibility = 'hidden'));
  const shot = await page.screenshot({ clip: area, animations: 'disabled' });
  await element.evaluate((el: HTMLElement) => (el.style.visibility = ''));
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const pixels: number[][] = [];
    for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2]]);
    return pixels;
  }, shot.toString('base64'));
}

/**
 * The icon's lowest contrast over what is drawn behind the control, and over the lightest and the
 * darkest artwork a station may have.
 */
async function lowestContrast(page: Page, control: Locator): Promise<number> {
  const { mode, icon, layers } = await paint(control);
  expect(mode).toBe('ios');
  const backdrops = [...(await behind(page, control)), [255, 255, 255], [0, 0, 0]];
  return Math.min(
    ...backdrops.map((artwork) => {
      const backdrop = [...layers].reverse().reduce((under, layer) => over(layer, under), artwork);
      return contrast(over(icon, backdrop), backdrop);
    }),
  );
}

test('the close, back and menu controls of the radio player read over any artwork', async ({
  page,
  demo,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/multi-radio$/);
  await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe('ios');

  // The detail as a modal: "Cerrar".
  await page.locator('swiper-slide.swiper-slide-active ion-card').click();
  const close = page.locator('ion-modal app-detail ion-header ion-buttons ion-button');
  await expect(close.getByRole('button', { name: 'Cerrar' })).toBeVisible();
  expect(await lowestContrast(page, close)).toBeGreaterThanOrEqual(4.5);

  // The detail at its address: "Volver".
  await page.goto(`${demo.url}/multi-radio/detail/1`);
  const back = page.locator('app-detail ion-header ion-back-button').filter({ visible: true });
  await expect(back).toBeVisible();
  expect(await lowestContrast(page, back)).toBeGreaterThanOrEqual(4.5);

  // The single radio's player: its menu control.
  await page.goto(`${demo.url}/radio`);
  const menu = page.locator('app-radio ion-header ion-menu-button');
  await expect(menu).toBeVisible();
  expect(await lowestContrast(page, menu)).toBeGreaterThanOrEqual(4.5);
  expect(pageErrors).toEqual([]);
});
