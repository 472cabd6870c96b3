import { InjectionToken, WritableSignal, signal } from '@angular/core';
import type { NewsSource } from './news-source';

/**
 * The news service once a news screen (or a news call) has made it, so that the station service
 * can hand out the news under its old names without the news code on the first load.
 */
export const NEWS_PRESENCE = new InjectionToken<WritableSignal<NewsSource | undefined>>('news-presence', {
  providedIn: 'root',
  factory: () => signal<NewsSource | undefined>(undefined),
});
