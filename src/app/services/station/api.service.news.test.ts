/*
 * Runs the station service's news calls and streams against Angular's HTTP testing backend, which
 * the news fetch is routed to. A typical case starts a call without awaiting it, answers the
 * captured request, awaits the call, and then runs `TestBed.tick()` before reading what a stream
 * recorded. The tick matters because the streams follow signals through effects, while the signals
 * of `NewsService` can be read without it. The service, the backend and the storage are set up
 * anew before a test, and two tests replace the testing module themselves to imitate a different
 * start of the app.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideNewsFetchThroughHttp } from '../../../testing/fake-fetch';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import categoriesAnswer from '../../../../demo/news/categories.per_page-100.json';
import bannerAnswer from '../../../../demo/news/posts.fields-embed-wp-term.featured-field.json';
import { DEVICE_STORAGE, MemoryStorage } from '../../platform/storage';
import { ApiService } from './api.service';
import { NewsService } from '../news/news.service';
import { NEWS_BASE_URL, WP_QUERIES } from '../news/news.constants';

/**
 * `expectOne` compares the whole address, query included, so these must match what the news code
 * sends character for character.
 */
const CATEGORIES_URL = `${NEWS_BASE_URL}categories?per_page=100`;
const postsUrl = (query: string) => `${NEWS_BASE_URL}posts${query}`;

/** Every value a stream has handed out so far, the current one first. */
function record<T>(stream: Observable<T>): T[] {
  // The subscription stays open, so the returned array keeps growing after this function returns.
  // Its first entry is there at once, because the streams hand their present value over during
  // `subscribe`.
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

describe('ApiService news', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let storage: MemoryStorage;

  // The storage is held in a variable rather than built inside the provider, so a test can hand
  // the same instance to a second testing module and find there what the first one stored.
  beforeEach(() => {
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNewsFetchThroughHttp(),
        { provide: DEVICE_STORAGE, useValue: storage },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    // Made by the news screens, which ask through the station service.
    TestBed.inject(NewsService);
  });
  // Fails a test that leaves a request unanswered, which also proves that calls such as
  // `setPostsByCategory` send nothing.
  afterEach(() => http.verify());

  it('loads the news code on the first news call when no news screen has made it yet', async () => {
    // Drops the module from `beforeEach`, in which `NewsService` was already created. In the new
    // one nothing has asked for it before the first call.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideNewsFetchThroughHttp()],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    const values = record(api.categories);
    const done = api.getCategories();
    // The request goes out only after the news code has been loaded, at a moment the test cannot
    // know. `expectOne` throws until then, and `waitFor` repeats the callback until it succeeds.
    await vi.waitFor(() => http.expectOne(CATEGORIES_URL).flush([{ id: 1 }]));
    await done;
    TestBed.tick();
    expect(values.at(-1)).toEqual([{ id: 1 }]);
    expect(api.newsOffline()).toBe(false);
  });

  // The starting value is a plain object and not an empty list, so a reader can tell "nothing
  // received yet" from an answer with no entries, which arrives as `[]`.
  it('starts every news stream with an empty record that a new reader gets at once', () => {
    for (const stream of [api.categories, api.postsBanner, api.postsCategory]) {
      const values = record(stream);
      expect(values).toEqual([{}]);
      expect(Array.isArray(values[0])).toBe(false);
    }
  });

  it('asks for the categories with its two headers and publishes the list in the order sent', async () => {
    const values = record(api.categories);
    const done = api.getCategories();
    const req = http.expectOne(CATEGORIES_URL);
    expect(NEWS_BASE_URL).toBe('/wp-json/wp/v2/');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('accept')).toBe('*/*');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush(categoriesAnswer);
    await done;
    TestBed.tick();
    // Two entries: the starting `{}` and the answer. A repeated publication of the list would make
    // it three.
    expect(values).toHaveLength(2);
    expect((values[1] as { slug: string }[]).map((c) => c.slug)).toEqual([
      'actualidad',
      'deportes',
      'economia',
      'entrevistas',
      'futbol',
      'musica-cultura',
      'programacion-especial',
      'sociedad',
    ]);
    // Compares identity, not content: a late reader gets the very list the signal holds, since the
    // stream makes no copy.
    expect(record(api.categories)[0]).toBe(values[1]);
  });

  it('turns an object answer into the list of its values, whole-number keys first', async () => {
    const done = api.getCategories();
    // JavaScript lists whole-number keys in ascending order before text keys, whatever their order
    // in the JSON. The keys "2", "x", "1" are therefore read as "1", "2", "x", which gives the ids
    // 1, 2, 9.
    http.expectOne(CATEGORIES_URL).flush(JSON.parse('{"2":{"id":2},"x":{"id":9},"1":{"id":1}}'));
    await done;
    TestBed.tick();
    expect(record(api.categories)[0]).toEqual([{ id: 1 }, { id: 2 }, { id: 9 }]);
  });

  it('drops entries that are not records, as no screen can show them', async () => {
    const done = api.getCategories();
    // The inner `[]` is an object to JavaScript but still counts as no record, so only the entries
    // with ids 1 and 2 remain, in their order.
    http.expectOne(CATEGORIES_URL).flush([{ id: 1 }, null, 5, 'x', [], { id: 2 }]);
    await done;
    expect(TestBed.inject(NewsService).categories()).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('keeps at most 100 categories', async () => {
    const done = api.getCategories();
    // Ids run from 1 to 150, so index 99 holding id 100 shows that the first hundred are kept and
    // the tail is cut.
    http.expectOne(CATEGORIES_URL).flush(Array.from({ length: 150 }, (_, i) => ({ id: i + 1 })));
    await done;
    TestBed.tick();
    const list = record(api.categories)[0] as { id: number }[];
    expect(list).toHaveLength(100);
    expect(list[99].id).toBe(100);
  });

  // Each row gives the failure's name for the title and a function that ends the captured request
  // in that way.
  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({}, { status: 500, statusText: 'Server Error' }),
    ],
    ['a null answer', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(null)],
    ['a text that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>')],
    [
      'no network',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
  ])('logs a categories request that fails with %s and keeps the stream', async (_name, answer) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const values = record(api.categories);
    const done = api.getCategories();
    answer(http.expectOne(CATEGORIES_URL));
    // `getCategories` deals with its own failure: the promise still resolves and the error goes to
    // the console. `getPosts` differs, as it rejects.
    await expect(done).resolves.toBeUndefined();
    expect(values).toEqual([{}]);
    expect(log).toHaveBeenCalledWith('Error during getCategories:', expect.anything());
    log.mockRestore();
  });

  it('routes posts answers by kind and drops the answer of an unknown kind', async () => {
    const banner = record(api.postsBanner);
    const byCategory = record(api.postsCategory);
    let done = api.getPosts('banner', WP_QUERIES.postsBanner);
    const req = http.expectOne(postsUrl(WP_QUERIES.postsBanner));
    expect(req.request.headers.get('accept')).toBe('*/*');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush(bannerAnswer);
    await done;
    TestBed.tick();
    expect(banner[1]).toEqual(bannerAnswer);
    expect(byCategory).toEqual([{}]);

    done = api.getPosts('postsByCategory', '?_embed&categories=7');
    http.expectOne(postsUrl('?_embed&categories=7')).flush([{ id: 51 }]);
    await done;
    TestBed.tick();
    expect(byCategory[1]).toEqual([{ id: 51 }]);

    // An unknown kind is still requested and its promise resolves, but the answer reaches neither
    // stream, so both stay at two entries.
    done = api.getPosts('other', '?_embed&categories=7');
    http.expectOne(postsUrl('?_embed&categories=7')).flush([{ id: 52 }]);
    await done;
    TestBed.tick();
    expect(banner).toHaveLength(2);
    expect(byCategory).toHaveLength(2);
  });

  it('passes a failed posts request to the caller and keeps the stream', async () => {
    const banner = record(api.postsBanner);
    const failed = api.getPosts('banner', WP_QUERIES.postsBanner);
    http.expectOne(postsUrl(WP_QUERIES.postsBanner)).flush('x', { status: 502, statusText: 'Bad Gateway' });
    await expect(failed).rejects.toBeTruthy();
    // The same query is sent again after the failure. This time the status is fine but the body is
    // null, which must reject too and not be published as an empty list.
    const empty = api.getPosts('banner', WP_QUERIES.postsBanner);
    http.expectOne(postsUrl(WP_QUERIES.postsBanner)).flush(null);
    await expect(empty).rejects.toThrow(/null/);
    expect(banner).toEqual([{}]);
  });

  it('drops an answer overtaken by a request for other posts of the same kind', async () => {
    const byCategory = record(api.postsCategory);
    // Three requests are open together. Category 4 was asked last and is answered first, so the
    // answer for category 1 comes too late. The banner request is newer still, but being of
    // another kind it overtakes nothing.
    const first = api.getPosts('postsByCategory', '?_embed&categories=1');
    const second = api.getPosts('postsByCategory', '?_embed&categories=4');
    const banner = api.getPosts('banner', WP_QUERIES.postsBanner);
    http.expectOne(postsUrl('?_embed&categories=4')).flush([{ id: 43 }]);
    http.expectOne(postsUrl('?_embed&categories=1')).flush([{ id: 6 }]);
    http.expectOne(postsUrl(WP_QUERIES.postsBanner)).flush([]);
    // The overtaken call resolves like the others; only its answer is dropped.
    await Promise.all([first, second, banner]);
    TestBed.tick();
    // One tick shows only the final value of the signal. Had the late answer been stored, the last
    // entry would be id 6 and not 43.
    expect(byCategory).toEqual([{}, [{ id: 43 }]]);
    expect(record(api.postsBanner)[0]).toEqual([]);
  });

  it('publishes the list given to setPostsByCategory at once', () => {
    const byCategory = record(api.postsCategory);
    api.setPostsByCategory([]);
    // The signal already holds the list before the tick; the stream's readers get it only
    // afterwards.
    expect(TestBed.inject(NewsService).categoryPosts()).toEqual([]);
    TestBed.tick();
    expect(byCategory).toEqual([{}, []]);
  });

  it('keeps the last answers; after a failure it shows them, says so, and a success clears it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const query = '?_embed&categories=1';
    let done = api.getCategories();
    http.expectOne(CATEGORIES_URL).flush([{ id: 1, name: 'Actualidad' }]);
    await done;
    TestBed.tick();
    done = api.getPosts('postsByCategory', query);
    http.expectOne(postsUrl(query)).flush([{ id: 6 }]);
    await done;
    TestBed.tick();
    // Gives work still pending after the calls, such as storing the answers, a turn of the event
    // loop before the module is torn down.
    await new Promise((r) => setTimeout(r));
    expect(api.newsOffline()).toBe(false);

    // The next run of the app, offline.
    TestBed.resetTestingModule();
    // Same storage instance, new services: what the first module stored is all that carries over.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNewsFetchThroughHttp(),
        { provide: DEVICE_STORAGE, useValue: storage },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(NewsService);
    const categories = record(api.categories);
    const posts = record(api.postsCategory);
    done = api.getCategories();
    http.expectOne(CATEGORIES_URL).error(new ProgressEvent('error'));
    await done;
    TestBed.tick();
    const failed = api.getPosts('postsByCategory', query);
    http.expectOne(postsUrl(query)).error(new ProgressEvent('error'));
    // The posts call rejects even though a kept list can be shown, so a caller must not take the
    // rejection to mean that the stream is empty.
    await expect(failed).rejects.toBeTruthy();
    TestBed.tick();
    expect(categories).toEqual([{}, [{ id: 1, name: 'Actualidad' }]]);
    expect(posts).toEqual([{}, [{ id: 6 }]]);
    expect(api.newsOffline()).toBe(true);

    // Back online: what failed is asked again.
    window.dispatchEvent(new Event('online'));
    // Both failed requests are already out when the event has been dispatched: the categories and
    // the posts with the same query as before.
    http.expectOne(CATEGORIES_URL).flush([
      { id: 1, name: 'Actualidad' },
      { id: 4, name: 'Música' },
    ]);
    http.expectOne(postsUrl(query)).flush([{ id: 7 }]);
    // No promise of these repeated requests is at hand to await, so a turn of the event loop lets
    // their answers be processed.
    await new Promise((r) => setTimeout(r));
    TestBed.tick();
    expect(posts.at(-1)).toEqual([{ id: 7 }]);
    expect(api.newsOffline()).toBe(false);
    log.mockRestore();
  });
});
