/*
 * Lists the station's social pages and opens the tapped one through the link service. The settings
 * signal from the API service is the single source: the entries are derived from it, given icon
 * names the app can draw, and recomputed when a new document arrives. The page keeps no state of
 * its own.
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
import { iconName } from '../../shared/icons';
import { ApiService } from '../../services/station/api.service';
import { LinkService } from '../../services/links.service';
import { doGetSocialMedia } from '../../services/schedule/schedule.utils';
import { SocialBannerComponent } from './social-banner.component';

/** The station's Twitter, Facebook and Instagram pages. */
@Component({
  selector: 'app-social-media',
  templateUrl: './social-media.page.html',
  styleUrl: './social-media.page.scss',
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
export class SocialMediaPage {
  readonly apiService = inject(ApiService);
  private readonly links = inject(LinkService);

  /**
   * The service's own signal, not a copy, so the template and `socialMedia` follow the same
   * settings.
   */
  protected readonly setting = this.apiService.setting;
  /** A document without a settings record shows no list at all. */
  protected readonly hasSetting = this.apiService.hasSetting;
  /**
   * Each entry is copied with its `icon` replaced by the result of `iconName`; the other fields
   * pass through unchanged.
   */
  readonly socialMedia = computed(() =>
    doGetSocialMedia(this.setting()).map((entry) => ({ ...entry, icon: iconName(entry.icon) })),
  );

  /**
   * Accepts unknown and hands the value on unchecked, leaving its handling to the link service. A
   * rejection is logged, so a page that fails to open leaves this screen as it is.
   */
  openBrowser(url: unknown): void {
    this.links.openBrowser(url).catch((err: unknown) => console.log('Error opening the browser: ', err));
  }
}
