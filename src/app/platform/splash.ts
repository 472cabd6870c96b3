/*
 * Shows the splash screen for a given time in the phone apps and resolves at once in a browser.
 */
import { InjectionToken } from '@angular/core';
import { isNativeApp } from './native';

export interface SplashFacility {
  show(durationMs: number): Promise<void>;
}

export class CapacitorSplash implements SplashFacility {
  async show(durationMs: number): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    // With autoHide the plugin takes the splash down itself after showDuration milliseconds, so no
    // hide call follows.
    await SplashScreen.show({ showDuration: durationMs, autoHide: true });
  }
}

export class BrowserSplash implements SplashFacility {
  show(): Promise<void> {
    return Promise.resolve();
  }
}

export const SPLASH = new InjectionToken<SplashFacility>('splash', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new CapacitorSplash() : new BrowserSplash()),
});
