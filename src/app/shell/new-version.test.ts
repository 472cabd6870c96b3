/*
 * Covers the decisions behind a reload for a new version: which errors count as missing code,
 * whether a reload is allowed, which server answers mean a file is gone, and which radio resumes
 * afterwards. Times are passed in as numbers and storage is a Map or a throwing stub, so no clock
 * is faked and no page reloads.
 */
import {
  RELOADED_AT_KEY,
  RELOAD_AGAIN_AFTER_MS,
  RESUME_RADIO_KEY,
  RESUME_WITHIN_MS,
  isChunkLoadError,
  isGoneAnswer,
  keepRadioForReload,
  mayReload,
  takeKeptRadio,
} from './new-version';

describe('isChunkLoadError', () => {
  // Name and message are tested together, and values that are not errors are turned into text
  // first, so a bare string can match and undefined does not.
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
  // Returns null for a missing key, as Storage does; Number(null) is 0, which counts as no earlier
  // reload.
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
    // A refusal writes nothing, so the window still runs from the first reload: at 1,299,999 it is
    // closed, at 1,300,000 open again.
    expect(mayReload(s, 1_000_000 + 2000)).toBe(false);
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
        getItem: () => null,
        // Reading works here, but the time cannot be saved, and a reload that leaves no trace
        // could repeat endlessly.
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
    // The difference is -8,000,000 ms. Without the check for negative ages it would pass as recent
    // and block until the clock caught up.
    s.setItem(RELOADED_AT_KEY, String(9_000_000));
    expect(mayReload(s, 1_000_000)).toBe(true);
  });
});

describe('isGoneAnswer', () => {
  // A successful answer counts as gone unless its type is a script. Outside the 2xx range only 404
  // and 410 do, so a 500 with an HTML body or a 304 without a type leaves the file in place.
  it.each([
    [404, 'application/json', true],
    [410, null, true],
    // A host that answers its page for any address.
    [200, 'text/html; charset=utf-8', true],
    [200, 'text/javascript; charset=utf-8', false],
    [200, 'application/javascript', false],
    [304, null, false],
    [500, 'text/html', false],
    [503, null, false],
  ])('%i %s: gone %s', (status, type, gone) => expect(isGoneAnswer(status, type)).toBe(gone));
});

describe('the radio kept for a reload', () => {
  const store = () => {
    const values = new Map<string, string>();
    return {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    };
  };

  it('is read once, right after the reload', () => {
    const s = store();
    keepRadioForReload(s, '7', 1_000_000);
    expect(takeKeptRadio(s, 1_000_000 + 3000)).toBe('7');
    // The first reading removed the mark, so a later page start cannot resume the radio again.
    expect(takeKeptRadio(s, 1_000_000 + 3000)).toBeUndefined();
  });

  it('a reload without a radio playing clears an older mark', () => {
    const s = store();
    keepRadioForReload(s, '7', 1_000_000);
    keepRadioForReload(s, undefined, 1_000_000);
    expect(takeKeptRadio(s, 1_000_000)).toBeUndefined();
  });

  // The ages sit on the limits: exactly RESUME_WITHIN_MS is already too old, and one millisecond
  // ahead is already the future.
  it.each([
    ['too old', JSON.stringify({ v: 1, at: 1_000_000 - RESUME_WITHIN_MS, rID: '7' })],
    ['from the future', JSON.stringify({ v: 1, at: 1_000_001, rID: '7' })],
    ['of another version', JSON.stringify({ v: 2, at: 1_000_000, rID: '7' })],
    ['without a radio', JSON.stringify({ v: 1, at: 1_000_000, rID: '' })],
    ['not JSON', '{'],
    ['not a record', '7'],
  ])('a mark %s starts nothing, and goes', (_name, text) => {
    const s = store();
    s.setItem(RESUME_RADIO_KEY, text);
    expect(takeKeptRadio(s, 1_000_000)).toBeUndefined();
    // The mark is removed before it is parsed, so even text that makes JSON.parse throw does not
    // stay behind.
    expect(s.getItem(RESUME_RADIO_KEY)).toBeNull();
  });

  it('a storage that throws keeps and gives nothing', () => {
    const denied = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const s = { getItem: denied, setItem: denied, removeItem: denied };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Losing the mark must not stop the reload, so the storage error is logged and swallowed.
    expect(() => keepRadioForReload(s, '7', 1)).not.toThrow();
    expect(takeKeptRadio(s, 1)).toBeUndefined();
    expect(takeKeptRadio(undefined, 1)).toBeUndefined();
    vi.restoreAllMocks();
  });
});
