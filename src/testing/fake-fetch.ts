// Stand-ins of the page's fetch for the configuration and news requests: one the test answers part
// by part, and one that hands the requests to Angular's HTTP testing controller, for the tests that
// answer the station's document and the news there.
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Provider, inject } from '@angular/core';
import { CONFIG_FETCH, ConfigFetch } from '../app/services/station/config-request';
import { NEWS_FETCH, NewsFetch } from '../app/services/news/news-request';

/** One request of the fake fetch: the test answers it, streams its body and ends it. */
export class FakeFetchRequest {
  private answer!: { resolve: (r: Response) => void; reject: (e: unknown) => void };
  private body: ReadableStreamDefaultController<Uint8Array> | undefined;
  readonly response = new Promise<Response>((resolve, reject) => (this.answer = { resolve, reject }));

  constructor(
    readonly url: string,
    readonly init: RequestInit,
  ) {
    init.signal?.addEventListener('abort', () => {
      this.answer.reject(init.signal?.reason);
      try {
        this.body?.error(init.signal?.reason);
      } catch {
        // already closed
      }
    });
  }

  /** The request body, as JSON. */
  get json(): unknown {
    return JSON.parse(String(this.init.body));
  }

  /** The transport was told to stop. */
  get cancelled(): boolean {
    return this.init.signal?.aborted ?? false;
  }

  /** The status and headers arrive; the body follows with `push` and `end`. */
  respond(status = 200): void {
    const body = new ReadableStream<Uint8Array>({ start: (controller) => (this.body = controller) });
    this.answer.resolve(new Response(body, { status }));
  }

  push(text: string): void {
    this.body?.enqueue(new TextEncoder().encode(text));
  }

  end(): void {
    this.body?.close();
  }

  /** The whole answer at once. */
  flush(answer: unknown, status = 200): void {
    this.respond(status);
    this.push(typeof answer === 'string' ? answer : JSON.stringify(answer));
    this.end();
  }

  /** A network failure, as fetch reports one. */
  fail(): void {
    this.answer.reject(new TypeError('Failed to fetch'));
  }
}

export class FakeFetch {
  readonly requests: FakeFetchRequest[] = [];
  readonly fetch: ConfigFetch = (url, init) => {
    const request = new FakeFetchRequest(url, init);
    this.requests.push(request);
    return request.response;
  };

  /** The one request to `url` not answered yet; fails the test when there is none or more. */
  expectOne(url: string): FakeFetchRequest {
    const open = this.requests.filter((r) => r.url === url);
    if (open.length !== 1) throw new Error(`Expected one request to ${url}, found ${open.length}`);
    this.requests.splice(this.requests.indexOf(open[0]), 1);
    return open[0];
  }

  expectNone(url: string): void {
    const open = this.requests.filter((r) => r.url === url);
    if (open.length > 0) throw new Error(`Expected no request to ${url}, found ${open.length}`);
  }
}

/**
 * A fetch that hands its requests to Angular's HTTP client, so that a test with the HTTP testing
 * controller answers them there; without an HTTP client in the test, requests fail as offline.
 */
function fetchThroughHttp(http: HttpClient | null): ConfigFetch {
  return (url, init) =>
    new Promise<Response>((resolve, reject) => {
      if (!http) return reject(new TypeError('Failed to fetch'));
      const body: unknown = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
      const headers = new Headers(init.headers);
      const sending = http
        .request(init.method ?? 'GET', url, {
          body,
          headers: Object.fromEntries(headers.entries()),
          observe: 'response',
          responseType: 'json',
        })
        .subscribe({
          next: (answer) => {
            // An empty answer ("204 No Content") has no body to give.
            const text = answer.body === null ? null : JSON.stringify(answer.body);
            resolve(new Response(text, { status: answer.status }));
          },
          error: (err: unknown) => {
            if (err instanceof HttpErrorResponse && err.status > 0) {
              const text = typeof err.error === 'string' ? err.error : JSON.stringify(err.error);
              resolve(new Response(text, { status: err.status }));
            } else reject(new TypeError('Failed to fetch'));
          },
        });
      init.signal?.addEventListener('abort', () => {
        sending.unsubscribe();
        reject(init.signal?.reason);
      });
    });
}

/** The configuration request through Angular's HTTP client (see `fetchThroughHttp`). */
export function provideConfigFetchThroughHttp(): Provider {
  return {
    provide: CONFIG_FETCH,
    useFactory: (): ConfigFetch => fetchThroughHttp(inject(HttpClient, { optional: true })),
  };
}

/** The news requests through Angular's HTTP client (see `fetchThroughHttp`). */
export function provideNewsFetchThroughHttp(): Provider {
  return {
    provide: NEWS_FETCH,
    useFactory: (): NewsFetch => fetchThroughHttp(inject(HttpClient, { optional: true })),
  };
}
