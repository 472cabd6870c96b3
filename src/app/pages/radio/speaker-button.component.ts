/*
 * Offers a button for sending the sound to another device. The speaker service's state is turned
 * into a text by `speakerLabel`, and that text also decides whether the button exists, since an
 * empty one removes it from the template. A tap asks the service to choose a device, and the
 * resulting state change flows back through the same signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { tvOutline } from '../../shared/radio-icons';
import { SPEAKER, type SpeakerState } from '../../platform/audio/speaker';

addIcons({ tvOutline });

/** "Enviar a un altavoz" where the browser reports a device; the device's name while it plays. */
@Component({
  selector: 'app-speaker-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (label(); as text) {
      <ion-button fill="clear" color="light" [class.active]="connected()" (click)="choose()">
        <ion-icon slot="start" name="tv-outline" aria-hidden="true"></ion-icon>
        {{ text }}
      </ion-button>
    }
  `,
  styles: `
    .active {
      --background: rgba(255, 255, 255, 0.2);
    }
  `,
})
export class SpeakerButtonComponent {
  private readonly speaker = inject(SPEAKER);
  /**
   * Kept apart from the label because the label is also non-empty while a device is merely
   * available or connecting; this drives the highlight alone.
   */
  protected readonly connected = computed(() => this.speaker.state().kind === 'connected');
  protected readonly label = computed(() => speakerLabel(this.speaker.state()));

  protected choose(): void {
    // The click handler does not wait for the choice, so a rejection is caught and logged here
    // rather than left unhandled.
    this.speaker.choose().catch((err: unknown) => console.log('Error choosing a speaker:', err));
  }
}

/** The button's text for a speaker state; none when nothing can be chosen. */
export function speakerLabel(state: SpeakerState): string {
  switch (state.kind) {
    case 'available':
    case 'connecting':
      return 'Enviar a un altavoz';
    case 'connected':
      // A missing or empty name falls back to the general text: 'Salón' gives "En el altavoz:
      // Salón", undefined gives "En el altavoz".
      return state.name ? `En el altavoz: ${state.name}` : 'En el altavoz';
    default:
      return '';
  }
}
