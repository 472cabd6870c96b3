import { Injectable, inject } from '@angular/core';
import { DEVICE_STORAGE } from '../../platform/storage';
import { isRecord } from '../json';
import {
  KEPT_NEWS_KEY,
  KEPT_STATION_KEY,
  KEPT_VERSION,
  KEPT_VOLUMES_KEY,
  isVolumeRecord,
  readKeptRecord,
} from './kept-record';
import { StationDocument, isLoaded } from '../utils';

export { KEPT_NEWS_KEY, KEPT_STATION_KEY, KEPT_VERSION, KEPT_VOLUMES_KEY } from './kept-record';

/** Caps in characters of the stored text (localStorage holds about 5 M characters per site). */
export const MAX_KEPT_STATION_CHARS = 512 * 1024;
export const MAX_KEPT_NEWS_CHARS = 768 * 1024;
export const MAX_KEPT_VOLUMES_CHARS = 8 * 1024;
/** Post lists kept besides the banner posts: the last few categories opened. */
export const MAX_KEPT_POST_LISTS = 3;
/** A post list is kept under its query text; a longer one is none the app asks. */
const MAX_KEPT_QUERY_CHARS = 1000;

/** The last news answers: categories, and post lists by their query text. */
export interface KeptNews {
  categories?: unknown[];
  posts: Record<string, unknown[]>;
}

interface KeptRecord {
  v: number;
  savedAt: string;
  data: unknown;
}

/**
 * What the app keeps on the device between runs: the last station document that loaded and the
 * last news answers. Everything here is safe to lose: a record that is unreadable, of another
 * version or too big is dropped with a log line, and nothing here ever throws to its caller.
 */
@Injectable({ providedIn: 'root' })
export class KeptStore {
  private readonly storage = inject(DEVICE_STORAGE);

  async readStation(): Promise<StationDocument | undefined> {
    const data = await this.read(KEPT_STATION_KEY, 'station');
    if (data === undefined) return undefined;
    if (!isRecord(data) || !isLoaded(data)) {
      await this.drop(KEPT_STATION_KEY, 'station', 'not a station document');
      return undefined;
    }
    return data;
  }

  keepStation(doc: StationDocument): Promise<void> {
    return this.write(KEPT_STATION_KEY, 'station', doc, MAX_KEPT_STATION_CHARS);
  }

  /**
   * The kept news. Categories and posts that are not records, lists that are not lists and lists
   * beyond the cap are left out, and the record is written again without them.
   */
  async readNews(): Promise<KeptNews | undefined> {
    const data = await this.read(KEPT_NEWS_KEY, 'news');
    if (data === undefined) return undefined;
    const categories = isRecord(data) ? data['categories'] : undefined;
    const posts = isRecord(data) ? data['posts'] : undefined;
    if (!isRecord(posts) || (categories !== undefined && !Array.isArray(categories))) {
      await this.drop(KEPT_NEWS_KEY, 'news', 'not a news record');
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
      await this.keepNews(news);
    }
    return news;
  }

  /** Keeps the news; when it is too big, the oldest post lists go first. */
  async keepNews(news: KeptNews): Promise<void> {
    const queries = Object.keys(news.posts);
    while (queries.length > 0) {
      const posts = Object.fromEntries(queries.map((q) => [q, news.posts[q]]));
      const text = this.encode({ ...news, posts });
      if (text !== undefined && text.length <= MAX_KEPT_NEWS_CHARS) {
        return this.store(KEPT_NEWS_KEY, 'news', text);
      }
      queries.shift();
    }
    return this.write(KEPT_NEWS_KEY, 'news', { ...news, posts: {} }, MAX_KEPT_NEWS_CHARS);
  }

  /** The listener's volume (0 to 100) per radio key, oldest set first. */
  async readVolumes(): Promise<Record<string, number> | undefined> {
    const data = await this.read(KEPT_VOLUMES_KEY, 'volumes');
    if (data === undefined) return undefined;
    if (!isVolumeRecord(data)) {
      await this.drop(KEPT_VOLUMES_KEY, 'volumes', 'not a volume record');
      return undefined;
    }
    return data as Record<string, number>;
  }

  keepVolumes(volumes: Record<string, number>): Promise<void> {
    return this.write(KEPT_VOLUMES_KEY, 'volumes', volumes, MAX_KEPT_VOLUMES_CHARS);
  }

  private async read(key: string, what: string): Promise<unknown> {
    let text: string | null;
    try {
      text = await this.storage.get(key);
    } catch (err) {
      console.log(`Could not read the kept ${what}:`, err);
      return undefined;
    }
    if (text === null) return undefined;
    const read = readKeptRecord(text);
    if ('fault' in read) {
      await this.drop(key, what, read.fault);
      return undefined;
    }
    return read.data;
  }

  private async write(key: string, what: string, data: unknown, max: number): Promise<void> {
    const text = this.encode(data);
    if (text === undefined || text.length > max) {
      // The one kept would no longer be the last one: better none than an outdated one.
      await this.drop(key, what, `too big to keep (${text?.length ?? '?'} characters)`);
      return;
    }
    await this.store(key, what, text);
  }

  private encode(data: unknown): string | undefined {
    try {
      const record: KeptRecord = { v: KEPT_VERSION, savedAt: new Date().toISOString(), data };
      return JSON.stringify(record);
    } catch {
      return undefined;
    }
  }

  private async store(key: string, what: string, text: string): Promise<void> {
    try {
      await this.storage.set(key, text);
    } catch (err) {
      console.log(`Could not keep the ${what}:`, err);
      await this.storage.remove(key).catch(() => undefined);
    }
  }

  private async drop(key: string, what: string, reason: string): Promise<void> {
    console.log(`Dropped the kept ${what}: ${reason}`);
    try {
      await this.storage.remove(key);
    } catch (err) {
      console.log(`Could not drop the kept ${what}:`, err);
    }
  }
}
