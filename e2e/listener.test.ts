// What a listener gets beyond play: songs heard, sharing the song, what is on air, the sleep timer.
// A real Icecast 2 on loopback fed by ffmpeg, the production build in Chromium.
import type { Page } from '@playwright/test';
import { demoDocument, expect, watchPage } from './support/harness';
import { FIRST_TITLE, stationOn, test } from './support/icecast';
import { titleLine } from './support/radio';

const SECOND_TITLE = 'María Jiménez - Corazón de Papel';
/**
 * The stored value is JSON: a version number and, under "radios", one list per rID of [title,
 * number] pairs, newest first. The tests both seed this key and read it back.
 */
const HISTORY_KEY = 'keravo.song-history';

/**
 * An element cannot cross from the page to the test, so three of its fields are copied at one
 * moment. Callers ask again for fresh values, and get null while the page has no audio element.
 */
const element = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]');
    return a ? { time: a.currentTime, paused: a.paused, volume: a.volume } : null;
  });
/**
 * Playback is proved by the position moving, not by the paused flag, which is also false while a
 * stream stalls. Starting from 3.2 s, the position has to pass 4.2 s. A missing element counts as
 * 0, so this may be called before the player exists.
 */
async function expectSound(page: Page, timeout = 15_000): Promise<void> {
  const from = (await element(page))?.time ?? 0;
  await expect.poll(async () => (await element(page))?.time ?? 0, { timeout }).toBeGreaterThan(from + 1);
}

/**
 * The name must match whole and in the same case. The search covers the page, so where two screens
 * or a modal may hold the same button, the tests search inside a narrower locator instead.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const songsSheet = (page: Page) => page.locator('ion-modal.songs-sheet');
/**
 * Gives the raw string, or null when nothing is kept; parsing is left to the caller, so a test can
 * also check that the key is gone.
 */
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY);

async function openSongs(page: Page): Promise<void> {
  await button(page, 'Canciones recientes').click();
  await expect(songsSheet(page)).toBeVisible();
}
/**
 * Waiting until the sheet is hidden leaves the screen beneath uncovered for the caller's next
 * step.
 */
async function closeSongs(page: Page): Promise<void> {
  await songsSheet(page).getByRole('button', { name: 'Cerrar la lista' }).click();
  await expect(songsSheet(page)).toBeHidden();
}
const songRows = (page: Page) => songsSheet(page).locator('ion-item.song');

test.describe('songs heard', () => {
  test('each new title goes on the list with its time, newest first, and is still there after a reload', async ({
    page,
    demo,
    icecast,
    pageErrors,
  }) => {
    // Set before the page loads, so the app's first request for the station document already gets
    // the streams of this Icecast.
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    await icecast.setTitle('live', SECOND_TITLE);
    // Titles are asked for in rounds of 15 s, so a change may take a whole round to show; 17 s
    // leaves 2 s over.
    await expect(titleLine(page)).toHaveText(`${SECOND_TITLE} - Pruebas`, { timeout: 17_000 });

    await openSongs(page);
    // The songs heard are the songs, without the genre the title line adds.
    await expect(songRows(page).locator('ion-label')).toHaveText([SECOND_TITLE, FIRST_TITLE]);
    // The times are kept as shown, so the check after the reload can prove that the same two songs
    // were not stamped anew.
    const times = await songRows(page).locator('.heard-at').allTextContents();
    expect(times).toHaveLength(2);
    // Hours run from 00 to 23 and minutes from 00 to 59: "09:05" and "23:59" pass, "9:05" and
    // "24:00" do not.
    for (const time of times) expect(time.trim()).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    // The minute is worked out inside the page, so it is in the browser's time zone, like the
    // times on the list.
    const now = await page.evaluate(() => {
      const d = new Date();
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    });
    // One match is enough: the first song may have been heard in an earlier minute than the
    // second.
    expect(times.map((t) => t.trim())).toContain(now);
    await closeSongs(page);

    await page.reload();
    await expect(titleLine(page)).toHaveText(`${SECOND_TITLE} - Pruebas`);
    await openSongs(page);
    // The title heard again after the reload is no new song: the list is as it was.
    await expect(songRows(page).locator('ion-label')).toHaveText([SECOND_TITLE, FIRST_TITLE]);
    await expect(songRows(page).locator('.heard-at')).toHaveText(times);
    // With nothing kept, the text 'null' parses to null, and reading its version then fails the
    // test.
    const record = JSON.parse((await kept(page)) ?? 'null');
    expect(record.version).toBe(1);
    expect(Object.keys(record.radios)).toEqual(['1']);
    expect(pageErrors).toEqual([]);
  });

  // Both names already mean something on a plain object: reading "constructor" finds an inherited
  // function, and assigning "__proto__" changes the prototype. The first record is spliced
  // together as text because an object literal with that key would set the prototype and
  // JSON.stringify would leave it out. JSON.parse, in contrast, makes it an ordinary own key.
  for (const [name, rID, stored] of [
    [
      'a kept record keyed "__proto__"',
      1,
      JSON.stringify({ version: 1, radios: {} }).replace(
        '{}',
        '{"__proto__":[["Vieja - Pop",2000],["Otra - Pop",1000]]}',
      ),
    ],
    ['a radio whose rID is "constructor"', 'constructor', null],
  ] as const) {
    test(`${name}: titles go on the list, and the record is kept`, async ({
      page,
      demo,
      icecast,
      pageErrors,
    }) => {
      // The "constructor" case has no record to seed; it starts from empty storage and tests the
      // first write.
      if (stored !== null) {
        await page.addInitScript(
          ([key, value]) => {
            // An init script runs again on each load in the tab. The flag in sessionStorage
            // outlives a reload, so the record is seeded once and what the app writes later is not
            // overwritten.
            if (!sessionStorage.getItem('seeded')) {
              sessionStorage.setItem('seeded', '1');
              localStorage.setItem(key, value);
            }
          },
          [HISTORY_KEY, stored],
        );
      }
      // An error the app catches and logs does not reach pageErrors, so the console is watched
      // too, from before the page opens.
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      const doc = stationOn(icecast);
      doc.radios[0].rID = rID;
      demo.station.document = doc;
      await page.goto(demo.url);
      await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
      await openSongs(page);
      // The seeded songs belong to the key "__proto__", so radio 1 must not show them: its list
      // holds only the title just heard.
      await expect(songRows(page).locator('ion-label')).toHaveText([FIRST_TITLE]);
      // Only an own property counts here. Plain indexing with "constructor" would return the
      // inherited function even with nothing kept. Until the record is written the fallbacks give
      // undefined, and the poll goes on.
      await expect
        .poll(
          async () =>
            Object.getOwnPropertyDescriptor(JSON.parse((await kept(page)) ?? '{}').radios ?? {}, String(rID))
              ?.value,
        )
        .toEqual([[FIRST_TITLE, expect.any(Number)]]);
      // Only this kind of message fails the test, the one that calling a list method on an
      // inherited member gives; other console errors are let through.
      expect(errors.filter((e) => e.includes('is not a function'))).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test.describe('in two tabs', () => {
    // Each radio needs its own mount, so that the title of one can change while the other's stays.
    test.use({ icecastOptions: { cors: true, mounts: ['live', 'live2'], title: FIRST_TITLE } });

    test('on two radios, both histories are kept, whichever tab writes last', async ({
      context,
      demo,
      icecast,
    }) => {
      // Two waits for an answer may take up to 30 s each, on top of loading two pages.
      test.setTimeout(90_000);
      const first = stationOn(icecast);
      const second = stationOn(icecast);
      // The second tab is to open on radio 2, so its document lists that one first. reverse()
      // works in place, which is why each tab has a document from its own stationOn call.
      second.radios.reverse();
      demo.station.document = first;
      // Both tabs come from one context and so share localStorage, which is what the test is
      // about. They are opened by hand, so each gets its own error watch before it loads anything.
      const a = await context.newPage();
      const errorsA = await watchPage(a);
      await a.goto(demo.url);
      await expect(titleLine(a)).toHaveText(`${FIRST_TITLE} - Pruebas`);
      demo.station.document = second;
      const b = await context.newPage();
      const errorsB = await watchPage(b);
      await b.goto(demo.url);
      await expect(titleLine(b)).toHaveText(`${FIRST_TITLE} - Pruebas`);
      // Drops the times, which vary from run to run: { '1': [['A', 5], ['B', 3]] } becomes { '1':
      // ['A', 'B'] }. Reading through the first tab is enough, as the storage is shared.
      const radios = async () => {
        const record = JSON.parse((await kept(a)) ?? 'null');
        return Object.fromEntries(
          Object.entries(record?.radios ?? {}).map(([r, songs]) => [
            r,
            (songs as [string][]).map(([t]) => t),
          ]),
        );
      };
      // The second tab has written by now, so finding radio 1 here shows that its write kept the
      // first tab's entry.
      await expect.poll(radios).toEqual({ '1': [FIRST_TITLE], '2': [FIRST_TITLE] });

      // The tab's next now-playing answer asked for once Icecast has the new title: the title
      // shows from it, up to one whole round of answers (15 s) after the change.
      const nextAnswer = async (page: Page) => {
        // waitForRequest sees only requests sent after the call, so this has to run after
        // setTitle; an answer already on its way could still carry the old title. The 30 s cover
        // two rounds.
        const request = await page.waitForRequest((r) => r.url().includes('/status-json.xsl'), {
          timeout: 30_000,
        });
        await request.response();
      };
      // Each tab hears a new song of its own radio and writes: neither loses the other's.
      await icecast.setTitle('live', SECOND_TITLE);
      await nextAnswer(a);
      await expect(titleLine(a)).toHaveText(`${SECOND_TITLE} - Pruebas`);
      await expect.poll(radios).toEqual({
        '1': [SECOND_TITLE, FIRST_TITLE],
        '2': [FIRST_TITLE],
      });
      // The second tab loaded before radio 1 got its second song. Were it to write back the record
      // as it read it then, '1' would return to the first title alone.
      await icecast.setTitle('live2', SECOND_TITLE);
      await nextAnswer(b);
      await expect(titleLine(b)).toHaveText(`${SECOND_TITLE} - Pruebas`);
      const both = [SECOND_TITLE, FIRST_TITLE];
      await expect.poll(radios).toEqual({ '1': both, '2': both });
      // Each tab's list still shows its own radio's songs.
      await openSongs(a);
      await expect(songRows(a).locator('ion-label')).toHaveText(both);
      expect([...errorsA, ...errorsB]).toEqual([]);
    });
  });

  test.describe('on a stock Icecast without titles for the browser', () => {
    // Without CORS headers the page may play the stream but not read the titles, so no song is
    // heard that could replace the seeded record or fill the list.
    test.use({ icecastOptions: { cors: false, mounts: ['live'], title: FIRST_TITLE } });

    // The three cases fail at different depths: text cut off in the middle of a list, valid JSON
    // with version 7 where the app writes 1, and the right version with a string in place of the
    // list of pairs.
    for (const [name, stored] of [
      ['not JSON', '{"version":1,"radios":{"1":[["A",'],
      ['of another version', JSON.stringify({ version: 7, radios: { '1': [['Vieja', 1]] } })],
      ['of a wrong shape', JSON.stringify({ version: 1, radios: { '1': 'Vieja' } })],
    ] as const) {
      test(`a kept record ${name} is dropped; the empty list says so`, async ({
        page,
        demo,
        icecast,
        pageErrors,
      }) => {
        await page.addInitScript(
          ([key, value]) => {
            if (!sessionStorage.getItem('seeded')) {
              sessionStorage.setItem('seeded', '1');
              localStorage.setItem(key, value);
            }
          },
          [HISTORY_KEY, stored],
        );
        demo.station.document = stationOn(icecast);
        await page.goto(demo.url);
        await expect(button(page, 'Canciones recientes')).toBeVisible();
        // The radio plays before the list is opened, so the list is empty for want of titles and
        // not because nothing has started.
        await expectSound(page, 20_000);
        await openSongs(page);
        await expect(songsSheet(page).getByText('Todavía no hay canciones en la lista.')).toBeVisible();
        await expect(songRows(page)).toHaveCount(0);
        // Dropped from the device, not only left unshown.
        expect(await kept(page)).toBeNull();
        // Without a title there is nothing to share.
        await closeSongs(page);
        await expect(button(page, 'Compartir canción')).toBeDisabled();
        expect(pageErrors).toEqual([]);
      });
    }
  });
});

test.describe('sharing the song', () => {
  test('shares "Estoy escuchando «TITLE» en STATION" with the page\'s address', async ({
    page,
    demo,
    icecast,
  }) => {
    // The system's share dialog is out of a test's reach, so both functions are replaced before
    // the app's code runs. `void` drops the length that push returns, leaving a promise of
    // nothing, as the real share gives.
    await page.addInitScript(() => {
      (window as any).__shared = [];
      navigator.canShare = () => true;
      navigator.share = async (data?: ShareData) => void (window as any).__shared.push(data);
    });
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    await button(page, 'Compartir canción').click();
    // Exactly one call must come from one tap; the poll allows for the call arriving after the
    // click has returned.
    await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1);
    const shared = await page.evaluate(() => (window as any).__shared[0]);
    // The text quotes the song without the " - Pruebas" that the title line adds for the genre.
    expect(shared).toEqual({
      title: 'Keravo FM',
      text: `Estoy escuchando «${FIRST_TITLE}» en Keravo FM`,
      url: page.url(),
    });
  });

  test('the lock screen gets the artist and the title of the song, and the station as the album', async ({
    page,
    demo,
    icecast,
  }) => {
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    // The metadata object would not come through evaluate with its values, so its strings are
    // copied. Null until the app sets it, which keeps the poll going.
    const lockScreen = () =>
      page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        return m ? { title: m.title, artist: m.artist, album: m.album } : null;
      });
    await expect
      .poll(lockScreen)
      .toEqual({ title: 'Tono de 440 Hz', artist: 'Orquesta de Prueba', album: 'Keravo FM' });
    // A title without " - " is the title as a whole.
    await icecast.setTitle('live', 'Boletín de las doce');
    await expect(titleLine(page)).toHaveText('Boletín de las doce - Pruebas', { timeout: 17_000 });
    await expect.poll(lockScreen).toEqual({ title: 'Boletín de las doce', artist: '', album: 'Keravo FM' });
  });

  test.describe('in the radio detail', () => {
    test.use({ icecastOptions: { cors: true, mounts: ['live', 'live2'], title: FIRST_TITLE } });

    test('the detail offers the same controls for its radio', async ({ page, demo, icecast }) => {
      await page.addInitScript(() => {
        (window as any).__shared = [];
        navigator.canShare = () => true;
        navigator.share = async (data?: ShareData) => void (window as any).__shared.push(data);
      });
      demo.station.document = stationOn(icecast, { viewApp: 'multiRadio' });
      await page.goto(demo.url);
      // The carousel holds a card per slide; only the active one is tapped, and its radio is the
      // one whose detail opens.
      await page.locator('swiper-slide.swiper-slide-active ion-card').click();
      const detail = page.locator('ion-modal app-detail');
      await expect(detail.locator('.marquee.title')).toHaveText(`${FIRST_TITLE} - Pruebas`, {
        timeout: 20_000,
      });
      await detail.getByRole('button', { name: 'Compartir canción' }).click();
      await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1);
      const shared = await page.evaluate(() => (window as any).__shared[0]);
      expect(shared.text).toBe(`Estoy escuchando «${FIRST_TITLE}» en Keravo FM`);
      await detail.getByRole('button', { name: 'Canciones recientes' }).click();
      await expect(songRows(page).locator('ion-label')).toHaveText([FIRST_TITLE]);
    });
  });
});

test.describe('on air now', () => {
  // The dates in these tests carry the offset -05:00, which is Bogotá's the whole year, so the
  // page's wall clock shows the hours as they are written.
  test.use({ timezoneId: 'America/Bogota' });

  const schedule = (page: Page) => page.locator('app-programming ion-accordion');
  // `day` is the place in the schedule as drawn, from 0. With one entry per day 3 is Thursday;
  // where entries are ranges, 0 may stand for Monday to Friday.
  const header = (page: Page, day: number) => schedule(page).nth(day).locator('ion-item[slot="header"]');

  test('the schedule marks today and the programme on air, and the marks move with the clock', async ({
    page,
    demo,
    pageErrors,
  }) => {
    // Thursday, ten seconds before "Tarde de entrevistas" (16:00) starts.
    await page.clock.install({ time: new Date('2026-12-24T15:59:50-05:00') });
    await page.goto(demo.url);
    await page.locator('ion-menu-button').filter({ visible: true }).first().click();
    await page.locator('ion-menu ion-item[data-menu="programming"]').click();
    await expect(page).toHaveURL(/\/programming$/);

    const today = page.locator('app-programming ion-item[slot="header"] .today');
    await expect(today).toHaveCount(1);
    await expect(today).toHaveText('Hoy');
    await expect(header(page, 3)).toContainText('Hoy');
    await expect(header(page, 3)).toHaveAttribute('aria-current', 'date');
    await header(page, 3).click();
    const thursday = schedule(page).nth(3).locator('ion-item.program');
    // The pattern is anchored at both ends, so it also says that no "Al aire" follows the name
    // yet.
    await expect(thursday).toHaveText([/^\s*16:00:\s+Tarde de entrevistas\s*$/]);
    await expect(page.getByText('Al aire', { exact: true })).toHaveCount(0);

    // 15:59:50 plus 15 s is 16:00:05, just past the start. runFor fires the timers due on the way,
    // so the mark has to appear without a reload.
    await page.clock.runFor(15_000);
    await expect(thursday).toHaveText([/^\s*16:00:\s+Tarde de entrevistas\s*Al aire\s*$/]);
    await expect(thursday).toHaveAttribute('aria-current', 'time');

    // Past midnight: Friday's day is today, and its only programme starts at 22:00.
    await page.clock.runFor('08:00:10');
    // 16:00:05 plus 08:00:10 is 00:00:15 on Friday, so the mark for today has moved one entry
    // down.
    await expect(header(page, 4)).toContainText('Hoy');
    await expect(header(page, 3)).not.toContainText('Hoy');
    // Thursday's programme does not run on past midnight, although nothing else starts until
    // 22:00.
    await expect(page.getByText('Al aire', { exact: true })).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('ranges and any case or accents are understood; the radio screen shows what is on air', async ({
    page,
    demo,
  }) => {
    const doc = demoDocument();
    doc.setting.viewApp = 'radio';
    // One radio that does not start by itself: this test needs the clock and the schedule, not
    // sound.
    doc.radios = [{ ...doc.radios[0], isAutoPlay: '0' }];
    // A row without program_id opens an entry and names its days; the rows with one are programmes
    // of the entry with that id. "LUNES a viernes" has to cover Thursday in capitals, and "sabado"
    // has to be read without its accent.
    doc.programming = [
      { id: 1, sID: 1, program_id: null, week_day: 'LUNES a viernes' },
      { id: 11, sID: 1, program_id: 1, start_time: '06:00:00', additional_notes: 'Despertar Keravo' },
      { id: 12, sID: 1, program_id: 1, start_time: '09:00:00', additional_notes: 'Magacín de la mañana' },
      { id: 2, sID: 1, program_id: null, week_day: 'sabado y DOMINGO' },
      { id: 21, sID: 1, program_id: 2, start_time: '08:00:00', additional_notes: 'Fin de semana' },
    ];
    demo.station.document = doc;
    await page.clock.install({ time: new Date('2026-12-24T08:59:58-05:00') });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/radio$/);
    const onAir = page.locator('app-radio .on-air');
    await expect(onAir).toHaveText('Al aire: Despertar Keravo');
    // 08:59:58 plus 5 s is 09:00:03: the first programme lasts until the next one starts, as the
    // rows give no end.
    await page.clock.runFor(5000);
    await expect(onAir).toHaveText('Al aire: Magacín de la mañana');

    await page.locator('app-radio ion-menu-button').click();
    await page.locator('ion-menu ion-item[data-menu="programming"]').click();
    await expect(header(page, 0)).toContainText('Hoy');
    await expect(header(page, 1)).not.toContainText('Hoy');
    await header(page, 0).click();
    // Just one of the two programmes is marked, and the next line says which: the second, on since
    // 09:00.
    await expect(schedule(page).nth(0).locator('ion-item.program .on-air-mark')).toHaveCount(1);
    await expect(schedule(page).nth(0).locator('ion-item.program').nth(1)).toContainText('Al aire');
  });
});

test.describe('the listener’s volume', () => {
  test.use({
    icecastOptions: { cors: true, mounts: ['live', 'live2'], title: FIRST_TITLE },
    viewport: { width: 1280, height: 800 },
  });
  const VOLUMES_KEY = 'keravo.volumes';
  const range = (page: Page) =>
    page.locator('app-detail .volume input[type="range"]').filter({ visible: true });
  // The slider counts from 0 to 100 and the audio element from 0 to 1, so the checks divide by 100
  // before comparing the two.
  const sliderValue = (page: Page) =>
    range(page).evaluate((el) => Number((el as HTMLElement & { value?: unknown }).value));
  const audioVolume = async (page: Page) => (await element(page))?.volume;

  /** A tap on the slider at `fraction` of its length, as a listener sets the volume. */
  async function setSlider(page: Page, fraction: number): Promise<number> {
    // The wait below ends once the value differs from this one, so `fraction` must not point at
    // the present volume, or the poll runs out of time.
    const before = await sliderValue(page);
    const box = await range(page).boundingBox();
    if (!box) throw new Error('no slider');
    // A slider 200 px wide that begins at x = 100 is clicked at x = 160 for a fraction of 0.3,
    // halfway up its height.
    await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
    await expect.poll(() => sliderValue(page)).not.toBe(before);
    // The value reached is returned because it need not be the exact fraction: the thumb has a
    // width of its own. Callers check it within a range, then use it as the expected volume.
    return sliderValue(page);
  }

  // Each call is a full page load, so whatever volume shows afterwards came from storage or the
  // document, not from memory. Waiting for the name makes sure the right radio is up; only the
  // rIDs 1 and 2 are provided for.
  async function openDetail(page: Page, url: string, rID: number): Promise<void> {
    await page.goto(`${url}/multi-radio/detail/${rID}`);
    await expect(page.locator('app-detail .marquee.name').filter({ visible: true })).toHaveText(
      rID === 1 ? 'Keravo FM' : 'Keravo Clásica',
    );
  }

  test('each radio keeps the volume the listener set, over the document’s, across radios and reloads', async ({
    page,
    demo,
    icecast,
    pageErrors,
  }) => {
    demo.station.document = stationOn(icecast, { viewApp: 'multiRadio' });
    await openDetail(page, demo.url, 1);
    // 80 is the document's volume for this radio, which holds as long as the listener has set
    // none.
    await expect.poll(() => sliderValue(page)).toBe(80);
    await expectSound(page);
    const first = await setSlider(page, 0.3);
    expect(first).toBeGreaterThan(15);
    expect(first).toBeLessThan(45);
    // Two digits mean a difference below 0.005, half of one slider step, so a neighbouring value
    // would not pass.
    await expect.poll(() => audioVolume(page)).toBeCloseTo(first / 100, 2);

    await openDetail(page, demo.url, 2);
    // The second radio starts from its own 60 and not from what was just set for the first.
    await expect.poll(() => sliderValue(page)).toBe(60);
    await expectSound(page);
    const second = await setSlider(page, 0.9);
    expect(second).toBeGreaterThan(75);
    await expect.poll(() => audioVolume(page)).toBeCloseTo(second / 100, 2);

    await openDetail(page, demo.url, 1);
    await expect.poll(() => sliderValue(page)).toBe(first);
    await expectSound(page);
    await expect.poll(() => audioVolume(page)).toBeCloseTo(first / 100, 2);
    await page.reload();
    await expect.poll(() => sliderValue(page)).toBe(first);
    await openDetail(page, demo.url, 2);
    await expect.poll(() => sliderValue(page)).toBe(second);

    // toMatchObject leaves other fields of the record aside, so only the version and the two
    // volumes are checked. This local `kept` hides the helper of that name, which reads the song
    // history.
    const kept = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), VOLUMES_KEY)) ?? 'null');
    expect(kept).toMatchObject({ v: 1, data: { '1': first, '2': second } });
    expect(pageErrors).toEqual([]);
  });

  // The second case presses the button while the volume is still falling; the volume to return to
  // is the one before muting, not one passed on the way down.
  for (const [when, waitForSilence] of [
    ['once the fade reached 0', true],
    ['at once, while the fade is on its way', false],
  ] as const) {
    test(`unmuting ${when} goes back to the volume before muting, not to 100 %`, async ({
      page,
      demo,
      icecast,
    }) => {
      demo.station.document = stationOn(icecast, { viewApp: 'multiRadio' });
      await openDetail(page, demo.url, 1);
      await expectSound(page);
      // A value near 40 is far from both the document's 80 and the maximum, so a return to either
      // would show.
      const chosen = await setSlider(page, 0.4);
      const detail = page.locator('app-detail').filter({ visible: true });
      // Before muting, the button goes by its other name, "Subir el volumen al máximo"; it offers
      // to restore only while there is something to restore.
      await expect(detail.getByRole('button', { name: 'Restaurar el volumen' })).toHaveCount(0);
      await detail.getByRole('button', { name: 'Bajar el volumen a cero' }).click();
      // While muted, the other button says it brings the volume back.
      const unmute = detail.getByRole('button', { name: 'Restaurar el volumen' });
      if (waitForSilence) {
        await expect.poll(() => sliderValue(page)).toBe(0);
        await expect.poll(() => audioVolume(page)).toBe(0);
      }
      await unmute.click();
      await expect.poll(() => sliderValue(page)).toBe(chosen);
      await expect.poll(() => audioVolume(page)).toBeCloseTo(chosen / 100, 2);
      // Raised from there, it goes to 100 as its name says.
      await detail.getByRole('button', { name: 'Subir el volumen al máximo' }).click();
      await expect.poll(() => sliderValue(page)).toBe(100);
    });
  }

  // Again three depths: cut-off text, version 9 in place of 1, and a word where a number belongs.
  // The version 9 record holds 10, so using it by mistake would show as 10 and not 80.
  for (const [name, stored] of [
    ['not JSON', '{"v":1,"data":{"1":'],
    ['of another version', JSON.stringify({ v: 9, savedAt: '', data: { '1': 10 } })],
    ['of a wrong shape', JSON.stringify({ v: 1, savedAt: '', data: { '1': 'alto' } })],
  ] as const) {
    test(`a kept volume record ${name} is dropped; the document’s volume holds`, async ({
      page,
      demo,
      icecast,
    }) => {
      // This seeds on every load, with no flag to stop it, which is enough here because the test
      // loads the page once.
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [VOLUMES_KEY, stored]);
      demo.station.document = stationOn(icecast, { viewApp: 'multiRadio' });
      await openDetail(page, demo.url, 1);
      await expect.poll(() => sliderValue(page)).toBe(80);
      // Gone from the device.
      await expect
        .poll(() => page.evaluate((key) => localStorage.getItem(key), VOLUMES_KEY))
        .not.toBe(stored);
    });
  }
});

test.describe('what comes next', () => {
  // `twelveHours` is '0' or '1', a string as in the station document, and picks the format of the
  // times shown.
  function scheduleDoc(twelveHours: string): Record<string, any> {
    const doc = demoDocument();
    doc.setting.viewApp = 'radio';
    doc.setting.isUse12HourFormat = twelveHours;
    doc.radios = [{ ...doc.radios[0], isAutoPlay: '0' }];
    // Only Thursday and Friday have programmes, so the next start can fall on the following day,
    // on the same day, or most of a week ahead.
    doc.programming = [
      { id: 1, sID: 1, program_id: null, week_day: 'Jueves' },
      { id: 11, sID: 1, program_id: 1, start_time: '22:00:00', additional_notes: 'Cierre' },
      { id: 2, sID: 1, program_id: null, week_day: 'Viernes' },
      { id: 21, sID: 1, program_id: 2, start_time: '00:00:00', additional_notes: 'Madrugada' },
      { id: 22, sID: 1, program_id: 2, start_time: '07:00:00', additional_notes: 'Despertar' },
    ];
    return doc;
  }

  test('beside what is on air, the radio screen and the schedule show what comes next, across midnight', async ({
    page,
    demo,
    pageErrors,
  }) => {
    demo.station.document = scheduleDoc('0');
    // Thursday, ten seconds before midnight.
    await page.clock.install({ time: new Date(2026, 11, 24, 23, 59, 50) });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/radio$/);
    const onAir = page.locator('app-radio .on-air');
    const next = page.locator('app-radio .up-next');
    await expect(onAir).toHaveText('Al aire: Cierre');
    // The next start is only ten seconds away but on another date, so the line says "mañana".
    await expect(next).toHaveText('A continuación: Madrugada mañana a las 00:00');
    // 23:59:50 plus 15 s is 00:00:05 on Friday, past the start at midnight.
    await page.clock.runFor(15_000);
    await expect(onAir).toHaveText('Al aire: Madrugada');
    // The next start is now on the same date, so the line gives the time alone.
    await expect(next).toHaveText('A continuación: Despertar a las 07:00');

    await page.locator('app-radio ion-menu-button').click();
    await page.locator('ion-menu ion-item[data-menu="programming"]').click();
    await expect(page).toHaveURL(/\/programming$/);
    await expect(page.locator('app-programming .now-next p')).toHaveText([
      'Al aire: Madrugada',
      'A continuación: Despertar a las 07:00',
    ]);
    // After Friday's last start, nothing until Thursday: the line names the day.
    await page.clock.runFor('07:00:05');
    // 00:00:05 plus 07:00:05 is just past 07:00 on Friday. The last programme of that day is on,
    // and the search for the next one goes round the week to Thursday.
    await expect(page.locator('app-programming .now-next p')).toHaveText([
      'Al aire: Despertar',
      'A continuación: Cierre el jueves a las 22:00',
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('the time of what comes next follows the station’s 12-hour setting', async ({ page, demo }) => {
    demo.station.document = scheduleDoc('1');
    // Months count from 0, so 11 is December. At 21:00 the only programme of the day is still an
    // hour ahead.
    await page.clock.install({ time: new Date(2026, 11, 24, 21, 0, 0) });
    await page.goto(demo.url);
    // `\s` also matches the non-breaking spaces that locale formatting may put into "10:00 p. m.",
    // which a typed space would not.
    await expect(page.locator('app-radio .up-next')).toHaveText(
      /^A continuación: Cierre a las 10:00\sp\.\sm\.$/,
    );
    // Nothing has started on Thursday yet, and the line for what is on air is left out rather than
    // shown empty.
    await expect(page.locator('app-radio .on-air')).toHaveCount(0);
  });
});

test.describe('sleep timer', () => {
  test('counts down across screens, fades out over 30 s, pauses, and the next play has the volume back', async ({
    page,
    demo,
    icecast,
    pageErrors,
  }) => {
    // Installed before the page loads, so the app's timers run on the controlled clock. It starts
    // at the present time and keeps running until the test moves it.
    await page.clock.install();
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expectSound(page);
    expect((await element(page))?.volume).toBeCloseTo(0.8, 2);

    await button(page, 'Temporizador de apagado').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText([
      '15 minutos',
      '30 minutos',
      '45 minutos',
      '60 minutos',
      '90 minutos',
      'Desactivar',
      'Cancelar',
    ]);
    // Read from the page's clock just before the choice, so the jumps below are measured from the
    // moment the countdown starts, give or take the time a click takes.
    const chosenAt = await page.evaluate(() => Date.now());
    await sheet.getByRole('button', { name: '15 minutos' }).click();
    await expect(sheet).toHaveCount(0);
    const left = page.getByRole('timer', { name: 'Tiempo hasta el apagado' });
    // Up to ten seconds may pass before the text is read: 15:00 and 14:50 to 14:59 all pass.
    await expect(left).toHaveText(/^\s*(15:00|14:5\d)\s*$/);
    // The wall clock jumps, as it does for a web view whose timers slept; the stream's own timers
    // are left alone, since a real quarter of an hour of them would not pass in a test.
    const at = (ms: number) => page.clock.setSystemTime(chosenAt + ms);

    // Another screen and back: the timer goes on.
    await page.locator('app-radio ion-menu-button').click();
    await page.locator('ion-item[data-menu="about"]').click();
    await expect(page).toHaveURL(/\/about$/);
    // The clock jumps while another screen is open. Back on the radio, 15 minus 5 leaves 10:00, so
    // what is left has to come from the time of day and not from counted ticks.
    await at(5 * 60_000);
    await page.locator('app-about ion-menu-button').click();
    await page.locator('ion-item[data-menu="radio"]').click();
    await expect(page).toHaveURL(/\/radio$/);
    await expect(left).toHaveText(/^\s*(10:00|09:5\d)\s*$/);

    // Two seconds before the end, so the countdown can be seen running out and the fade can be
    // caught from its start.
    await at(15 * 60_000 - 2000);
    await expect(left).toHaveText(/^\s*00:0[0-2]\s*$/);
    await expect(left).toHaveText(/Apagando/);
    const fading: number[] = [];
    // Four samples half a second apart cover about 2 s of the 30 s fade. A missing element gives
    // -1, which fails the check against 0.6 below.
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(500);
      fading.push((await element(page))?.volume ?? -1);
    }
    // Sorting from high to low must change nothing, so the volume never rises; the next line adds
    // that it did fall.
    expect([...fading].sort((a, b) => b - a)).toEqual(fading);
    expect(fading[0]).toBeGreaterThan(fading[3]);
    // A fade from 0.8 over 30 s is still at about 0.75 after 2 s; a much lower value would mean a
    // sudden drop.
    expect(fading[3]).toBeGreaterThan(0.6);

    // Half of the fade is over, so about half of 0.8 is expected: 0.4, checked between 0.3 and
    // 0.45 with the radio still playing.
    await at(15 * 60_000 + 15_000);
    await expect.poll(async () => (await element(page))?.volume).toBeLessThan(0.45);
    const halfway = await element(page);
    expect(halfway?.paused).toBe(false);
    expect(halfway?.volume).toBeGreaterThan(0.3);
    await expect(button(page, 'Pausar')).toBeVisible();

    // The fade ends here, and only now does the radio pause.
    await at(15 * 60_000 + 30_000);
    await expect(button(page, 'Reproducir')).toBeVisible();
    await expect.poll(async () => (await element(page))?.paused).toBe(true);
    await expect(left).toHaveCount(0);
    // The volume is put back while paused, or the next play would start silent.
    await expect.poll(async () => (await element(page))?.volume).toBeCloseTo(0.8, 2);

    await button(page, 'Reproducir').click();
    await expect(button(page, 'Pausar')).toBeVisible();
    await expectSound(page);
    expect((await element(page))?.volume).toBeCloseTo(0.8, 2);
    expect(pageErrors).toEqual([]);
  });

  test('"Desactivar" stops the countdown and the radio plays on', async ({ page, demo, icecast }) => {
    await page.clock.install();
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expectSound(page);
    await button(page, 'Temporizador de apagado').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '30 minutos' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    const left = page.getByRole('timer', { name: 'Tiempo hasta el apagado' });
    await expect(left).toBeVisible();
    await button(page, 'Temporizador de apagado').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Desactivar' }).click();
    await expect(left).toHaveCount(0);
    // The test's own clock will do here, because the page's clock was installed at the present
    // time. 31 minutes go past the 30 chosen, so a countdown still set would be due.
    await page.clock.setSystemTime(Date.now() + 31 * 60_000);
    // The timers due next run: a countdown still ticking would pause the radio here.
    await page.clock.runFor(1500);
    expect((await element(page))?.paused).toBe(false);
    expect((await element(page))?.volume).toBeCloseTo(0.8, 2);
    await expect(button(page, 'Pausar')).toBeVisible();
  });
});
