/*
 * Checks the two decisions behind reloading after a failed screen: whether an error means that a
 * screen's code could not be fetched, and whether a reload may happen now. The second reads and
 * writes one stored time, so its tests pass in a store and a fixed clock value and call it in
 * sequence. Each allowed reload changes what the next call answers.
 */
import { RELOADED_AT_KEY, RELOAD_AGAIN_AFTER_MS, isChunkLoadError, mayReload } from './new-version';

describe('isChunkLoadError', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://radio.example/chunk-AB12.js'), true],
    [new TypeError('error loading dynamically imported module: https://radio.example/chunk-AB12.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [Object.assign(new Error('Loading chunk 42 failed.'), { name: 'ChunkLoadError' }), true],
    ['Failed to fetch dynamically imported module: /chunk-X.js', true],
    [new Error('NG04002: Cannot match any routes'), false],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    [undefined, false],
  ])('%s: %s', (error, failed) => expect(isChunkLoadError(error)).toBe(failed));
});

describe('mayReload', () => {
  // Like the browser's storage, a missing key gives null, which mayReload turns into 0 and treats
  // as no reload yet.
  const store = () => {
    const values = new Map<string, string>();
    return {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    };
  };

  it('allows one reload, then none until a while has passed', () => {
    const s = store();
    expect(mayReload(s, 1_000_000)).toBe(true);
    expect(s.getItem(RELOADED_AT_KEY)).toBe('1000000');
    expect(mayReload(s, 1_000_000 + 2000)).toBe(false);
    // A refusal writes nothing, so the five minutes still count from 1,000,000: 299,999 ms later
    // is refused, 300,000 ms is allowed.
    expect(mayReload(s, 1_000_000 + RELOAD_AGAIN_AFTER_MS - 1)).toBe(false);
    expect(mayReload(s, 1_000_000 + RELOAD_AGAIN_AFTER_MS)).toBe(true);
  });

  it.each([
    ['no storage', undefined],
    [
      'a storage that throws',
      {
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
        setItem: () => undefined,
      },
    ],
    [
      'a storage that cannot write',
      {
        // Reading works here, so the refusal comes from the failed write, which happens before
        // true can be returned.
        getItem: () => null,
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
    ],
  ])('never reloads with %s, since it could not stop a loop', (_name, s) => {
    expect(mayReload(s, 1_000_000)).toBe(false);
  });

  it('a kept time that is not a time, or one in the future, does not block for ever', () => {
    const s = store();
    s.setItem(RELOADED_AT_KEY, 'x');
    expect(mayReload(s, 1_000_000)).toBe(true);
    // Replaces the 1,000,000 the call above stored. Now minus kept is -8,000,000, and a negative
    // age does not block.
    s.setItem(RELOADED_AT_KEY, String(9_000_000));
    expect(mayReload(s, 1_000_000)).toBe(true);
  });
});
