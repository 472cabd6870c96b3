/*
 * Turns the category list held by NewsService into cards with a key, a name and a count. The list
 * passes through two computed values, so a list loaded elsewhere reaches the cards without a call
 * from here. This class starts loading only through handleRefresh, which hands the work to
 * refreshNews.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../../services/station/api.service';
import { NewsService } from '../../../services/news/news.service';
import { listKeys } from '../../../services/json';
import { WpCategory, newsText } from '../../../services/news/news.utils';
import { articleCount } from './article-count';
import { refreshNews, refresherOf } from '../news-refresh';

/** The site's categories with their post counts; it shows what the news home or a refresh loaded. */
@Component({
  selector: 'app-categories',
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
  ],
})
export class CategoriesPage {
  /**
   * In this class it serves only the refresh; the list comes from NewsService.
   */
  readonly api = inject(ApiService);

  private readonly news = inject(NewsService);
  /**
   * Undefined means that no list has been loaded yet; it becomes an empty list, so the cards need
   * no separate case for it.
   */
  readonly categories = computed<readonly WpCategory[]>(() => this.news.categories() ?? []);

  /** The category cards as drawn. */
  protected readonly cards = computed(() => {
    const categories = this.categories();
    // The keys are made for the whole list in one go and matched by position below, so both steps
    // must use the same list in the same order.
    const keys = listKeys(categories, (category) => category['id']);
    return categories.map((category, index) => ({
      key: keys[index],
      name: newsText(category['name']),
      count: articleCount(category),
    }));
  });

  /**
   * The promise of the refresh is returned, so a caller can wait for its end.
   */
  handleRefresh(event: Event): Promise<void> {
    return refreshNews(this.api, refresherOf(event));
  }
}
