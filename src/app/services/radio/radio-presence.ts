import { InjectionToken, WritableSignal, signal } from '@angular/core';
import type { RadioSessionService } from './radio-session.service';

/**
 * The radio session once a radio screen has made it, so the app root can show the playing radio
 * on other screens without loading the session's code on the start screen itself.
 */
export const RADIO_PRESENCE = new InjectionToken<WritableSignal<RadioSessionService | undefined>>(
  'radio-presence',
  { providedIn: 'root', factory: () => signal<RadioSessionService | undefined>(undefined) },
);
