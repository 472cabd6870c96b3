import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { AppInfoFacility } from '../../platform/app-info';
import type { DeviceFacility } from '../../platform/device';
import { isSet } from '../json';
import { formatAppVersion } from '../app-version';

export const CONFIG_PATH = '/getData/getApplication';

/** A configuration answer larger than this (decoded text, in bytes) counts as failed. */
export const CONFIG_MAX_BYTES = 4 * 1024 * 1024;
/** However steadily it arrives, an answer that takes longer than this counts as failed. */
export const CONFIG_TOTAL_TIMEOUT_MS = 120_000;

/** Longest wait for the device and app information before a configuration request. */
export const PLATFORM_CALL_TIMEOUT_MS = 5000;

/** The call's result, or a failure when it has not answered within `ms`. */
export function withinTime<T>(call: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`No ${what} within ${ms} ms`)), ms);
  });
  return Promise.race([call, expired]).finally(() => clearTimeout(timer));
}

export class ConfigAnswerError extends Error {
  override readonly name = 'ConfigAnswerError';
}

export interface ConfigLimits {
  /** Longest pause without any data (before the answer starts, or between its parts). */
  idleMs: number;
  totalMs: number;
  maxBytes: number;
}

/** The limits of every configuration request, the one sent before the app and the app's own. */
export function configLimits(): ConfigLimits {
  return {
    idleMs: environment.configTimeoutMs,
    totalMs: CONFIG_TOTAL_TIMEOUT_MS,
    maxBytes: CONFIG_MAX_BYTES,
  };
}

/** The configuration request: where it goes, its JSON text, and what names the station it asks for. */
export interface ConfigRequest {
  url: string;
  body: string;
  /** The app and the endpoint: an answer to the same key is the same station's. */
  key: string;
}

/**
 * The configuration request of this device: `appId` and the device record, with `name` defaulted
 * to "Undefined" and, off the web, the app version text. A platform call that never answers
 * fails like one that rejects, so a caller's retries go on.
 */
export async function buildConfigRequest(
  device: Pick<DeviceFacility, 'getInfo'>,
  app: AppInfoFacility,
): Promise<ConfigRequest> {
  const info: Record<string, unknown> = {
    ...(await withinTime(device.getInfo(), PLATFORM_CALL_TIMEOUT_MS, 'device information')),
  };
  if (info['platform'] !== 'web') {
    const { build, version } = await withinTime(app.getInfo(), PLATFORM_CALL_TIMEOUT_MS, 'app information');
    info['appVersion'] = formatAppVersion(build, version);
  }
  info['name'] = isSet(info['name']) ? info['name'] : 'Undefined';
  const url = `${environment.configBaseUrl}${CONFIG_PATH}`;
  return {
    url,
    body: JSON.stringify({ appId: environment.appId, device: info }),
    key: `${environment.appId} ${url}`,
  };
}

/** How the request goes out: the page's `fetch` (the phone apps' native HTTP patches it). */
export type ConfigFetch = (url: string, init: RequestInit) => Promise<Response>;

/** The page's `fetch` as it is at the time of the request. */
export const pageFetch: ConfigFetch = (url, init) => fetch(url, init);

export const CONFIG_FETCH = new InjectionToken<ConfigFetch>('config fetch', {
  providedIn: 'root',
  factory: () => pageFetch,
});

/**
 * Posts the configuration request (`body`, JSON text) and reads its JSON answer within the
 * limits: reading stops (and the request is cancelled) as soon as the answer outgrows `maxBytes`,
 * goes quiet for `idleMs` or has taken `totalMs`. Where the transport hands the answer over whole
 * (the phones' native HTTP), the idle limit spans the wait for the whole answer. The limits do not
 * rely on the transport honouring the cancellation: the wait itself ends.
 */
export async function postConfiguration(
  url: string,
  body: string,
  limits: ConfigLimits,
  send: ConfigFetch = pageFetch,
  abandoned?: AbortSignal,
): Promise<unknown> {
  const abort = new AbortController();
  let idle: ReturnType<typeof setTimeout> | undefined;
  let stop: (error: Error) => void = () => undefined;
  const stopped = new Promise<never>((_resolve, reject) => (stop = reject));
  stopped.catch(() => undefined);
  const fail = (error: Error) => {
    stop(error);
    abort.abort(error);
  };
  const quiet = () => {
    clearTimeout(idle);
    idle = setTimeout(() => fail(new ConfigAnswerError(`No data for ${limits.idleMs} ms`)), limits.idleMs);
  };
  const total = setTimeout(
    () => fail(new ConfigAnswerError(`No answer within ${limits.totalMs} ms`)),
    limits.totalMs,
  );
  const within = <T>(step: Promise<T>) => Promise.race([step, stopped]);
  const abandon = () => fail(new ConfigAnswerError('Abandoned for a new request'));
  abandoned?.addEventListener('abort', abandon, { once: true });
  try {
    if (abandoned?.aborted) abandon();
    quiet();
    const response = await within(
      send(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' },
        body,
        signal: abort.signal,
      }),
    );
    if (!response.ok) throw new Error(`The station platform answered ${response.status}`);
    const reader = response.body?.getReader();
    const parts: Uint8Array[] = [];
    let size = 0;
    while (reader) {
      quiet();
      const { done, value } = await within(reader.read());
      if (done) break;
      size += value.byteLength;
      if (size > limits.maxBytes) {
        const error = new ConfigAnswerError(`Answer larger than ${limits.maxBytes} bytes`);
        fail(error);
        void reader.cancel(error).catch(() => undefined);
        throw error;
      }
      parts.push(value);
    }
    const text = new TextDecoder().decode(await new Blob(parts as BlobPart[]).arrayBuffer());
    return text.trim() === '' ? null : JSON.parse(text);
  } finally {
    clearTimeout(idle);
    clearTimeout(total);
    abandoned?.removeEventListener('abort', abandon);
    abort.abort();
  }
}

/** The step's outcome, or a failure as soon as `abandoned` aborts (a newer request took over). */
export function unlessAbandoned<T>(step: Promise<T>, abandoned: AbortSignal): Promise<T> {
  if (abandoned.aborted) return Promise.reject(new ConfigAnswerError('Abandoned for a new request'));
  return new Promise<T>((resolve, reject) => {
    const abandon = () => reject(new ConfigAnswerError('Abandoned for a new request'));
    abandoned.addEventListener('abort', abandon, { once: true });
    step.then(resolve, reject).finally(() => abandoned.removeEventListener('abort', abandon));
  });
}
