import { InjectionToken } from '@angular/core';

/**
 * Small text values kept on the device between runs. Asynchronous, so that the phone apps can
 * move it to a native key-value store without changing its readers.
 */
export interface DeviceStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Lost with the page; the fallback when the web view keeps nothing, and the unit tests' storage. */
export class MemoryStorage implements DeviceStorage {
  private readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The web view's localStorage (the same in a browser and in the phone apps). */
export class WebViewStorage implements DeviceStorage {
  constructor(private readonly store: Storage) {}
  async get(key: string): Promise<string | null> {
    return this.store.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.store.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    this.store.removeItem(key);
  }
}

/**
 * The page's own storage, or undefined where there is none or the browser forbids it (all cookies
 * blocked, a sandboxed frame): reading the property itself throws there. The one way in to it.
 */
export function pageStorage(name: 'localStorage' | 'sessionStorage'): Storage | undefined {
  try {
    return typeof globalThis[name] !== 'undefined' ? (globalThis[name] ?? undefined) : undefined;
  } catch (err) {
    console.log(`No ${name} for this page, keeping nothing between runs:`, err);
    return undefined;
  }
}

function deviceStorage(): DeviceStorage {
  const store = pageStorage('localStorage');
  return store ? new WebViewStorage(store) : new MemoryStorage();
}

export const DEVICE_STORAGE = new InjectionToken<DeviceStorage>('device storage', {
  providedIn: 'root',
  factory: deviceStorage,
});
