/*
 * Checks which channel the detail screen shows when a route names a cID and when a modal hands it
 * a channel. Each test calls setup, which publishes a first document to a fake service, builds the
 * page class with stubbed collaborators and returns the handles that drive it. The tests then push
 * documents through api or parameters through paramMap and read the page's getters, which follow
 * those sources without a change detection run.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type ParamMap, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { FakeApiService } from '../../../../testing/fake-api';
import { VIDEO_PLAYER } from '../../../platform/video/video-player';
import { ApiService } from '../../../services/station/api.service';
import { AppShareService } from '../../../services/app-share.service';
import { LinkService } from '../../../services/links.service';
import type { StationDocument } from '../../../services/utils';
import { ChannelDetailPage } from './detail.page';

/**
 * The identifier 7 appears twice, first as a number and then as text, so a lookup that compared
 * types strictly or took the last match would return the wrong name.
 */
const channels = [
  { cID: 3, name: 'Tres', url: 'https://tv.example/3.m3u8' },
  { cID: 7, name: 'Siete', url: 'https://tv.example/7.m3u8' },
  { cID: '7', name: 'Siete otra vez' },
  { cID: '12', name: 'Doce' },
];
/**
 * The spread comes last, so extra replaces defaults: station({ channels: undefined }) yields a
 * document without channels, not the list above.
 */
const station = (extra: Record<string, unknown> = {}): StationDocument => ({
  appId: 'station',
  setting: {},
  channels,
  advertisingBanners: [{ urlBanner: 'a.png' }],
  ...extra,
});

/**
 * Null params give an empty map, so the page reads cID as null, the state in which it keeps the
 * channel it was given.
 */
function setup(params: Record<string, string> | null, first: StationDocument = station()) {
  const api = new FakeApiService();
  api.publish(first);
  // A BehaviorSubject replays its current map on subscription, so the page knows its cID as soon
  // as it is constructed.
  const paramMap = new BehaviorSubject<ParamMap>(convertToParamMap(params ?? {}));
  const played: (string | undefined)[] = [];
  // It has to return a promise, because close() chains catch onto the result.
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: ActivatedRoute, useValue: { paramMap: paramMap.asObservable() } },
      { provide: VIDEO_PLAYER, useValue: { play: async (url: string | undefined) => void played.push(url) } },
      { provide: ModalController, useValue: modal },
      { provide: NavController, useValue: { pop: vi.fn(), navigateBack: vi.fn() } },
      { provide: LinkService, useValue: { openBrowser: vi.fn() } },
      { provide: AppShareService, useValue: { setShareProvider: vi.fn() } },
    ],
  });
  // The empty template keeps these tests to the class alone; the override must precede
  // createComponent.
  TestBed.overrideComponent(ChannelDetailPage, { set: { template: '', imports: [], styles: [] } });
  const page = TestBed.createComponent(ChannelDetailPage).componentInstance;
  return { page, api, paramMap, played, modal };
}

describe('ChannelDetailPage', () => {
  describe('opened by route', () => {
    it.each([
      ['7', 'Siete'],
      ['3', 'Tres'],
      ['12', 'Doce'],
      ['99', undefined],
    ])('cID %j shows %j (text and number, first match wins)', (cID, name) => {
      const { page } = setup({ cID });
      expect(page.ch?.name).toBe(name);
      expect(page.isModal).toBe(false);
    });

    it('finds no channel when the document has none, and plays no address then', () => {
      const { page, played } = setup({ cID: '7' }, station({ channels: undefined }));
      expect(page.ch).toBeUndefined();
      // The player is still called once, with undefined, hence [undefined] and not an empty list.
      page.play(page.ch);
      expect(played).toEqual([undefined]);
    });

    it('looks the channel up again on every document and on every new cID', () => {
      // The first document is empty, so the lookup fails until the next one arrives.
      const { page, api, paramMap } = setup({ cID: '7' }, {});
      expect(page.ch).toBeUndefined();
      api.publish(station());
      expect(page.ch?.name).toBe('Siete');
      paramMap.next(convertToParamMap({ cID: '3' }));
      expect(page.ch?.name).toBe('Tres');
      api.publish(station({ channels: [{ cID: 3, name: 'Tres nuevo' }] }));
      expect(page.ch?.name).toBe('Tres nuevo');
    });

    it('plays the url of its channel', () => {
      const { page, played } = setup({ cID: '3' });
      page.play(page.ch);
      expect(played).toEqual(['https://tv.example/3.m3u8']);
    });
  });

  describe('opened as a modal', () => {
    it('keeps the channel it was given, also when the document is published again', () => {
      const { page, api } = setup(null);
      // Inputs are assigned as plain properties, the way the modal facility does it.
      page.ch = channels[1];
      page.slidersImgMultiVideo = [{ urlBanner: 'given.png' }];
      page.isModal = true;
      expect(page.ch?.name).toBe('Siete');
      expect(page.slidersImgMultiVideo).toEqual([{ urlBanner: 'given.png' }]);
      // With a null cID the channel computation returns its previous value, while the banners are
      // derived from each new document and lose the given list.
      api.publish(station({ advertisingBanners: [{ urlBanner: 'later.png' }] }));
      expect(page.ch?.name).toBe('Siete');
      expect(page.slidersImgMultiVideo).toEqual([{ urlBanner: 'later.png' }]);
      expect(page.isModal).toBe(true);
    });

    it('closes the topmost modal', () => {
      const { page, modal } = setup(null);
      page.close();
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
