import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../services/api.service';
import { formatTime } from '../../services/date';
import { groupPrograms } from '../../services/schedule.utils';
import { isTrueSet } from '../../services/utils';
import { listKeys, textOf } from '../../services/json';

/** The weekly schedule: one collapsible section per day. */
@Component({
  selector: 'app-programming',
  templateUrl: './programming.page.html',
  styleUrl: './programming.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonIcon,
  ],
})
export class ProgrammingPage {
  readonly apiService = inject(ApiService);

  readonly programming = computed(() => groupPrograms(this.apiService.document()['programming']));
  private readonly use12Hours = computed(() => isTrueSet(this.apiService.setting()['isUse12HourFormat']));

  /** The days and their programmes as drawn. */
  protected readonly days = computed(() => {
    const twelve = this.use12Hours();
    const days = this.programming();
    const dayKeys = listKeys(days, (day) => day['id']);
    return days.map((day, index) => {
      const programKeys = listKeys(day.programs, (program) => program['id']);
      return {
        key: dayKeys[index],
        value: dayKeys[index],
        name: textOf(day['week_day']),
        programs: day.programs.map((program, at) => ({
          key: programKeys[at],
          time: ' ' + formatTime(program['start_time'], twelve) + ': ',
          notes: textOf(program['additional_notes']),
        })),
      };
    });
  });
}
