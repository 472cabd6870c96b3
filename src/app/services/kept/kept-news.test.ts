/*
 * Checks how the kept news copes with too much data, odd content and failing storage. The service
 * is injected over an in-memory storage, so a test can put raw text in first and look at what is
 * left behind. Reading can itself write: what does not fit is filtered out and the rest stored
 * again before the answer comes.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_STORAGE, DeviceStorage, MemoryStorage } from '../../platform/storage';
import { KEPT_NEWS_KEY, KeptNewsRecord, MAX_KEPT_NEWS_CHARS } from './kept-news';

function setup(storage: DeviceStorage = new MemoryStorage()) {
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORAGE, useValue: storage }] });
  return { kept: TestBed.inject(KeptNewsRecord), storage };
}

describe('KeptNewsRecord', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('keeps the news, dropping the oldest post lists first when too big', async () => {
    const { kept } = setup();
    // Half the cap in one list, 393216 of 786432 characters. Two such lists plus the envelope are
    // over the cap, so keep() shifts off old, the first key, and its second try with middle and
    // newest fits.
    const big = [{ content: 'y'.repeat(MAX_KEPT_NEWS_CHARS / 2) }];
    await kept.keep({
      categories: [{ id: 1 }],
      posts: { old: big, middle: big, newest: [{ id: 3 }] },
    });
    expect(await kept.read()).toEqual({
      categories: [{ id: 1 }],
      posts: { middle: big, newest: [{ id: 3 }] },
    });
  });

  it('drops a news record of the wrong shape', async () => {
    const { kept, storage } = setup();
    // The envelope is sound, so openEnvelope lets it through; it is read() that refuses categories
    // which are neither missing nor a list.
    await storage.set(KEPT_NEWS_KEY, JSON.stringify({ v: 1, data: { categories: 'x', posts: {} } }));
    expect(await kept.read()).toBeUndefined();
    expect(await storage.get(KEPT_NEWS_KEY)).toBeNull();
  });

  it('never throws when the device storage fails', async () => {
    const failing: DeviceStorage = {
      get: () => Promise.reject(new Error('denied')),
      set: () => Promise.reject(new Error('quota')),
      remove: () => Promise.reject(new Error('denied')),
    };
    const { kept } = setup(failing);
    await expect(kept.keep({ posts: {} })).resolves.toBeUndefined();
    await expect(kept.read()).resolves.toBeUndefined();
  });
});

describe('KeptNewsRecord with a hostile record', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads lists kept as "__proto__" or "constructor" as lists, and the prototype stays', async () => {
    const { kept, storage } = setup();
    // Written as raw text because `__proto__` in an object literal would set the prototype, and
    // JSON.stringify would leave it out.
    await storage.set(
      KEPT_NEWS_KEY,
      '{"v":1,"data":{"posts":{"__proto__":[{"id":1}],"constructor":[{"id":2}],"?per_page=10":[{"id":3}]}}}',
    );
    const news = (await kept.read())!;
    expect(Object.keys(news.posts)).toEqual(['__proto__', 'constructor', '?per_page=10']);
    expect(Object.getOwnPropertyDescriptor(news.posts, '__proto__')?.value).toEqual([{ id: 1 }]);
    expect(news.posts['constructor']).toEqual([{ id: 2 }]);
    // A plain object would give its inherited function here.
    expect(news.posts['toString']).toBeUndefined();
    expect(news.posts['?categories=5']).toBeUndefined();
  });

  it('leaves out what is not a record or beyond the cap, and writes the rest back', async () => {
    const { kept, storage } = setup();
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
    expect(await kept.read()).toEqual(expected);
    // read() awaits keep() before it answers, so the shortened record is already stored at this
    // point.
    expect(JSON.parse((await storage.get(KEPT_NEWS_KEY))!).data).toEqual(expected);
    expect(await kept.read()).toEqual(expected);
  });
});
