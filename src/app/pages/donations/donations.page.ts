/*
 * Draws the donation message and the cards, and opens the links of the cards. Both come from
 * signals of the API service, so each new document redraws them. Only the first drawn records
 * become cards; drawMore raises that count, and the cards are computed again from it. Links are
 * checked before they go to the link service, and failures to open end in the log.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../services/station/api.service';
import { LinkService } from '../../services/links.service';
import { isSet, listKeys, stringOf, textOf } from '../../services/json';
import { isDonationLink } from '../../services/schedule/schedule.utils';
import { LIST_STEP, NearEndDirective, nextCount } from '../../shared/near-end.directive';
import { HtmlLinksDirective } from '../../shared/html-links.directive';

/** The station's appeal for donations and one card per way of donating. */
@Component({
  selector: 'app-donations',
  templateUrl: './donations.page.html',
  styleUrl: './donations.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonCard,
    IonItem,
    HtmlLinksDirective,
    NearEndDirective,
  ],
})
export class DonationsPage {
  readonly apiService = inject(ApiService);
  private readonly links = inject(LinkService);

  readonly donations = this.apiService.donations;

  protected readonly message = computed(() => textOf(this.apiService.setting()['donationMessage']));
  /** Cards drawn: a long list is drawn as the user comes near its end. */
  private readonly drawn = signal(LIST_STEP);
  /**
   * Computed apart from the cards and over the whole list, so raising the drawn count does not
   * build the keys again and those of cards already shown stay the same.
   */
  private readonly keys = computed(() => listKeys(this.donations(), (donation) => donation['id']));
  /**
   * Strictly less: with 10 drawn, a list of 25 has more to draw, while a list of 10 has none.
   */
  protected readonly more = computed(() => this.drawn() < this.donations().length);
  /** The cards as drawn; only texts reach the sanitiser, anything else shows nothing. */
  protected readonly cards = computed(() => {
    const keys = this.keys();
    // The slice starts at 0, so a card's index is also its place in the full key list. A link of
    // "#" marks a card whose showDetail is false.
    return this.donations()
      .slice(0, this.drawn())
      .map((donation, index) => ({
        key: keys[index],
        link: donation['link'],
        image: isSet(donation['image']) ? donation['image'] : null,
        detail: stringOf(donation['detail']),
        showDetail: donation['link'] !== '#',
      }));
  });

  protected drawMore(): void {
    // The list length is passed along so the next count can take the end of the list into account.
    this.drawn.update((n) => nextCount(n, this.donations().length));
  }

  /**
   * Takes any value without the donation check and logs a failure, so callers can await it without
   * catching.
   */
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
