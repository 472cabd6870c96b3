import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ApiService } from '../../services/api.service';
import { onAirClock } from '../../services/on-air-clock';
import { groupPrograms } from '../../services/schedule.utils';

/** "Al aire: …" while the station's schedule has a programme on. */
@Component({
  selector: 'app-on-air-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (notes()) {
      <p class="on-air">Al aire: {{ notes() }}</p>
    }
  `,
  styles: `
    .on-air {
      margin: 0;
      font-size: 0.95rem;
      opacity: 0.9;
    }
  `,
})
export class OnAirLineComponent {
  private readonly apiService = inject(ApiService);
  private readonly days = computed(() => groupPrograms(this.apiService.programming()));
  private readonly onAir = onAirClock(this.days);
  protected readonly notes = computed(() => this.onAir().program?.notes ?? '');
}
