/*
 * Checks the list page's slider configuration, its card texts and its choice between modal and
 * route when a card is opened. The page runs with a plain template in place of the slider, and its
 * data, screen width and both ways of opening are fakes. A test publishes a document or sets the
 * width, then reads the page's signals or calls openInfoStreamModal and looks at which fake was
 * used. Each opening should reach one of the two, so the tests also assert that the other stayed
 * untouched.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeApiService } from '../../../testing/fake-api';
import { FakeScreen } from '../../../testing/radio-fakes';
import { SCREEN } from '../../platform/screen';
import { ApiService } from '../../services/station/api.service';
import { RadioDetailPage } from './detail/detail.page';
import { MultiRadioPage } from './multi-radio.page';

/**
 * The rID is of unknown type so that a test can leave it undefined, which rules out a route for
 * that radio.
 */
const radio = (rID: unknown, name: string) => ({
  rID,
  name,
  description: `Radio ${name}`,
  coverImage: `/c/${name}.png`,
});

let api: FakeApiService;
let screen: FakeScreen;
let present: ReturnType<typeof vi.fn>;
let modals: { create: ReturnType<typeof vi.fn> };
let nav: { navigateForward: ReturnType<typeof vi.fn> };

beforeEach(() => {
  api = new FakeApiService();
  screen = new FakeScreen();
  present = vi.fn(async () => undefined);
  modals = {
    create: vi.fn(async () => ({
      present,
      dismiss: async () => true,
      // Never settles, so the modal counts as open for the rest of the test and nothing that waits
      // for its dismissal runs.
      onDidDismiss: () => new Promise<never>(() => undefined),
    })),
  };
  nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: SCREEN, useValue: screen },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
    ],
  });
  // Swiper itself needs a real browser; the browser tests cover it.
  TestBed.overrideComponent(MultiRadioPage, {
    set: {
      template: `@for (card of cards(); track card.key) {<h2>{{ card.title }}</h2><p>{{ card.description }}</p>}`,
    },
  });
});

describe('MultiRadioPage', () => {
  // Looping needs more than one radio: one gives false, two give true, and a document without a
  // list counts as empty and gives false.
  it.each([
    [[radio(1, 'uno')], false],
    [[radio(1, 'uno'), radio(2, 'dos')], true],
    [undefined, false],
  ])('with radios %j loops: %s', (radios, loop) => {
    api.publish({ appId: 'x', radios });
    const fixture = TestBed.createComponent(MultiRadioPage);
    expect(fixture.componentInstance.config()).toEqual({ effect: 'cards', grabCursor: true, loop });
  });

  it('shows each radio with its name in title case and its description', async () => {
    api.publish({ appId: 'x', radios: [radio(1, 'KERAVO fm'), radio(2, 'la clásica')] });
    const fixture = TestBed.createComponent(MultiRadioPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Title case also lowers the other letters, so KERAVO becomes Keravo. The description keeps
    // its original spelling.
    expect([...el.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Keravo Fm', 'La Clásica']);
    expect(el.querySelector('p')?.textContent).toBe('Radio KERAVO fm');
  });

  // The two widths sit on either side of the limit: 767 is still below it and opens a modal, 768
  // already has room for the route.
  it.each([
    [767, 'modal'],
    [768, 'route'],
  ])('a display %s px wide opens the detail as a %s', async (width, how) => {
    screen.widthValue = width;
    const page = TestBed.createComponent(MultiRadioPage).componentInstance;
    const setting = { author: 'Equipo' };
    await page.openInfoStreamModal(radio(3, 'tres'), setting);
    if (how === 'modal') {
      expect(modals.create).toHaveBeenCalledWith({
        component: RadioDetailPage,
        componentProps: { radio: radio(3, 'tres'), setting, isModal: true },
      });
      expect(present).toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    } else {
      // The numeric rID is turned into a string before it becomes a segment of the route.
      expect(nav.navigateForward).toHaveBeenCalledWith(['/multi-radio', 'detail', '3']);
      expect(modals.create).not.toHaveBeenCalled();
    }
  });

  it('opens a radio without an rID as a modal on a wide display', async () => {
    // This width alone would choose the route, so the modal can only come from the missing rID.
    screen.widthValue = 1200;
    const page = TestBed.createComponent(MultiRadioPage).componentInstance;
    await page.openInfoStreamModal(radio(undefined, 'sin id'), {});
    expect(modals.create).toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('stays put when the modal cannot open, and opens it on the next tap', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rejects a single call; the next one falls back to the working modal of the setup.
    modals.create.mockRejectedValueOnce(new Error('no overlay'));
    const page = TestBed.createComponent(MultiRadioPage).componentInstance;
    // The page catches and logs the failure, so the caller's promise resolves instead of
    // rejecting.
    await expect(page.openInfoStreamModal(radio(1, 'uno'), {})).resolves.toBeUndefined();
    expect(present).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    await page.openInfoStreamModal(radio(1, 'uno'), {});
    // The count covers both taps: the failed one never got a modal to present, so the single call
    // belongs to the second.
    expect(present).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
