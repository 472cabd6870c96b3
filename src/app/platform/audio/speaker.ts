// A speaker the radio can be sent to (a cast device, an AirPlay speaker), where the browser tells
// of one. The phone apps have none: their native player plays on the phone.
import { InjectionToken, signal } from '@angular/core';
import { isNativeApp } from '../native';
import { BrowserSpeaker } from './speaker.browser';
import type { SpeakerFacility, SpeakerState } from './speaker.types';

export type { SpeakerFacility, SpeakerState } from './speaker.types';

class NoSpeaker implements SpeakerFacility {
  readonly state = signal<SpeakerState>({ kind: 'none' }).asReadonly();
  watch(): void {
    // Nothing to look for.
  }
  async choose(): Promise<void> {
    // Nothing to choose.
  }
  onPlayingThere(): () => void {
    return () => undefined;
  }
}

export const SPEAKER = new InjectionToken<SpeakerFacility>('speaker', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NoSpeaker() : new BrowserSpeaker()),
});
