import { InjectionToken } from '@angular/core';
import type { SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { Style } from '@capacitor/status-bar';
import { isNativeApp } from './native';

/** The colour of the status bar's icons and text: light over dark headers, dark over light ones. */
export type StatusBarIcons = 'light' | 'dark';

export interface StatusBarFacility {
  setIcons(icons: StatusBarIcons): Promise<void>;
}

/** The part of Capacitor's built-in SystemBars plugin used here. */
export interface NativeSystemBars {
  setStyle(options: { style: SystemBarsStyle; bar?: SystemBarType }): Promise<void>;
}

/** The part of the status bar plugin used here. */
export interface NativeStatusBar {
  setStyle(options: { style: Style }): Promise<void>;
}

/**
 * Sets the style through Capacitor's own SystemBars: on Android it applies its style again after
 * every rotation, dark mode or font change, and would undo a style set only through the status bar
 * plugin. The status bar plugin, which does the same with its own, is told the same style.
 */
export class CapacitorStatusBar implements StatusBarFacility {
  private current: StatusBarIcons | undefined;

  constructor(
    private readonly systemBars?: NativeSystemBars,
    private readonly statusBar?: NativeStatusBar,
  ) {}

  async setIcons(icons: StatusBarIcons): Promise<void> {
    if (icons === this.current) return;
    this.current = icons;
    try {
      // The plugins' code comes with the first style set (the phone apps carry it).
      const [{ SystemBars, SystemBarsStyle, SystemBarType }, { StatusBar, Style }] = await Promise.all([
        import('@capacitor/core'),
        import('@capacitor/status-bar'),
      ]);
      // Both name the style after the background: "Dark" gives light icons.
      await (this.systemBars ?? SystemBars).setStyle({
        style: icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
        bar: SystemBarType.StatusBar,
      });
      await (this.statusBar ?? StatusBar).setStyle({
        style: icons === 'light' ? Style.Dark : Style.Light,
      });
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
