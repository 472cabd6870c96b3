/*
 * Gives the app its window width, orientation, orientation changes and orientation lock through
 * one interface. The SCREEN token picks the Capacitor plugin in the installed app and web APIs in
 * a browser. Both reduce orientation to two values, so callers need not know which one they hold.
 */
import { InjectionToken } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativeApp } from './native';

export type Orientation = 'portrait' | 'landscape';

export interface ScreenFacility {
  /** Width of the app's window in CSS pixels. */
  width(): number;
  orientation(): Promise<Orientation>;
  /** Calls the handler on every orientation change; returns the function that stops it. */
  onOrientationChange(handler: (orientation: Orientation) => void): () => void;
  lock(orientation: Orientation): Promise<void>;
  unlock(): Promise<void>;
}

/**
 * 'landscape-primary' and 'landscape-secondary' both become 'landscape'; any other value,
 * undefined included, counts as portrait.
 */
function toOrientation(type: string | undefined): Orientation {
  return type?.startsWith('landscape') ? 'landscape' : 'portrait';
}

export class CapacitorScreen implements ScreenFacility {
  width = () => window.innerWidth;
  async orientation(): Promise<Orientation> {
    return toOrientation((await ScreenOrientation.orientation()).type);
  }
  onOrientationChange(handler: (orientation: Orientation) => void): () => void {
    const listener = ScreenOrientation.addListener('screenOrientationChange', ({ type }) =>
      handler(toOrientation(type)),
    );
    // The plugin hands over its listener in a promise, so removal waits for it and an event may
    // still reach the handler shortly after this call.
    return () => void listener.then((l) => l.remove());
  }
  lock(orientation: Orientation): Promise<void> {
    // A refusal by the plugin rejects the caller's promise, while BrowserScreen swallows it.
    return ScreenOrientation.lock({ orientation });
  }
  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }
}

export class BrowserScreen implements ScreenFacility {
  width = () => window.innerWidth;
  // The window's own shape: desktop browsers report the monitor's orientation in
  // screen.orientation, whatever the window looks like.
  private current(): Orientation {
    return window.matchMedia('(orientation: landscape)').matches ? 'landscape' : 'portrait';
  }
  async orientation(): Promise<Orientation> {
    return this.current();
  }
  onOrientationChange(handler: (orientation: Orientation) => void): () => void {
    const query = window.matchMedia('(orientation: landscape)');
    const listener = () => handler(this.current());
    // Removal needs this same query object and function, so the returned closure keeps both.
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }
  async lock(orientation: Orientation): Promise<void> {
    // Only honoured in full screen on phones; refusals elsewhere are expected.
    const lockable = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    // Where lock is missing the whole chain yields undefined, and a rejection is dropped: a
    // fulfilled promise does not prove that the screen was locked.
    await lockable?.lock?.(orientation).catch(() => undefined);
  }
  async unlock(): Promise<void> {
    screen.orientation?.unlock?.();
  }
}

export const SCREEN = new InjectionToken<ScreenFacility>('screen', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new CapacitorScreen() : new BrowserScreen()),
});
