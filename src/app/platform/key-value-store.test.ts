/*
 * Runs LocalKeyValueStore against three storages: the test environment's own localStorage, one
 * whose methods throw, and none at all. The last two come in through the constructor's getter, so
 * the global object stays as it is. Storage is emptied before each test and the console spy is
 * undone after it.
 */
import { LocalKeyValueStore } from './key-value-store';

describe('LocalKeyValueStore', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('keeps, reads and removes texts in localStorage', () => {
    const store = new LocalKeyValueStore();
    expect(store.get('k')).toBeNull();
    expect(store.set('k', 'v')).toBe(true);
    expect(localStorage.getItem('k')).toBe('v');
    expect(store.get('k')).toBe('v');
    store.remove('k');
    expect(store.get('k')).toBeNull();
  });

  it('a storage that throws (full, switched off) gives null, false and a log line, never an error', () => {
    const logs: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
    const failing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    const store = new LocalKeyValueStore(() => failing);
    expect(store.get('k')).toBeNull();
    expect(store.set('k', 'v')).toBe(false);
    expect(() => store.remove('k')).not.toThrow();
    // Only the first argument of each log call is compared, in call order: get, set, remove. A
    // failure that logged twice or not at all would break the match.
    expect(logs.map(([prefix]) => prefix)).toEqual([
      'Error reading stored data:',
      'Error storing data:',
      'Error removing stored data:',
    ]);
  });

  it('no storage at all reads as empty', () => {
    const store = new LocalKeyValueStore(() => undefined);
    expect(store.get('k')).toBeNull();
    expect(store.set('k', 'v')).toBe(false);
  });
});
