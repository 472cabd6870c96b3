/*
 * Tests the order, the delay and the failure handling of the news refresh, and how its control is
 * found from an event. A fake API and a fake control write each call into one shared list, so a
 * single comparison checks the order across both. Fake timers stand in for the two-second wait.
 */
import { refreshNews, refresherOf } from './news-refresh';

function fakeApi(fail: { appdata?: boolean; banner?: boolean } = {}) {
  const steps: string[] = [];
  const api = {
    setRefresh: vi.fn(() => steps.push('setRefresh')),
    getCategories: vi.fn(async () => {
      steps.push('getCategories');
    }),
    getAppdata: vi.fn(async () => {
      steps.push('getAppdata');
      // Thrown after the step is recorded, so a failed step still appears in the list and the same
      // order is expected with and without failures.
      if (fail.appdata) throw new Error('station down');
    }),
    getPosts: vi.fn(async (kind: string, query: string) => {
      steps.push(`getPosts ${kind} ${query}`);
      if (fail.banner) throw new Error('site down');
    }),
  };
  const control = { complete: vi.fn(() => steps.push('complete')) };
  return { api, control, steps };
}

const BANNER =
  'getPosts banner ?_fields=id,excerpt,title,link,jetpack_featured_media_url,_links&per_page=10&_embed=wp:term';

describe('refreshNews', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 2000 ms, raises the flag, then reloads categories, station and banner, and rests', async () => {
    const { api, control, steps } = fakeApi();
    const done = refreshNews(api, control);
    // At 1999 ms nothing may have run, and one more millisecond starts the steps; together they
    // pin the delay at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(steps).toEqual(['setRefresh', 'getCategories', 'getAppdata', BANNER, 'complete']);
  });

  it.each([
    ['the station fetch', { appdata: true }],
    ['the banner request', { banner: true }],
  ])('after a failure of %s runs the later steps and still rests', async (_name, fail) => {
    // Silences the error that the refresh logs for the failed step.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, control, steps } = fakeApi(fail);
    const done = refreshNews(api, control);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(done).resolves.toBeUndefined();
    expect(steps).toEqual(['setRefresh', 'getCategories', 'getAppdata', BANNER, 'complete']);
    log.mockRestore();
  });

  it('finds the refresher of the event, and copes with none', async () => {
    const complete = vi.fn();
    const target = Object.assign(document.createElement('div'), { complete });
    const event = new Event('ionRefresh');
    // Dispatching is what gives the event its target; the event 'x' below is never dispatched, so
    // its target is null.
    target.dispatchEvent(event);
    expect(refresherOf(event)?.complete).toBe(complete);
    expect(refresherOf(new Event('x'))).toBeNull();
    const { api } = fakeApi();
    const done = refreshNews(api, null);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(done).resolves.toBeUndefined();
  });
});
