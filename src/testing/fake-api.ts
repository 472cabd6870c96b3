// A stand-in of ApiService for screen tests: the same document views, written by the test.
import { signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ApiService, StationStatus, stationViews } from '../app/services/api.service';
import type { StationDocument } from '../app/services/utils';

type Faked =
  | keyof ReturnType<typeof stationViews>
  | 'status'
  | 'kept'
  | 'newsOffline'
  | 'appDataJson'
  | 'currentAppData'
  | 'currentRefresh'
  | 'isRefresh'
  | 'setRefresh'
  | 'retryNow'
  | 'start';

export class FakeApiService implements Pick<ApiService, Faked> {
  private readonly doc = signal<StationDocument>({});
  private readonly docs = new BehaviorSubject<StationDocument>({});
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
  readonly status = signal<StationStatus>('loading');
  readonly kept = signal(false);
  readonly newsOffline = signal(false);
  readonly appDataJson = this.docs.asObservable();
  readonly isRefresh = this.refresh.asObservable();
  retries = 0;

  /** Hands a document to the screens, as an answer of the station platform would. */
  publish(doc: unknown): void {
    const kept =
      typeof doc === 'object' && doc !== null && !Array.isArray(doc) ? (doc as StationDocument) : {};
    this.doc.set(kept);
    this.docs.next(kept);
  }

  get currentAppData(): StationDocument {
    return this.doc();
  }
  get currentRefresh(): boolean {
    return this.refresh.value;
  }
  start(): void {
    // the test publishes documents itself
  }
  retryNow(): void {
    this.retries++;
  }
  setRefresh(): void {
    this.refresh.next(true);
  }
}
