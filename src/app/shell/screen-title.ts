import { Injectable, computed, effect, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { stringOf } from '../services/json';
import { findRadio } from '../services/radio/radio.utils';
import { findChannelByRoute } from '../services/tv/tv.utils';
import { DetailName, SCREENS, documentTitleAt } from '../services/screens';
import { ApiService } from '../services/station/api.service';

/** The app's own name, where the station does not give one. */
export const APP_NAME = 'Keravo Radio';

/** The station's name from its settings, else the app's own. */
export function stationNameOf(setting: Record<string, unknown>): string {
  const name = setting['name'];
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : APP_NAME;
}

/**
 * Every screen names the browser tab (history, tabs and screen readers tell them apart); the
 * title follows the station's name and the names of what details show as the document comes.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitleStrategy extends TitleStrategy {
  private readonly api = inject(ApiService);
  private readonly title = inject(Title);
  private readonly url = signal<string | undefined>(undefined);
  private readonly station = computed(() => stationNameOf(this.api.setting()));

  private readonly nameOf: DetailName = (screen, id) => {
    if (screen.path === SCREENS.multiRadio.path) return stringOf(findRadio(this.api.document(), id)?.name);
    if (screen.path === SCREENS.multiVideo.path)
      return stringOf(findChannelByRoute(this.api.channels(), id)?.name);
    return undefined;
  };

  constructor() {
    super();
    effect(() => {
      const url = this.url();
      if (url !== undefined) this.title.setTitle(documentTitleAt(url, this.station(), this.nameOf));
    });
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.url.set(snapshot.url);
  }
}
