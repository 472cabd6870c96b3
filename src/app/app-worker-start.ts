// The service worker, from the app's start: the little that must listen from the first moment is
// here; the worker's registration and the framework's code for it load once the start has settled.
import { ApplicationRef, DestroyRef, EnvironmentInjector, inject, isDevMode } from '@angular/core';
import { isRecord } from './services/json';
import { isNativeApp } from './platform/native';
import { pageWorkers } from './platform/service-worker';
import { stepsWhenIdle } from './shared/idle';

/** After the first screen settled, this long more, so the worker's downloads do not hold it up. */
export const REGISTER_AFTER_STABLE_MS = 3000;
/** A start that never settles registers the worker after this long all the same. */
export const REGISTER_AT_LATEST_MS = 30_000;
/** Scripts asked for again through the worker in one idle slice. */
const SCRIPTS_PER_SLICE = 4;
/** How often a long-running app asks whether a newer version has been published. */
export const UPDATE_CHECK_MS = 6 * 60 * 60 * 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * In a browser the app shell, its code and pictures come from the worker's cache (installable, and
 * it starts without a network); the phone apps carry their files, and a sandboxed frame has none.
 */
export function startAppWorker(): void {
  const workers = pageWorkers();
  if (isDevMode() || isNativeApp() || !workers) return;
  reloadWhenUnrecoverable(workers);
  keepTheStartWhenControlled(workers);
  const injector = inject(EnvironmentInjector);
  const settled = inject(ApplicationRef)
    .whenStable()
    .then(() => delay(REGISTER_AFTER_STABLE_MS));
  const checkForUpdate = Promise.race([settled, delay(REGISTER_AT_LATEST_MS)])
    .then(() => import('./app-updates'))
    .then(({ registerAppWorker }) => registerAppWorker(injector))
    .catch((err: unknown) => console.log('Error starting the service worker: ', err));
  // The worker fetches a newer version by itself and the next start uses it; a long-running app
  // also asks now and then.
  const timer = setInterval(() => void checkForUpdate.then((check) => check?.()), UPDATE_CHECK_MS);
  inject(DestroyRef).onDestroy(() => clearInterval(timer));
}

/**
 * A worker that lost files it cannot serve says so, also while it serves the start's own files:
 * heard from the first moment, and the app starts again.
 */
export function reloadWhenUnrecoverable(workers: ServiceWorkerContainer): void {
  workers.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (!isRecord(event.data) || event.data['type'] !== 'UNRECOVERABLE_STATE') return;
    console.log('The cached app cannot be used, starting again:', event.data['reason']);
    location.reload();
  });
}

/**
 * The worker installs with the page and its first-load bundle only; the other code is kept as it is
 * first asked for. Once it controls the page, the scripts this start loaded are asked for again
 * through it (from the browser's cache), so the next start, also offline, has the start screen.
 */
function keepTheStartWhenControlled(workers: ServiceWorkerContainer): void {
  if (workers.controller) return;
  workers.addEventListener(
    'controllerchange',
    () => {
      const scripts = new Set(
        performance
          .getEntriesByType('resource')
          .map((entry) => URL.parse(entry.name))
          .filter((url): url is URL => url?.origin === location.origin && url.pathname.endsWith('.js'))
          .map((url) => url.pathname),
      );
      // As script requests (the worker serves and keeps scripts, not plain fetches); a few per
      // idle slice, as each request costs the page's thread and a tap may come meanwhile.
      const left = [...scripts];
      stepsWhenIdle(() => {
        for (const script of left.splice(0, SCRIPTS_PER_SLICE)) {
          const link = document.createElement('link');
          link.rel = 'preload';
          link.as = 'script';
          link.href = script;
          link.onload = link.onerror = () => link.remove();
          document.head.append(link);
        }
        return left.length > 0;
      });
    },
    { once: true },
  );
}
