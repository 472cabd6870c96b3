// Tables of the news screens.
import { environment } from '../../../environments/environment';

/** Root of the news site's REST API; an empty site address in the build means the app's own origin. */
export const NEWS_BASE_URL = `${environment.newsBaseUrl.replace(/\/+$/, '')}/wp-json/wp/v2/`;

/** Query text of the categories request (after the base URL). */
export const WP_CATEGORIES_QUERY = 'categories?per_page=100';

/** Query texts of the posts request, used exactly as written. */
export const WP_QUERIES = {
  postsBanner: '?_fields=id,excerpt,title,link,jetpack_featured_media_url,_links&per_page=10&_embed=wp:term',
  postByCategory: '?_embed&categories=',
} as const;

/** Which stream receives the answer of a posts request. */
export const POST_KINDS = {
  banner: { index: 'banner', value: 'Banner' },
  postsByCategory: { index: 'postsByCategory', value: 'Post by Category' },
} as const;

export const NEWS_REQUEST_HEADERS = { accept: '*/*', 'Content-Type': 'application/json' } as const;

/** A news request that takes longer counts as failed, so a refresh never spins for ever. */
export const NEWS_TIMEOUT_MS = 15000;

export const MAX_CATEGORIES = 100;

export const CUT_TEXT_LENGTH = 140;
export const CUT_TEXT_SUFFIX = ' [...]';

/** Pause of a pull-to-refresh before it reloads. */
export const NEWS_REFRESH_DELAY_MS = 2000;

/** After a failed news request, another answer of the network asks again at most this often. */
export const NEWS_ANSWER_RETRY_MS = 10_000;
