import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { NETWORK } from '../../platform/network';
import { recordsOf } from '../json';
import { NetworkAnswers } from '../network-answers';
import { NEWS_PRESENCE } from './news-presence';
import type { NewsList, NewsSource } from './news-source';
import { KeptNews, KeptNewsRecord, MAX_KEPT_POST_LISTS } from '../kept/kept-news';
import {
  MAX_CATEGORIES,
  NEWS_ANSWER_RETRY_MS,
  NEWS_BASE_URL,
  POST_KINDS,
  WP_CATEGORIES_QUERY,
} from './news.constants';
import { NEWS_FETCH, getNewsJson, newsUnanswered } from './news-request';
import { WpCategory, WpPost, toNewsList } from './news.utils';

/**
 * Owns the news of the station's site: the categories, the banner posts and the posts of the
 * selected category, their loading, the answers kept from earlier runs and the offline mark.
 * Screens read the signals; only this service writes them.
 */
@Injectable({ providedIn: 'root' })
export class NewsService implements NewsSource {
  private readonly send = inject(NEWS_FETCH);
  private readonly store = inject(KeptNewsRecord);

  private readonly categoryList = signal<NewsList<WpCategory>>(undefined);
  private readonly bannerList = signal<NewsList<WpPost>>(undefined);
  private readonly categoryPostList = signal<NewsList<WpPost>>(undefined);
  private readonly failed = signal(false);
  /** The newest query of each post kind; answers to older ones are dropped. */
  private readonly latestPostsQuery = new Map<string, string>();
  /** The query whose answer each post list holds. */
  private readonly shownPostsQuery = new Map<string, string>();
  private categoriesFailed = false;
  private readonly failedPosts = new Set<string>();
  private keptNews: Promise<KeptNews> | undefined;
  /** The last news request failed for want of a network (no answer), not by the site's answer. */
  private unanswered = false;
  /** The retry under way, if one is: another answer of the network waits for it. */
  private retrying: Promise<unknown> | undefined;
  /** When the last retry for an answer of the network started. */
  private answerRetryAt = -Infinity;

  readonly categories = this.categoryList.asReadonly();
  readonly bannerPosts = this.bannerList.asReadonly();
  readonly categoryPosts = this.categoryPostList.asReadonly();
  /**
   * True after a news request failed: the screens show the last answers they had (from this run
   * or kept from an earlier one) and say so, until a request succeeds again.
   */
  readonly offline = this.failed.asReadonly();

  constructor() {
    const stopOnline = inject(NETWORK).onBackOnline(() => void this.retry());
    // Another request of the app answered: the network is back, whatever the browser says. The
    // now-playing titles come every few seconds: a news site that is down is asked less often.
    const stopAnswers = inject(NetworkAnswers).onAnswer(() => {
      if (!this.unanswered || Date.now() - this.answerRetryAt < NEWS_ANSWER_RETRY_MS) return;
      if (this.retry()) this.answerRetryAt = Date.now();
    });
    inject(DestroyRef).onDestroy(() => {
      stopOnline();
      stopAnswers();
    });
    inject(NEWS_PRESENCE).set(this);
  }

  /** Loads the site's categories; a failure is logged and leaves the list as it was. */
  async getCategories(): Promise<void> {
    try {
      const list = toNewsList(await this.getNews(NEWS_BASE_URL + WP_CATEGORIES_QUERY));
      // Broken entries (not records) are dropped: the screens show records only.
      const categories = recordsOf<WpCategory>(list.slice(0, MAX_CATEGORIES));
      this.categoriesFailed = false;
      this.unanswered = false;
      this.failed.set(false);
      this.categoryList.set(categories);
      void this.keepNews({ categories });
    } catch (err) {
      console.error('Error during getCategories:', err);
      this.categoriesFailed = true;
      this.unanswered = newsUnanswered(err);
      this.failed.set(true);
      if (this.categoryList() !== undefined) return;
      const kept = (await this.readKeptNews()).categories;
      if (kept !== undefined && kept.length > 0 && this.categoryList() === undefined) {
        this.categoryList.set(recordsOf<WpCategory>(kept));
      }
    }
  }

  /**
   * Loads posts into the list of `kind` (an index of POST_KINDS). Failures reach the caller; the
   * list then shows the posts kept for that query, unless it already holds them. An answer is
   * dropped when a newer request of the same kind asked for other posts meanwhile, so the
   * category list always belongs to the last selected category.
   */
  async getPosts(kind: string, query: string): Promise<void> {
    this.latestPostsQuery.set(kind, query);
    let list: WpPost[];
    try {
      list = recordsOf<WpPost>(toNewsList(await this.getNews(`${NEWS_BASE_URL}posts${query}`)));
    } catch (err) {
      this.failedPosts.add(kind);
      this.unanswered = newsUnanswered(err);
      this.failed.set(true);
      await this.showKeptPosts(kind, query);
      throw err;
    }
    if (this.latestPostsQuery.get(kind) !== query) return;
    this.failedPosts.delete(kind);
    this.unanswered = false;
    this.failed.set(false);
    if (this.showPosts(kind, query, list)) void this.keepNews({ query, posts: list });
  }

  /** Shows `posts` as the selected category's (an empty list clears it). */
  setPostsByCategory(posts: readonly WpPost[]): void {
    this.shownPostsQuery.delete(POST_KINDS.postsByCategory.index);
    this.categoryPostList.set(posts);
  }

  private listOf(kind: string) {
    if (kind === POST_KINDS.banner.index) return this.bannerList;
    if (kind === POST_KINDS.postsByCategory.index) return this.categoryPostList;
    return undefined;
  }

  private showPosts(kind: string, query: string, list: readonly WpPost[]): boolean {
    const target = this.listOf(kind);
    if (target === undefined) return false;
    this.shownPostsQuery.set(kind, query);
    target.set(list);
    return true;
  }

  private async showKeptPosts(kind: string, query: string): Promise<void> {
    if (this.shownPostsQuery.get(kind) === query) return;
    const kept = (await this.readKeptNews()).posts[query];
    if (kept === undefined || this.latestPostsQuery.get(kind) !== query) return;
    if (this.shownPostsQuery.get(kind) === query) return;
    this.showPosts(kind, query, recordsOf<WpPost>(kept));
  }

  /** Asks again for what failed, once the network is back (once at a time); true when it asked. */
  private retry(): boolean {
    if (!this.failed() || this.retrying) return false;
    const asked: Promise<unknown>[] = [];
    if (this.categoriesFailed) asked.push(this.getCategories());
    for (const kind of [...this.failedPosts]) {
      const query = this.latestPostsQuery.get(kind);
      if (query === undefined) continue;
      asked.push(
        this.getPosts(kind, query).catch((err: unknown) => console.error('Error during getPosts:', err)),
      );
    }
    const retrying = Promise.allSettled(asked).finally(() => {
      if (this.retrying === retrying) this.retrying = undefined;
    });
    this.retrying = retrying;
    return true;
  }

  private readKeptNews(): Promise<KeptNews> {
    this.keptNews ??= this.store.read().then((kept) => kept ?? { posts: {} });
    return this.keptNews;
  }

  /** Updates the kept news; the newest post lists are kept, the oldest dropped beyond the cap. */
  private async keepNews(update: { categories?: WpCategory[]; query?: string; posts?: WpPost[] }) {
    const kept = await this.readKeptNews();
    if (update.categories) kept.categories = update.categories;
    if (update.query !== undefined && update.posts) {
      // Re-inserted so that the key order runs from the oldest answer to the newest.
      delete kept.posts[update.query];
      kept.posts[update.query] = update.posts;
    }
    const queries = Object.keys(kept.posts);
    for (const query of queries.slice(0, Math.max(0, queries.length - (MAX_KEPT_POST_LISTS + 1)))) {
      delete kept.posts[query];
    }
    await this.store.keep(kept);
  }

  private getNews(url: string): Promise<unknown> {
    return getNewsJson(this.send, url);
  }
}
