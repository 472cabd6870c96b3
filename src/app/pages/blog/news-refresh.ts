import type { ApiService } from '../../services/station/api.service';
import { NEWS_REFRESH_DELAY_MS, POST_KINDS, WP_QUERIES } from '../../services/news/news.constants';

/** The pull-to-refresh control, or anything that can be told the refresh is over. */
export interface RefreshControl {
  complete(): unknown;
}

type RefreshApi = Pick<ApiService, 'setRefresh' | 'getCategories' | 'getAppdata' | 'getPosts'>;

/**
 * Reloads the news and the station document. The refresh flag goes up first so the fresh document
 * keeps the user in the news. A failed step is logged and the later steps still run; the control
 * always returns to rest.
 */
export async function refreshNews(
  api: RefreshApi,
  control: RefreshControl | null | undefined,
): Promise<void> {
  try {
    await new Promise((resolve) => setTimeout(resolve, NEWS_REFRESH_DELAY_MS));
    api.setRefresh();
    await api.getCategories().catch((err: unknown) => console.error('Error during getCategories:', err));
    await api.getAppdata().catch((err: unknown) => console.error('Error during getAppdata:', err));
    await api
      .getPosts(POST_KINDS.banner.index, WP_QUERIES.postsBanner)
      .catch((err: unknown) => console.error('Error during getPosts:', err));
  } finally {
    try {
      await control?.complete();
    } catch (err) {
      console.error('Error ending the refresh:', err);
    }
  }
}

/** The refresher element of an ionRefresh event. */
export function refresherOf(event: Event): RefreshControl | null {
  const target = event.target as Partial<RefreshControl> | null;
  return target && typeof target.complete === 'function' ? (target as RefreshControl) : null;
}
