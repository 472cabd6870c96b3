import { environment } from '../../environments/environment';
import { BrowserDevice } from '../platform/device';
import { isNativeApp } from '../platform/native';
import { CONFIG_MAX_BYTES, CONFIG_TOTAL_TIMEOUT_MS, ConfigAnswerError } from './config-request';
import { startRadioBeforeApp } from './early-radio';
import { isRecord, isSet } from './json';

/** The configuration request, sent while the app's code is still starting. */
interface EarlyRequest {
  url: string;
  body: string;
  answer: Promise<unknown>;
}

let early: EarlyRequest | undefined;

export const CONFIG_PATH = '/getData/getApplication';

/** Reads a JSON answer within the same limits as the app's own request. */
async function readAnswer(url: string, body: string): Promise<unknown> {
  const abort = new AbortController();
  let idle: ReturnType<typeof setTimeout> | undefined;
  let failure: Error | undefined;
  const fail = (error: Error) => {
    failure = error;
    abort.abort(error);
  };
  const quiet = () => {
    clearTimeout(idle);
    idle = setTimeout(
      () => fail(new ConfigAnswerError(`No data for ${environment.configTimeoutMs} ms`)),
      environment.configTimeoutMs,
    );
  };
  const total = setTimeout(
    () => fail(new ConfigAnswerError(`No answer within ${CONFIG_TOTAL_TIMEOUT_MS} ms`)),
    CONFIG_TOTAL_TIMEOUT_MS,
  );
  try {
    quiet();
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' },
      body,
      signal: abort.signal,
    });
    if (!response.ok) throw new Error(`The station platform answered ${response.status}`);
    const reader = response.body?.getReader();
    const parts: Uint8Array[] = [];
    let size = 0;
    while (reader) {
      quiet();
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > CONFIG_MAX_BYTES) {
        fail(new ConfigAnswerError(`Answer larger than ${CONFIG_MAX_BYTES} bytes`));
        break;
      }
      parts.push(value);
    }
    if (failure) throw failure;
    const text = new TextDecoder().decode(await new Blob(parts as BlobPart[]).arrayBuffer());
    return text.trim() === '' ? null : JSON.parse(text);
  } catch (err) {
    throw failure ?? err;
  } finally {
    clearTimeout(idle);
    clearTimeout(total);
  }
}

/**
 * Sends the browser's configuration request before the framework starts, so the answer is on its
 * way while the code loads. The phones' apps ask once started, through their own HTTP.
 */
export function askForConfigurationEarly(): void {
  if (isNativeApp() || early) return;
  void new BrowserDevice().getInfo().then((info) => {
    const device: Record<string, unknown> = { ...info };
    device['name'] = isSet(device['name']) ? device['name'] : 'Undefined';
    const url = `${environment.configBaseUrl}${CONFIG_PATH}`;
    const body = JSON.stringify({ appId: environment.appId, device });
    const answer = readAnswer(url, body);
    // Read by the app's first request; a failure there takes the usual retries.
    answer.then((doc) => isRecord(doc) && startRadioBeforeApp(doc)).catch(() => undefined);
    early = { url, body, answer };
  });
}

/** The early request's answer, once, where it asked exactly what the app would ask now. */
export function takeEarlyAnswer(url: string, body: unknown): Promise<unknown> | undefined {
  const request = early;
  if (!request || request.url !== url || request.body !== JSON.stringify(body)) return undefined;
  early = undefined;
  return request.answer;
}
