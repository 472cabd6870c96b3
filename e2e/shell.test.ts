/*
 * Drives the app in a browser against a local demo station and checks what a user meets: the start
 * screen, a failing station, the side menu, sharing and the version notice. One demo server serves
 * a whole worker, so a test puts its document or faults on demo.station before it opens the page,
 * and the harness resets them before the next test. The start screen's address is the usual sign
 * that the station's answer has been handled, so menu steps wait for it. Where a test asks for
 * pageErrors, the page is watched from before its first load and the list is read last.
 */
import { demoDocument, expect, presented, quiet, requestsInFlight, test } from './support/harness';

test.describe('start-up', () => {
  // Columns are viewApp, isPriorityView and the route expected. The combined views need the
  // priority to choose: radioVideo with '1' goes to /radio, with '0' to /video.
  const views = [
    ['radio', undefined, '/radio'],
    ['video', undefined, '/video'],
    ['multiRadio', undefined, '/multi-radio'],
    ['multiVideo', undefined, '/multi-video'],
    ['radioVideo', '1', '/radio'],
    ['radioVideo', '0', '/video'],
    ['multiRadioVideo', '1', '/multi-radio'],
    ['multiRadioVideo', '0', '/multi-video'],
  ] as const;
  for (const [viewApp, priority, route] of views) {
    // '0' is a non-empty text and so truthy: its title still says "with priority 0".
    test(`lands on ${route} for ${viewApp}${priority ? ` with priority ${priority}` : ''}`, async ({
      page,
      demo,
      pageErrors,
    }) => {
      const doc = demoDocument();
      doc.setting.viewApp = viewApp;
      doc.setting.isPriorityView = priority;
      demo.station.document = doc;
      await page.goto(demo.url);
      // A plain string has to match the whole address, while the patterns used further down check
      // only its end.
      await expect(page).toHaveURL(demo.url + route);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a view the app does not know shows a notice and the menu instead of a blank screen', async ({
    page,
    demo,
    pageErrors,
  }) => {
    const doc = demoDocument();
    // A value outside the table above, so no start route belongs to it.
    doc.setting.viewApp = 'podcast';
    demo.station.document = doc;
    await page.goto(demo.url);
    await expect(page.getByText('Esta emisora todavía no tiene una pantalla de inicio.')).toBeVisible();
    // The menu has to work although no start screen was found, because it is the user's only way
    // on from the notice.
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.locator('ion-item[data-menu="about"]').click();
    await expect(page).toHaveURL(/\/about$/);
    // Zero matches means the notice has left the document, not that the new screen merely covers
    // it.
    await expect(page.getByText('Esta emisora todavía no tiene una pantalla de inicio.')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('posts the app identifier and a web device description', async ({ page, demo }) => {
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    // Skips recorded requests without a body. If none had one, body would be undefined and the
    // next expectation would fail.
    const body = demo.station.requests.find((r) => r.body)?.body;
    expect(body?.appId).toBe('com.dunmoric.keravoradio');
    expect(body?.device['platform']).toBe('web');
    // The name is the literal text 'Undefined', not an absent value.
    expect(body?.device['name']).toBe('Undefined');
    // The key itself has to be absent: a browser has no app version to report.
    expect(body?.device).not.toHaveProperty('appVersion');
  });

  test('applies the theme on the root element', async ({ page, demo }) => {
    const doc = demoDocument();
    // A theme key becomes a custom property by adding --ion- and turning underscores into hyphens:
    // toolbar_background is read back as --ion-toolbar-background.
    doc.theme = { id: 9, color_primary: '#123456', toolbar_background: '#abcdef' };
    demo.station.document = doc;
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    // Reads only the inline style of the root element, so a default from a stylesheet cannot pass
    // for the station's colour.
    const read = (name: string) =>
      page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);
    // Polled, because the route can be reached before the theme is written.
    await expect.poll(() => read('--ion-color-primary')).toBe('#123456');
    expect(await read('--ion-toolbar-background')).toBe('#abcdef');
    // The theme's id must not become a custom property as the colours do.
    expect(await read('--ion-id')).toBe('');
  });

  test('recovers without a reload when the station first answers 500', async ({ page, demo, pageErrors }) => {
    // One fault is used up per request: two answers of 500, then the document, which makes the
    // three requests counted at the end.
    demo.station.faults = [{ status: 500 }, { status: 500 }];
    await page.goto(demo.url);
    await expect(page.getByText('No se pudo conectar con la emisora', { exact: false })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    // The app tries again by itself with pauses between, so this wait is longer than the default.
    await expect(page).toHaveURL(/\/multi-radio$/, { timeout: 15_000 });
    await expect(page.getByText('No se pudo conectar con la emisora', { exact: false })).toHaveCount(0);
    expect(demo.station.requests.length).toBe(3);
    expect(pageErrors).toEqual([]);
  });

  test('"Reintentar" asks again at once', async ({ page, demo }) => {
    demo.station.fault = { status: 503 };
    await page.goto(demo.url);
    const retry = page.getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();
    // Lifted only after the button is seen, since a working station would never show it, and
    // before the click, so that the new request succeeds.
    demo.station.fault = undefined;
    await retry.click();
    await expect(page).toHaveURL(/\/multi-radio$/);
  });

  test('an answer that is not JSON counts as a failed fetch', async ({ page, demo, pageErrors }) => {
    // Only the first answer is spoilt. The body cannot be parsed, and the app has to treat that
    // like an error status and try again unaided.
    demo.station.faults = [{ raw: '<html>oops</html>' }];
    await page.goto(demo.url);
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(page).toHaveURL(/\/multi-radio$/, { timeout: 15_000 });
    expect(pageErrors).toEqual([]);
  });
});

test.describe('side menu', () => {
  test('shows the entries the document enables, in order, and the footer', async ({ page, demo }) => {
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    // Playwright refuses to click a locator with several matches, and more than one screen may
    // hold a menu button; first() settles on one.
    await page.locator('ion-menu-button').first().click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Keravo Radio', { exact: true })).toBeVisible();
    await expect(menu.getByText('contacto@keravoradio.example')).toBeVisible();
    // Reads the labels once without retrying, so it depends on the waits above for the menu's
    // content to be there.
    const labels = await menu.locator('ion-item[data-menu] ion-label').allTextContents();
    // Compares the full list, so an extra, absent or misplaced entry fails the test.
    expect(labels.map((l) => l.trim())).toEqual([
      'Mis Canales',
      'Mis Radios',
      'Programación',
      'Contacto',
      'Blog',
      'Página web',
      'WhatsApp',
      'Telegram',
      'Redes Sociales',
      'Canal Youtube',
      'Acerca de',
      'Donar',
      'Compartir',
      'Salir',
    ]);
    await expect(menu.getByText('Dev by - Equipo Keravo')).toBeVisible();
    // A browser knows no app version: its row waits for one rather than show an empty "Version:".
    await expect(menu.locator('.menu-footer ion-item')).toHaveCount(1);
    await expect(menu.getByText(/Version/)).toHaveCount(0);
  });

  test('a minimal station shows only the fixed entries and no footer', async ({ page, demo }) => {
    // No contact, links or theme are given, so what remains in the menu is the start screen's
    // entry and the three that need no data.
    demo.station.document = { appId: 'x', setting: { viewApp: 'radio', isMenu: '1' } };
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/radio$/);
    await page.locator('ion-menu-button').first().click();
    // The menu is built at that tap: its entries are awaited, not read at once.
    await expect(page.locator('ion-menu ion-item[data-menu] ion-label')).toHaveText([
      'Radio',
      'Acerca de',
      'Compartir',
      'Salir',
    ]);
    await expect(page.locator('ion-menu').getByText(/^Dev by/)).toHaveCount(0);
  });

  test('no menu at all without isMenu "1"', async ({ page, demo }) => {
    const doc = demoDocument();
    // The number 1 instead of the text '1': the app must not treat the two as equal.
    doc.setting.isMenu = 1;
    demo.station.document = doc;
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await expect(page.locator('ion-menu')).toHaveCount(0);
  });

  test('a route entry opens its screen and marks its row', async ({ page, demo }) => {
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-item[data-menu="about"]').click();
    await expect(page).toHaveURL(/\/about$/);
    // Names the screen, because the one just left may stay in the document with a menu button of
    // its own.
    await page.locator('app-about ion-menu-button').click();
    await expect(page.locator('ion-item[data-menu="about"]')).toHaveClass(/selected/);
  });

  // A tap on an entry closes the menu even while it is still sliding open (a slow phone, a
  // quick finger): the slide is slowed down so that the tap surely comes during it.
  for (const [entry, landing, links] of [
    ['blog', /\/blog\/home$/, 0],
    ['about', /\/about$/, 0],
    ['whatsapp', /\/multi-radio$/, 1],
  ] as const) {
    // The third column is how often window.open must be called: "whatsapp" leaves the app, so the
    // address stays and the count is 1, while the other two change the route and count 0.
    test(`a tap on "${entry}" while the menu still opens closes it`, async ({ page, demo }) => {
      await page.goto(demo.url);
      await expect(page).toHaveURL(/\/multi-radio$/);
      // The menu has to exist before the tap, so that the test meets its slide and not the time
      // taken to build it.
      await expect(page.locator('app-side-menu ion-menu')).toBeAttached();
      // Counts the calls and opens nothing. It is installed after the load, because a new document
      // would bring back the browser's own function.
      await page.evaluate(() => {
        (window as any).opened = 0;
        window.open = (() => ((window as any).opened++, null)) as typeof window.open;
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      // At a rate of 0.2 an animation takes five times as long: 300 ms would become 1.5 s.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.2 });
      const menu = page.locator('ion-menu');
      // The moving parts are inside the menu's shadow root, so the animations are asked for there.
      const sliding = () =>
        menu.evaluate((m: HTMLElement) =>
          m.shadowRoot!.getAnimations().some((a) => a.playState === 'running'),
        );
      await page.locator('app-multi-radio ion-menu-button').click();
      await expect.poll(sliding).toBe(true);
      const item = page.locator(`ion-item[data-menu="${entry}"]`);
      // Tapped where it is once its middle has come into the window: it keeps moving, so no wait
      // for it to stand still.
      await expect
        .poll(async () => {
          // The box is null while the row is not visible. The menu comes in from the left: a row
          // 300 wide at x = -280 has its middle at -130 and is not ready, at x = -130 the middle
          // is 20 and it is.
          const box = await item.boundingBox();
          return !!box && box.x + box.width / 2 > 10;
        })
        .toBe(true);
      // Without force, Playwright would wait for the row to stand still, which is the end of the
      // slide.
      await item.click({ force: true });
      // Proves that the tap came during the slide; otherwise the checks below would say nothing
      // about this case.
      expect(await sliding()).toBe(true);
      await expect(page).toHaveURL(landing);
      expect(await page.evaluate(() => (window as any).opened)).toBe(links);
      // The class shows what is drawn and isOpen() what the component believes; both have to say
      // closed.
      await expect(menu).not.toHaveClass(/show-menu/);
      expect(await menu.evaluate((m: any) => m.isOpen())).toBe(false);
    });
  }

  test('"Salir" asks first and "Cancelar" keeps the app on its screen', async ({ page, demo }) => {
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-item[data-menu="exitApp"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Desea salir de la app?')).toBeVisible();
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/multi-radio$/);
  });

  test('the chat links reach the chat with the whole welcome message', async ({ page, demo }) => {
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await page.locator('ion-menu-button').first().click();
    // The page's window.open is what hands the address out of the app.
    await page.evaluate(() => {
      (window as any).opened = [];
      window.open = ((url: string) => ((window as any).opened.push(url), null)) as typeof window.open;
    });
    await page.locator('ion-item[data-menu="whatsapp"]').click();
    // The first link closed the menu, so it is opened again for the second.
    await page.locator('app-multi-radio ion-menu-button').click();
    await page.locator('ion-item[data-menu="telegram"]').click();
    const opened = await page.evaluate(() => (window as any).opened);
    // Encoded, the spaces become %20 and the comma %2C, so the message travels as one query value.
    // WhatsApp takes it as text, Telegram as url.
    const message = encodeURIComponent('Hola Keravo Radio, quiero saludar a la audiencia');
    expect(opened).toEqual([
      `https://wa.me/5215550000000?text=${message}`,
      `https://t.me/keravoradio?url=${message}`,
    ]);
  });
});

test('"Compartir" without a share sheet copies the text and store address', async ({ browser, demo }) => {
  // Reading the clipboard back needs permissions, which are granted to a context of the test's
  // own.
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/multi-radio$/);
  // Hides the browser's share function before the tap, which forces the app onto its copying path.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.locator('app-multi-radio ion-menu-button').click();
  await page.locator('ion-item[data-menu="share"]').click();
  // The toast tells that the copy is done; the clipboard is read only after it.
  await expect(page.locator('ion-toast')).toHaveText(/Enlace copiado al portapapeles/);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Descarga nuestra app y disfruta de todo nuestro contenido https://www.amazon.com/dp/B000000000',
  );
  await context.close();
});

test('going to "home" with a loaded station ends on the start screen', async ({ page, demo }) => {
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/multi-radio$/);
  // pushState changes the address without telling the router, so a popstate event is sent by hand.
  // Nothing reloads, and the station stays loaded.
  await page.evaluate(() => history.pushState({}, '', '/home'));
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  await expect(page).toHaveURL(/\/multi-radio$/);
});

test.describe('version notice', () => {
  test('opens for an outdated Android app and closes with "Cancelar"', async ({ browser, demo }) => {
    // The app is to take this browser for an Android phone, and a user agent is set when a context
    // is created.
    const context = await browser.newContext({
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    demo.station.document = {
      ...demoDocument(),
      setting: { ...demoDocument().setting, version: '99 (9.9.9)' },
    };
    await page.goto(demo.url);
    const notice = page.locator('ion-modal.version-modal');
    await expect(notice.getByText('Nueva Version Disponible')).toBeVisible();
    await expect(notice.getByText('Actualiza a la nueva version y no te quedes afuera')).toBeVisible();
    await notice.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('app-version')).toHaveCount(0, { timeout: 5000 });
    await context.close();
  });

  test('a tap on the backdrop closes it', async ({ browser, demo }) => {
    const context = await browser.newContext({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    demo.station.document = {
      ...demoDocument(),
      setting: { ...demoDocument().setting, versionIos: '99 (9.9.9)' },
    };
    await page.goto(demo.url);
    await expect(page.getByText('Nueva Version Disponible')).toBeVisible();
    // Taps are ignored while the dialog is still animating in.
    await presented(page.locator('ion-modal.version-modal'));
    // 195 is the middle of the 390 wide window, and 40 from the top has to lie above the dialog
    // for the tap to hit the backdrop.
    await page.mouse.click(195, 40);
    await page.screenshot({ path: '/tmp/notice.png' });
    await expect(page.locator('app-version')).toHaveCount(0, { timeout: 3000 });
    await context.close();
  });

  test('never opens in a desktop browser', async ({ page, demo }) => {
    // The same version opens the notice on Android, so its absence here is not owed to the number.
    demo.station.document = {
      ...demoDocument(),
      setting: { ...demoDocument().setting, version: '99 (9.9.9)' },
    };
    // Counting starts before the load, or the first requests would be missed.
    const inFlight = requestsInFlight(page);
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    // The station is handled and whatever code it sent for is in.
    await quiet(page, inFlight);
    // Zero matches would hold at once on a page still loading, so this check means something only
    // after the quiet wait.
    await expect(page.locator('app-version')).toHaveCount(0);
  });
});
