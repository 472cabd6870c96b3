/*
 * Derives two lines of text from the station's schedule through a chain of signals: the programmes
 * are grouped into days, the clock turns the days into what is on and what follows, and the
 * template reads the two texts. An empty text leaves its paragraph out.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ApiService } from '../../services/station/api.service';
import { nextText } from '../../services/radio/on-air';
import { onAirClock } from '../../services/radio/on-air-clock';
import { groupPrograms } from '../../services/schedule/schedule.utils';
import { isTrueSet } from '../../services/utils';

/** "Al aire: …" while the station's schedule has a programme on, and what comes next. */
@Component({
  selector: 'app-on-air-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (notes()) {
      <p class="on-air">Al aire: {{ notes() }}</p>
    }
    @if (next(); as next) {
      <p class="up-next">A continuación: {{ next }}</p>
    }
  `,
  styles: `
    .on-air,
    .up-next {
      margin: 0;
      font-size: 0.95rem;
      opacity: 0.9;
    }
    .up-next {
      font-size: 0.85rem;
    }
  `,
})
export class OnAirLineComponent {
  private readonly apiService = inject(ApiService);
  private readonly days = computed(() => groupPrograms(this.apiService.programming()));
  /**
   * Takes the signal, not its value; `days` must be declared above, as fields are initialised in
   * order.
   */
  private readonly onAir = onAirClock(this.days);
  /**
   * No programme and a programme without notes both give ''.
   */
  protected readonly notes = computed(() => this.onAir().program?.notes ?? '');
  protected readonly next = computed(() =>
    nextText(this.onAir().next, isTrueSet(this.apiService.setting()['isUse12HourFormat'])),
  );
}
