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
import { isRecord, isSet, recordsOf } from './json';
import {
  MAX_CATEGORIES,
  NEWS_BASE_URL,
  NEWS_REQUEST_HEADERS,
  NEWS_TIMEOUT_MS,
  POST_KINDS,
  WP_CATEGORIES_QUERY,
} from './news.constants';
import { NewsStreamValue, WpCategory, WpPost, toNewsList } from './news.utils';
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

  private readonly doc = signal<StationDocument>({});
  private readonly loadStatus = signal<StationStatus>('loading');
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

  readonly appDataJson = this.appData.asObservable();
  readonly isRefresh = this.refresh.asObservable();

  private failedAttempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private fetching = false;
  private started = false;

  constructor() {
    const stop = this.network.onBackOnline(() => this.retryNow());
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
   * Loads the station once per start: a failed request, or an answer without a station, is asked
   * again after a pause of about 1 s doubling to 8 s, and at once when the network comes back.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.fetchDocument();
  }

  /** Asks again for the station at once (the notice's button, or the network came back). */
  retryNow(): void {
    if (!this.started || this.loaded()) return;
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
    const answer = await postConfiguration(
      this.http,
      `${environment.configBaseUrl}/getData/getApplication`,
      { appId: environment.appId, device },
      { idleMs: environment.configTimeoutMs, totalMs: CONFIG_TOTAL_TIMEOUT_MS, maxBytes: CONFIG_MAX_BYTES },
    );
    this.applyDocument(answer);
  }

  setRefresh(): void {
    this.refresh.next(true);
  }

  private applyDocument(answer: unknown): void {
    const doc: StationDocument = isRecord(answer) ? answer : {};
    this.doc.set(doc);
    if (isLoaded(doc)) {
      this.failedAttempts = 0;
      this.loadStatus.set('ready');
    } else if (this.started) {
      // An answer without a station: ask again after a pause, not in a tight loop.
      this.loadStatus.set('unreachable');
      this.scheduleRetry();
    }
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
      if (!this.loaded()) {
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

  readonly categories = this.wpCategories.asObservable();
  readonly postsBanner = this.bannerPosts.asObservable();
  readonly postsCategory = this.postsByCategory.asObservable();

  /** Loads the site's categories; a failure is logged and leaves the list as it was. */
  async getCategories(): Promise<void> {
    try {
      const list = toNewsList(await this.getNews(NEWS_BASE_URL + WP_CATEGORIES_QUERY));
      this.wpCategories.next(list.slice(0, MAX_CATEGORIES) as WpCategory[]);
    } catch (err) {
      console.error('Error during getCategories:', err);
    }
  }

  /**
   * Loads posts into the stream of `kind` (an index of POST_KINDS). Failures reach the caller.
   * An answer is dropped when a newer request of the same kind asked for other posts meanwhile,
   * so the category list always belongs to the last selected category.
   */
  async getPosts(kind: string, query: string): Promise<void> {
    this.latestPostsQuery.set(kind, query);
    const list = toNewsList(await this.getNews(`${NEWS_BASE_URL}posts${query}`)) as WpPost[];
    if (this.latestPostsQuery.get(kind) !== query) return;
    if (kind === POST_KINDS.banner.index) this.bannerPosts.next(list);
    else if (kind === POST_KINDS.postsByCategory.index) this.postsByCategory.next(list);
  }

  setPostsByCategory(posts: readonly WpPost[]): void {
    this.postsByCategory.next(posts);
  }

  private getNews(url: string): Promise<unknown> {
    return firstValueFrom(
      this.http.get<unknown>(url, { headers: { ...NEWS_REQUEST_HEADERS } }).pipe(timeout(NEWS_TIMEOUT_MS)),
    );
  }
}
