import { InjectionToken, WritableSignal, signal } from '@angular/core';
import type { PlayingRadio } from './playing-radio';

/**
 * The radio session once something has made it, so the app root can show the playing radio on
 * other screens without loading the session's code on the start screen itself.
 */
export const RADIO_PRESENCE = new InjectionToken<WritableSignal<PlayingRadio | undefined>>('radio-presence', {
  providedIn: 'root',
  factory: () => signal<PlayingRadio | undefined>(undefined),
});
