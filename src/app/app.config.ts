import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  inject,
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
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { routes } from './shell/app.routes';
import { startAppWorker } from './app-worker-start';
import { reloadOnFailedScreen, resumeRadioAfterReload } from './shell/new-version';
import { ScreenTitleStrategy } from './shell/screen-title';
import { yieldToMain } from './shared/yield';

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
    // The service worker, registered once the first screen has settled.
    provideAppInitializer(startAppWorker),
    provideAppInitializer(resumeRadioAfterReload),
    // The app root is drawn in a task of its own, after the code's evaluation and the setup.
    provideAppInitializer(yieldToMain),
  ],
};
