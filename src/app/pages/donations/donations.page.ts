import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../services/api.service';
import { LinkService } from '../../services/links.service';
import { Json, isSet, textOf } from '../../services/json';
import { StationDocument, settingOf } from '../../services/utils';
import { documentOf, donationsOf, isDonationLink } from '../../services/schedule.utils';

/** The station's appeal for donations and one card per way of donating. */
@Component({
  selector: 'app-donations',
  templateUrl: './donations.page.html',
  styleUrl: './donations.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, IonCard, IonItem],
})
export class DonationsPage {
  readonly apiService = inject(ApiService);
  private readonly links = inject(LinkService);

  readonly appData = signal<StationDocument>({});
  readonly donations = signal<Json[]>([]);

  protected readonly message = computed(() => textOf(settingOf(this.appData())['donationMessage']));
  protected readonly textOf = textOf;
  protected readonly image = (value: unknown) => (isSet(value) ? value : null);
  /** Only texts reach the sanitiser; anything else in the document shows nothing. */
  protected readonly html = (value: unknown) => (typeof value === 'string' ? value : '');

  constructor() {
    this.apiService.appDataJson.pipe(takeUntilDestroyed()).subscribe((doc) => {
      this.appData.set(documentOf(doc));
      this.donations.set(donationsOf(doc));
    });
  }

  async openBrowser(url: unknown): Promise<void> {
    try {
      await this.links.openBrowser(url);
    } catch (err) {
      console.log('Error opening the browser: ', err);
    }
  }

  /** Opens a donation's web address; "#", empty and relative links do nothing. */
  async openBrowserUrl(link: unknown): Promise<void> {
    if (isDonationLink(link)) await this.openBrowser(link);
  }
}
