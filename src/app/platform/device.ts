/*
 * Describes the device the app runs on, through Capacitor's Device plugin in the installed app and
 * from the browser's own properties on the web. Both take the kind of phone from Ionic's platform
 * check, so a phone's browser gets the same answer as the app.
 */
import { InjectionToken } from '@angular/core';
import { isPlatform } from '@ionic/core/components';
import { isNativeApp } from './native';
import { DeviceInfo, browserDeviceInfo } from './device.browser-info';

export type { DeviceInfo } from './device.browser-info';

export type DeviceKind = 'ios' | 'android' | 'other';

export interface DeviceFacility {
  getInfo(): Promise<DeviceInfo>;
  /** The kind of phone, also when the app runs in a phone's browser. */
  kind(): DeviceKind;
  /** True in a phone's browser (not the installed app). */
  isMobileWeb(): boolean;
}

function kindFromScreenKit(): DeviceKind {
  if (isPlatform('ios')) return 'ios';
  if (isPlatform('android')) return 'android';
  return 'other';
}

export class CapacitorDevice implements DeviceFacility {
  async getInfo(): Promise<DeviceInfo> {
    const { Device } = await import('@capacitor/device');
    // Copied into a plain object to fit DeviceInfo, whose index signature admits the plugin's
    // further fields.
    return { ...(await Device.getInfo()) } as DeviceInfo;
  }
  kind = kindFromScreenKit;
  isMobileWeb = () => false;
}

export class BrowserDevice implements DeviceFacility {
  async getInfo(): Promise<DeviceInfo> {
    return browserDeviceInfo();
  }
  kind = kindFromScreenKit;
  isMobileWeb = () => isPlatform('mobileweb');
}

export const DEVICE = new InjectionToken<DeviceFacility>('device', {
  providedIn: 'root',
  // Runs once, at the first injection, so the choice holds for as long as the root injector lives.
  factory: () => (isNativeApp() ? new CapacitorDevice() : new BrowserDevice()),
});
