/*
 * Draws the modal for a tapped banner, with its picture and a row leading to the advertiser. The
 * `BannerSheet` object passed in holds the state and the actions; this component turns that state
 * into `view` and sends the modal's events back to it. The open flag is bound one way, so a
 * dismissal made in the modal itself reaches the state through `onWillDismiss`, and `restoreFocus`
 * follows once the modal has gone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { BANNER_SHEET } from '../../services/tv/tv.constants';
import { tvImage } from '../../services/tv/tv.utils';
import { MenuState } from '../../shared/menu-state';
import type { BannerSheet } from './banner-sheet';
import { SheetHandleComponent } from './sheet-handle.component';

/** The sheet of a tapped banner, with the row that opens the advertiser's page. */
@Component({
  selector: 'app-banner-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonContent, IonList, IonListHeader, IonItem, IonAvatar, IonLabel, SheetHandleComponent],
  template: `
    <ion-modal
      class="banner-sheet"
      aria-label="Anuncio"
      [class.gives-way]="menu.isOpen()"
      [handle]="false"
      [isOpen]="view().isOpen"
      [breakpoints]="stops.breakpoints"
      [initialBreakpoint]="stops.initialBreakpoint"
      (willDismiss)="sheet().onWillDismiss($event)"
      (didDismiss)="sheet().restoreFocus()"
    >
      <ng-template>
        <app-sheet-handle label="Cambiar el tamaño del anuncio" [stops]="stops.breakpoints" />
        <ion-content class="ion-padding">
          @if (view().image; as src) {
            <img class="banner-sheet-image banner-picture" [src]="src" alt="" />
          }
          <ion-list>
            <ion-list-header>Visita nuestra Web</ion-list-header>
            <ion-item
              [button]="true"
              [detail]="true"
              detailIcon="arrow-forward-outline"
              class="banner-visit"
              (click)="sheet().openBrowser()"
            >
              <ion-avatar slot="start">
                @if (view().image; as src) {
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
  styleUrl: './banner.scss',
  styles: `
    /* The sheet gives way to the side menu while it is open. */
    .banner-sheet.gives-way {
      visibility: hidden;
    }
  `,
})
export class BannerSheetComponent {
  /**
   * While the side menu is open the sheet is hidden by style alone; the modal stays open and
   * reappears when the menu closes.
   */
  protected readonly menu = inject(MenuState);
  /**
   * Required, because `view` and the event handlers use it without a fallback.
   */
  readonly sheet = input.required<BannerSheet>();

  /**
   * One constant feeds both the modal's breakpoints and the custom handle's stops, which keeps the
   * two in step. The modal's built-in handle is turned off in favour of that one.
   */
  protected readonly stops = BANNER_SHEET;
  /**
   * Gathers what the template needs in one place. The same image serves the large picture and the
   * row's avatar, and a falsy result leaves both out while the row itself stays.
   */
  protected readonly view = computed(() => {
    const sheet = this.sheet();
    return { isOpen: sheet.isModalOpen(), image: tvImage(sheet.imagenSelect().urlBanner) };
  });
}
