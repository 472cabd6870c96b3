import { DestroyRef, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';

/** How often a long-running app asks whether a newer version has been published. */
export const UPDATE_CHECK_MS = 6 * 60 * 60 * 1000;

/**
 * The service worker fetches a newer version by itself and the next start uses it. A running app
 * also asks now and then, and starts again only if the worker lost files it cannot serve.
 */
export function followAppUpdates(): void {
  const updates = inject(SwUpdate);
  if (!updates.isEnabled) return;
  updates.unrecoverable.subscribe((event) => {
    console.log('The cached app cannot be used, starting again:', event.reason);
    location.reload();
  });
  const timer = setInterval(() => {
    updates.checkForUpdate().catch((err: unknown) => console.log('Error checking for an app update:', err));
  }, UPDATE_CHECK_MS);
  inject(DestroyRef).onDestroy(() => clearInterval(timer));
}
