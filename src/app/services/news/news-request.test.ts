/*
 * Exercises getNewsJson against a FakeFetch: what it sends, what it makes of an answer, and when
 * it gives up. Each test starts the call without awaiting it, takes the pending request with
 * expectOne, and then answers it or leaves it hanging to see how the promise ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFetch } from '../../../testing/fake-fetch';
import { NEWS_TIMEOUT_MS } from './news.constants';
import { getNewsJson } from './news-request';

const URL = 'https://news.example/wp-json/wp/v2/categories?per_page=100';

describe('getNewsJson', () => {
  afterEach(() => vi.useRealTimers());

  it('asks with the news headers and gives the JSON answer', async () => {
    const net = new FakeFetch();
    const answer = getNewsJson(net.fetch, URL);
    const request = net.expectOne(URL);
    // Header names match in any case, so content-type finds the Content-Type of
    // NEWS_REQUEST_HEADERS.
    const headers = new Headers(request.init.headers);
    expect(headers.get('accept')).toBe('*/*');
    expect(headers.get('content-type')).toBe('application/json');
    request.flush([{ id: 1, name: 'Actualidad' }]);
    await expect(answer).resolves.toEqual([{ id: 1, name: 'Actualidad' }]);
  });

  it('gives null for an empty answer, as the site sends for nothing to show', async () => {
    const net = new FakeFetch();
    const answer = getNewsJson(net.fetch, URL);
    net.expectOne(URL).flush('');
    await expect(answer).resolves.toBeNull();
  });

  it.each([
    ['an error status', (r: ReturnType<FakeFetch['expectOne']>) => r.flush({ code: 'rest_no_route' }, 404)],
    ['a text that is not JSON', (r: ReturnType<FakeFetch['expectOne']>) => r.flush('<html>')],
    ['a failed transport', (r: ReturnType<FakeFetch['expectOne']>) => r.fail()],
  ])('fails on %s', async (_what, answerWith) => {
    const net = new FakeFetch();
    const answer = getNewsJson(net.fetch, URL);
    answerWith(net.expectOne(URL));
    await expect(answer).rejects.toBeInstanceOf(Error);
  });

  // The limit covers the request and the reading of its body together: in the second row the
  // response has arrived, but text() is still pending.
  it.each([
    ['no answer at all', () => undefined],
    ['an answer whose body never ends', (r: ReturnType<FakeFetch['expectOne']>) => r.respond()],
  ])('fails at the news limit on %s, and cancels the request', async (_what, answerWith) => {
    // Must come before the call, which sets its timer at once.
    vi.useFakeTimers();
    const net = new FakeFetch();
    const answer = getNewsJson(net.fetch, URL);
    // Attached before the clock moves, so the rejection has a handler when it comes.
    const failed = expect(answer).rejects.toThrow(`${NEWS_TIMEOUT_MS} ms`);
    const request = net.expectOne(URL);
    answerWith(request);
    // After 14999 ms the request is still alive; one more makes 15000 and aborts it.
    await vi.advanceTimersByTimeAsync(NEWS_TIMEOUT_MS - 1);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(request.cancelled).toBe(true);
  });
});
