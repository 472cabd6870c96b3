/*
 * Checks the TV screens by feeding the page variants of the demo station: the two channel layouts,
 * banners and their sheet, comments, and the channel list with its detail. `station` builds each
 * document, which must be in place before `goto` because the page reads it at start. Banner tests
 * go through `tapBanner`, which first stops the slider so that the intended banner is the one
 * tapped. Where something must be absent, a visible neighbour or a settled page is usually awaited
 * first, so that an unfinished screen does not pass.
 */
import type { Locator, Page } from '@playwright/test';
import { demoDocument, expect, presented, settled, test } from './support/harness';

/**
 * Loose on purpose, since several tests put values of the wrong kind into the document.
 */
type Doc = Record<string, any>;

/**
 * `setting` is merged key by key over the demo's, while `extra` replaces whole top-level entries.
 * A test that passes `channels` therefore gets only its own channels.
 */
function station(view: string, setting: Record<string, unknown> = {}, extra: Doc = {}): Doc {
  const doc = demoDocument();
  doc.setting = { ...doc.setting, viewApp: view, isPriorityView: '0', ...setting };
  return { ...doc, ...extra };
}

/** Stops the slider's automatic advance and shows banner i in the middle, ready for a tap. */
async function bannerInView(slider: Locator, index: number): Promise<void> {
  // The slider starts once it is in the page and has a size, which can be a frame after the screen opens.
  await expect.poll(() => slider.evaluate((el: any) => el.swiper?.initialized === true)).toBe(true);
  await slider.evaluate((el: any, i: number) => {
    // An automatic advance between choosing the banner and tapping it would put another one under
    // the tap.
    el.swiper.autoplay.stop();
    // `slideToLoop` counts the station's banners, not the slides as a looping slider arranges
    // them. Speed 0 makes the move immediate.
    el.swiper.slideToLoop(i, 0);
  }, index);
}

async function tapBanner(page: Page, screen: string, index: number): Promise<void> {
  const slider = page.locator(`${screen} swiper-container`);
  await bannerInView(slider, index);
  // Only the slide in the middle is tapped; its neighbours may be partly off the screen.
  const active = slider.locator('swiper-slide.swiper-slide-active button');
  // Confirms that the slider really stands on the wanted banner before the click.
  await expect(active).toHaveAttribute('data-banner', String(index));
  await active.click();
}

const bannerSheet = (page: Page) => page.locator('ion-modal.banner-sheet');

/**
 * Replaces `window.open` in the document now loaded, so it has to be called after `goto`; a
 * navigation brings the real one back.
 */
const openWindows = async (page: Page) => {
  await page.evaluate(() => {
    (window as any).opened = [];
    // The address is recorded and null returned, as for a window that did not open, so the test
    // never leaves for an outside page.
    window.open = ((url: string) => ((window as any).opened.push(url), null)) as typeof window.open;
  });
};

test.describe('channel screen layouts', () => {
  // Only the text '1' gives the slider. The number 1, the text 'true' and a missing value all fall
  // to the poster, so a looser comparison would break three of these rows.
  const values: [string, unknown, 'slider' | 'poster'][] = [
    ['"1"', '1', 'slider'],
    ['"0"', '0', 'poster'],
    ['the number 1', 1, 'poster'],
    ['the text true', 'true', 'poster'],
    ['absent', undefined, 'poster'],
  ];
  for (const [name, value, layout] of values) {
    test(`isShowSliderBanner ${name} gives the ${layout} layout`, async ({ page, demo, pageErrors }) => {
      // Comments and likes are switched on in every row, which lets the poster rows show that
      // comments stay away because of the layout.
      demo.station.document = station('video', { isShowSliderBanner: value, isComments: '1', isLiked: '1' });
      await page.goto(demo.url);
      await expect(page).toHaveURL(/\/video$/);
      const screen = page.locator('app-video');
      if (layout === 'slider') {
        await expect(screen.locator('app-banner-slider swiper-slide')).toHaveCount(3);
        await expect(screen.locator('app-channel-card')).toHaveCount(2);
        await expect(screen.locator('app-channel-card h2')).toHaveText(['Keravo TV', 'Keravo Música']);
        await expect(screen.getByRole('button', { name: 'Ver comentarios' })).toBeVisible();
        await expect(page.locator('ion-modal.comments-sheet')).toBeVisible();
        // Without `exact`, the name would also match 'No me gusta', which contains the same words,
        // and the count would double.
        await expect(screen.getByRole('button', { name: 'Me gusta', exact: true })).toHaveCount(2);
        // Sharing belongs to the poster layout; the cards offer no button for it.
        await expect(screen.getByRole('button', { name: 'Compartir' })).toHaveCount(0);
        await expect(screen.locator('app-channel-poster')).toHaveCount(0);
      } else {
        const poster = screen.locator('app-channel-poster');
        await expect(poster.getByRole('heading', { name: 'Keravo TV' })).toBeVisible();
        await expect(poster.getByText('El canal de la comunidad, en vivo')).toBeVisible();
        await expect(poster.getByRole('button', { name: 'Compartir' })).toBeVisible();
        await expect(poster.getByRole('button', { name: 'Reproducir' })).toBeVisible();
        // No banners, no comments and no button for them, whatever isComments says.
        await expect(screen.locator('swiper-container')).toHaveCount(0);
        await expect(screen.getByRole('button', { name: 'Ver comentarios' })).toHaveCount(0);
        await expect(page.locator('ion-modal.comments-sheet')).toHaveCount(0);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test('the like icons follow isLiked and do nothing when tapped', async ({ page, demo }) => {
    demo.station.document = station('video', { isShowSliderBanner: '0', isLiked: '1' });
    await page.goto(demo.url);
    const poster = page.locator('app-channel-poster');
    // Counted once the page is open. Any request caused by the two taps would raise the number.
    const before = demo.station.requests.length;
    await poster.getByRole('button', { name: 'Me gusta', exact: true }).click();
    await poster.getByRole('button', { name: 'No me gusta' }).click();
    await expect(page).toHaveURL(/\/video$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(demo.station.requests.length).toBe(before);

    // The text 'true' does not switch the likes on; as with the layout, the value has to be '1'.
    demo.station.document = station('video', { isShowSliderBanner: '0', isLiked: 'true' });
    await page.goto(demo.url);
    // The share button shows that the new poster is drawn, so the absence checked next is not just
    // a page still loading.
    await expect(page.locator('app-channel-poster').getByRole('button', { name: 'Compartir' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Me gusta', exact: true })).toHaveCount(0);
  });

  test('a station without channels or banners shows empty layouts without failing', async ({
    page,
    demo,
    pageErrors,
  }) => {
    // Text where a list of channels belongs, null for the station's own banners and a number for
    // the comments. Each must be taken as an empty list and not stop the screen.
    demo.station.document = station(
      'video',
      { isShowSliderBanner: '1', isComments: '1' },
      { channels: 'none', advertisingBanners: [], advertisingBannersOwn: null, comments: 5 },
    );
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/video$/);
    // The slider element stays in the layout even with nothing to show.
    await expect(page.locator('app-video swiper-container')).toHaveCount(1);
    await expect(page.locator('app-video swiper-slide')).toHaveCount(0);
    await expect(page.locator('app-channel-card')).toHaveCount(0);
    await expect(page.locator('ion-modal.comments-sheet ion-item')).toHaveCount(0);

    // An empty list leaves the poster without a channel, so its picture is left out and its
    // heading is blank, while the buttons remain.
    demo.station.document = station('video', { isShowSliderBanner: '0' }, { channels: [] });
    await page.goto(demo.url);
    const poster = page.locator('app-channel-poster');
    await expect(poster.getByRole('button', { name: 'Compartir' })).toBeVisible();
    await expect(poster.locator('img')).toHaveCount(0);
    await expect(poster.locator('h1')).toHaveText('');
    expect(pageErrors).toEqual([]);
  });

  test('the poster share button offers the store page of this platform', async ({ page, context, demo }) => {
    // Reading the clipboard needs a permission, granted here for the demo's origin so that the
    // test can see what was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.url });
    demo.station.document = station('video', { isShowSliderBanner: '0' });
    await page.goto(demo.url);
    await page.locator('app-channel-poster').getByRole('button', { name: 'Compartir' }).click();
    // A desktop browser has no share sheet: the text and the address go to the clipboard.
    await expect(page.getByText('Enlace copiado al portapapeles')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The message and the address are joined by one space.
    expect(copied).toBe(
      'Descarga nuestra app y disfruta de todo nuestro contenido https://www.amazon.com/dp/B000000000',
    );
  });
});

test.describe('banners', () => {
  test('tap banner 2, close by a tap outside, tap banner 0: the sheet shows banner 0', async ({
    page,
    demo,
    pageErrors,
  }) => {
    demo.station.document = station('video', { isShowSliderBanner: '1', isComments: '1' });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/video$/);
    // A locator is looked up again at each use, so this one serves both openings of the sheet.
    const image = bannerSheet(page).locator('.banner-sheet-image');

    // Banners are counted from 0 and the demo's files from 1, so index 2 shows banner-3.svg.
    await tapBanner(page, 'app-video', 2);
    await expect(image).toBeVisible();
    await expect(image).toHaveAttribute('src', `${demo.url}/demo-media/banner-3.svg`);
    await expect(bannerSheet(page).getByText('Visita nuestra Web')).toBeVisible();
    await presented(bannerSheet(page));

    // The top quarter of the screen is outside the sheet at its 0.75 stop.
    await page.mouse.click(200, 60);
    await expect(bannerSheet(page)).toBeHidden();
    // The tap outside closes the banner's sheet alone, and the comments sheet stays.
    await expect(page.locator('ion-modal.comments-sheet')).toBeVisible();

    // Going from banner 2 to banner 0 would show up a sheet that kept its earlier picture, or one
    // that took index 0 for no choice at all.
    await tapBanner(page, 'app-video', 0);
    await expect(image).toBeVisible();
    await expect(image).toHaveAttribute('src', `${demo.url}/demo-media/banner-1.svg`);
    expect(pageErrors).toEqual([]);
  });

  test('a sheet dragged down to its 0 stop opens again on the next tap', async ({ page, demo }) => {
    demo.station.document = station('multiVideo', { isShowSliderBanner: '1' });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-video$/);
    await tapBanner(page, 'app-multi-video', 1);
    const image = bannerSheet(page).locator('.banner-sheet-image');
    await expect(image).toHaveAttribute('src', `${demo.url}/demo-media/banner-2.svg`);
    await presented(bannerSheet(page));
    // The sheet is gripped by its header, so the drag moves the sheet and does not scroll its
    // contents.
    const box = (await bannerSheet(page).locator('ion-list-header').boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 5);
    await page.mouse.down();
    // A drag needs moves in between, as a finger makes them. With the header at 230, the pointer
    // goes from 235 in steps of 40 to 835 and then to 843, where it is let go.
    for (let y = box.y + 5; y < 840; y += 40) await page.mouse.move(box.x + 40, y);
    await page.mouse.move(box.x + 40, 843);
    await page.mouse.up();
    await expect(bannerSheet(page)).toBeHidden();
    // Opening it for another banner shows that the page noticed the close, although a gesture and
    // not a button caused it.
    await tapBanner(page, 'app-multi-video', 2);
    await expect(image).toBeVisible();
    await expect(image).toHaveAttribute('src', `${demo.url}/demo-media/banner-3.svg`);
  });

  test('"No esperes más" opens the banner\'s page and keeps the sheet open', async ({ page, demo }) => {
    // Comments are switched off here, so the banner's sheet is the only one on the screen.
    const doc = station('video', { isShowSliderBanner: '1', isComments: '0' });
    // The second banner has no `urlWebSite`, which is the case tried at the end of the test.
    doc.advertisingBanners = [
      { urlBanner: '{{origin}}/demo-media/banner-1.svg', urlWebSite: 'https://keravoradio.example/a' },
      { urlBanner: '{{origin}}/demo-media/banner-2.svg' },
    ];
    demo.station.document = doc;
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/video$/);
    // After `goto` and before the first tap, so the address is caught and no window opens.
    await openWindows(page);
    await tapBanner(page, 'app-video', 0);
    await bannerSheet(page).getByText('No esperes más').click();
    // The whole list is compared, so opening the page twice would fail as well.
    await expect
      .poll(() => page.evaluate(() => (window as any).opened))
      .toEqual(['https://keravoradio.example/a']);
    // The page opens beside the app, and the listener finds the sheet still there on coming back.
    await expect(bannerSheet(page).locator('.banner-sheet-image')).toBeVisible();
    await presented(bannerSheet(page));

    // A banner without a page hands over the empty text, which is refused, and nothing opens.
    await page.mouse.click(200, 60);
    await expect(bannerSheet(page)).toBeHidden();
    await tapBanner(page, 'app-video', 1);
    await bannerSheet(page).getByText('No esperes más').click();
    // Nothing should happen here, so the page is given time to settle before the count is read.
    await settled(page);
    // Still 1: the single entry is the first banner's page.
    expect(await page.evaluate(() => (window as any).opened)).toHaveLength(1);
    await expect(bannerSheet(page).locator('.banner-sheet-image')).toBeVisible();
  });

  test('the fallback banners are shown only when the station has none of its own', async ({ page, demo }) => {
    // Only the station's list is emptied. The fallback banner comes from the demo document, which
    // keeps its `advertisingBannersOwn`.
    demo.station.document = station('multiVideo', {}, { advertisingBanners: [] });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-video$/);
    const images = page.locator('app-multi-video swiper-slide img');
    await expect(images).toHaveCount(1);
    await expect(images).toHaveAttribute('src', `${demo.url}/demo-media/banner-own.svg`);
  });
});

test.describe('comments', () => {
  test('the sheet lists the comments of the first channel only, with their avatars', async ({
    page,
    demo,
  }) => {
    // The first channel's `cID` is the number 1, and a comment belongs to it only with that same
    // number. Of the four, the one with the text '1' and the one for the second channel drop out,
    // and the other two keep their order.
    demo.station.document = station(
      'video',
      { isShowSliderBanner: '1', isComments: '1' },
      {
        comments: [
          { cID: 1, nameUser: 'lucia', message: 'Primero' },
          { cID: '1', nameUser: 'texto', message: 'El cID en texto no es el canal 1' },
          { cID: '2', nameUser: 'ana', message: 'Del segundo canal' },
          { cID: 1, nameUser: 'María José', message: 'Último' },
        ],
      },
    );
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/video$/);
    const rows = page.locator('ion-modal.comments-sheet ion-item');
    await expect(rows.locator('h2')).toHaveText(['lucia', 'María José']);
    await expect(rows.locator('p')).toHaveText(['Primero', 'Último']);
    // The avatar's address is built from the user's name, on the page's own origin.
    await expect(rows.locator('img').first()).toHaveAttribute('src', '/avatar/lucia?s=200&r=pg&d=mm');
    // The name is percent-encoded as UTF-8: í becomes %C3%AD, the space %20 and é %C3%A9. Left as
    // it is, a name holding a slash or a question mark would change the address.
    await expect(rows.locator('img').nth(1)).toHaveAttribute(
      'src',
      '/avatar/Mar%C3%ADa%20Jos%C3%A9?s=200&r=pg&d=mm',
    );
    // The avatars load once the sheet is raised from its first stop, where only its tab shows.
    await page.getByRole('button', { name: 'Cambiar el tamaño de los comentarios' }).click();
    // `naturalWidth` is 0 until the picture has loaded, so a broken address would never pass.
    await expect
      .poll(() =>
        rows
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(page.locator('ion-modal.comments-sheet').getByText('Comentarios')).toBeVisible();
  });

  test('closed, the sheet opens again from its floating button', async ({ page, demo }) => {
    demo.station.document = station('video', { isShowSliderBanner: '1', isComments: '1' });
    await page.goto(demo.url);
    const sheet = page.locator('ion-modal.comments-sheet');
    await expect(sheet.locator('ion-item')).toHaveCount(3);
    // Closes the sheet through its own method with the role 'gesture', the one Ionic gives to a
    // sheet that was dragged away.
    await sheet.evaluate((modal: any) => modal.dismiss(undefined, 'gesture'));
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'Ver comentarios' }).click();
    await expect(sheet.locator('ion-item').first()).toBeVisible();
    // It comes back at its first stop, leaving the channels in view.
    expect(await sheet.evaluate((modal: any) => modal.getCurrentBreakpoint())).toBe(0.1);
  });

  test('leaving the screen takes the comments sheet away', async ({ page, demo, pageErrors }) => {
    // The menu is switched on because the test leaves the screen through its button.
    demo.station.document = station('video', { isShowSliderBanner: '1', isComments: '1', isMenu: '1' });
    await page.goto(demo.url);
    await expect(page.locator('ion-modal.comments-sheet ion-item')).toHaveCount(3);
    await page.locator('app-video ion-menu-button').click();
    await page.locator('ion-item[data-menu="about"]').click();
    await expect(page).toHaveURL(/\/about$/);
    // A modal is not inside the screen's element, so leaving the screen does not remove it by
    // itself. The count of 0 asks for it to be gone and not merely hidden.
    await expect(page.locator('ion-modal.comments-sheet')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('channel list and detail', () => {
  // The identifiers 3 and 7 differ from the positions in the list, so an address built from a
  // position would be noticed. The addresses are empty because nothing is played here.
  const channels = [
    {
      cID: 3,
      name: 'Canal Tres',
      description: 'El tercero',
      logo: '{{origin}}/demo-media/channel-1.svg',
      url: '',
    },
    {
      cID: 7,
      name: 'Canal Siete',
      description: 'El séptimo',
      logo: '{{origin}}/demo-media/channel-2.svg',
      url: '',
    },
  ];

  test('a window 767 px wide opens the detail as a modal with its close button', async ({
    page,
    demo,
    pageErrors,
  }) => {
    // The widest window that still gets the modal. The next test uses 768, so the pair fixes the
    // limit from both sides.
    await page.setViewportSize({ width: 767, height: 900 });
    demo.station.document = station('multiVideo', { isShowSliderBanner: '1', isComments: '1' }, { channels });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-video$/);
    await expect(page.getByText('Mis canales de tv')).toBeVisible();
    await page.getByRole('button', { name: 'Canal Siete' }).click();
    // Looking inside `ion-modal` shows that the detail opened over the list and not as a screen of
    // its own.
    const detail = page.locator('ion-modal app-detail');
    await expect(detail.locator('ion-title')).toHaveText('Canal Siete');
    await expect(detail.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Volver' })).toHaveCount(0);
    // One card for this channel, its description without a name heading; no comments, no share.
    await expect(detail.locator('app-channel-card')).toHaveCount(1);
    await expect(detail.locator('app-channel-card').getByText('El séptimo')).toBeVisible();
    await expect(detail.locator('app-channel-card h2')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Compartir' })).toHaveCount(0);
    await expect(page.locator('ion-modal.comments-sheet')).toHaveCount(0);
    // The modal has the channel's own address, over the list.
    await expect(page).toHaveURL(/\/multi-video\/detail\/7$/);

    await detail.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('app-detail')).toHaveCount(0);
    // Closing the modal has to put the list's address back too, or a reload would open the detail
    // again.
    await expect(page).toHaveURL(/\/multi-video$/);
    await expect(page.getByRole('button', { name: 'Canal Tres' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a window 768 px wide navigates to the detail, found by its cID, with a back button', async ({
    page,
    demo,
    pageErrors,
  }) => {
    // One pixel wider than in the test before, and the detail becomes a screen with a back button.
    await page.setViewportSize({ width: 768, height: 900 });
    demo.station.document = station('multiVideo', { isShowSliderBanner: '0' }, { channels });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-video$/);
    await page.getByRole('button', { name: 'Canal Siete' }).click();
    // The address holds the `cID`, 7, although this is the second channel of the list.
    await expect(page).toHaveURL(/\/multi-video\/detail\/7$/);
    const detail = page.locator('app-detail');
    await expect(detail.locator('ion-title')).toHaveText('Canal Siete');
    await expect(detail.locator('app-channel-poster h1')).toHaveText('Canal Siete');
    await expect(detail.getByRole('button', { name: 'Volver' })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Compartir' })).toBeVisible();

    await detail.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/multi-video$/);
    // The detail is removed on the way back, so no second copy of its buttons stays in the page.
    await expect(page.locator('app-detail')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Canal Siete' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('two channels with the same cID: the route shows the first of them', async ({ page, demo }) => {
    await page.setViewportSize({ width: 1024, height: 800 });
    // The number 7 and the text '7' give the same address, and the detail finds its channel from
    // that address alone. Unlike the comments, which tell the two apart, this lookup takes either
    // kind and stops at the first match.
    demo.station.document = station(
      'multiVideo',
      { isShowSliderBanner: '0' },
      {
        channels: [
          { cID: 7, name: 'Primero con 7' },
          { cID: '7', name: 'Segundo con 7' },
        ],
      },
    );
    await page.goto(demo.url);
    // The second channel is the one tapped, so the first one's title shows that the address
    // decides and not the tapped item.
    await page.getByRole('button', { name: 'Segundo con 7' }).click();
    await expect(page).toHaveURL(/\/multi-video\/detail\/7$/);
    await expect(page.locator('app-detail ion-title')).toHaveText('Primero con 7');
  });

  test('without channels the list shows the banner slider only', async ({ page, demo, pageErrors }) => {
    demo.station.document = station('multiVideo', {}, { channels: [] });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-video$/);
    // The demo's three banners appear although `isShowSliderBanner` is not set by this test.
    await expect(page.locator('app-multi-video swiper-slide')).toHaveCount(3);
    await expect(page.locator('.channel-box')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
