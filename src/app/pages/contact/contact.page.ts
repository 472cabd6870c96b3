import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { ApiService } from '../../services/api.service';
import { LinkService } from '../../services/links.service';
import { StationDocument } from '../../services/utils';
import { documentOf, hasContactId } from '../../services/schedule.utils';
import { isRecord, textOf } from '../../services/json';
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

  readonly appData = signal<StationDocument>({});

  protected readonly setting = computed(() => this.appData().setting);
  protected readonly contact = computed(() => {
    const contact = this.appData()['contact'];
    return isRecord(contact) ? contact : {};
  });
  protected readonly hasRows = computed(() => hasContactId(this.contact()));
  protected readonly textOf = textOf;

  constructor() {
    this.apiService.appDataJson
      .pipe(takeUntilDestroyed())
      .subscribe((doc) => this.appData.set(documentOf(doc)));
  }

  callPhone(phone: unknown): void {
    this.links.callPhone(phone);
  }

  sendEmail(email: unknown): void {
    this.links.sendEmail(email);
  }

  openBrowser(url: unknown): void {
    this.links.openBrowser(url).catch((err: unknown) => console.log('Error opening the browser: ', err));
  }
}
