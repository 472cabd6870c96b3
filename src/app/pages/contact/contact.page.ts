/*
 * Shows the station's contact details and passes taps on them to the link service. The card is
 * computed from the contact signal, so a new station document redraws it. The three actions read
 * the contact again when they run, which means they use the details current at that moment.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../services/station/api.service';
import { LinkService } from '../../services/links.service';
import { hasContactId } from '../../services/schedule/schedule.utils';
import { textOf } from '../../services/json';
import { SocialBannerComponent } from '../social-media/social-banner.component';

/** The station's contact card: telephone, e-mail and web site. */
@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    SocialBannerComponent,
  ],
})
export class ContactPage {
  readonly apiService = inject(ApiService);
  private readonly links = inject(LinkService);

  protected readonly setting = this.apiService.setting;
  /** What the card shows, as texts. */
  protected readonly card = computed(() => {
    // Read once per computation, so the texts and hasRows describe the same contact. The fields go
    // through textOf because the template needs texts, whatever the document holds.
    const contact = this.apiService.contact();
    return {
      title: textOf(contact['title']),
      description: textOf(contact['description']),
      phone: textOf(contact['phone']),
      email: textOf(contact['email']),
      website: textOf(contact['website']),
      hasRows: hasContactId(contact),
    };
  });

  callPhone(): void {
    // The raw field is handed over, not the text drawn on the card; the e-mail and web site
    // actions do the same.
    this.links.callPhone(this.apiService.contact()['phone']);
  }

  sendEmail(): void {
    this.links.sendEmail(this.apiService.contact()['email']);
  }

  openBrowser(): void {
    // Opening is asynchronous and this method returns at once, so a failure is caught and logged
    // on the promise itself.
    this.links
      .openBrowser(this.apiService.contact()['website'])
      .catch((err: unknown) => console.log('Error opening the browser: ', err));
  }
}
