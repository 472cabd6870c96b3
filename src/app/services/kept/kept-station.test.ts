/*
 * Checks the kept station along the two ways of reading one record: the injected service, which
 * reads asynchronously and drops what it cannot use, and the direct read from localStorage made
 * before the app. Both are given the same unusable texts. The service is tested over an in-memory
 * storage, except where the direct read has to find what it wrote.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_STORAGE, DeviceStorage, MemoryStorage, WebViewStorage } from '../../platform/storage';
import { KEPT_STATION_KEY, KeptStation, MAX_KEPT_STATION_CHARS, keptStationNow } from './kept-station';

function setup(storage: DeviceStorage = new MemoryStorage()) {
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORAGE, useValue: storage }] });
  return { kept: TestBed.inject(KeptStation), storage };
}

const STATION = { appId: 'com.dunmoric.keravoradio', setting: { name: 'Keravo', viewApp: 'radio' } };

/**
 * The list and the document without an appId have a sound envelope and are refused only by
 * stationOf; the other rows already fail in openEnvelope. The bare document, for one, has no data
 * member.
 */
const unusable: [string, string][] = [
  ['text that is not JSON', '{"v":1,"data":{"appId"'],
  ['a record of an unknown version', JSON.stringify({ v: 2, data: STATION })],
  ['a record without a version', JSON.stringify({ data: STATION })],
  ['a document without a station', JSON.stringify({ v: 1, data: { setting: { name: 'x' } } })],
  ['a list instead of a document', JSON.stringify({ v: 1, data: [STATION] })],
  ['a bare document', JSON.stringify(STATION)],
  ['null', 'null'],
];

describe('KeptStation', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    // Has to come before the clear: one test makes the localStorage getter throw, and clear()
    // would run into it.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keeps the station as a small versioned record and reads it back', async () => {
    const { kept, storage } = setup();
    await kept.keep(STATION);
    const record = JSON.parse((await storage.get(KEPT_STATION_KEY))!);
    expect(record).toEqual({ v: 1, savedAt: expect.any(String), data: STATION });
    expect(await kept.read()).toEqual(STATION);
  });

  it.each(unusable)('drops %s and reads nothing', async (_case, text) => {
    const { kept, storage } = setup();
    await storage.set(KEPT_STATION_KEY, text);
    expect(await kept.read()).toBeUndefined();
    expect(await storage.get(KEPT_STATION_KEY)).toBeNull();
  });

  it('keeps no station bigger than its cap, and drops the older one then', async () => {
    const { kept, storage } = setup();
    await kept.keep(STATION);
    // The about text alone is as long as the cap, so the envelope and the other fields push the
    // record over it.
    await kept.keep({ ...STATION, about: 'x'.repeat(MAX_KEPT_STATION_CHARS) });
    expect(await storage.get(KEPT_STATION_KEY)).toBeNull();
  });

  it('never throws when the device storage fails', async () => {
    const failing: DeviceStorage = {
      get: () => Promise.reject(new Error('denied')),
      set: () => Promise.reject(new Error('quota')),
      remove: () => Promise.reject(new Error('denied')),
    };
    const { kept } = setup(failing);
    await expect(kept.keep(STATION)).resolves.toBeUndefined();
    await expect(kept.read()).resolves.toBeUndefined();
  });

  describe('read at once before the app', () => {
    it('reads what the app kept in the page’s storage', async () => {
      // Writes to the storage keptStationNow looks in; with the in-memory one it would find
      // nothing.
      const { kept } = setup(new WebViewStorage(localStorage));
      await kept.keep(STATION);
      expect(keptStationNow()).toEqual(STATION);
    });

    it.each(unusable)('reads nothing of %s', (_case, text) => {
      localStorage.setItem(KEPT_STATION_KEY, text);
      expect(keptStationNow()).toBeUndefined();
    });

    // Here the access to localStorage itself throws, not a later getItem.
    it('reads nothing where the browser forbids storage', () => {
      vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      });
      expect(keptStationNow()).toBeUndefined();
    });
  });
});
