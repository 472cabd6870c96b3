import { InjectionToken } from '@angular/core';
import { isNativeApp } from './native';

/** Whether the app is the active one on screen (iOS answers system prompts only then). */
export interface AppStateFacility {
  isActive(): Promise<boolean>;
  /** Calls the handler at every change, with the new state. */
  onChange(handler: (active: boolean) => void): void;
}

export class CapacitorAppState implements AppStateFacility {
  private readonly app = import('@capacitor/app').then((m) => m.App);

  async isActive(): Promise<boolean> {
    return (await (await this.app).getState()).isActive;
  }
  onChange(handler: (active: boolean) => void): void {
    this.app
      .then((app) => app.addListener('appStateChange', ({ isActive }) => handler(isActive)))
      .catch((err: unknown) => console.log('Error following the app state: ', err));
  }
}

/** In a browser the page shown is the active one. */
export class BrowserAppState implements AppStateFacility {
  constructor(private readonly doc: Document = document) {}
  async isActive(): Promise<boolean> {
    return this.doc.visibilityState !== 'hidden';
  }
  onChange(handler: (active: boolean) => void): void {
    this.doc.addEventListener('visibilitychange', () => handler(this.doc.visibilityState !== 'hidden'));
  }
}

/** Resolves once the app is active: at once when it is, else at its next change to active. */
export function whenActive(state: AppStateFacility): Promise<void> {
  return new Promise((resolve, reject) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    state.onChange((active) => {
      if (active) finish();
    });
    state.isActive().then((active) => {
      if (active) finish();
    }, reject);
  });
}

export const APP_STATE = new InjectionToken<AppStateFacility>('app-state', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new CapacitorAppState() : new BrowserAppState()),
});
