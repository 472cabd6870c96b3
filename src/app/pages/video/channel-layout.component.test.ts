/*
 * Renders the layout component with real cards and posters, and checks what it draws and which
 * channel a play button reports. Each test builds a view object, hands it to the setup function
 * and reads the page through the helpers that come back. Play reports are collected in an array,
 * so a test compares whole channel records.
 */
import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LinkService } from '../../services/links.service';
import type { ChannelRecord } from '../../services/tv/tv.utils';
import { BannerSheet } from './banner-sheet';
import { BannerSheetComponent } from './banner-sheet.component';
import { BannerSliderComponent } from './banner-slider.component';
import { ChannelLayoutComponent, ChannelLayoutView } from './channel-layout.component';

/**
 * A slider view by default; the fields in more are spread last and so win. The poster is the first
 * card's channel, or undefined for an empty list.
 */
const view = (cards: ChannelRecord[], more: Partial<ChannelLayoutView> = {}): ChannelLayoutView => ({
  slider: true,
  banners: [],
  config: {},
  slideSize: 'text',
  cards,
  cardNames: true,
  poster: cards[0],
  liked: false,
  ...more,
});

/**
 * The order matters: the provider and the override must be in place before the component is
 * created, and both inputs before the first change detection.
 */
function setup(first: ChannelLayoutView) {
  TestBed.configureTestingModule({
    providers: [{ provide: LinkService, useValue: { openBrowser: vi.fn() } }],
  });
  // Swiper and the sheet need a real browser (the browser tests run them): here they are bare elements.
  TestBed.overrideComponent(ChannelLayoutComponent, {
    remove: { imports: [BannerSliderComponent, BannerSheetComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(ChannelLayoutComponent);
  // BannerSheet calls inject in its field initialisers, so it has to be built inside an injection
  // context; there it gets the stubbed LinkService.
  const sheet = TestBed.runInInjectionContext(() => new BannerSheet(signal([])));
  // The sheet and the view are required inputs: the template reads them on its first pass, and a
  // missing one would throw.
  fixture.componentRef.setInput('sheet', sheet);
  fixture.componentRef.setInput('view', first);
  const played: (ChannelRecord | undefined)[] = [];
  fixture.componentInstance.playTap.subscribe((channel) => played.push(channel));
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const show = (next: ChannelLayoutView) => {
    fixture.componentRef.setInput('view', next);
    fixture.detectChanges();
  };
  // Queried anew at each call, so after show it gives the cards in their current page order.
  const cards = () => [...root.querySelectorAll('app-channel-card')];
  const names = () => cards().map((card) => card.querySelector('h2')?.textContent?.trim());
  return { root, played, show, cards, names };
}

describe('ChannelLayoutComponent', () => {
  const uno = { cID: 1, name: 'Uno', url: 'u1' };
  const dos = { cID: 2, name: 'Dos', url: 'u2' };

  it('draws a card per channel, also for missing and repeated ids, and each plays its own', () => {
    // The list mixes a missing cID with the 7 used twice, where the raw ids could not serve as
    // unique track keys.
    const list = [uno, { name: 'Sin id' }, { cID: 7, name: 'Siete' }, { cID: 7, name: 'Otro siete' }, dos];
    const { root, played, cards, names } = setup(view(list));
    expect(names()).toEqual(['Uno', 'Sin id', 'Siete', 'Otro siete', 'Dos']);
    cards()[3].querySelector<HTMLElement>('.play-button')!.click();
    cards()[4].querySelector<HTMLElement>('.play-button')!.click();
    // The fourth card must report its own record, not the third one that shares cID 7.
    expect(played).toEqual([list[3], dos]);
    expect(root.querySelector('app-banner-slider')).not.toBeNull();
    expect(root.querySelector('app-channel-poster')).toBeNull();
  });

  it('keeps the card of a channel when the list is reordered', () => {
    const { show, cards, names } = setup(view([uno, dos]));
    const [first, second] = cards();
    // The copies are new objects with the same cID, so object identity cannot link a card to its
    // channel; the key made from cID has to.
    show(view([{ ...dos }, { ...uno }]));
    expect(names()).toEqual(['Dos', 'Uno']);
    expect(cards()).toEqual([second, first]);
  });

  it('shows the poster of its channel in the poster layout, and no cards or banners', () => {
    // The poster is deliberately not the first card, which shows that the layout reads the poster
    // field and not the cards.
    const { root, played, cards } = setup(view([uno, dos], { slider: false, poster: dos }));
    expect(cards()).toEqual([]);
    expect(root.querySelector('app-banner-slider')).toBeNull();
    expect(root.querySelector('app-channel-poster h1')?.textContent?.trim()).toBe('Dos');
    root.querySelector<HTMLElement>('.poster-play')!.click();
    expect(played).toEqual([dos]);
  });

  it('cards without names leave the name to the logo', () => {
    // The logo is added because the card draws its img, and with it the alt text, only when there
    // is one.
    const { cards } = setup(view([{ ...uno, logo: 'uno.png' }], { cardNames: false }));
    expect(cards()[0].querySelector('h2')).toBeNull();
    expect(cards()[0].querySelector('img')?.getAttribute('alt')).toBe('Uno');
  });
});
