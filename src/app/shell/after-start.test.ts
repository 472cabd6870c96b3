/*
 * Checks the signal that tells whether a modal is up, and the preparation that runs once after the
 * start. Both are created in an injection context, followed by a tick. Modals are plain elements
 * put into a hand-made ion-app, and the preparation is driven by a ready signal and fake timers.
 */
import { ApplicationRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { modalOpen, prepareAfterStart } from './after-start';

/** Lets the observers' and promises' callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('modalOpen', () => {
  let app: HTMLElement;
  beforeEach(() => {
    app = document.createElement('ion-app');
    document.body.append(app);
  });
  afterEach(() => app.remove());

  function watch() {
    // Created after beforeEach has put the ion-app in the page; the tick runs a change detection
    // pass before a test alters anything.
    const open = TestBed.runInInjectionContext(() => modalOpen());
    TestBed.inject(ApplicationRef).tick();
    return open;
  }

  it('holds from the creation of a controller modal, still hidden, until it is taken out', async () => {
    const open = watch();
    expect(open()).toBe(false);
    const modal = document.createElement('ion-modal');
    modal.classList.add('overlay-hidden');
    app.append(modal);
    // Adding and removing elements sends no event here, so the change is noticed only in a later
    // turn.
    await settle();
    expect(open()).toBe(true);
    modal.remove();
    await settle();
    expect(open()).toBe(false);
  });

  it('holds for a modal of a template only while it shows', () => {
    const open = watch();
    const page = document.createElement('div');
    const modal = document.createElement('ion-modal');
    modal.classList.add('overlay-hidden');
    // The modal's parent is now the page instead of the ion-app, so while hidden it does not
    // count, even when its event arrives. No settle is needed, as events are dispatched
    // synchronously.
    page.append(modal);
    app.append(page);
    modal.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
    expect(open()).toBe(false);
    modal.classList.remove('overlay-hidden');
    modal.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
    expect(open()).toBe(true);
    modal.classList.add('overlay-hidden');
    modal.dispatchEvent(new Event('ionModalDidDismiss', { bubbles: true }));
    expect(open()).toBe(false);
  });
});

describe('prepareAfterStart', () => {
  type IdleGlobal = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const view = globalThis as IdleGlobal;
  let saved: IdleGlobal;
  beforeEach(() => {
    saved = { requestIdleCallback: view.requestIdleCallback, cancelIdleCallback: view.cancelIdleCallback };
    // Where the browser has no idle callbacks, a short task of its own.
    view.requestIdleCallback = undefined;
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Real timers return first, then the saved functions are put back; one the environment lacked
    // becomes undefined again.
    vi.useRealTimers();
    Object.assign(view, saved);
  });

  it('prepares once, after it is ready and the app is stable, and never before', async () => {
    const ready = signal(false);
    const prepare = vi.fn();
    TestBed.runInInjectionContext(() => prepareAfterStart(ready, prepare));
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(3000);
    expect(prepare).not.toHaveBeenCalled();

    ready.set(true);
    TestBed.tick();
    // Twenty milliseconds suffice once ready is true, while 3000 brought nothing before it.
    await vi.advanceTimersByTimeAsync(20);
    expect(prepare).toHaveBeenCalledTimes(1);

    // Ready turning false and true again must not prepare a second time.
    ready.set(false);
    TestBed.tick();
    ready.set(true);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(3000);
    expect(prepare).toHaveBeenCalledTimes(1);
  });
});
