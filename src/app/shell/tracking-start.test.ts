/*
 * Checks at which moment the app's start puts the tracking question to the platform. The start
 * helper builds a test module from a fake platform, a fake app state and stubs, creates the root
 * component and hands back a reader of the fake platform's call log. Tests then move the app state
 * by hand and compare that log. The last suite tries whenActive alone, over a hand-made document.
 * Since the work runs in promises, it has to settle through flush or expect.poll before a log is
 * compared.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideNewsFetchThroughHttp } from '../../testing/fake-fetch';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakePlatform, flush } from '../../testing/fake-platform';
import { APP_STATE, type AppStateFacility, BrowserAppState, whenActive } from '../platform/app-state';
import type { DeviceKind } from '../platform/device';
import { AlertService } from '../services/alert.service';
import { AppComponent } from './app.component';

/** The app's state as iOS reports it: inactive while the launch screen is up, then active. */
class FakeAppState implements AppStateFacility {
  private readonly handlers: ((active: boolean) => void)[] = [];
  constructor(
    public active: boolean,
    private readonly failure?: Error,
  ) {}
  async isActive(): Promise<boolean> {
    // With a failure given, the promise rejects and the value of active is never handed out.
    if (this.failure) throw this.failure;
    return this.active;
  }
  onChange(handler: (active: boolean) => void): void {
    this.handlers.push(handler);
  }
  change(active: boolean): void {
    // The field changes before the handlers run, so a handler that asks isActive again gets the
    // new value.
    this.active = active;
    this.handlers.forEach((h) => h(active));
  }
}

async function start(kind: DeviceKind, state: FakeAppState) {
  const platform = new FakePlatform();
  platform.deviceKind = kind;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNewsFetchThroughHttp(),
      provideRouter([]),
      ...platform.providers(),
      { provide: APP_STATE, useValue: state },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: AlertService, useValue: { confirm: vi.fn(async () => false) } },
    ],
  });
  // The override has to come before compileComponents; the empty template and imports keep the
  // screens out, leaving the component's own start logic.
  TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  await TestBed.compileComponents();
  TestBed.createComponent(AppComponent);
  await flush();
  // Filters the live log at each call, so expect.poll can call it repeatedly and see requests that
  // arrive later.
  const asked = () => platform.calls.filter((c) => c === 'getStatus' || c === 'requestPermission');
  return { platform, asked };
}

describe('the tracking question at start', () => {
  it('waits on iOS until the app is active, then asks once', async () => {
    const state = new FakeAppState(false);
    const { asked } = await start('ios', state);
    expect(asked()).toEqual([]);
    // A report that the app is still inactive must not count as the awaited change.
    state.change(false);
    await flush();
    expect(asked()).toEqual([]);
    state.change(true);
    await expect.poll(asked).toEqual(['getStatus', 'requestPermission']);
    // Coming back to the foreground later asks nothing more.
    state.change(false);
    state.change(true);
    await flush();
    expect(asked()).toEqual(['getStatus', 'requestPermission']);
  });

  it('asks at once on iOS when the app is already active', async () => {
    const { asked } = await start('ios', new FakeAppState(true));
    await expect.poll(asked).toEqual(['getStatus', 'requestPermission']);
  });

  it('still asks when the app state cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('no state');
    // The state is inactive and no change is sent, so only the failed reading can lead to the
    // question.
    const { asked } = await start('ios', new FakeAppState(false, failure));
    await expect.poll(asked).toEqual(['getStatus', 'requestPermission']);
    log.mockRestore();
  });

  it('never asks on Android', async () => {
    // Active from the beginning and reported active again, so the device kind is all that differs
    // from the iOS case that asks.
    const state = new FakeAppState(true);
    const { asked } = await start('android', state);
    state.change(true);
    await flush();
    expect(asked()).toEqual([]);
  });
});

describe('whenActive in a browser', () => {
  it('follows the page being shown', async () => {
    let visibility: DocumentVisibilityState = 'hidden';
    const listeners: (() => void)[] = [];
    const doc = {
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    } as unknown as Document;
    let active = false;
    // Not awaited: the promise stays pending while the page is hidden, and awaiting it here would
    // hang the test.
    void whenActive(new BrowserAppState(doc)).then(() => (active = true));
    await flush();
    expect(active).toBe(false);
    // The getter must already answer visible when the listeners run, as they are called without an
    // event.
    visibility = 'visible';
    listeners.forEach((l) => l());
    await flush();
    expect(active).toBe(true);
  });
});
