// A stand-in of ApiService for screen tests: the same document views, written by the test.
import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import {
  ApiService,
  StationStatus,
  nextShownDocument,
  stationViews,
  streamOf,
} from '../app/services/station/api.service';
import type { StationDocument } from '../app/services/utils';

type Faked =
  | keyof ReturnType<typeof stationViews>
  | 'status'
  | 'kept'
  | 'newsOffline'
  | 'appDataJson'
  | 'currentRefresh'
  | 'isRefresh'
  | 'setRefresh'
  | 'retryNow'
  | 'start';

export class FakeApiService implements Pick<ApiService, Faked> {
  private readonly doc = signal<StationDocument>({});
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
  readonly status = signal<StationStatus>('loading');
  readonly kept = signal(false);
  readonly newsOffline = signal(false);
  readonly isRefresh = this.refresh.asObservable();
  retries = 0;

  /** Follows the document as the service's stream does (made on first reading, inside a test). */
  get appDataJson() {
    return streamOf(this.document, TestBed.inject(Injector));
  }

  /** Hands an answer to the screens by the service's own rule of what is shown next. */
  publish(answer: unknown): void {
    const next = nextShownDocument(this.doc(), answer);
    if (next !== undefined) this.doc.set(next);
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
