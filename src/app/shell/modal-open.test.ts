/*
 * Checks the modal signal against plain elements and hand-made events in the document. Controller
 * modals are noticed through a mutation observer, template modals through bubbling events.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { modalOpen } from './modal-open';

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
    const open = TestBed.runInInjectionContext(() => modalOpen());
    // The observer is attached after the next render, so without this tick additions to the root
    // element would go unseen. The root must already exist by then.
    TestBed.inject(ApplicationRef).tick();
    return open;
  }

  it('holds from the creation of a controller modal, still hidden, until it is taken out', async () => {
    const open = watch();
    expect(open()).toBe(false);
    const modal = document.createElement('ion-modal');
    modal.classList.add('overlay-hidden');
    app.append(modal);
    // Mutation callbacks run as microtasks, before this timeout resolves.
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
    // Nested in a page, the modal is no direct child of the root, so it counts only without the
    // hidden class.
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
