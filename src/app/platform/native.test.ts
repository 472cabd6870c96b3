/*
 * Checks that isNativeApp says true only when the global Capacitor object has a callable
 * isNativePlatform that returns true.
 */
import { isNativeApp } from './native';

afterEach(() => vi.unstubAllGlobals());

describe('isNativeApp', () => {
  it.each([
    ['a browser page without the shell library', undefined, false],
    ['a browser page with the shell library loaded', { isNativePlatform: () => false }, false],
    ['the phone apps’ bridge', { isNativePlatform: () => true }, true],
    ['a page object of that name that is something else', { isNativePlatform: 'yes' }, false],
    ['a page object of that name without the call', {}, false],
  ])('%s', (_name, shell, native) => {
    // Vitest puts the real global back after each row, so no shell leaks into the next.
    vi.stubGlobal('Capacitor', shell);
    expect(isNativeApp()).toBe(native);
  });
});
