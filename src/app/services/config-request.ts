import { HttpClient, HttpEventType } from '@angular/common/http';
import { filter, firstValueFrom, map, tap, throwError, timeout } from 'rxjs';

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

/**
 * Posts the configuration request and reads its JSON answer within the limits: reading stops
 * (and the request is cancelled) as soon as the answer outgrows `maxBytes`, goes quiet for
 * `idleMs` or has taken `totalMs`. Where the transport reports no progress (the phones' native
 * HTTP hands the answer over whole), the idle limit spans the wait for the whole answer.
 */
export function postConfiguration(
  http: HttpClient,
  url: string,
  body: unknown,
  limits: ConfigLimits,
): Promise<unknown> {
  return firstValueFrom(
    http.post<unknown>(url, body, { observe: 'events', reportProgress: true }).pipe(
      timeout({
        each: limits.idleMs,
        with: () => throwError(() => new ConfigAnswerError(`No data for ${limits.idleMs} ms`)),
      }),
      tap((event) => {
        if (event.type === HttpEventType.DownloadProgress && event.loaded > limits.maxBytes) {
          throw new ConfigAnswerError(`Answer larger than ${limits.maxBytes} bytes`);
        }
      }),
      filter((event) => event.type === HttpEventType.Response),
      timeout({
        first: limits.totalMs,
        with: () => throwError(() => new ConfigAnswerError(`No answer within ${limits.totalMs} ms`)),
      }),
      map((response) => response.body),
    ),
  );
}
