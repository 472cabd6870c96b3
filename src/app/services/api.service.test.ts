/*
 * Checks how ApiService requests the station document and publishes it to its observable readers.
 * HTTP is answered by Angular's testing controller and the device by a FakePlatform, whose values
 * are set before the service is created. The tests call getAppdata directly and never start, so no
 * retry is scheduled and failures reach the caller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakePlatform, flush } from '../../testing/fake-platform';
import { ApiService } from './api.service';

function setup(platform = new FakePlatform()) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...platform.providers()],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController), platform };
}

describe('ApiService', () => {
  it('hands the empty record at once to every reader before the first answer', () => {
    const { api } = setup();
    const seen: unknown[] = [];
    api.appDataJson.subscribe((d) => seen.push(d));
    api.appDataJson.subscribe((d) => seen.push(d));
    expect(seen).toEqual([{}, {}]);
  });

  it('posts the identifier and the browser device without appVersion, named "Undefined"', async () => {
    const { api, http } = setup();
    const done = api.getAppdata();
    // getAppdata awaits the device information before it posts, so the request does not exist
    // until those promises have settled.
    await flush();
    const req = http.expectOne('/getData/getApplication');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({
      appId: 'com.dunmoric.keravoradio',
      device: { platform: 'web', name: 'Undefined' },
    });
    req.flush({ appId: 'x', setting: { name: 'K' } });
    await done;
    let latest: unknown;
    // Subscribing late is enough: the stream replays its current value synchronously, so latest is
    // set before the next line.
    api.appDataJson.subscribe((d) => (latest = d));
    expect(latest).toEqual({ appId: 'x', setting: { name: 'K' } });
  });

  // Build 12 and version 1.2.0 become '12 (1.2.0)'. In the second case the empty name is replaced
  // by 'Undefined', as an absent one is.
  it.each([
    [
      { platform: 'android', name: 'Pixel', model: 'P8' },
      { platform: 'android', name: 'Pixel', model: 'P8', appVersion: '12 (1.2.0)' },
    ],
    [
      { platform: 'ios', name: '' },
      { platform: 'ios', name: 'Undefined', appVersion: '12 (1.2.0)' },
    ],
  ])('on a phone sends %j as %j', async (info, device) => {
    const platform = new FakePlatform();
    platform.info = info;
    platform.app = { build: '12', version: '1.2.0' };
    const { api, http } = setup(platform);
    const done = api.getAppdata();
    await flush();
    const req = http.expectOne('/getData/getApplication');
    expect(req.request.body.device).toEqual(device);
    req.flush({ appId: 'x' });
    await done;
  });

  it('passes a failed request to the caller and keeps the previous document', async () => {
    const { api, http } = setup();
    const done = api.getAppdata();
    await flush();
    http.expectOne('/getData/getApplication').flush('down', { status: 500, statusText: 'Server Error' });
    // The rejection leaves getAppdata before the answer is applied, so the stream still holds its
    // initial empty record.
    await expect(done).rejects.toBeTruthy();
    let latest: unknown;
    api.appDataJson.subscribe((d) => (latest = d));
    expect(latest).toEqual({});
  });

  it('sends nothing when the app information fails on a phone', async () => {
    const platform = new FakePlatform();
    // The app information is awaited before the post, so its failure ends the call with no request
    // made.
    platform.info = { platform: 'android' };
    const { api, http } = setup(platform);
    await expect(api.getAppdata()).rejects.toThrow('No app information');
    http.expectNone('/getData/getApplication');
  });

  it('publishes an answer without appId as it is', async () => {
    const { api, http } = setup();
    const done = api.getAppdata();
    await flush();
    // No station is held yet, so the record is published. Once one is loaded, an answer without a
    // station would no longer replace it.
    http.expectOne('/getData/getApplication').flush({ setting: {} });
    await done;
    let latest: unknown;
    api.appDataJson.subscribe((d) => (latest = d));
    expect(latest).toEqual({ setting: {} });
  });

  it('keeps the refresh flag set once set', () => {
    const { api } = setup();
    const seen: boolean[] = [];
    api.isRefresh.subscribe((v) => seen.push(v));
    api.setRefresh();
    api.setRefresh();
    // The first false is the value replayed on subscribing; the repeated true shows that equal
    // values are not filtered out.
    expect(seen).toEqual([false, true, true]);
  });
});
