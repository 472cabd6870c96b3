import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { APP_INFO } from '../platform/app-info';
import { DEVICE } from '../platform/device';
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
}
