import { Location } from '@angular/common';
import {
  DestroyRef,
  Injectable,
  Injector,
  Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { APP_INFO } from '../../platform/app-info';
import { DEVICE } from '../../platform/device';
import { NETWORK } from '../../platform/network';
import {
  CONFIG_FETCH,
  buildConfigRequest,
  configLimits,
  postConfiguration,
  unlessAbandoned,
} from './config-request';
import { takeAnswerBeforeApp } from './config-before-app';
import { startPlan } from './start-plan';
import { radioStartedBeforeApp } from '../radio/radio-before-app';
import { RADIO_PRESENCE } from '../radio/radio-presence';
import type { StationShown } from '../radio/radio-session.service';
import { isRecord, recordsOf } from '../json';
import { KeptStation } from '../kept/kept-station';
import { newsOnDemand } from '../news/news-on-demand';
import { radiosOf } from '../radio/radio.utils';
import { donationsOf } from '../schedule/schedule.utils';
import { bannerList, channelsOf } from '../tv/tv.utils';
import { StationDocument, isLoaded, retryDelayMs, setData, settingOf } from '../utils';

/** Read-only views of a station document; the service and the test stand-in build them alike. */
export function stationViews(doc: Signal<StationDocument>) {
  return {
    /** The document as received (anything but a record reads as an empty one). */
    document: doc,
    /** The document carries a settings record (a screen without one shows no list). */
    hasSetting: computed(() => isRecord(doc()['setting'])),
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

/**
 * The document shown after `answer` arrives while `shown` is on screen, or undefined when `shown`
 * stays: an answer without a station never blanks a station on screen. The service and its test
 * stand-in both follow this rule, so a screen never meets a state the app cannot reach.
 */
export function nextShownDocument(shown: StationDocument, answer: unknown): StationDocument | undefined {
  const doc: StationDocument = isRecord(answer) ? answer : {};
  return !isLoaded(doc) && isLoaded(shown) ? undefined : doc;
}

/**
 * A stream of a signal's values: the present one at once to every new reader, then every change.
 * It keeps no copy of its own: each reader follows the signal through an effect.
 */
export function streamOf<T>(source: Signal<T>, injector: Injector): Observable<T> {
  return new Observable<T>((reader) => {
    let last = untracked(source);
    reader.next(last);
    const watch = effect(
      () => {
        const value = source();
        if (value === last) return;
        last = value;
        untracked(() => reader.next(value));
      },
      { injector },
    );
    return () => watch.destroy();
  });
}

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
  private readonly send = inject(CONFIG_FETCH);
  private readonly device = inject(DEVICE);
  private readonly appInfo = inject(APP_INFO);
  private readonly network = inject(NETWORK);
  private readonly keptStation = inject(KeptStation);
  private readonly radioShown = inject(RADIO_PRESENCE);
  private readonly injector = inject(Injector);
  private readonly location = inject(Location);

  private readonly doc = signal<StationDocument>({});
  private readonly loadStatus = signal<StationStatus>('loading');
  private readonly source = signal<DocumentSource>('none');
  private readonly refresh = new BehaviorSubject<boolean>(false);

  private readonly views = stationViews(this.doc.asReadonly());
  readonly document = this.views.document;
  readonly setting = this.views.setting;
  readonly hasSetting = this.views.hasSetting;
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

  /** The document as a stream, for readers that need one; screens read `document()` or a view. */
  readonly appDataJson = streamOf(this.document, this.injector);
  readonly isRefresh = this.refresh.asObservable();

  private failedAttempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Aborts the request in flight; a newer one (a tap on "Reintentar") abandons it. */
  private inFlight: AbortController | undefined;
  private started = false;
  private radioHandedOver = false;
  /** The address the app was opened at: the start plan of every station shown is for it. */
  private readonly openedAt = this.location.path();

  constructor() {
    const stop = this.network.onBackOnline(() => this.retryNow());
    inject(DestroyRef).onDestroy(() => {
      stop();
      clearTimeout(this.retryTimer);
      this.inFlight?.abort();
    });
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
    void this.keptStation.read().then((kept) => {
      if (kept !== undefined && this.source() === 'none') this.showDocument(kept, 'kept');
    });
  }

  /**
   * Asks again for the station at once (the notice's button, or the network came back); a request
   * still waiting for the platform is abandoned for the new one.
   */
  retryNow(): void {
    if (!this.started || this.source() === 'fresh') return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    void this.fetchDocument();
  }

  /**
   * One request for the document; the answer replaces the one held. Failures reach the caller, and
   * so does an abort of `abandoned`, after which no answer of this request is shown.
   */
  async getAppdata(abandoned: AbortSignal = new AbortController().signal): Promise<void> {
    const request = await unlessAbandoned(buildConfigRequest(this.device, this.appInfo), abandoned);
    const answer = await unlessAbandoned(
      takeAnswerBeforeApp(request.key) ??
        postConfiguration(request.url, request.body, configLimits(), this.send, abandoned),
      abandoned,
    );
    this.applyDocument(answer);
  }

  setRefresh(): void {
    this.refresh.next(true);
  }

  private applyDocument(answer: unknown): void {
    const next = nextShownDocument(this.doc(), answer);
    const doc = next ?? {};
    const loaded = isLoaded(doc);
    if (next === undefined) {
      console.log('The station platform answered without a station; the one shown stays');
    } else {
      this.showDocument(next, loaded ? 'fresh' : 'none');
    }
    if (loaded) {
      this.failedAttempts = 0;
      this.loadStatus.set('ready');
      void this.keptStation.keep(doc);
    } else if (this.started && this.source() !== 'fresh') {
      // An answer without a station: ask again after a pause, not in a tight loop.
      this.loadStatus.set('unreachable');
      this.scheduleRetry();
    }
  }

  private showDocument(doc: StationDocument, source: DocumentSource): void {
    const before = this.source();
    this.doc.set(doc);
    this.source.set(source);
    if (source === 'kept') this.handToRadio(doc, 'kept');
    else if (source === 'fresh') this.handToRadio(doc, before === 'fresh' ? 'refreshed' : 'fresh');
  }

  /**
   * The radio session follows every station shown: it starts what the start plan plays without
   * waiting for the screen to load and render, and the fresh answer's plan and radios replace
   * the kept ones. Its code is loaded only where a radio starts or may already play.
   */
  private handToRadio(doc: StationDocument, shown: StationShown): void {
    if (!this.radioHandedOver && this.radioShown() === undefined && !radioStartedBeforeApp()) {
      if (startPlan(doc, this.openedAt) === undefined) return;
    }
    this.radioHandedOver = true;
    import('../radio/radio-session.service')
      .then(({ RadioSessionService }) =>
        this.injector.get(RadioSessionService).followStation(doc, shown, this.openedAt),
      )
      .catch((err: unknown) => console.log('Error starting the radio: ', err));
  }

  private async fetchDocument(): Promise<void> {
    this.inFlight?.abort();
    const request = new AbortController();
    this.inFlight = request;
    // Counts as an attempt before the answer arrives, so an answer without a station waits.
    this.failedAttempts++;
    try {
      await this.getAppdata(request.signal);
    } catch (err) {
      if (request.signal.aborted) return;
      console.log('Error loading the station: ', err);
      if (this.source() !== 'fresh') {
        this.loadStatus.set('unreachable');
        this.scheduleRetry();
      }
    } finally {
      if (this.inFlight === request) this.inFlight = undefined;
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

  // The news, owned by NewsService, under the names the screens have always used. Its code comes
  // with the news screens or the first news call, not with the first load.
  private readonly news = newsOnDemand();
  readonly categories = streamOf(this.news.categories, this.injector);
  readonly postsBanner = streamOf(this.news.bannerPosts, this.injector);
  readonly postsCategory = streamOf(this.news.categoryPosts, this.injector);
  readonly newsOffline = this.news.offline;
  readonly getCategories = this.news.getCategories;
  readonly getPosts = this.news.getPosts;
  readonly setPostsByCategory = this.news.setPostsByCategory;
}
