import { DOCUMENT, DestroyRef, Signal, afterNextRender, inject, signal } from '@angular/core';

/**
 * A modal made by the screen kit's controller, which puts it straight into the app's root element
 * (hidden until its entrance) and takes it out once dismissed; or one of a template, shown.
 */
const MODAL = 'ion-app > ion-modal, ion-modal:not(.overlay-hidden)';

/**
 * Whether a modal of the screen kit is on its way or shows: from the moment it is created, before
 * its entrance, until it is dismissed. Call it in an injection context.
 */
export function modalOpen(): Signal<boolean> {
  const doc = inject(DOCUMENT);
  const open = signal(false);
  const look = () => open.set(doc.querySelector(MODAL) !== null);
  const added = new MutationObserver(look);
  afterNextRender(() => {
    const app = doc.querySelector('ion-app');
    if (app) added.observe(app, { childList: true });
  });
  const events = ['ionModalWillPresent', 'ionModalDidPresent', 'ionModalDidDismiss'] as const;
  for (const type of events) doc.addEventListener(type, look);
  inject(DestroyRef).onDestroy(() => {
    added.disconnect();
    for (const type of events) doc.removeEventListener(type, look);
  });
  return open.asReadonly();
}
