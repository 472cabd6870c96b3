// The configuration request the page's first script sends, before the app's bundle has even
// arrived, and its hand-over to the app's start. That script is a bundle of its own, so what it
// started travels on the page's global object; nothing of the framework or the native shell is in it.
import { browserDeviceInfo } from '../../platform/device.browser-info';
import { buildConfigRequest, configLimits, postConfiguration } from './config-request';

/** A configuration request on its way: what it asked (see `ConfigRequest.key`) and its answer. */
export interface SentRequest {
  key: string;
  answer: Promise<unknown>;
}

const SLOT = Symbol.for('keravo.configuration-sent-before-app');
type PageGlobal = { [SLOT]?: Promise<SentRequest> };

/** A browser has no build identifier or version name to give. */
const noAppInfo = { getInfo: () => Promise.reject(new Error('No app information in a browser')) };

/** Whether the page runs in the phone apps, whose shell marks the page before its scripts run. */
export function inNativeShell(page: object = globalThis): boolean {
  const shell = (page as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}

/** In a browser (not the phone apps), sends the request at once; returns it where it sent one. */
export function sendConfigurationBeforeApp(page: object = globalThis): Promise<SentRequest> | undefined {
  if (inNativeShell(page) || (page as PageGlobal)[SLOT]) return undefined;
  const sent = buildConfigRequest({ getInfo: async () => browserDeviceInfo() }, noAppInfo).then(
    (request): SentRequest => {
      const answer = postConfiguration(request.url, request.body, configLimits());
      // A failed answer reaches the app's first request, which asks again.
      answer.catch(() => undefined);
      return { key: request.key, answer };
    },
  );
  // A request that could not be made is made by the app's start.
  sent.catch(() => undefined);
  (page as PageGlobal)[SLOT] = sent;
  return sent;
}

/** The request the page's first script sent, once. */
export function takeConfigurationSentBeforeApp(page: object = globalThis): Promise<SentRequest> | undefined {
  const sent = (page as PageGlobal)[SLOT];
  delete (page as PageGlobal)[SLOT];
  return sent;
}
