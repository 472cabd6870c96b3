import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { APP_INFO } from '../platform/app-info';
import { DEVICE } from '../platform/device';
import {
  MAX_CATEGORIES,
  NEWS_BASE_URL,
  NEWS_REQUEST_HEADERS,
  NEWS_TIMEOUT_MS,
  POST_KINDS,
  WP_CATEGORIES_QUERY,
} from './news.constants';
import { NewsStreamValue, WpCategory, WpPost, toNewsList } from './news.utils';
import { StationDocument, formatAppVersion, generateAudioId, isSet } from './utils';

export interface AudioIdRecord {
  id?: string;
  radio?: unknown;
}

/** Fetches the station configuration document and holds the app's small shared state. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly device = inject(DEVICE);
  private readonly appInfo = inject(APP_INFO);

  private readonly appData = new BehaviorSubject<StationDocument>({});
  private readonly refresh = new BehaviorSubject<boolean>(false);
  private readonly audioId = new BehaviorSubject<AudioIdRecord>({});
  private readonly isInitialized = new BehaviorSubject<boolean>(false);
  private readonly statusAudioPlayer = new BehaviorSubject<string>('');

  readonly appDataJson = this.appData.asObservable();
  readonly isRefresh = this.refresh.asObservable();
  readonly audioId$ = this.audioId.asObservable();
  readonly isInitialized$ = this.isInitialized.asObservable();
  readonly status$ = this.statusAudioPlayer.asObservable();

  /** The current document, for readers that need it once (the home guard). */
  get currentAppData(): StationDocument {
    return this.appData.value;
  }

  get currentRefresh(): boolean {
    return this.refresh.value;
  }

  async getAppdata(): Promise<void> {
    const device: Record<string, unknown> = { ...(await this.device.getInfo()) };
    if (device['platform'] !== 'web') {
      const info = await this.appInfo.getInfo();
      device['appVersion'] = formatAppVersion(info.build, info.version);
    }
    device['name'] = isSet(device['name']) ? device['name'] : 'Undefined';
    const answer = await firstValueFrom(
      this.http
        .post<StationDocument>(`${environment.configBaseUrl}/getData/getApplication`, {
          appId: environment.appId,
          device,
        })
        .pipe(timeout(environment.configTimeoutMs)),
    );
    this.appData.next(answer);
  }

  setRefresh(): void {
    this.refresh.next(true);
  }

  setAudioId(radio: unknown, id?: string): void {
    this.audioId.next({ id: isSet(id) ? id : generateAudioId(), radio });
  }

  setInitializer(value: boolean): void {
    this.isInitialized.next(value);
  }

  setStatusAudioPlayer(status: string): void {
    this.statusAudioPlayer.next(status);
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
