import { InjectionToken } from '@angular/core';
import { isNativeApp } from './native';

export interface AppLifecycleFacility {
  /** Calls the handler on every press of the system back button. */
  onBackButton(handler: (canGoBack: boolean) => void): void;
  /** Closes the app; resolves false where it stays open (a browser tab the page did not open). */
  exitApp(): Promise<boolean>;
  /** Runs the hook when the app is asked to exit, before it does (what must not outlive it). */
  beforeExit?(hook: () => Promise<void>): void;
}

/** How long an exit waits for its hooks: a native call that never answers must not keep the app. */
export const EXIT_WAIT_MS = 1500;

/** The part of the app plugin used here. */
export interface NativeApp {
  addListener(
    eventName: 'backButton',
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

export class CapacitorAppLifecycle implements AppLifecycleFacility {
  private readonly exitHooks: (() => Promise<void>)[] = [];
  private readonly app: Promise<NativeApp>;

  constructor(app?: NativeApp) {
    this.app = app ? Promise.resolve(app) : import('@capacitor/app').then((m) => m.App);
  }

  onBackButton(handler: (canGoBack: boolean) => void): void {
    this.app
      .then((app) => app.addListener('backButton', ({ canGoBack }) => handler(canGoBack)))
      .catch((err: unknown) => console.log('Error registering the back button: ', err));
  }

  beforeExit(hook: () => Promise<void>): void {
    this.exitHooks.push(hook);
  }

  async exitApp(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, EXIT_WAIT_MS)));
    const hooks = Promise.allSettled(this.exitHooks.map((hook) => Promise.resolve().then(hook)));
    await Promise.race([hooks, waited]);
    clearTimeout(timer);
    await (await this.app).exitApp();
    return true;
  }
}

/** Browsers have no system back button; a page can only close a window it opened itself. */
export class BrowserAppLifecycle implements AppLifecycleFacility {
  onBackButton(): void {
    // nothing to listen to
  }
  async exitApp(): Promise<boolean> {
    window.close();
    // Set at once where the close goes ahead; a tab the listener opened ignores it.
    return window.closed;
  }
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycleFacility>('app-lifecycle', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle()),
});
