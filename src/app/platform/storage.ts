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

function deviceStorage(): DeviceStorage {
  try {
    // Reading the property itself throws where the browser forbids storage.
    if (typeof localStorage !== 'undefined' && localStorage) return new WebViewStorage(localStorage);
  } catch (err) {
    console.log('Device storage unavailable, keeping nothing between runs:', err);
  }
  return new MemoryStorage();
}

export const DEVICE_STORAGE = new InjectionToken<DeviceStorage>('device storage', {
  providedIn: 'root',
  factory: deviceStorage,
});
