import { InjectionToken } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativeApp } from './native';

/** The colour of the status bar's icons and text: light over dark headers, dark over light ones. */
export type StatusBarIcons = 'light' | 'dark';

export interface StatusBarFacility {
  setIcons(icons: StatusBarIcons): Promise<void>;
}

/** The part of the native plugin used here. */
export interface NativeStatusBar {
  setStyle(options: { style: Style }): Promise<void>;
}

export class CapacitorStatusBar implements StatusBarFacility {
  private current: StatusBarIcons | undefined;

  constructor(private readonly plugin: NativeStatusBar = StatusBar) {}

  async setIcons(icons: StatusBarIcons): Promise<void> {
    if (icons === this.current) return;
    this.current = icons;
    try {
      // The plugin names the style after the background: "Dark" gives light icons.
      await this.plugin.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
    } catch (err) {
      this.current = undefined;
      throw err;
    }
  }
}

/** A browser draws its own bar. */
export class BrowserStatusBar implements StatusBarFacility {
  async setIcons(): Promise<void> {
    // nothing to set
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarFacility>('status-bar', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new CapacitorStatusBar() : new BrowserStatusBar()),
});
