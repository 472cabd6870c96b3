import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NETWORK, type NetworkFacility } from '../platform/network';
import {
  DeferredPartOutlet,
  deferredPart,
  freshAddress,
  retryDelayMs,
  type DeferredPart,
} from './deferred-part';

const CHROMIUM = 'Failed to fetch dynamically imported module: https://radio.example/app/chunk-AB12.js';
/**
 * The default message carries no address. With a loader whose source has no import either,
 * failedAddress finds nothing and deferredPart schedules its retry at once.
 */
const chunkFailed = (message = 'Failed to fetch dynamically imported module') => new TypeError(message);
/** A loader whose source names its file, as the built app's loaders do. */
const builtLoader = (file: string) =>
  Object.assign(() => Promise.reject(chunkFailed()), { toString: () => `()=>import(\`${file}\`)` });

describe('freshAddress', () => {
  const base = 'https://radio.example/app/';
  // Its source text contains no import call, so the fallback from the error message to the
  // loader's source finds nothing.
  const none = () => Promise.resolve({});
  it.each([
    [
      'Chromium names the file',
      new TypeError(CHROMIUM),
      none,
      2,
      'https://radio.example/app/chunk-AB12.js?retry=2',
    ],
    [
      'Firefox names the file',
      new TypeError('error loading dynamically imported module: https://radio.example/app/chunk-AB12.js'),
      none,
      1,
      'https://radio.example/app/chunk-AB12.js?retry=1',
    ],
    [
      'a query of an earlier retry is replaced',
      chunkFailed(
        'Failed to fetch dynamically imported module: https://radio.example/app/chunk-AB12.js?retry=1#x',
      ),
      none,
      2,
      'https://radio.example/app/chunk-AB12.js?retry=2',
    ],
    [
      'Safari names no file: the loader does, beside the page',
      new TypeError('Importing a module script failed.'),
      builtLoader('./chunk-CD34.js'),
      3,
      'https://radio.example/app/chunk-CD34.js?retry=3',
    ],
    [
      'a file of another site',
      chunkFailed('Failed to fetch dynamically imported module: https://cdn.example/x.js'),
      none,
      1,
      undefined,
    ],
    [
      'a host whose name holds ".js"',
      chunkFailed('Failed to fetch dynamically imported module: https://keravo.js.org/app/chunk-AB12.js'),
      none,
      2,
      'https://keravo.js.org/app/chunk-AB12.js?retry=2',
      'https://keravo.js.org/app/',
    ],
    [
      'a host whose name holds ".mjs", the file at the end of a sentence',
      chunkFailed('error loading dynamically imported module: https://radio.mjs.example/x/chunk-EF56.mjs.'),
      none,
      1,
      'https://radio.mjs.example/x/chunk-EF56.mjs?retry=1',
      'https://radio.mjs.example/x/',
    ],
    [
      'Safari, on such a host: the loader names the file',
      new TypeError('Importing a module script failed.'),
      builtLoader('./chunk-CD34.js'),
      1,
      'https://keravo.js.org/app/chunk-CD34.js?retry=1',
      'https://keravo.js.org/app/',
    ],
    ['no file named anywhere', new TypeError('Importing a module script failed.'), none, 1, undefined],
    ['not an error', undefined, none, 1, undefined],
  ])('%s', (_case, error, load, attempt, expected, page = base) => {
    expect(freshAddress(error, load, attempt, page)).toBe(expected);
  });
});

describe('retryDelayMs', () => {
  // The wait is 1000 * 3^(n-1) ms, capped at a minute: the 4th failure gives 27,000, while the 5th
  // would give 81,000 and is cut to 60,000.
  it.each([
    [1, 1000],
    [2, 3000],
    [3, 9000],
    [4, 27_000],
    [5, 60_000],
    [12, 60_000],
  ])('after %i failures in a row: %i ms', (failures, ms) => expect(retryDelayMs(failures)).toBe(ms));
});

/**
 * Network double: the signal answers whether a timer may retry, and the set holds the callbacks to
 * run on reconnection. The function returned by onBackOnline really removes its handler, which the
 * test of a destroyed owner relies on.
 */
class FakeNetwork implements NetworkFacility {
  readonly online = signal(true);
  readonly handlers = new Set<() => void>();
  onBackOnline(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /**
   * The signal changes before the handlers run, so a handler that reads `online` already sees
   * true.
   */
  comeBack(): void {
    this.online.set(true);
    for (const handler of this.handlers) handler();
  }
}

/**
 * One click proves both directions of the wiring: the emitted text is the current input, and it
 * reaches the test only if the output was subscribed.
 */
@Component({
  selector: 'app-part-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" (click)="picked.emit(label())">{{ label() }}</button>`,
})
class ProbeComponent {
  /**
   * Reading a required input before it is set throws, so the outlet must set the inputs before
   * this template is first rendered.
   */
  readonly label = input.required<string>();
  readonly picked = output<string>();
}
/**
 * Plays the module object that a dynamic import resolves to; deferredPart picks the component from
 * it by key.
 */
const probeModule = { ProbeComponent };

describe('deferredPart', () => {
  let network: FakeNetwork;

  beforeEach(() => {
    network = new FakeNetwork();
    TestBed.configureTestingModule({ providers: [{ provide: NETWORK, useValue: network }] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Real timers come back even when a test fails midway, so fake ones cannot stall the next
    // test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A loader that fails with these errors in turn, then loads the probe. */
  const failing = (...errors: unknown[]) =>
    vi.fn(() => (errors.length ? Promise.reject(errors.shift()) : Promise.resolve(probeModule)));
  // deferredPart injects the network, the document and a DestroyRef, so it must run in an
  // injection context; here its owner is the test module's injector.
  const part = (load: () => Promise<typeof probeModule>, outputs = {}) =>
    TestBed.runInInjectionContext(() => deferredPart('probe', load, 'ProbeComponent', outputs));

  it('loads once for callers that ask together, and keeps the component', async () => {
    const load = failing();
    const probe = part(load);
    // The second call arrives while the first is pending and gets the same promise. The later call
    // is answered from the `type` signal.
    const [a, b] = await Promise.all([probe.load(), probe.load()]);
    expect(a).toBe(ProbeComponent);
    expect(b).toBe(ProbeComponent);
    expect(await probe.load()).toBe(ProbeComponent);
    expect(probe.type()).toBe(ProbeComponent);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load gives no component, and the next call tries again', async () => {
    const load = failing(chunkFailed());
    const probe = part(load);
    // A failure resolves to undefined instead of rejecting. The pending promise is cleared before
    // callers continue, so the next call starts a new attempt.
    expect(await probe.load()).toBeUndefined();
    expect(probe.type()).toBeUndefined();
    expect(await probe.load()).toBe(ProbeComponent);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again when the network comes back, never before a failure', async () => {
    const load = failing(chunkFailed());
    const probe = part(load);
    // Without a counted failure the reconnection handler does nothing: a part nobody has asked for
    // is not fetched.
    network.comeBack();
    expect(load).not.toHaveBeenCalled();
    await probe.load();
    network.comeBack();
    // The handler's promise is not handed back to the test, so the result is polled for.
    await vi.waitFor(() => expect(probe.type()).toBe(ProbeComponent));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again by itself after a growing wait while online; offline it waits for the network', async () => {
    // Must come before the first load, or the retry would be set on the real clock.
    vi.useFakeTimers();
    const load = failing(chunkFailed(), chunkFailed(), chunkFailed());
    const probe = part(load);
    await probe.load();
    // Stops at 999 ms, one short of the first delay; the next millisecond triggers the second
    // attempt. That one fails as well, so the third follows 3000 ms later.
    await vi.advanceTimersByTimeAsync(retryDelayMs(1) - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(retryDelayMs(2));
    expect(load).toHaveBeenCalledTimes(3);
    network.online.set(false);
    // The third delay is 9000 ms and 18,000 pass. The timer fires offline, loads nothing and sets
    // no new timer, so from here only the reconnection can start an attempt.
    await vi.advanceTimersByTimeAsync(retryDelayMs(3) * 2);
    expect(load).toHaveBeenCalledTimes(3);
    network.comeBack();
    // Advancing by zero lets the pending promise callbacks finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(probe.type()).toBe(ProbeComponent);
  });

  it('code that loaded but broke is not asked for again by itself', async () => {
    vi.useFakeTimers();
    // This is not a chunk load error, so the failure is neither counted nor given a timer, and the
    // reconnection has nothing to retry either.
    const load = failing(new ReferenceError('x is not defined'));
    const probe = part(load);
    expect(await probe.load()).toBeUndefined();
    // The fifth delay is the 60,000 ms cap, so no scheduled retry could still lie ahead.
    await vi.advanceTimersByTimeAsync(retryDelayMs(5));
    network.comeBack();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stops waiting once its owner is gone', async () => {
    vi.useFakeTimers();
    const load = failing(chunkFailed());
    await part(load).load();
    // Destroying the test module runs the part's cleanup, which removes the network handler and
    // clears the timer. The two lines below try both triggers.
    TestBed.resetTestingModule();
    network.comeBack();
    await vi.advanceTimersByTimeAsync(retryDelayMs(1));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DeferredPartOutlet],
  template: `
    <p>before</p>
    @if (shown()) {
      <ng-container [appPart]="part" [appPartInputs]="{ label: label() }" />
    }
  `,
})
class HostComponent {
  /**
   * Set by the test after the host is created, because the part has to be built in an injection
   * context.
   */
  part!: DeferredPart;
  readonly shown = signal(true);
  readonly label = signal('uno');
}

describe('DeferredPartOutlet', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: NETWORK, useValue: new FakeNetwork() }] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the component once its code is in, with its inputs and outputs, in its own place', async () => {
    let fail = true;
    const picked: string[] = [];
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.part = TestBed.runInInjectionContext(() =>
      deferredPart(
        'probe',
        () => (fail ? Promise.reject(chunkFailed()) : Promise.resolve(probeModule)),
        'ProbeComponent',
        { picked: (label: string) => picked.push(label) },
      ),
    );
    // The outlet's own effect has asked for the code by now, and that attempt failed.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-part-probe')).toBeNull();

    fail = false;
    // Asks directly rather than waiting a second for the timer; setting `type` then reruns the
    // outlet's effect.
    await fixture.componentInstance.part.load();
    await fixture.whenStable();
    expect(el.querySelector('p + app-part-probe')?.textContent).toBe('uno');
    // A changed input reruns the effect on the existing component. Outputs are subscribed only at
    // creation, so the click below is recorded once, not twice.
    fixture.componentInstance.label.set('dos');
    await fixture.whenStable();
    el.querySelector('button')?.click();
    expect(picked).toEqual(['dos']);

    // Shown again later: one component, with the code already in.
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(el.querySelector('app-part-probe')).toBeNull();
    // A new outlet instance starts here; it finds `type` already set and creates the component
    // without loading.
    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    expect(el.querySelectorAll('app-part-probe')).toHaveLength(1);
    el.querySelector('button')?.click();
    expect(picked).toEqual(['dos', 'dos']);
  });
});
