import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { DayWithPrograms, groupPrograms, documentOf } from '../../services/schedule.utils';
import { StationDocument, isTrueSet, settingOf } from '../../services/utils';
import { textOf } from '../../services/json';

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

  readonly programming = signal<DayWithPrograms[]>([]);
  readonly appData = signal<StationDocument>({});

  readonly groupPrograms = groupPrograms;
  readonly formatTime = formatTime;
  readonly isTrueSet = isTrueSet;

  protected readonly use12Hours = computed(() =>
    this.isTrueSet(settingOf(this.appData())['isUse12HourFormat']),
  );
  protected readonly textOf = textOf;

  constructor() {
    this.apiService.appDataJson.pipe(takeUntilDestroyed()).subscribe((doc) => {
      const kept = documentOf(doc);
      this.programming.set(this.groupPrograms(kept['programming']));
      this.appData.set(kept);
    });
  }
}
