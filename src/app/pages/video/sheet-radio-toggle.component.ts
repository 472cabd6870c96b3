import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { RADIO_PRESENCE } from '../../services/radio/radio-presence';
import { pause, play } from '../../shared/radio-icons';

/**
 * Pause and play for a radio started on another screen, in the header of a sheet that holds the
 * bottom of the screen (where the radio bar gives way to it). Nothing while no radio is on.
 */
@Component({
  selector: 'app-sheet-radio-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (state(); as state) {
      <ion-button
        fill="clear"
        size="small"
        [attr.aria-label]="state === 'playing' ? 'Pausar la radio' : 'Reproducir la radio'"
        (click)="toggle(state)"
      >
        <ion-icon slot="icon-only" [icon]="state === 'playing' ? pause : play" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class SheetRadioToggleComponent {
  private readonly presence = inject(RADIO_PRESENCE);
  protected readonly pause = pause;
  protected readonly play = play;

  /** "playing", "paused" (also while it connects after a play), or nothing to control. */
  protected readonly state = computed((): 'playing' | 'paused' | undefined => {
    const session = this.presence();
    if (!session?.isInitialized()) return undefined;
    const status = session.status();
    if (status === 'playing') return 'playing';
    return status === 'paused' || session.buffering() ? 'paused' : undefined;
  });

  protected toggle(state: 'playing' | 'paused'): void {
    const session = this.presence();
    if (!session) return;
    void (state === 'playing' ? session.pause() : session.play());
  }
}
