/*
 * Shows the native splash screen for a given time in the installed app; in a browser the call
 * resolves at once and shows nothing.
 */
import { InjectionToken } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { isNativeApp } from './native';

export interface SplashFacility {
  show(durationMs: number): Promise<void>;
}

export class CapacitorSplash implements SplashFacility {
  show(durationMs: number): Promise<void> {
    // The duration only counts with autoHide, which makes the plugin hide the screen itself.
    return SplashScreen.show({ showDuration: durationMs, autoHide: true });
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
