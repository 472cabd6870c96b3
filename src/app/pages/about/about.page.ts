/*
 * Takes the text under 'about' from the station's settings and offers it to the template. The
 * value is read inside a computed, so it follows the settings when they change and is otherwise
 * kept between draws. The class starts no request itself: it shows what ApiService holds.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../services/station/api.service';
import { stringOf } from '../../services/json';
import { HtmlLinksDirective } from '../../shared/html-links.directive';

/** The station's own description, an HTML text of the document shown sanitised. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    HtmlLinksDirective,
  ],
})
export class AboutPage {
  /**
   * The source of the settings that the computed below reads; this page only reads from it.
   */
  readonly apiService = inject(ApiService);

  /** Only a text reaches the sanitiser; anything else shows an empty card. */
  protected readonly about = computed(() => stringOf(this.apiService.setting()['about']));
}
