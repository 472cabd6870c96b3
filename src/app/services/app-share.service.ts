import { Injectable, inject } from '@angular/core';
import { DEVICE } from '../platform/device';
import { isNativeApp } from '../platform/native';
import { SHARE_SHEET } from '../platform/share';
import { SHARE } from './constants';
import { StationSetting, storeAddressFor } from './utils';
import { isRecord } from './json';
import { stationWebAddress } from './links.service';
import { isWebAddress } from '../platform/web-address';

/** The app share: the store page of this device with the station's name and the share texts. */
@Injectable({ providedIn: 'root' })
export class AppShareService {
  private readonly device = inject(DEVICE);
  private readonly sheet = inject(SHARE_SHEET);

  async setShareProvider(setting: StationSetting | undefined): Promise<void> {
    const s = isRecord(setting) ? setting : {};
    const url = shareableAddress(storeAddressFor(s, this.device.kind()));
    await this.sheet.share({
      title: typeof s['name'] === 'string' ? s['name'] : undefined,
      text: SHARE.text,
      url,
      dialogTitle: SHARE.dialogTitle,
    });
  }

  /**
   * Shares the song on air with the app's address: the store page in the installed app, in a
   * browser the radio's own screen (the page's path, without its query or fragment, which may
   * hold tokens).
   */
  async shareSong(
    title: string,
    station: string,
    setting: StationSetting | undefined,
    native = isNativeApp(),
  ): Promise<void> {
    const s = isRecord(setting) ? setting : {};
    const url = shareableAddress(native ? storeAddressFor(s, this.device.kind()) : pageAddress());
    await this.sheet.share({
      title: station || undefined,
      text: songShareText(title, station),
      url,
      dialogTitle: SHARE.dialogTitle,
    });
  }
}

/**
 * The address handed to the share sheet: a web page only (one written without a scheme is read
 * as https); a "javascript:", "intent:" or any other address is left out, and logged.
 */
export function shareableAddress(url: unknown): string | undefined {
  if (url === undefined || url === null || url === '') return undefined;
  const address = stationWebAddress(url);
  if (isWebAddress(address)) return address.trim();
  console.log('Refused to share address: ', url);
  return undefined;
}

/** The page's address without its query and fragment. */
function pageAddress(): string | undefined {
  const page = globalThis.location;
  return page ? new URL(page.pathname, page.origin).href : undefined;
}

export function songShareText(title: string, station: string): string {
  return station ? `Estoy escuchando «${title}» en ${station}` : `Estoy escuchando «${title}»`;
}
