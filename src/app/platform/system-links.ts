import { InjectionToken } from '@angular/core';
import { isNativeApp } from './native';

/** Addresses handed to the system: chat links outside the app, the dialler and the mail composer. */
export interface SystemLinksFacility {
  /** Opens the address outside the app (system browser or the app registered for it). */
  openExternal(url: string): void;
  /** Navigates the app's own page, which the system answers for "tel:" and "mailto:". */
  navigate(url: string): void;
}

export class CapacitorSystemLinks implements SystemLinksFacility {
  openExternal(url: string): void {
    window.open(url, '_system');
  }
  navigate(url: string): void {
    window.location.href = url;
  }
}

export class BrowserSystemLinks implements SystemLinksFacility {
  openExternal(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
  navigate(url: string): void {
    window.location.href = url;
  }
}

export const SYSTEM_LINKS = new InjectionToken<SystemLinksFacility>('system-links', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new CapacitorSystemLinks() : new BrowserSystemLinks()),
});
