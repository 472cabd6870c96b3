import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  ApplicationRef,
  inject,
  isDevMode,
  provideAppInitializer,
  makeEnvironmentProviders,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  TitleStrategy,
  provideRouter,
  withNavigationErrorHandler,
} from '@angular/router';
import { Observable, from, race, switchMap, timer } from 'rxjs';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { routes } from './shell/app.routes';
import { followAppUpdates } from './app-updates';
import { isNativeApp } from './platform/native';
import { pageWorkers } from './platform/service-worker';
import { reloadOnFailedScreen, resumeRadioAfterReload } from './shell/new-version';
import { ScreenTitleStrategy } from './shell/screen-title';
import { yieldToMain } from './shared/yield';
import { stepsWhenIdle } from './shared/idle';

/**
 * The screen kit's setup without its modal and popover controllers, whose code would otherwise
 * be part of the first load; a screen that opens modals from code provides ModalController itself.
 */
function provideIonic(config: IonicConfig) {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * The worker installs with the page and its first-load bundle only; the other code is kept as it is
 * first asked for. Once it controls the page, the scripts this start loaded are asked for again
 * through it (from the browser's cache), so the next start, also offline, has the start screen.
 */
const SCRIPTS_PER_SLICE = 4;

function keepTheStartWhenControlled(): void {
  const workers = pageWorkers();
  if (!workers || workers.controller) return;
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

/**
 * The worker registers once the first screen has settled and a little more, so its downloads do
 * not hold up what the listener opens first.
 */
function registerAfterStart(): Observable<unknown> {
  keepTheStartWhenControlled();
  const stable = from(inject(ApplicationRef).whenStable()).pipe(switchMap(() => timer(3000)));
  return race(stable, timer(30_000));
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The app root handles the system back button itself.
    provideIonic({ hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A screen whose code is gone after a new version was published loads the page once more.
    provideRouter(routes, withNavigationErrorHandler(reloadOnFailedScreen)),
    // Each screen names the browser tab, from the table of screens.
    { provide: TitleStrategy, useExisting: ScreenTitleStrategy },
    // In a browser the app shell, its code and pictures come from the worker's cache (installable,
    // and it starts without a network); the phone apps carry their files themselves.
    provideServiceWorker('keravo-sw.js', {
      // A sandboxed frame has none: there the app starts without it.
      enabled: !isDevMode() && !isNativeApp() && pageWorkers() !== undefined,
      registrationStrategy: registerAfterStart,
    }),
    provideAppInitializer(followAppUpdates),
    provideAppInitializer(resumeRadioAfterReload),
    // The app root is drawn in a task of its own, after the code's evaluation and the setup.
    provideAppInitializer(yieldToMain),
  ],
};
