import { InjectionToken, WritableSignal, signal } from '@angular/core';
import type { NewsService } from './news.service';

/**
 * The news service once a news screen (or a news call) has made it, so that the station service
 * can hand out the news under its old names without the news code on the first load.
 */
export const NEWS_PRESENCE = new InjectionToken<WritableSignal<NewsService | undefined>>('news-presence', {
  providedIn: 'root',
  factory: () => signal<NewsService | undefined>(undefined),
});
