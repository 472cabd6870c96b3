/*
 * Covers how the back button treats open modals, at two levels. closeTopModal is first tried alone
 * against small hand-made stacks. Then the real AppComponent runs with fake platform, navigation
 * and alert services, and back presses are sent through the platform while ion-modal elements
 * stand in the document. A press must either close the top modal or go on to the usual handling,
 * never both.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideNewsFetchThroughHttp } from '../../testing/fake-fetch';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakePlatform, flush } from '../../testing/fake-platform';
import { AlertService } from '../services/alert.service';
import { AppComponent } from './app.component';
import { ModalStack, OpenModal, closeTopModal } from './top-modal';

describe('closeTopModal', () => {
  const failure = new Error('gone');
  const modal = (dismiss: () => Promise<boolean>) => ({ dismiss: vi.fn(dismiss) });

  // The last column follows from a modal being found, not from how dismiss ends: a dismiss that
  // resolves to false or rejects still gives true.
  it.each([
    ['no modal is open', undefined, false],
    ['a modal is open', modal(async () => true), true],
    ['the modal refuses to close', modal(async () => false), true],
    ['the modal fails to close', modal(() => Promise.reject(failure)), true],
  ] as const)('when %s', async (_, top, used) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const modals: ModalStack = { getTop: async () => top };
    expect(await closeTopModal(modals)).toBe(used);
    if (top) expect(top.dismiss).toHaveBeenCalledWith(undefined, 'back');
    log.mockRestore();
  });

  // Here the lookup itself rejects, so nothing is known to be open and the press is not used up.
  it('lets the back button go on when the open modal cannot be found', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const modals: ModalStack = { getTop: () => Promise.reject(failure) };
    expect(await closeTopModal(modals)).toBe(false);
    log.mockRestore();
  });
});

@Component({ template: '' })
class BlankPage {}

/** An ion-modal element as the screen kit leaves it while presented (the component itself is not loaded). */
function presentModal(): HTMLElement & OpenModal & { overlayIndex: number } {
  const el = Object.assign(document.createElement('ion-modal'), {
    overlayIndex: 1,
    dismiss: vi.fn(async () => {
      // Marks the element as no longer presented; without this the second press would find the
      // same modal again.
      el.classList.add('overlay-hidden');
      return true;
    }),
  });
  document.body.appendChild(el);
  return el;
}

describe('the system back button with a detail modal open', () => {
  // The modals hang on the body, outside any fixture, so one left undismissed would still be on
  // top in the next test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((el) => el.remove()));

  async function started() {
    const platform = new FakePlatform();
    const back = vi.fn();
    const confirm = vi.fn(async () => false);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNewsFetchThroughHttp(),
        provideRouter(
          ['multi-radio', 'multi-radio/detail/:id'].map((path) => ({ path, component: BlankPage })),
        ),
        ...platform.providers(),
        { provide: NavController, useValue: { back } },
        { provide: AlertService, useValue: { confirm } },
      ],
    });
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
    TestBed.createComponent(AppComponent);
    await flush();
    // The first flush lets the app send its request, expectOne fails unless exactly one is
    // waiting, and the flush after it lets the answer take effect.
    TestBed.inject(HttpTestingController)
      .expectOne('/getData/getApplication')
      .flush({ appId: 'com.dunmoric.keravoradio', setting: { viewApp: 'multiRadio' } });
    await flush();
    return { platform, back, confirm, router: TestBed.inject(Router) };
  }

  it.each([
    ['the list, with history', '/multi-radio', true],
    ['the list, without history', '/multi-radio', false],
    ['a detail page below it', '/multi-radio/detail/3', true],
  ])(
    'on %s: the first press closes the modal only, the next one goes on as usual',
    async (_, url, canGoBack) => {
      const { platform, back, confirm, router } = await started();
      await router.navigateByUrl(url);
      const modal = presentModal();

      platform.backButton?.(canGoBack);
      await flush();
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(confirm).not.toHaveBeenCalled();
      expect(back).not.toHaveBeenCalled();
      expect(router.url).toBe(url);

      platform.backButton?.(canGoBack);
      await flush();
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      // Which of the two is called depends on the row, so only the sum is fixed: 1 + 0 or 0 + 1.
      expect(confirm.mock.calls.length + back.mock.calls.length).toBe(1);
    },
  );

  it('closes only the modal on top', async () => {
    const { platform, confirm } = await started();
    const below = presentModal();
    // Both elements carry the same overlayIndex, so their order in the body decides: the one
    // appended last is on top.
    const top = presentModal();
    platform.backButton?.(true);
    await flush();
    expect(top.dismiss).toHaveBeenCalledTimes(1);
    expect(below.dismiss).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });
});
