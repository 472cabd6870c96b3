// Loaded once the start has settled: the framework's service worker code and the update checks.
import {
  APP_INITIALIZER,
  DestroyRef,
  type EnvironmentInjector,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/** How often a long-running app asks whether a newer version has been published. */
export const UPDATE_CHECK_MS = 6 * 60 * 60 * 1000;

/** Registers the worker now, with the framework's own setup for it, and follows its updates. */
export function registerAppWorker(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('keravo-sw.js', { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  // The framework sets the worker up in an app initializer of its providers (registration, the
  // message to a new controller); the app has started already, so they run here.
  for (const setUp of injector.get(APP_INITIALIZER, [])) runInInjectionContext(injector, setUp);
  runInInjectionContext(injector, followAppUpdates);
}

/**
 * The service worker fetches a newer version by itself and the next start uses it. A running app
 * also asks now and then (a worker that lost files is heard from the start: `startAppWorker`).
 */
function followAppUpdates(): void {
  const updates = inject(SwUpdate);
  if (!updates.isEnabled) return;
  const timer = setInterval(() => {
    updates.checkForUpdate().catch((err: unknown) => console.log('Error checking for an app update:', err));
  }, UPDATE_CHECK_MS);
  inject(DestroyRef).onDestroy(() => clearInterval(timer));
}
