/*
 * Shows the schedule by day, marks the programme on air and draws long lists in steps. Documents
 * from the service are grouped into days, given keys for the whole list, and then cut to the part
 * drawn so far. Two counters hold that progress, one for days and one per day for programmes, and
 * the draw methods raise them as the user nears an end. The clock's result refers to days and
 * programmes by their place in the grouped list, so each cut must start at the first entry.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { IonNote } from '@ionic/angular/ion-note';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../services/station/api.service';
import { formatTime } from '../../services/date';
import { nextText } from '../../services/radio/on-air';
import { onAirClock } from '../../services/radio/on-air-clock';
import { groupPrograms } from '../../services/schedule/schedule.utils';
import { isTrueSet } from '../../services/utils';
import { Json, listKeys, textOf } from '../../services/json';
import { LIST_STEP, NearEndDirective, nextCount } from '../../shared/near-end.directive';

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
    IonNote,
    NearEndDirective,
  ],
})
export class ProgrammingPage {
  readonly apiService = inject(ApiService);

  /**
   * Both the clock and the drawn list start from this one grouping, which is what makes their
   * positions agree.
   */
  readonly programming = computed(() => groupPrograms(this.apiService.programming()));
  /** Today's days and the programme on air, moving with the device's clock while the screen lives. */
  protected readonly onAir = onAirClock(this.programming);
  private readonly use12Hours = computed(() => isTrueSet(this.apiService.setting()['isUse12HourFormat']));
  /**
   * Empty text when no programme is on air or it has no notes.
   */
  protected readonly onAirNotes = computed(() => this.onAir().program?.notes ?? '');
  protected readonly nextLine = computed(() => nextText(this.onAir().next, this.use12Hours()));

  /** Days drawn, and programmes drawn per day: long schedules are drawn as the user comes near their end. */
  private readonly daysDrawn = signal(LIST_STEP);
  /**
   * Programmes drawn, by day key; a day without an entry is at LIST_STEP.
   */
  private readonly programsDrawn = signal<Readonly<Record<string, number>>>({});

  /**
   * Kept apart from the drawn days so that a clock change or a further step does not build the
   * keys again. Keys come from the full lists, so a row keeps its key as more rows appear.
   */
  private readonly allDays = computed(() => {
    const days = this.programming();
    const dayKeys = listKeys(days, (day) => day['id']);
    return days.map((day, index) => ({
      key: dayKeys[index],
      name: textOf(day['week_day']),
      programs: day.programs,
      programKeys: listKeys(day.programs, (program) => program['id']),
    }));
  });

  /** The days and their programmes as drawn. */
  protected readonly days = computed(() => {
    const twelve = this.use12Hours();
    const drawn = this.programsDrawn();
    // Reading the clock here makes the today and on-air marks follow it.
    const onAir = this.onAir();
    // The drawn days are the first ones, so a day's place in the list is its place here.
    return this.allDays()
      .slice(0, this.daysDrawn())
      .map((day, index) => {
        // The same default as in drawMorePrograms. When count equals the number of programmes,
        // more is false and the day is complete.
        const count = drawn[day.key] ?? LIST_STEP;
        return {
          key: day.key,
          value: day.key,
          name: day.name,
          isToday: onAir.today.includes(index),
          more: count < day.programs.length,
          programs: day.programs.slice(0, count).map((program: Json, at) => ({
            key: day.programKeys[at],
            onAir: onAir.program?.day === index && onAir.program.index === at,
            time: ' ' + formatTime(program['start_time'], twelve) + ': ',
            notes: textOf(program['additional_notes']),
          })),
        };
      });
  });
  protected readonly moreDays = computed(() => this.daysDrawn() < this.allDays().length);

  protected drawMoreDays(): void {
    this.daysDrawn.update((n) => nextCount(n, this.allDays().length));
  }

  /**
   * Extends one day only. A key that is not in the current schedule changes nothing.
   */
  protected drawMorePrograms(key: string): void {
    const day = this.allDays().find((d) => d.key === key);
    if (!day) return;
    // A new object is needed, since a signal given back the same reference would not notify its
    // readers; the spread keeps the other days' counts.
    this.programsDrawn.update((drawn) => ({
      ...drawn,
      [key]: nextCount(drawn[key] ?? LIST_STEP, day.programs.length),
    }));
  }
}
