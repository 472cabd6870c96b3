import { Injector, computed, inject } from '@angular/core';
import { NEWS_PRESENCE } from './news-presence';
import type { NewsSource } from './news-source';
import type { NewsStreamValue, WpCategory, WpPost } from './news.utils';

/**
 * The news as the station service hands them out: the lists (an empty record, not a list, until
 * one is loaded) and the calls, made on the news service once it exists. Its code is loaded with
 * the news screens or at the first call, not with the first load. Made in an injection context.
 */
export function newsOnDemand() {
  const shown = inject(NEWS_PRESENCE);
  const injector = inject(Injector);
  let loading: Promise<NewsSource> | undefined;

  /** Runs `call` on the news service at once where it is made, else once its code is loaded. */
  function withNews<T>(call: (news: NewsSource) => Promise<T>): Promise<T> {
    const news = shown();
    if (news) return call(news);
    loading ??= import('./news.service').then(({ NewsService }) => injector.get(NewsService));
    return loading.then(call);
  }

  return {
    categories: computed<NewsStreamValue<WpCategory>>(() => shown()?.categories() ?? {}),
    bannerPosts: computed<NewsStreamValue<WpPost>>(() => shown()?.bannerPosts() ?? {}),
    categoryPosts: computed<NewsStreamValue<WpPost>>(() => shown()?.categoryPosts() ?? {}),
    offline: computed(() => shown()?.offline() ?? false),
    getCategories: (): Promise<void> =>
      withNews((news) => news.getCategories()).catch((err: unknown) =>
        console.error('Error during getCategories:', err),
      ),
    getPosts: (kind: string, query: string): Promise<void> => withNews((news) => news.getPosts(kind, query)),
    setPostsByCategory: (posts: readonly WpPost[]): void =>
      void withNews(async (news) => news.setPostsByCategory(posts)).catch(() => undefined),
  };
}
