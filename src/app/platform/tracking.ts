/*
 * Reads and requests the app-tracking permission as a status string. The TRACKING token picks the
 * Capacitor plugin in the installed app; in a browser both calls answer 'authorized' without
 * asking, so callers can follow the same path on either platform.
 */
import { InjectionToken } from '@angular/core';
import { AppTrackingTransparency } from '@capgo/capacitor-app-tracking-transparency';
import { isNativeApp } from './native';

export interface TrackingFacility {
  getStatus(): Promise<string>;
  requestPermission(): Promise<string>;
}

export class CapacitorTracking implements TrackingFacility {
  async getStatus(): Promise<string> {
    return (await AppTrackingTransparency.getStatus()).status;
  }
  async requestPermission(): Promise<string> {
    return (await AppTrackingTransparency.requestPermission()).status;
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
