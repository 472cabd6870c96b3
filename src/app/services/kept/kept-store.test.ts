/*
 * Runs the station and the news through one injected service, over an in-memory storage or one
 * that rejects its calls. The stored text is checked as much as the answers: unusable records have
 * to be gone, and shortened ones written back. Some cases also look at the log, since a dropped
 * record otherwise reads just like a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_STORAGE, DeviceStorage, MemoryStorage } from '../../platform/storage';
import {
  KEPT_NEWS_KEY,
  KEPT_STATION_KEY,
  KeptStore,
  MAX_KEPT_NEWS_CHARS,
  MAX_KEPT_STATION_CHARS,
} from './kept-store';

/**
 * The default storage is made anew at each call, so tests do not see one another's records; it is
 * returned so that they can put raw text in it.
 */
function setup(storage: DeviceStorage = new MemoryStorage()) {
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORAGE, useValue: storage }] });
  return { store: TestBed.inject(KeptStore), storage };
}

const STATION = { appId: 'com.dunmoric.keravoradio', setting: { name: 'Keravo', viewApp: 'radio' } };

describe('KeptStore', () => {
  // No shared log spy here: tests that silence console.log set their own, because some of them
  // check its calls.
  afterEach(() => vi.restoreAllMocks());

  it('keeps the station as a small versioned record and reads it back', async () => {
    const { store, storage } = setup();
    await store.keepStation(STATION);
    const record = JSON.parse((await storage.get(KEPT_STATION_KEY))!);
    expect(record).toEqual({ v: 1, savedAt: expect.any(String), data: STATION });
    expect(await store.readStation()).toEqual(STATION);
  });

  // The rows fail at two depths: five have no usable envelope, while the list and the document
  // without an appId carry v 1 and a data member and are wrong only inside it.
  it.each([
    ['text that is not JSON', '{"v":1,"data":{"appId"'],
    ['a record of an unknown version', JSON.stringify({ v: 2, data: STATION })],
    ['a record without a version', JSON.stringify({ data: STATION })],
    ['a document without a station', JSON.stringify({ v: 1, data: { setting: { name: 'x' } } })],
    ['a list instead of a document', JSON.stringify({ v: 1, data: [STATION] })],
    ['a bare document', JSON.stringify(STATION)],
    ['null', 'null'],
  ])('drops %s with a log line and reads nothing', async (_case, text) => {
    const { store, storage } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storage.set(KEPT_STATION_KEY, text);
    expect(await store.readStation()).toBeUndefined();
    expect(await storage.get(KEPT_STATION_KEY)).toBeNull();
    // Only the beginning is fixed, as the reason after it differs from row to row.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Dropped the kept station: /));
  });

  it('keeps no station bigger than its cap, and drops the older one then', async () => {
    const { store, storage } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await store.keepStation(STATION);
    // The about text reaches the cap by itself, so the whole record is over it. The older station
    // must go too, or a later read would give one that is no longer the last.
    await store.keepStation({ ...STATION, about: 'x'.repeat(MAX_KEPT_STATION_CHARS) });
    expect(await storage.get(KEPT_STATION_KEY)).toBeNull();
  });

  it('never throws when the device storage fails', async () => {
    const failing: DeviceStorage = {
      get: () => Promise.reject(new Error('denied')),
      set: () => Promise.reject(new Error('quota')),
      remove: () => Promise.reject(new Error('denied')),
    };
    const { store } = setup(failing);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(store.keepStation(STATION)).resolves.toBeUndefined();
    await expect(store.readStation()).resolves.toBeUndefined();
    await expect(store.keepNews({ posts: {} })).resolves.toBeUndefined();
  });

  it('keeps the news, dropping the oldest post lists first when too big', async () => {
    const { store } = setup();
    // Two lists of half the cap are over it once anything surrounds them, while one leaves room to
    // spare. So old has to go, by its place as the first key, and middle can stay.
    const big = [{ content: 'y'.repeat(MAX_KEPT_NEWS_CHARS / 2) }];
    await store.keepNews({
      categories: [{ id: 1 }],
      posts: { old: big, middle: big, newest: [{ id: 3 }] },
    });
    expect(await store.readNews()).toEqual({
      categories: [{ id: 1 }],
      posts: { middle: big, newest: [{ id: 3 }] },
    });
  });

  it('drops a news record of the wrong shape', async () => {
    const { store, storage } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storage.set(KEPT_NEWS_KEY, JSON.stringify({ v: 1, data: { categories: 'x', posts: {} } }));
    expect(await store.readNews()).toBeUndefined();
    expect(await storage.get(KEPT_NEWS_KEY)).toBeNull();
  });
});

describe('KeptStore with a hostile news record', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads lists kept as "__proto__" or "constructor" as lists, and the prototype stays', async () => {
    const { store, storage } = setup();
    // Kept as a literal string: built from an object literal, the `__proto__` list would become a
    // prototype and not reach the text.
    await storage.set(
      KEPT_NEWS_KEY,
      '{"v":1,"data":{"posts":{"__proto__":[{"id":1}],"constructor":[{"id":2}],"?per_page=10":[{"id":3}]}}}',
    );
    const news = (await store.readNews())!;
    expect(Object.keys(news.posts)).toEqual(['__proto__', 'constructor', '?per_page=10']);
    // Asks for an own member, as plain indexing could also be answered by a prototype.
    expect(Object.getOwnPropertyDescriptor(news.posts, '__proto__')?.value).toEqual([{ id: 1 }]);
    expect(news.posts['constructor']).toEqual([{ id: 2 }]);
    expect(news.posts['toString']).toBeUndefined();
    expect(news.posts['?categories=5']).toBeUndefined();
  });

  it('leaves out what is not a record or beyond the cap, with a log line, and writes the rest back', async () => {
    const { store, storage } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storage.set(
      KEPT_NEWS_KEY,
      JSON.stringify({
        v: 1,
        data: {
          categories: [{ id: 1 }, 'x', null, [2]],
          posts: { a: [{ id: 1 }], b: [{ id: 2 }], c: 'x', d: [{ id: 4 }, 7], e: [{ id: 5 }] },
        },
      }),
    );
    // The four newest lists are kept: a goes, c is no list, and d keeps its one post.
    const expected = { categories: [{ id: 1 }], posts: { b: [{ id: 2 }], d: [{ id: 4 }], e: [{ id: 5 }] } };
    expect(await store.readNews()).toEqual(expected);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Dropped from the kept news: /));
    expect(JSON.parse((await storage.get(KEPT_NEWS_KEY))!).data).toEqual(expected);
    // Forgets the lines of the first read, so the check below covers the second alone: it meets
    // the record already cut down and has nothing left to report.
    log.mockClear();
    expect(await store.readNews()).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });
});
