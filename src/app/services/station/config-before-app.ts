import { environment } from '../../../environments/environment';
import { BrowserDevice } from '../../platform/device';
import { isNativeApp } from '../../platform/native';
import { CONFIG_MAX_BYTES, CONFIG_TOTAL_TIMEOUT_MS, ConfigLimits, postConfiguration } from './config-request';
import { startRadioOfAnswerBeforeApp } from '../radio/radio-before-app';
import { isSet } from '../json';

/** The configuration request, sent while the app's code is still starting. */
interface EarlyRequest {
  url: string;
  body: string;
  answer: Promise<unknown>;
}

let early: EarlyRequest | undefined;

export const CONFIG_PATH = '/getData/getApplication';

/** The limits of every configuration request, the early one and the app's own. */
export function configLimits(): ConfigLimits {
  return {
    idleMs: environment.configTimeoutMs,
    totalMs: CONFIG_TOTAL_TIMEOUT_MS,
    maxBytes: CONFIG_MAX_BYTES,
  };
}

/**
 * Sends the browser's configuration request before the framework starts, so the answer is on its
 * way while the code loads. The phones' apps ask once started, through their own HTTP. The
 * radio of the answer starts as soon as it is in, where it plays by itself at the start.
 */
export function askForConfigurationEarly(): void {
  if (isNativeApp() || early) return;
  const answer = new BrowserDevice().getInfo().then((info) => {
    const device: Record<string, unknown> = { ...info };
    device['name'] = isSet(device['name']) ? device['name'] : 'Undefined';
    const url = `${environment.configBaseUrl}${CONFIG_PATH}`;
    const body = JSON.stringify({ appId: environment.appId, device });
    // Read by the app's first request; a failure there takes the usual retries.
    early = { url, body, answer: postConfiguration(url, body, configLimits()) };
    return early.answer;
  });
  startRadioOfAnswerBeforeApp(answer);
}

/** The early request's answer, once, where it asked exactly what the app would ask now. */
export function takeEarlyAnswer(url: string, body: unknown): Promise<unknown> | undefined {
  const request = early;
  if (!request || request.url !== url || request.body !== JSON.stringify(body)) return undefined;
  early = undefined;
  return request.answer;
}
