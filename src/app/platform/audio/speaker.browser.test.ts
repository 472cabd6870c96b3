import { BrowserSpeaker } from './speaker.browser';

/** A stand-in for the browser's Remote Playback object, driven by the test as a device would be. */
class FakeRemote extends EventTarget {
  /**
   * BrowserSpeaker follows the events and does not read this field; move() keeps the two in step.
   */
  state: RemotePlaybackState = 'disconnected';
  prompts = 0;
  private callbacks: ((available: boolean) => void)[] = [];
  constructor(private readonly refuse = false) {
    super();
  }
  watchAvailability(callback: (available: boolean) => void): Promise<number> {
    // Rejects before the callback is kept, so a later report(true) reaches nobody and the speaker
    // stays at "none".
    if (this.refuse) return Promise.reject(new DOMException('not castable', 'NotSupportedError'));
    this.callbacks.push(callback);
    return Promise.resolve(this.callbacks.length);
  }
  cancelWatchAvailability(): Promise<void> {
    // Drops every callback whatever the id, which is enough while one speaker watches each fake.
    this.callbacks = [];
    return Promise.resolve();
  }
  prompt(): Promise<void> {
    this.prompts++;
    return Promise.resolve();
  }
  report(available: boolean): void {
    for (const callback of this.callbacks) callback(available);
  }
  move(state: RemotePlaybackState, event: string): void {
    // Set before the event goes out, so that a listener reading the state sees the new one.
    this.state = state;
    this.dispatchEvent(new Event(event));
  }
}

describe('BrowserSpeaker', () => {
  let remote: FakeRemote;
  const install = (fake: FakeRemote) => {
    remote = fake;
    // The getter reads the variable at each access, so every element shares the latest fake;
    // `configurable` lets afterEach delete it.
    Object.defineProperty(HTMLMediaElement.prototype, 'remote', { configurable: true, get: () => remote });
  };
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Restoring mocks does not undo defineProperty. Left in place, the fake would give Remote
    // Playback to the tests that need a browser without it.
    delete (HTMLMediaElement.prototype as { remote?: unknown }).remote;
    vi.restoreAllMocks();
    // A speaker still watching leaves its element in the page, where the next test's querySelector
    // would find it first.
    document.body.innerHTML = '';
  });

  // A timer runs after the promise callbacks already queued, so the watch id is stored, or the
  // refusal handled, by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('offers nothing where the browser has no way to look for devices', async () => {
    const speaker = new BrowserSpeaker();
    speaker.watch('https://stream.example/live');
    await settle();
    expect(speaker.state()).toEqual({ kind: 'none' });
  });

  it.each([
    ['reports a device', false, true, 'available'],
    ['reports none', false, false, 'none'],
    ['refuses to look for this stream', true, true, 'none'],
  ])('offers a device only when the browser %s', async (_name, refuse, available, kind) => {
    install(new FakeRemote(refuse));
    const speaker = new BrowserSpeaker();
    speaker.watch('https://stream.example/live');
    await settle();
    remote.report(available);
    expect(speaker.state().kind).toBe(kind);
  });

  it('hands a plain element with the stream address to the device, and tells when it plays there and stops', async () => {
    install(new FakeRemote());
    const speaker = new BrowserSpeaker();
    const there: boolean[] = [];
    speaker.onPlayingThere((value) => there.push(value));
    speaker.watch('https://stream.example/live');
    await settle();
    remote.report(true);
    await speaker.choose();
    expect(remote.prompts).toBe(1);
    const element = document.querySelector<HTMLAudioElement>('audio[data-speaker]');
    expect(element?.getAttribute('src')).toBe('https://stream.example/live');
    remote.move('connecting', 'connecting');
    expect(speaker.state().kind).toBe('connecting');
    remote.move('connected', 'connect');
    expect(speaker.state()).toEqual({ kind: 'connected', name: undefined });
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    remote.move('disconnected', 'disconnect');
    expect(speaker.state().kind).toBe('available');
    // Connecting is not reported to the handler: only the change to playing there and the change
    // back are.
    expect(there).toEqual([true, false]);
  });

  it('lets go of its element and of a device when it stops looking', async () => {
    install(new FakeRemote());
    const speaker = new BrowserSpeaker();
    const there: boolean[] = [];
    speaker.onPlayingThere((value) => there.push(value));
    speaker.watch('https://stream.example/live');
    await settle();
    // No availability was reported first: the connect event alone is enough to count as playing
    // there.
    remote.move('connected', 'connect');
    speaker.watch(undefined);
    expect(document.querySelector('audio[data-speaker]')).toBeNull();
    expect(speaker.state().kind).toBe('none');
    // The false comes from watch(undefined) itself, as the device sent no disconnect event.
    expect(there).toEqual([true, false]);
  });

  it('follows Safari’s AirPlay events where there is no Remote Playback', async () => {
    const picker = vi.fn();
    // Must be in place before watch(), which adds the AirPlay listeners only if the picker exists
    // at that moment.
    Object.defineProperty(HTMLMediaElement.prototype, 'webkitShowPlaybackTargetPicker', {
      configurable: true,
      value: picker,
    });
    try {
      const speaker = new BrowserSpeaker();
      speaker.watch('https://stream.example/live');
      const element = document.querySelector('audio[data-speaker]') as HTMLAudioElement & {
        webkitCurrentPlaybackTargetIsWireless?: boolean;
      };
      const availability = Object.assign(new Event('webkitplaybacktargetavailabilitychanged'), {
        availability: 'available',
      });
      element.dispatchEvent(availability);
      expect(speaker.state().kind).toBe('available');
      await speaker.choose();
      expect(picker).toHaveBeenCalled();
      // The event does not say which way the change went; the speaker reads this flag, so it is
      // set first.
      element.webkitCurrentPlaybackTargetIsWireless = true;
      element.dispatchEvent(new Event('webkitcurrentplaybacktargetiswirelesschanged'));
      expect(speaker.state().kind).toBe('connected');
    } finally {
      // afterEach removes only `remote`, so this property is cleaned up here even when an
      // expectation fails.
      delete (HTMLMediaElement.prototype as { webkitShowPlaybackTargetPicker?: unknown })
        .webkitShowPlaybackTargetPicker;
    }
  });
});
