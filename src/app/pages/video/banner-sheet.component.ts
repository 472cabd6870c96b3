import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { BANNER_SHEET } from '../../services/tv.constants';
import { BannerRecord, tvImage } from '../../services/tv.utils';

/** The sheet of a tapped banner, with the row that opens the advertiser's page. */
@Component({
  selector: 'app-banner-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonContent, IonList, IonListHeader, IonItem, IonAvatar, IonLabel],
  template: `
    <ion-modal
      class="banner-sheet"
      [isOpen]="isOpen()"
      [breakpoints]="sheet.breakpoints"
      [initialBreakpoint]="sheet.initialBreakpoint"
      (willDismiss)="willDismiss.emit($event)"
    >
      <ng-template>
        <ion-content class="ion-padding">
          @if (image(banner().urlBanner); as src) {
            <img class="banner-sheet-image" [src]="src" alt="" />
          }
          <ion-list>
            <ion-list-header>Visita nuestra Web</ion-list-header>
            <ion-item
              [button]="true"
              [detail]="true"
              detailIcon="arrow-forward-outline"
              class="banner-visit"
              (click)="visit.emit()"
            >
              <ion-avatar slot="start">
                @if (image(banner().urlBanner); as src) {
                  <img [src]="src" alt="" />
                }
              </ion-avatar>
              <ion-label><h2>No esperes más</h2></ion-label>
            </ion-item>
          </ion-list>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .banner-sheet-image {
      display: block;
      width: 100%;
      height: auto;
      border-radius: 8px;
    }
  `,
})
export class BannerSheetComponent {
  readonly isOpen = input(false);
  readonly banner = input<BannerRecord>({});
  readonly willDismiss = output<Event>();
  readonly visit = output<void>();

  protected readonly sheet = BANNER_SHEET;
  protected readonly image = tvImage;
}
