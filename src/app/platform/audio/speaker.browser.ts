// Speakers of browsers: the Remote Playback API (Chromium casts only an element given the stream's
// address, never one fed by Media Source Extensions) and Safari's AirPlay events. Each watches
// its own plain element, which is what the device is handed.
import { signal } from '@angular/core';
import type { SpeakerFacility, SpeakerState } from './speaker.types';

/** Safari's AirPlay members of media elements, missing from the standard types. */
interface AirPlayElement extends HTMLAudioElement {
  webkitShowPlaybackTargetPicker?: () => void;
  webkitCurrentPlaybackTargetIsWireless?: boolean;
}

interface AvailabilityEvent extends Event {
  availability?: string;
}

export class BrowserSpeaker implements SpeakerFacility {
  private readonly stateSignal = signal<SpeakerState>({ kind: 'none' });
  readonly state = this.stateSignal.asReadonly();
  private readonly handlers = new Set<(there: boolean) => void>();
  /**
   * The element now watched. Listeners compare their own element with it, so clearing or replacing
   * it silences those of earlier ones.
   */
  private element: AirPlayElement | undefined;
  private url: string | undefined;
  /**
   * Known only once watchAvailability resolves, which may be after the element was released.
   */
  private watchId: number | undefined;
  /**
   * The last value told to the handlers. While true, availability reports leave the "connected"
   * state alone.
   */
  private there = false;

  watch(url: string | undefined): void {
    // Repeating the same address changes nothing, so a device already playing is not cut off.
    if (url === this.url) return;
    // Comes before the new address is stored, since release() clears `url`.
    this.release();
    this.url = url;
    if (!url || typeof document === 'undefined') return;
    const element: AirPlayElement = document.createElement('audio');
    // The element waits idle beside the real player, so it should not fetch the stream until it is
    // played.
    element.preload = 'none';
    element.hidden = true;
    element.dataset['speaker'] = '';
    element.setAttribute('x-webkit-airplay', 'allow');
    element.src = url;
    document.body.appendChild(element);
    // Set before the listeners are added, because their callbacks count only while this is their
    // element.
    this.element = element;
    this.watchRemote(element);
    this.watchAirPlay(element);
  }

  async choose(): Promise<void> {
    const element = this.element;
    if (!element) return;
    // Where a browser has both ways, Remote Playback's prompt is preferred and the AirPlay picker
    // is not opened.
    if (typeof element.remote?.prompt === 'function') {
      await element.remote.prompt();
    } else if (typeof element.webkitShowPlaybackTargetPicker === 'function') {
      element.webkitShowPlaybackTargetPicker();
    }
  }

  onPlayingThere(handler: (there: boolean) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private watchRemote(element: AirPlayElement): void {
    const remote = element.remote as RemotePlayback | undefined;
    if (!remote || typeof remote.watchAvailability !== 'function') return;
    const current = () => this.element === element;
    remote.addEventListener('connecting', () => current() && this.stateSignal.set({ kind: 'connecting' }));
    remote.addEventListener('connect', () => current() && this.connected(element));
    remote.addEventListener('disconnect', () => current() && this.disconnected(element, true));
    remote
      .watchAvailability((available) => {
        // Once a device plays, a report of none available would otherwise hide the connected
        // state; disconnected() sets the state when playing ends.
        if (current() && !this.there) this.stateSignal.set({ kind: available ? 'available' : 'none' });
      })
      .then((id) => {
        if (current()) this.watchId = id;
        else void remote.cancelWatchAvailability(id).catch(() => undefined);
      })
      .catch((err: unknown) => {
        // Not offered for this stream or in this browser: no device to send to.
        if (current()) console.log('Speakers cannot be looked for:', err);
      });
  }

  private watchAirPlay(element: AirPlayElement): void {
    if (typeof element.webkitShowPlaybackTargetPicker !== 'function') return;
    const current = () => this.element === element;
    element.addEventListener('webkitplaybacktargetavailabilitychanged', (event: AvailabilityEvent) => {
      if (current() && !this.there) {
        this.stateSignal.set({ kind: event.availability === 'available' ? 'available' : 'none' });
      }
    });
    element.addEventListener('webkitcurrentplaybacktargetiswirelesschanged', () => {
      if (!current()) return;
      // One event serves both directions, so the flag on the element tells which it was.
      if (element.webkitCurrentPlaybackTargetIsWireless) this.connected(element);
      else this.disconnected(element, true);
    });
  }

  /** The device plays the stream's own address; titles come from the now-playing answers. */
  private connected(element: AirPlayElement): void {
    this.stateSignal.set({ kind: 'connected', name: undefined });
    // A refused play is only logged: the state stays "connected" until the device's disconnect.
    // Promise.resolve also accepts a play() that returns no promise.
    Promise.resolve(element.play()).catch((err: unknown) =>
      console.log('Error playing on the speaker:', err),
    );
    this.tell(true);
  }

  /**
   * `available` is true when the device itself stopped, as it can be chosen again, and false when
   * release() ends the watch.
   */
  private disconnected(element: AirPlayElement, available: boolean): void {
    element.pause();
    this.stateSignal.set({ kind: available ? 'available' : 'none' });
    this.tell(false);
  }

  private tell(there: boolean): void {
    // Handlers hear changes only: releasing after a disconnect does not tell them false twice.
    if (this.there === there) return;
    this.there = there;
    // Goes over a copy, so a handler may unsubscribe while being called without disturbing this
    // round.
    for (const handler of [...this.handlers]) handler(there);
  }

  private release(): void {
    const element = this.element;
    // Cleared first, so that events caused by the steps below are taken as stale.
    this.element = undefined;
    this.url = undefined;
    if (!element) return;
    const id = this.watchId;
    this.watchId = undefined;
    if (id !== undefined) void element.remote?.cancelWatchAvailability(id).catch(() => undefined);
    if (this.there) this.disconnected(element, false);
    this.stateSignal.set({ kind: 'none' });
    // Taking the element out of the page does not stop its download; dropping the address and
    // calling load() does.
    element.removeAttribute('src');
    element.load();
    element.remove();
  }
}
