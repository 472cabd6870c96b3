/**
 * True inside the installed Android or iOS app, false in a browser. Read from the shell's bridge,
 * which the phone apps put on the page before any script, so that a browser never loads the shell
 * library's code for it (the plugins' code loads with their first use, in the phone apps only).
 */
export function isNativeApp(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: unknown } }).Capacitor;
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform() === true;
}
