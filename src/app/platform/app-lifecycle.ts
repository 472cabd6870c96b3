import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { isNativeApp } from './native';

export interface AppLifecycleFacility {
  /** Calls the handler on every press of the system back button. */
  onBackButton(handler: (canGoBack: boolean) => void): void;
  exitApp(): Promise<void>;
}

export class CapacitorAppLifecycle implements AppLifecycleFacility {
  onBackButton(handler: (canGoBack: boolean) => void): void {
    App.addListener('backButton', ({ canGoBack }) => handler(canGoBack)).catch((err: unknown) =>
      console.log('Error registering the back button: ', err),
    );
  }
  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

/** Browsers have no system back button; a page can only close a window it opened itself. */
export class BrowserAppLifecycle implements AppLifecycleFacility {
  onBackButton(): void {
    // nothing to listen to
  }
  async exitApp(): Promise<void> {
    window.close();
  }
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycleFacility>('app-lifecycle', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle()),
});
