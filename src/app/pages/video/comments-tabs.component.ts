import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { IonLabel } from '@ionic/angular/ion-label';

/**
 * The tab bar of the comments sheet. The screen kit's elements are used directly: its Angular
 * segment is a form control and would bring the forms package into the first load.
 */
@Component({
  selector: 'app-comments-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonLabel],
  template: `
    <ion-segment [value]="value()" (ionChange)="onChange($event)">
      <ion-segment-button value="comments">
        <ion-label>Comentarios</ion-label>
      </ion-segment-button>
    </ion-segment>
  `,
})
export class CommentsTabsComponent {
  readonly value = input('comments');
  readonly valueChange = output<string>();

  constructor() {
    defineSegment();
    defineSegmentButton();
  }

  protected onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string') this.valueChange.emit(value);
  }
}
