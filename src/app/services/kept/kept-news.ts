// The last news answers (`keravo.news`): categories, and post lists by their query text.
import { Injectable, inject } from '@angular/core';
import { DEVICE_STORAGE } from '../../platform/storage';
import { isRecord } from '../json';
import { KeptSlot, dropKept, keptText, readKept, storeKept, writeKept } from './kept-io';

export const KEPT_NEWS_KEY = 'keravo.news';
export const MAX_KEPT_NEWS_CHARS = 768 * 1024;
/** Post lists kept besides the banner posts: the last few categories opened. */
export const MAX_KEPT_POST_LISTS = 3;
/** A post list is kept under its query text; a longer one is none the app asks. */
const MAX_KEPT_QUERY_CHARS = 1000;

const SLOT: KeptSlot = { key: KEPT_NEWS_KEY, what: 'news', maxChars: MAX_KEPT_NEWS_CHARS };

export interface KeptNews {
  categories?: unknown[];
  posts: Record<string, unknown[]>;
}

@Injectable({ providedIn: 'root' })
export class KeptNewsRecord {
  private readonly storage = inject(DEVICE_STORAGE);

  /**
   * The kept news. Categories and posts that are not records, lists that are not lists and lists
   * beyond the cap are left out, and the record is written again without them.
   */
  async read(): Promise<KeptNews | undefined> {
    const data = await readKept(this.storage, SLOT);
    if (data === undefined) return undefined;
    const categories = isRecord(data) ? data['categories'] : undefined;
    const posts = isRecord(data) ? data['posts'] : undefined;
    if (!isRecord(posts) || (categories !== undefined && !Array.isArray(categories))) {
      await dropKept(this.storage, SLOT, 'not a news record');
      return undefined;
    }
    const dropped: string[] = [];
    const records = (list: unknown[], what: string) => {
      const fit = list.filter(isRecord);
      if (fit.length < list.length) dropped.push(`${list.length - fit.length} ${what} that are not records`);
      return fit;
    };
    // No prototype: a query kept as "__proto__" or "constructor" is only a key.
    const lists: Record<string, unknown[]> = Object.create(null);
    const entries = Object.entries(posts);
    // The newest lists come last; the banner posts and the last categories opened.
    const newest = entries.slice(-(MAX_KEPT_POST_LISTS + 1));
    if (newest.length < entries.length) dropped.push(`${entries.length - newest.length} post lists too many`);
    for (const [query, list] of newest) {
      if (query.length > MAX_KEPT_QUERY_CHARS || !Array.isArray(list)) dropped.push('a post list');
      else lists[query] = records(list, 'posts');
    }
    const news: KeptNews = {
      categories: categories === undefined ? undefined : records(categories, 'categories'),
      posts: lists,
    };
    if (news.categories === undefined) delete news.categories;
    if (dropped.length > 0) {
      console.log(`Dropped from the kept news: ${dropped.join(', ')}`);
      await this.keep(news);
    }
    return news;
  }

  /** Keeps the news; when it is too big, the oldest post lists go first. */
  async keep(news: KeptNews): Promise<void> {
    const queries = Object.keys(news.posts);
    while (queries.length > 0) {
      const posts = Object.fromEntries(queries.map((q) => [q, news.posts[q]]));
      const text = keptText(SLOT, { ...news, posts });
      if (text !== undefined) return storeKept(this.storage, SLOT, text);
      queries.shift();
    }
    return writeKept(this.storage, SLOT, { ...news, posts: {} });
  }
}
