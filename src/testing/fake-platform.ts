// Fakes of the platform facilities for unit tests: the native boundary that cannot run here.
import { Provider } from '@angular/core';
import { vi } from 'vitest';
import { APP_INFO, AppInfoFacility } from '../app/platform/app-info';
import { APP_LIFECYCLE, AppLifecycleFacility } from '../app/platform/app-lifecycle';
import { BROWSER_VIEW, BrowserViewFacility } from '../app/platform/browser-view';
import { DEVICE, DeviceFacility, DeviceInfo } from '../app/platform/device';
import { SHARE_SHEET, ShareFacility, ShareRequest } from '../app/platform/share';
import { SPLASH, SplashFacility } from '../app/platform/splash';
import { DEVICE_STORAGE, MemoryStorage } from '../app/platform/storage';
import { SYSTEM_LINKS, SystemLinksFacility } from '../app/platform/system-links';
import { TRACKING, TrackingFacility } from '../app/platform/tracking';
import type { DeviceKind } from '../app/platform/device';
import { provideConfigFetchThroughHttp } from './fake-fetch';

export class FakePlatform
  implements
    SplashFacility,
    AppLifecycleFacility,
    TrackingFacility,
    BrowserViewFacility,
    SystemLinksFacility,
    ShareFacility
{
  info: DeviceInfo = { platform: 'web' };
  deviceKind: DeviceKind = 'other';
  mobileWeb = false;
  app: { build: string; version: string } | Error = new Error('No app information in a browser');
  deviceError: Error | undefined;
  trackingError: Error | undefined;

  readonly calls: string[] = [];
  readonly opened: string[] = [];
  readonly external: string[] = [];
  readonly navigated: string[] = [];
  readonly shared: ShareRequest[] = [];
  backButton: ((canGoBack: boolean) => void) | undefined;
  /** What the app keeps on the device, lost with the test. */
  readonly storage = new MemoryStorage();

  async show(ms: number): Promise<void> {
    this.calls.push(`splash ${ms}`);
  }
  onBackButton(handler: (canGoBack: boolean) => void): void {
    this.backButton = handler;
  }
  /** Whether the app closes on exit, as on a phone; a browser tab may stay. */
  exitCloses = true;
  async exitApp(): Promise<boolean> {
    this.calls.push('exit');
    return this.exitCloses;
  }
  async getStatus(): Promise<string> {
    this.calls.push('getStatus');
    if (this.trackingError) throw this.trackingError;
    return 'authorized';
  }
  async requestPermission(): Promise<string> {
    this.calls.push('requestPermission');
    if (this.trackingError) throw this.trackingError;
    return 'authorized';
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  openExternal(url: string): void {
    this.external.push(url);
  }
  navigate(url: string): void {
    this.navigated.push(url);
  }
  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
  }

  readonly device: DeviceFacility = {
    getInfo: async () => {
      if (this.deviceError) throw this.deviceError;
      return { ...this.info };
    },
    kind: () => this.deviceKind,
    isMobileWeb: () => this.mobileWeb,
  };
  readonly appInfo: AppInfoFacility = {
    getInfo: async () => {
      if (this.app instanceof Error) throw this.app;
      return this.app;
    },
  };

  providers(): Provider[] {
    return [
      { provide: DEVICE, useValue: this.device },
      { provide: APP_INFO, useValue: this.appInfo },
      { provide: SPLASH, useValue: this },
      { provide: APP_LIFECYCLE, useValue: this },
      { provide: TRACKING, useValue: this },
      { provide: BROWSER_VIEW, useValue: this },
      { provide: SYSTEM_LINKS, useValue: this },
      { provide: SHARE_SHEET, useValue: this },
      { provide: DEVICE_STORAGE, useValue: this.storage },
      // The station's document is answered through the HTTP testing controller where a test has one.
      provideConfigFetchThroughHttp(),
    ];
  }
}

/**
 * Lets every pending promise callback run, however long the chain: one macrotask turn, on the
 * fake clock when one is installed (which also runs the timers due now, without moving time).
 */
export async function flush(): Promise<void> {
  // Twice: what settled in the first round may schedule a render (and its effects) for the next.
  for (let round = 0; round < 2; round++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
