/*
 * Reads, watches and locks the orientation of the screen, through the Capacitor plugin in the
 * phone apps and through web APIs in a browser. Both ways reduce what they read to the two
 * Orientation values, so callers never see the finer types. The SCREEN token picks one of them
 * when it is first injected.
 */
import { InjectionToken } from '@angular/core';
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
 * Folds the primary and secondary variants together: "landscape-secondary" gives landscape, while
 * undefined or an unknown type gives portrait.
 */
function toOrientation(type: string | undefined): Orientation {
  return type?.startsWith('landscape') ? 'landscape' : 'portrait';
}

export class CapacitorScreen implements ScreenFacility {
  /**
   * The import starts with the object and each method that needs the plugin awaits this one
   * promise, so calls made before it has loaded simply wait.
   */
  private readonly plugin = import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation);

  width = () => window.innerWidth;
  async orientation(): Promise<Orientation> {
    return toOrientation((await (await this.plugin).orientation()).type);
  }
  onOrientationChange(handler: (orientation: Orientation) => void): () => void {
    const listener = this.plugin.then((plugin) =>
      plugin.addListener('screenOrientationChange', ({ type }) => handler(toOrientation(type))),
    );
    // Registration is asynchronous, so stopping waits for the handle and then removes it; a change
    // arriving in between can still reach the handler.
    return () => void listener.then((l) => l.remove());
  }
  async lock(orientation: Orientation): Promise<void> {
    await (await this.plugin).lock({ orientation });
  }
  async unlock(): Promise<void> {
    await (await this.plugin).unlock();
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
    // The same function object must go to both calls, or the removal would find nothing.
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }
  async lock(orientation: Orientation): Promise<void> {
    // Only honoured in full screen on phones; refusals elsewhere are expected.
    const lockable = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    // Without a lock method the whole chain gives undefined and the call resolves quietly, as it
    // does after a refusal.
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
