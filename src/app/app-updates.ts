// Loaded once the start has settled: the framework's service worker code.
import {
  APP_INITIALIZER,
  type EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Registers the worker now, with the framework's own setup for it; answers the call that asks the
 * worker whether a newer version has been published (a worker that lost files is heard from the
 * start: `startAppWorker`).
 */
export function registerAppWorker(parent: EnvironmentInjector): () => void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('keravo-sw.js', { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  // The framework sets the worker up in an app initializer of its providers (registration, the
  // message to a new controller); the app has started already, so they run here.
  for (const setUp of injector.get(APP_INITIALIZER, [])) runInInjectionContext(injector, setUp);
  const updates = injector.get(SwUpdate);
  return () => {
    if (!updates.isEnabled) return;
    updates.checkForUpdate().catch((err: unknown) => console.log('Error checking for an app update:', err));
  };
}
