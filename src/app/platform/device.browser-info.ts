// The browser's description of itself for the configuration request. No framework in it: the
// page's first script, which asks for the station before the app's bundle, sends it too.

export interface DeviceInfo {
  platform: string;
  name?: string;
  [key: string]: unknown;
}

/** The phone's system from the browser's own words (the screen kit's rule for iOS and Android). */
function systemOf(win: Window): 'ios' | 'android' | 'unknown' {
  const agent = win.navigator.userAgent;
  const coarse = !!win.matchMedia?.('(any-pointer:coarse)').matches;
  if (/iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && coarse)) return 'ios';
  if (/android|sink/i.test(agent)) return 'android';
  return 'unknown';
}

export function browserDeviceInfo(win: Window = window): DeviceInfo {
  return {
    platform: 'web',
    operatingSystem: systemOf(win),
    model: win.navigator.platform || 'unknown',
    manufacturer: win.navigator.vendor || 'unknown',
    isVirtual: false,
    webViewVersion: win.navigator.userAgent,
  };
}
