/*
 * Checks how the channel list opens a channel: as a modal in a narrow window or when the channel
 * has no cID, and by navigation otherwise. The setup function fixes the window width and stubs the
 * modal and navigation controllers, so each test calls openInfoStreamModal and sees which of the
 * two was used. One test makes the modal fail, to show that the page absorbs the error and stays
 * usable.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeApiService } from '../../../testing/fake-api';
import { SCREEN } from '../../platform/screen';
import { ApiService } from '../../services/station/api.service';
import { LinkService } from '../../services/links.service';
import { ChannelDetailPage } from './detail/detail.page';
import { MultiVideoPage } from './multi-video.page';

function setup(width: number) {
  const api = new FakeApiService();
  // The advertising list is empty here, so the page falls back to the station's own banners, which
  // the first test expects.
  api.publish({ advertisingBanners: [], advertisingBannersOwn: [{ urlBanner: 'own.png' }] });
  const present = vi.fn(async () => undefined);
  // The modal is an element: the page names its dialog.
  const modalCtrl = {
    create: vi.fn(async (_options: unknown) =>
      Object.assign(document.createElement('ion-modal'), {
        present,
        dismiss: async () => true,
        // This promise never settles, so the modal counts as open for the whole test and nothing
        // waiting for its dismissal runs.
        onDidDismiss: () => new Promise<never>(() => undefined),
      }),
    ),
  };
  const navCtrl = { navigateForward: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: ModalController, useValue: modalCtrl },
      { provide: NavController, useValue: navCtrl },
      { provide: SCREEN, useValue: { width: () => width } },
      { provide: LinkService, useValue: { openBrowser: vi.fn() } },
    ],
  });
  TestBed.overrideComponent(MultiVideoPage, { set: { template: '', imports: [], styles: [] } });
  const page = TestBed.createComponent(MultiVideoPage).componentInstance;
  return { page, api, modalCtrl, navCtrl, present };
}

describe('MultiVideoPage', () => {
  const channel = { cID: 7, name: 'Siete' };

  it('takes every document, also one without appId, with its banner list', () => {
    const { page, api } = setup(390);
    expect(page.slidersImgMultiVideo()).toEqual([{ urlBanner: 'own.png' }]);
    // Once advertisingBanners has an entry, it takes the place of the station's own list.
    api.publish({ advertisingBanners: [{ urlBanner: 'a.png' }] });
    expect(page.appData()).toEqual({ advertisingBanners: [{ urlBanner: 'a.png' }] });
    expect(page.slidersImgMultiVideo()).toEqual([{ urlBanner: 'a.png' }]);
  });

  it('a window narrower than 768 opens the detail as a modal with the channel and the banners', async () => {
    // 767 is the widest window that still gets a modal, as the page compares with a strict
    // less-than.
    const { page, modalCtrl, navCtrl, present } = setup(767);
    const banners = page.slidersImgMultiVideo();
    await page.openInfoStreamModal(channel, banners);
    // The options are compared as a whole, so an extra option passed to create would fail here.
    expect(modalCtrl.create).toHaveBeenCalledWith({
      component: ChannelDetailPage,
      componentProps: { ch: channel, slidersImgMultiVideo: banners, isModal: true },
    });
    expect(present).toHaveBeenCalled();
    // The mock recorded the promise that create returned, so it is awaited to reach the element
    // and its label.
    const modal = await modalCtrl.create.mock.results.at(-1)!.value;
    expect(modal.getAttribute('aria-label')).toBe(channel.name);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
  });

  // 768 is the first width that navigates. The cID may be a number or text: 7 and '2' both end up
  // as the last segment of the path.
  it.each([
    [768, { cID: 7 }, '/multi-video/detail/7'],
    [1024, { cID: '2' }, '/multi-video/detail/2'],
  ])('a window %d wide navigates to the detail of %j', async (width, ch, url) => {
    const { page, modalCtrl, navCtrl } = setup(width);
    await page.openInfoStreamModal(ch, []);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(url);
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  // Without a cID there is no path to navigate to, so the width of 1024 is not decisive.
  it('a channel without cID opens as a modal even in a wide window', async () => {
    const { page, modalCtrl, navCtrl } = setup(1024);
    await page.openInfoStreamModal({ name: 'Sin id' }, []);
    expect(modalCtrl.create).toHaveBeenCalled();
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
  });

  it('stays put when the modal cannot be opened, and opens it on the next tap', async () => {
    const { page, modalCtrl, navCtrl, present } = setup(390);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first call rejects; the second falls back to the working create, so present is
    // called once in total.
    modalCtrl.create.mockRejectedValueOnce(new Error('no modal'));
    await expect(page.openInfoStreamModal(channel, [])).resolves.toBeUndefined();
    expect(present).not.toHaveBeenCalled();
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    await page.openInfoStreamModal(channel, []);
    expect(present).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
