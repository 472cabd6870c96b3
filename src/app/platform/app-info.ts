/*
 * Gives the app's build and version through one injected facility. A native app asks the Capacitor
 * plugin; in a browser getInfo rejects, so callers have to handle the failure.
 */
import { InjectionToken } from '@angular/core';
import { isNativeApp } from './native';

export interface AppInfo {
  build: string;
  version: string;
}

export interface AppInfoFacility {
  getInfo(): Promise<AppInfo>;
}

export class CapacitorAppInfo implements AppInfoFacility {
  async getInfo(): Promise<AppInfo> {
    // Imported inside the call, so loading this module does not load the plugin.
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { build: info.build, version: info.version };
  }
}

/** A browser has no build identifier or version name to give. */
export class BrowserAppInfo implements AppInfoFacility {
  getInfo(): Promise<AppInfo> {
    return Promise.reject(new Error('No app information in a browser'));
  }
}

export const APP_INFO = new InjectionToken<AppInfoFacility>('app-info', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new CapacitorAppInfo() : new BrowserAppInfo()),
});
