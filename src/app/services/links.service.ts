import { Injectable, inject } from '@angular/core';
import { BROWSER_VIEW } from '../platform/browser-view';
import { SYSTEM_LINKS } from '../platform/system-links';
import { isSet } from './json';
import { isWebAddress } from '../platform/web-address';

/** The actions that leave the app: web pages, outside links, the dialler and the mail composer. */
@Injectable({ providedIn: 'root' })
export class LinkService {
  private readonly browserView = inject(BROWSER_VIEW);
  private readonly system = inject(SYSTEM_LINKS);

  /** Opens a web page in the browser view; anything but http and https is refused. */
  async openBrowser(url: unknown): Promise<void> {
    if (!isWebAddress(url)) {
      console.log('Refused to open address: ', url);
      return;
    }
    await this.browserView.open(url.trim());
  }

  /** Hands a web address to the system, outside the app. */
  openExternal(url: unknown): void {
    if (!isWebAddress(url)) {
      console.log('Refused to open address: ', url);
      return;
    }
    this.system.openExternal(url.trim());
  }

  callPhone(phone: unknown): void {
    if (isSet(phone)) this.system.navigate(`tel:${phone}`);
  }

  sendEmail(email: unknown): void {
    if (isSet(email)) this.system.navigate(`mailto:${email}`);
  }
}
