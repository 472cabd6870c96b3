/*
 * Checks that the station and news written through the store can be read back, and that a damaged,
 * oversized or unreachable record reads as nothing instead of raising an error. Tests work on both
 * sides of the store: they write through it and inspect the raw storage, or plant raw text and
 * read through the store.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_STORAGE, DeviceStorage, MemoryStorage } from '../platform/storage';
import {
  KEPT_NEWS_KEY,
  KEPT_STATION_KEY,
  KeptStore,
  MAX_KEPT_NEWS_CHARS,
  MAX_KEPT_STATION_CHARS,
} from './kept-store';

/**
 * The test and the store share one storage object, which is what lets a test plant or inspect
 * records. The default is a new, empty one for each call.
 */
function setup(storage: DeviceStorage = new MemoryStorage()) {
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORAGE, useValue: storage }] });
  return { store: TestBed.inject(KeptStore), storage };
}

const STATION = { appId: 'com.dunmoric.keravoradio', setting: { name: 'Keravo', viewApp: 'radio' } };

describe('KeptStore', () => {
  // Restores `console.log` even when a test fails halfway.
  afterEach(() => vi.restoreAllMocks());

  it('keeps the station as a small versioned record and reads it back', async () => {
    const { store, storage } = setup();
    await store.keepStation(STATION);
    // Read from the raw storage to pin the stored form itself; a round trip alone would still pass
    // if the form changed and records already on devices became unreadable.
    const record = JSON.parse((await storage.get(KEPT_STATION_KEY))!);
    expect(record).toEqual({ v: 1, savedAt: expect.any(String), data: STATION });
    expect(await store.readStation()).toEqual(STATION);
  });

  // Each case breaks a different condition: valid JSON, version 1, and a `data` object with an
  // `appId`. The bare document is a good station that lacks only the wrapper.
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
    // The bad record is also removed, so it is not met again on the next read.
    expect(await storage.get(KEPT_STATION_KEY)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Dropped the kept station: /));
  });

  it('keeps no station bigger than its cap, and drops the older one then', async () => {
    const { store, storage } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await store.keepStation(STATION);
    // The filler alone is as long as the cap, so the JSON around it pushes the record over. The
    // smaller station saved first proves that the null below comes from a removal.
    await store.keepStation({ ...STATION, about: 'x'.repeat(MAX_KEPT_STATION_CHARS) });
    expect(await storage.get(KEPT_STATION_KEY)).toBeNull();
  });

  it('never throws when the device storage fails', async () => {
    // Every operation rejects, so reading and keeping both have to swallow the failure.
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
    // Two such lists fill the cap by themselves, and the surrounding JSON takes them over it.
    // Dropping `old` leaves one big list and a tiny one, which fit, so `middle` stays.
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
    // The version is right and only `categories` has the wrong type, so it is the shape that gets
    // this record dropped.
    await storage.set(KEPT_NEWS_KEY, JSON.stringify({ v: 1, data: { categories: 'x', posts: {} } }));
    expect(await store.readNews()).toBeUndefined();
    expect(await storage.get(KEPT_NEWS_KEY)).toBeNull();
  });
});
