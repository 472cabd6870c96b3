import { Injector, InjectionToken, inject } from '@angular/core';
import { isNativeApp } from './native';

export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  dialogTitle?: string;
}

export interface ShareFacility {
  share(request: ShareRequest): Promise<void>;
}

export class CapacitorShareSheet implements ShareFacility {
  async share(request: ShareRequest): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share(request);
  }
}

/** Web Share where the browser has it; elsewhere the text and address go to the clipboard. */
export class BrowserShareSheet implements ShareFacility {
  constructor(private readonly injector: Injector) {}

  async share(request: ShareRequest): Promise<void> {
    const data: ShareData = { title: request.title, text: request.text, url: request.url };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      await navigator.share(data);
      return;
    }
    const text = [request.text, request.url].filter((part) => !!part).join(' ');
    await navigator.clipboard.writeText(text);
    // The toast is rare on the first load, so its code is fetched only when needed.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: 'Enlace copiado al portapapeles',
      duration: 2000,
      position: 'bottom',
    });
    await toast.present();
  }
}

export const SHARE_SHEET = new InjectionToken<ShareFacility>('share-sheet', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new CapacitorShareSheet() : new BrowserShareSheet(inject(Injector))),
});
