import { InjectionToken } from '@angular/core';

/**
 * Small texts kept on the device between runs. Every call may fail (storage full, switched off,
 * private windows): reads then give null and writes report false, so callers carry on without it.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): boolean;
  remove(key: string): void;
}

/** The web view's localStorage: the same in browsers and in the Capacitor app. */
export class LocalKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  get(key: string): string | null {
    try {
      return this.storage()?.getItem(key) ?? null;
    } catch (err) {
      console.log('Error reading stored data:', err);
      return null;
    }
  }

  set(key: string, value: string): boolean {
    try {
      const storage = this.storage();
      if (!storage) return false;
      storage.setItem(key, value);
      return true;
    } catch (err) {
      console.log('Error storing data:', err);
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.storage()?.removeItem(key);
    } catch (err) {
      console.log('Error removing stored data:', err);
    }
  }
}

/** Keeps nothing past the run: for tests and where no storage exists. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  set(key: string, value: string): boolean {
    this.entries.set(key, value);
    return true;
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('key-value-store', {
  providedIn: 'root',
  factory: () => new LocalKeyValueStore(),
});
