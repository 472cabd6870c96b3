import { InjectionToken, Signal, signal } from '@angular/core';

/** Whether the device has a network, as the web view reports it (the same in the phone apps). */
export interface NetworkFacility {
  readonly online: Signal<boolean>;
  /** Calls `handler` each time the network comes back; returns the unsubscribe. */
  onBackOnline(handler: () => void): () => void;
}

class WebViewNetwork implements NetworkFacility {
  private readonly state = signal(typeof navigator === 'undefined' ? true : navigator.onLine !== false);
  private readonly handlers = new Set<() => void>();
  readonly online = this.state.asReadonly();

  constructor() {
    if (typeof window === 'undefined') return;
    window.addEventListener('offline', () => this.state.set(false));
    window.addEventListener('online', () => {
      this.state.set(true);
      for (const handler of [...this.handlers]) {
        try {
          handler();
        } catch (err) {
          console.log('Error handling the network coming back:', err);
        }
      }
    });
  }

  onBackOnline(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}

let shared: WebViewNetwork | undefined;

/** One listener pair for the whole app, whoever asks first. */
export function webViewNetwork(): NetworkFacility {
  shared ??= new WebViewNetwork();
  return shared;
}

export const NETWORK = new InjectionToken<NetworkFacility>('network', {
  providedIn: 'root',
  factory: webViewNetwork,
});
