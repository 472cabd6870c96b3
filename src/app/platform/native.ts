import { Capacitor } from '@capacitor/core';

/** True inside the installed Android or iOS app, false in a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
