/*
 * Drives VideoPage as a plain class, with its template emptied and its API, player, link and share
 * services replaced by fakes. The setup function publishes a first document, creates the page and
 * hands back the fakes, so a test can publish further documents through api and read what reached
 * the player, the browser view or the share service. The cases cover auto-play, the choice of
 * banners, the open state of the banner sheet and sharing. The pure function sheetClearanceAt is
 * checked apart, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { FakeApiService } from '../../../testing/fake-api';
import { VIDEO_PLAYER } from '../../platform/video/video-player';
import { type VideoPlayOptions } from '../../platform/video/video-player.types';
import { ApiService } from '../../services/station/api.service';
import { AppShareService } from '../../services/app-share.service';
import { LinkService } from '../../services/links.service';
import type { StationDocument } from '../../services/utils';
import { VideoPage, sheetClearanceAt } from './video.page';

const LIVE = 'https://tv.example/live.m3u8';

/**
 * The extra fields are spread last, so they replace whole top-level fields: passing channels: [{
 * cID: 1 }] drops both default channels and leaves a first channel without an address.
 */
function doc(setting: Record<string, unknown>, extra: Record<string, unknown> = {}): StationDocument {
  return {
    appId: 'station',
    setting,
    channels: [
      { cID: 1, name: 'Uno', url: LIVE },
      { cID: 2, name: 'Dos', url: 'https://tv.example/dos.m3u8' },
    ],
    advertisingBanners: [{ urlBanner: 'a.png', urlWebSite: 'https://a.example/' }, { urlBanner: 'b.png' }],
    advertisingBannersOwn: [{ urlBanner: 'own.png' }],
    ...extra,
  };
}

function setup(first: StationDocument = {}) {
  const api = new FakeApiService();
  // Published before the page is created, so the page meets this document as it starts; later
  // documents go through the returned api.
  api.publish(first);
  // Addresses in the order of the play calls. An empty text is recorded too, so it differs from no
  // call at all.
  const played: (string | undefined)[] = [];
  const player = {
    play: vi.fn(async (url: string | undefined, _options: VideoPlayOptions) => void played.push(url)),
  };
  const links = { openBrowser: vi.fn(async (_url: unknown) => undefined) };
  const share = { setShareProvider: vi.fn(async (_setting: unknown) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: VIDEO_PLAYER, useValue: player },
      { provide: LinkService, useValue: links },
      { provide: AppShareService, useValue: share },
    ],
  });
  // Has to come before createComponent. With no template and no imports nothing of Ionic is
  // rendered, and the tests call the page's methods directly.
  TestBed.overrideComponent(VideoPage, { set: { template: '', imports: [], styles: [] } });
  const fixture = TestBed.createComponent(VideoPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, api, played, player, links, share };
}

describe('VideoPage', () => {
  describe('auto-play', () => {
    // The flag has to be the text '1': the number 1 and a missing flag start nothing. The two
    // multi views start nothing even with '1'.
    it.each([
      ['video', '1', [LIVE]],
      ['radioVideo', '1', [LIVE]],
      ['multiVideo', '1', []],
      ['multiRadioVideo', '1', []],
      ['video', '0', []],
      ['video', 1, []],
      ['video', undefined, []],
    ])('view %j with isInitializeVideo %j plays %j', (viewApp, flag, expected) => {
      const { played } = setup(doc({ viewApp, isInitializeVideo: flag }));
      expect(played).toEqual(expected);
    });

    it('plays again for every document published while the screen is open, never for an empty one', () => {
      const { api, played, player, fixture } = setup({});
      expect(played).toEqual([]);
      const answer = (next: unknown) => {
        api.publish(next);
        fixture.detectChanges();
      };
      answer(doc({ viewApp: 'video', isInitializeVideo: '1' }));
      // A first channel without a url still leads to a play call, with the empty text as its
      // address.
      answer(doc({ viewApp: 'video', isInitializeVideo: '1' }, { channels: [{ cID: 1 }] }));
      // This answer has no appId and is not taken as a station, so played stays at two entries
      // although its flags ask for auto-play and its channel has an address.
      answer({ setting: { viewApp: 'video', isInitializeVideo: '1' }, channels: [{ url: LIVE }] });
      expect(played).toEqual([LIVE, '']);
      // The second argument of the first play call, that is, the options sent along with LIVE.
      const options = player.play.mock.calls[0][1];
      expect(options).toMatchObject({ displayMode: 'landscape', exitOnEnd: true, showControls: true });
    });
  });

  // Three answers in turn: one with no station shows early.png, the station then replaces it with
  // a.png and b.png, and a later answer with no station changes neither the settings nor the
  // banners.
  it('shows the banners of an answer without a station until one comes, then keeps the station', () => {
    const { page, api } = setup({ advertisingBannersOwn: [{ urlBanner: 'early.png' }] });
    expect(page.slidersImg().map((b) => b.urlBanner)).toEqual(['early.png']);
    api.publish(doc({ viewApp: 'video', name: 'K' }));
    expect(page.slidersImg().map((b) => b.urlBanner)).toEqual(['a.png', 'b.png']);
    api.publish({ advertisingBanners: [], advertisingBannersOwn: [{ urlBanner: 'later.png' }] });
    expect(page.appData()['setting']).toEqual({ viewApp: 'video', name: 'K' });
    expect(page.slidersImg().map((b) => b.urlBanner)).toEqual(['a.png', 'b.png']);
  });

  describe('banner sheet', () => {
    // The page is given just the role of the closing, the one detail these tests vary.
    const closing = (role?: string) => new CustomEvent('ionModalWillDismiss', { detail: { role } });

    it('a tap on banner i opens the sheet with banner i; a tap outside closes it for the next tap', () => {
      const { page } = setup(doc({}));
      expect(page.isModalOpen()).toBe(false);
      expect(page.imagenSelect()).toEqual({});
      page.setOpen(true);
      // The index counts from 0 in the banners shown, so 1 selects b.png, the second of the
      // document.
      page.showBanner(1);
      expect(page.isModalOpen()).toBe(true);
      expect(page.imagenSelect().urlBanner).toBe('b.png');
      page.onWillDismiss(closing('backdrop'));
      expect(page.isModalOpen()).toBe(false);
      page.setOpen(true);
      page.showBanner(0);
      expect(page.imagenSelect().urlBanner).toBe('a.png');
    });

    // The role decides: backdrop and gesture set the flag back to false, while handler or a
    // missing role leaves it true, as setOpen(true) put it.
    it.each([
      ['a tap outside', 'backdrop', false],
      ['a drag down to 0', 'gesture', false],
      ['a close from code', 'handler', true],
      ['a close without role', undefined, true],
    ])('%s leaves isModalOpen %s', (_name, role, expected) => {
      const { page } = setup(doc({}));
      page.setOpen(true);
      page.onWillDismiss(closing(role));
      expect(page.isModalOpen()).toBe(expected);
    });

    it('opens the banner page, or hands over the empty text when the banner has none', async () => {
      const { page, links } = setup(doc({}));
      page.showBanner(0);
      await page.openBrowser();
      page.showBanner(1);
      await page.openBrowser();
      // The second banner has no urlWebSite, so the link service receives the empty text rather
      // than undefined, and it is still called.
      expect(links.openBrowser.mock.calls).toEqual([['https://a.example/'], ['']]);
    });

    it('keeps the sheet as it was when the browser view fails', async () => {
      const { page, links } = setup(doc({}));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Rejects the next call alone; the default that resolves applies again afterwards.
      links.openBrowser.mockRejectedValueOnce(new Error('no browser'));
      page.setOpen(true);
      page.showBanner(0);
      // The promise has to resolve in spite of the failed link, or the test would end here before
      // it looks at the sheet.
      await page.openBrowser();
      expect(page.isModalOpen()).toBe(true);
      log.mockRestore();
    });
  });

  it('shares the app with the settings of the current document', async () => {
    const { page, share } = setup(doc({ name: 'Keravo', urlAmazonFire: 'https://amazon.example/k' }));
    await page.setShareProvider();
    // The settings as the app reads them everywhere, with the first donation link copied in.
    expect(share.setShareProvider).toHaveBeenCalledWith({
      name: 'Keravo',
      urlAmazonFire: 'https://amazon.example/k',
      donations: '',
    });
  });
});

// The clearance follows the sheet up to 0.25 and then stays there: 0.5 and 0.75 both give 0.25. A
// stop between two listed ones takes the lower, so 0.3 gives 0.25, and a closed sheet at 0 gives
// 0.1 rather than nothing.
describe('sheetClearanceAt', () => {
  it.each([
    [0.1, 0.1],
    [0.25, 0.25],
    [0.5, 0.25],
    [0.75, 0.25],
    [0, 0.1],
    [0.3, 0.25],
  ])('a comments sheet at %f keeps %f of the screen free', (stop, clearance) =>
    expect(sheetClearanceAt(stop)).toBe(clearance),
  );
});
