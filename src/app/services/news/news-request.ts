import { InjectionToken } from '@angular/core';
import { NEWS_REQUEST_HEADERS, NEWS_TIMEOUT_MS } from './news.constants';

/** How a news request goes out: the page's `fetch` (the phone apps' native HTTP patches it). */
export type NewsFetch = (url: string, init: RequestInit) => Promise<Response>;

export const NEWS_FETCH = new InjectionToken<NewsFetch>('news fetch', {
  providedIn: 'root',
  factory: () => (url, init) => fetch(url, init),
});

/** The news site answered, with an error status: the network works. */
export class NewsStatusError extends Error {
  override readonly name = 'NewsStatusError';
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} from ${url}`);
  }
}

/** A request that got no answer at all: no network, or none in time (not a status or a bad text). */
export function newsUnanswered(err: unknown): boolean {
  return !(err instanceof NewsStatusError) && !(err instanceof SyntaxError);
}

/**
 * Reads the JSON answer of the news site at `url` (an empty answer is null). An error status, a
 * text that is not JSON, a failed transport or an answer that takes longer than the news limit
 * fail; the wait ends at the limit even where the transport ignores the cancellation.
 */
export async function getNewsJson(send: NewsFetch, url: string): Promise<unknown> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`No news answer within ${NEWS_TIMEOUT_MS} ms`);
      abort.abort(error);
      reject(error);
    }, NEWS_TIMEOUT_MS);
  });
  const read = async () => {
    const response = await send(url, { headers: { ...NEWS_REQUEST_HEADERS }, signal: abort.signal });
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new NewsStatusError(response.status, url);
    }
    const text = await response.text();
    return text.trim() === '' ? null : (JSON.parse(text) as unknown);
  };
  try {
    return await Promise.race([read(), expired]);
  } finally {
    clearTimeout(timer);
  }
}
