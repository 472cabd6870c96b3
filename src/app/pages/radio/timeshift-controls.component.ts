/*
 * Draws the buttons that move through the kept sound and return to live. The session's `timeShift`
 * state decides which ones show: back needs `canBack`, forward and live need the player to be
 * behind, and both groups need `available`. Clicks go to the session, and the buttons change only
 * when its state does, as nothing is stored here.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { playBackOutline, playForwardOutline, playSkipForwardOutline } from '../../shared/radio-icons';
import { SHIFT_STEP_S } from '../../platform/audio/timeshift';
import { RadioSessionService } from '../../services/radio/radio-session.service';

// Registered under camel-case names, which ionicons also resolves from the kebab-case form, so
// `playBackOutline` serves "play-back-outline".
addIcons({ playBackOutline, playForwardOutline, playSkipForwardOutline });

/** Back and forward through the kept radio, and back to live; only where the player keeps it. */
@Component({
  selector: 'app-timeshift-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  // The row keeps its height whether its buttons show or not, so nothing below it moves.
  template: `
    @let state = session.timeShift();
    <div class="shift">
      @if (state.available && state.canBack) {
        <ion-button fill="clear" color="light" aria-label="Retroceder 30 segundos" (click)="back()">
          <ion-icon slot="start" name="play-back-outline" aria-hidden="true"></ion-icon>
          30 s
        </ion-button>
      }
      @if (state.available && behind()) {
        <ion-button fill="clear" color="light" aria-label="Avanzar 30 segundos" (click)="forward()">
          30 s
          <ion-icon slot="end" name="play-forward-outline" aria-hidden="true"></ion-icon>
        </ion-button>
        <ion-button fill="outline" color="light" size="small" (click)="toLive()">
          <ion-icon slot="start" name="play-skip-forward-outline" aria-hidden="true"></ion-icon>
          Volver al directo
        </ion-button>
      }
    </div>
  `,
  styles: `
    .shift {
      display: flex;
      flex-wrap: nowrap;
      align-items: center;
      justify-content: center;
      gap: 4px;
      min-height: 44px;
      max-height: 44px;
      overflow: hidden;
    }
  `,
})
export class TimeShiftControlsComponent {
  /**
   * Protected rather than private because the template reads `timeShift()` from it directly.
   */
  protected readonly session = inject(RadioSessionService);
  /**
   * Follows the `live` flag, not the number of seconds. It can be true when no time shift is
   * available, so the template tests `available` as well.
   */
  protected readonly behind = computed(() => !this.session.timeShift().live);

  /**
   * The sign carries the direction: negative goes back, positive forward. The template's "30 s"
   * texts are written out by hand, so a change to SHIFT_STEP_S must be matched there.
   */
  protected back(): void {
    void this.session.skip(-SHIFT_STEP_S);
  }

  protected forward(): void {
    void this.session.skip(SHIFT_STEP_S);
  }

  protected toLive(): void {
    void this.session.toLive();
  }
}
