/*
 * Reads and requests the app tracking permission through the plugin in the phone apps. A browser
 * answers "authorized" to both, so callers need no separate path.
 */
import { InjectionToken } from '@angular/core';
import { isNativeApp } from './native';

export interface TrackingFacility {
  getStatus(): Promise<string>;
  requestPermission(): Promise<string>;
}

export class CapacitorTracking implements TrackingFacility {
  /**
   * Loading starts when the object is created, and both methods await the same promise before they
   * call the plugin.
   */
  private readonly plugin = import('@capgo/capacitor-app-tracking-transparency').then(
    (m) => m.AppTrackingTransparency,
  );

  async getStatus(): Promise<string> {
    return (await (await this.plugin).getStatus()).status;
  }
  async requestPermission(): Promise<string> {
    return (await (await this.plugin).requestPermission()).status;
  }
}

export class BrowserTracking implements TrackingFacility {
  getStatus = () => Promise.resolve('authorized');
  requestPermission = () => Promise.resolve('authorized');
}

export const TRACKING = new InjectionToken<TrackingFacility>('tracking', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new CapacitorTracking() : new BrowserTracking()),
});
