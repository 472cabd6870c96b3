import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { BehaviorSubject, firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { APP_INFO } from '../platform/app-info';
import { DEVICE } from '../platform/device';
import { NETWORK } from '../platform/network';
import {
  CONFIG_MAX_BYTES,
  CONFIG_TOTAL_TIMEOUT_MS,
  PLATFORM_CALL_TIMEOUT_MS,
  postConfiguration,
  withinTime,
} from './config-request';
import { CONFIG_PATH, takeEarlyAnswer } from './early-config';
import { isRecord, isSet, recordsOf } from './json';
import { KeptNews, KeptStore, MAX_KEPT_POST_LISTS } from './kept-store';
import {
  MAX_CATEGORIES,
  NEWS_BASE_URL,
  NEWS_REQUEST_HEADERS,
  NEWS_TIMEOUT_MS,
  POST_KINDS,
  WP_CATEGORIES_QUERY,
} from './news.constants';
import { NewsStreamValue, WpCategory, WpPost, isNewsList, toNewsList } from './news.utils';
import { radiosOf } from './radio.utils';
import { donationsOf } from './schedule.utils';
import { bannerList, channelsOf } from './tv.utils';
import { StationDocument, formatAppVersion, isLoaded, retryDelayMs, setData, settingOf } from './utils';

/** Read-only views of a station document; the service and the test stand-in build them alike. */
export function stationViews(doc: Signal<StationDocument>) {
  return {
    /** The document as received (anything but a record reads as an empty one). */
    document: doc,
    /** The settings, with the first donation link copied in as the menu reads it. */
    setting: computed(() => settingOf(setData(doc()))),
    theme: computed(() => {
      const theme = doc()['theme'];
      return isRecord(theme) ? theme : {};
    }),
    loaded: computed(() => isLoaded(doc())),
    radios: computed(() => radiosOf(doc())),
    channels: computed(() => channelsOf(doc())),
    banners: computed(() => bannerList(doc())),
    comments: computed(() => recordsOf(doc()['comments'])),
    /** The schedule's flat rows: days and their programmes. */
    programming: computed(() => recordsOf(doc()['programming'])),
    donations: computed(() => donationsOf(doc())),
    contact: computed(() => {
      const contact = doc()['contact'];
      return isRecord(contact) ? contact : {};
    }),
  };
}

export type StationViews = ReturnType<typeof stationViews>;

/** Where loading the station stands: asking, loaded, or failed and waiting to ask again. */
export type StationStatus = 'loading' | 'ready' | 'unreachable';

/** Where the station shown comes from: nowhere yet, the copy kept on the device, or the platform. */
type DocumentSource = 'none' | 'kept' | 'fresh';

/**
 * Owns the station configuration document: loads it (with retries), holds it, and hands out
 * read-only views of it. Screens read the views; only this service writes the document.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly device = inject(DEVICE);
  private readonly appInfo = inject(APP_INFO);
  private readonly network = inject(NETWORK);
  private readonly store = inject(KeptStore);

  private readonly doc = signal<StationDocument>({});
  private readonly loadStatus = signal<StationStatus>('loading');
  private readonly source = signal<DocumentSource>('none');
  // The observable mirror of the document, for readers that react to every answer as it comes.
  private readonly appData = new BehaviorSubject<StationDocument>({});
  private readonly refresh = new BehaviorSubject<boolean>(false);

  private readonly views = stationViews(this.doc.asReadonly());
  readonly document = this.views.document;
  readonly setting = this.views.setting;
  readonly theme = this.views.theme;
  readonly loaded = this.views.loaded;
  readonly radios = this.views.radios;
  readonly channels = this.views.channels;
  readonly banners = this.views.banners;
  readonly comments = this.views.comments;
  readonly programming = this.views.programming;
  readonly donations = this.views.donations;
  readonly contact = this.views.contact;
  readonly status = this.loadStatus.asReadonly();
  /** True while the station shown is the copy kept from an earlier run, not yet a fresh answer. */
  readonly kept = computed(() => this.source() === 'kept');

  readonly appDataJson = this.appData.asObservable();
  readonly isRefresh = this.refresh.asObservable();

  private failedAttempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private fetching = false;
  private started = false;

  constructor() {
    const stop = this.network.onBackOnline(() => {
      this.retryNow();
      this.retryNews();
    });
    inject(DestroyRef).onDestroy(() => {
      stop();
      clearTimeout(this.retryTimer);
    });
  }

  /** The current document, for readers that need it once (the home guard). */
  get currentAppData(): StationDocument {
    return this.doc();
  }

  get currentRefresh(): boolean {
    return this.refresh.value;
  }

  /**
   * Loads the station once per start: the copy kept from the last run is shown at once while the
   * platform is asked; a failed request, or an answer without a station, is asked again after a
   * pause of about 1 s doubling to 8 s, and at once when the network comes back.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.fetchDocument();
    void this.store.readStation().then((kept) => {
      if (kept !== undefined && this.source() === 'none') this.showDocument(kept, 'kept');
    });
  }

  /** Asks again for the station at once (the notice's button, or the network came back). */
  retryNow(): void {
    if (!this.started || this.source() === 'fresh') return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    void this.fetchDocument();
  }

  /** One request for the document; the answer replaces the one held. Failures reach the caller. */
  async getAppdata(): Promise<void> {
    // A platform call that never answers fails like one that rejects, so the retries go on.
    const device: Record<string, unknown> = {
      ...(await withinTime(this.device.getInfo(), PLATFORM_CALL_TIMEOUT_MS, 'device information')),
    };
    if (device['platform'] !== 'web') {
      const info = await withinTime(this.appInfo.getInfo(), PLATFORM_CALL_TIMEOUT_MS, 'app information');
      device['appVersion'] = formatAppVersion(info.build, info.version);
    }
    device['name'] = isSet(device['name']) ? device['name'] : 'Undefined';
    const url = `${environment.configBaseUrl}${CONFIG_PATH}`;
    const body = { appId: environment.appId, device };
    const answer = await (takeEarlyAnswer(url, body) ??
      postConfiguration(this.http, url, body, {
        idleMs: environment.configTimeoutMs,
        totalMs: CONFIG_TOTAL_TIMEOUT_MS,
        maxBytes: CONFIG_MAX_BYTES,
      }));
    this.applyDocument(answer);
  }

  setRefresh(): void {
    this.refresh.next(true);
  }

  private applyDocument(answer: unknown): void {
    const doc: StationDocument = isRecord(answer) ? answer : {};
    const loaded = isLoaded(doc);
    if (!loaded && this.loaded()) {
      // Blanking a station on screen for an answer without one would leave the user with nothing.
      console.log('The station platform answered without a station; the one shown stays');
    } else {
      this.showDocument(doc, loaded ? 'fresh' : 'none');
    }
    if (loaded) {
      this.failedAttempts = 0;
      this.loadStatus.set('ready');
      void this.store.keepStation(doc);
    } else if (this.started && this.source() !== 'fresh') {
      // An answer without a station: ask again after a pause, not in a tight loop.
      this.loadStatus.set('unreachable');
      this.scheduleRetry();
    }
  }

  private showDocument(doc: StationDocument, source: DocumentSource): void {
    this.doc.set(doc);
    this.source.set(source);
    this.appData.next(doc);
  }

  private async fetchDocument(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    // Counts as an attempt before the answer arrives, so an answer without a station waits.
    this.failedAttempts++;
    try {
      await this.getAppdata();
    } catch (err) {
      console.log('Error loading the station: ', err);
      if (this.source() !== 'fresh') {
        this.loadStatus.set('unreachable');
        this.scheduleRetry();
      }
    } finally {
      this.fetching = false;
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    const delay = retryDelayMs(this.failedAttempts - 1);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.fetchDocument();
    }, delay);
  }

  // News lists: filled by the news client below.

  // An empty record, not a list: the screens tell "nothing loaded yet" from an empty list.
  private readonly wpCategories = new BehaviorSubject<NewsStreamValue<WpCategory>>({});
  private readonly bannerPosts = new BehaviorSubject<NewsStreamValue<WpPost>>({});
  private readonly postsByCategory = new BehaviorSubject<NewsStreamValue<WpPost>>({});
  /** The newest query of each post kind; answers to older ones are dropped. */
  private readonly latestPostsQuery = new Map<string, string>();
  /** The query whose answer each post stream holds. */
  private readonly shownPostsQuery = new Map<string, string>();
  private readonly newsFailed = signal(false);
  private categoriesFailed = false;
  private readonly failedPosts = new Set<string>();
  private keptNews: Promise<KeptNews> | undefined;

  readonly categories = this.wpCategories.asObservable();
  readonly postsBanner = this.bannerPosts.asObservable();
  readonly postsCategory = this.postsByCategory.asObservable();
  /**
   * True after a news request failed: the screens show the last answers they had (from this run
   * or kept from an earlier one) and say so, until a request succeeds again.
   */
  readonly newsOffline = this.newsFailed.asReadonly();

  /** Loads the site's categories; a failure is logged and leaves the list as it was. */
  async getCategories(): Promise<void> {
    try {
      const list = toNewsList(await this.getNews(NEWS_BASE_URL + WP_CATEGORIES_QUERY));
      const categories = list.slice(0, MAX_CATEGORIES) as WpCategory[];
      this.categoriesFailed = false;
      this.newsFailed.set(false);
      this.wpCategories.next(categories);
      void this.keepNews({ categories });
    } catch (err) {
      console.error('Error during getCategories:', err);
      this.categoriesFailed = true;
      this.newsFailed.set(true);
      if (isNewsList(this.wpCategories.value)) return;
      const kept = (await this.readKeptNews()).categories;
      if (kept !== undefined && kept.length > 0 && !isNewsList(this.wpCategories.value)) {
        this.wpCategories.next(kept as WpCategory[]);
      }
    }
  }

  /**
   * Loads posts into the stream of `kind` (an index of POST_KINDS). Failures reach the caller;
   * the stream then shows the posts kept for that query, unless it already holds them.
   * An answer is dropped when a newer request of the same kind asked for other posts meanwhile,
   * so the category list always belongs to the last selected category.
   */
  async getPosts(kind: string, query: string): Promise<void> {
    this.latestPostsQuery.set(kind, query);
    let list: WpPost[];
    try {
      list = toNewsList(await this.getNews(`${NEWS_BASE_URL}posts${query}`)) as WpPost[];
    } catch (err) {
      this.failedPosts.add(kind);
      this.newsFailed.set(true);
      await this.showKeptPosts(kind, query);
      throw err;
    }
    if (this.latestPostsQuery.get(kind) !== query) return;
    this.failedPosts.delete(kind);
    this.newsFailed.set(false);
    if (this.publishPosts(kind, query, list)) void this.keepNews({ query, posts: list });
  }

  setPostsByCategory(posts: readonly WpPost[]): void {
    this.shownPostsQuery.delete(POST_KINDS.postsByCategory.index);
    this.postsByCategory.next(posts);
  }

  private publishPosts(kind: string, query: string, list: readonly WpPost[]): boolean {
    const stream =
      kind === POST_KINDS.banner.index
        ? this.bannerPosts
        : kind === POST_KINDS.postsByCategory.index
          ? this.postsByCategory
          : undefined;
    if (stream === undefined) return false;
    this.shownPostsQuery.set(kind, query);
    stream.next(list);
    return true;
  }

  private async showKeptPosts(kind: string, query: string): Promise<void> {
    if (this.shownPostsQuery.get(kind) === query) return;
    const kept = (await this.readKeptNews()).posts[query];
    if (kept === undefined || this.latestPostsQuery.get(kind) !== query) return;
    if (this.shownPostsQuery.get(kind) === query) return;
    this.publishPosts(kind, query, kept as WpPost[]);
  }

  /** Asks again for what failed, once the network is back. */
  private retryNews(): void {
    if (!this.newsFailed()) return;
    if (this.categoriesFailed) void this.getCategories();
    for (const kind of [...this.failedPosts]) {
      const query = this.latestPostsQuery.get(kind);
      if (query === undefined) continue;
      this.getPosts(kind, query).catch((err: unknown) => console.error('Error during getPosts:', err));
    }
  }

  private readKeptNews(): Promise<KeptNews> {
    this.keptNews ??= this.store.readNews().then((kept) => kept ?? { posts: {} });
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
    await this.store.keepNews(kept);
  }

  private getNews(url: string): Promise<unknown> {
    return firstValueFrom(
      this.http.get<unknown>(url, { headers: { ...NEWS_REQUEST_HEADERS } }).pipe(timeout(NEWS_TIMEOUT_MS)),
    );
  }
}
