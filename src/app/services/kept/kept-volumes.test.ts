/*
 * Checks that keptVolumesNow hands back a stored volume record only when it can be used, and
 * undefined otherwise. The cases put raw text in localStorage, which is cleared after each test.
 */
import { KEPT_VOLUMES_KEY, keptVolumesNow } from './kept-volumes';

const record = (data: unknown, v: unknown = 1) =>
  JSON.stringify({ v, savedAt: '2026-12-24T10:00:00Z', data });

describe('the kept volumes read at once before the app', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it.each([
    ['a sound record', record({ '1': 35, '2': 0 }), { '1': 35, '2': 0 }],
    ['a value over 100', record({ '1': 135 }), undefined],
    ['a value that is no number', record({ '1': '35' }), undefined],
    ['another version', record({ '1': 35 }, 2), undefined],
    ['text that is not JSON', '{"v":1', undefined],
    ['nothing kept', null, undefined],
  ])('%s', (_case, text, volumes) => {
    if (text !== null) localStorage.setItem(KEPT_VOLUMES_KEY, text);
    expect(keptVolumesNow()).toEqual(volumes);
  });

  it('reads nothing where the browser forbids storage', () => {
    // The spy stands in for the property's getter, so naming localStorage already throws, before
    // getItem can be reached.
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(keptVolumesNow()).toBeUndefined();
  });
});
