import type { Signal } from '@angular/core';
import type { WpCategory, WpPost } from './news.utils';

/** A news list as shown: undefined while nothing is loaded yet, which an empty list is not. */
export type NewsList<T> = readonly T[] | undefined;

/**
 * What the station service reads of the news: their lists and the calls that load them. The news
 * service implements it, so that a reader needs neither its code nor its type on the first load.
 */
export interface NewsSource {
  readonly categories: Signal<NewsList<WpCategory>>;
  readonly bannerPosts: Signal<NewsList<WpPost>>;
  readonly categoryPosts: Signal<NewsList<WpPost>>;
  readonly offline: Signal<boolean>;
  getCategories(): Promise<void>;
  getPosts(kind: string, query: string): Promise<void>;
  setPostsByCategory(posts: readonly WpPost[]): void;
}
