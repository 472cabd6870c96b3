/*
 * Opens a web page over the app through Capacitor's Browser plugin, or in a new tab on the web;
 * the injected token picks one by isNativeApp().
 */
import { InjectionToken } from '@angular/core';
import { isNativeApp } from './native';

/** A web page in a browser view over the app. */
export interface BrowserViewFacility {
  open(url: string): Promise<void>;
}

export class CapacitorBrowserView implements BrowserViewFacility {
  async open(url: string): Promise<void> {
    // Imported on first use, so the web build does not load the plugin at start.
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

export class BrowserBrowserView implements BrowserViewFacility {
  async open(url: string): Promise<void> {
    // With `noopener` window.open returns null even on success, so the promise cannot tell whether
    // a tab opened.
    window.open(url, '_blank', 'noopener');
  }
}

export const BROWSER_VIEW = new InjectionToken<BrowserViewFacility>('browser-view', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new CapacitorBrowserView() : new BrowserBrowserView()),
});
