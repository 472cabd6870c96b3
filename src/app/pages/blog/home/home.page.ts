/*
 * Draws the news screen from signals of the news service and sends its requests through the API
 * service. The category stream drives the screen: a list selects its first category and asks for
 * that category's posts, while a value that is no list asks for the categories again. The banner
 * stream asks for its posts in a similar way. The promises of these requests are used only for
 * logging failures; the cards are computed from the service's signals. Choosing another tab runs
 * the same post request, and a post opens in a modal.
 */
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ApiService } from '../../../services/station/api.service';
import { NewsService } from '../../../services/news/news.service';
import { getDateChatFormat } from '../../../services/date';
import { POST_KINDS, WP_QUERIES } from '../../../services/news/news.constants';
import {
  WpCategory,
  WpPost,
  categoryIdsOf,
  cutText,
  getNameCategory,
  getPictureUrl,
  getUrlMedia,
  isNewsList,
  renderedOf,
  newsText,
} from '../../../services/news/news.utils';
import { listKeys } from '../../../services/json';
import { PostDetailPage, postDetailAddress } from '../detail/detail.page';
import { refreshNews, refresherOf } from '../news-refresh';
import { PostSkeletonComponent } from './post-skeleton.component';
import { ImageAltDirective } from '../image-alt.directive';
import { nameDialog } from '../../../shared/dialog-name';
import { presentWithAddress } from '../../../shared/modal-address';

/** The news home: banner row, category bar and the posts of the selected category. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Modals are opened from code; the controller is not part of the app's first load.
  providers: [ModalController],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonItem,
    IonThumbnail,
    IonChip,
    PostSkeletonComponent,
    ImageAltDirective,
  ],
})
export class NewsHomePage {
  readonly api = inject(ApiService);
  private readonly news = inject(NewsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly location = inject(Location);
  private readonly router = inject(Router);

  /**
   * Falls back to an empty list while the service holds null or undefined, so the computed values
   * below can map it without a check.
   */
  readonly categories = computed<readonly WpCategory[]>(() => this.news.categories() ?? []);
  readonly catSelected = signal<WpCategory>({});
  readonly postsBanner = computed<readonly WpPost[]>(() => this.news.bannerPosts() ?? []);
  /**
   * Gate for the post list: while false, postsByCategory is empty whatever the service holds.
   * getPostsByCategory sets it and nothing in this class resets it.
   */
  private readonly followsPosts = signal(false);
  readonly postsByCategory = computed<readonly WpPost[]>(() =>
    this.followsPosts() ? (this.news.categoryPosts() ?? []) : [],
  );

  /**
   * Helpers held as fields because a template can reach only members of its class, not imported
   * functions.
   */
  readonly cutText = cutText;
  readonly getNameCategory = getNameCategory;
  readonly getUrlMedia = getUrlMedia;
  /** Thumbnails are <img>: pictures only, never a video's address. */
  readonly getDateChatFormat = getDateChatFormat;

  protected readonly selectedSlug = computed(() => newsText(this.catSelected()['slug']));
  protected readonly selectedName = computed(() => newsText(this.catSelected()['name']));

  /** The category bar, the banner row and the post cards as drawn. */
  protected readonly categoryTabs = computed(() => {
    const categories = this.categories();
    // Keys are matched to categories by position, so both must come from the same list value; the
    // other two card lists pair theirs the same way.
    const keys = listKeys(categories, (category) => category['id']);
    return categories.map((category, index) => ({
      category,
      key: keys[index],
      slug: newsText(category['slug']),
      name: newsText(category['name']),
    }));
  });
  protected readonly bannerCards = computed(() => {
    const posts = this.postsBanner();
    const keys = listKeys(posts, (post) => post['id']);
    return posts.map((post, index) => ({
      key: keys[index],
      background: `url(${getUrlMedia(post)})`,
      excerpt: cutText(renderedOf(post.excerpt)),
    }));
  });
  protected readonly postCards = computed(() => {
    const posts = this.postsByCategory();
    // Read here for the chips, so a new category list also recomputes the cards when the posts
    // stay the same.
    const categories = this.categories();
    const keys = listKeys(posts, (post) => post['id']);
    return posts.map((post, index) => ({
      post,
      key: keys[index],
      picture: getPictureUrl(post),
      title: renderedOf(post.title) ?? '',
      excerpt: cutText(renderedOf(post.excerpt)),
      date: getDateChatFormat(post.date),
      chips: getNameCategory(categories, categoryIdsOf(post)),
    }));
  });

  constructor() {
    // Followed as streams, so a hidden tab still acts on a refresh made in another one. Every
    // category list (a fresh one after a refresh too) selects its first category.
    this.api.categories.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (!isNewsList(value)) void this.api.getCategories();
      // An empty list leaves first undefined: the selection stays as it was and no posts are
      // requested.
      const first = isNewsList(value) ? value[0] : undefined;
      if (first !== undefined) {
        this.catSelected.set(first);
        this.requestPosts(first);
      }
    });
    // The banner row is asked for while none is loaded.
    this.api.postsBanner.pipe(takeUntilDestroyed()).subscribe((value) => {
      // A loaded list ends here, which keeps the answer to the request below from starting another
      // one.
      if (isNewsList(value)) return;
      this.api
        .getPosts(POST_KINDS.banner.index, WP_QUERIES.postsBanner)
        .catch((err: unknown) => console.error('Error during getPosts:', err));
    });
    // Opens the gate during construction, so posts show without any action by the user.
    this.getPostsByCategory();
  }

  /** Shows the posts of the selected category from now on. */
  getPostsByCategory(): void {
    this.followsPosts.set(true);
  }

  selectCat(category: WpCategory): void {
    // Compared by id, because a refreshed list may hold new objects for the same category. While
    // the initial {} is selected, a category without an id also matches (undefined on both sides)
    // and is ignored.
    if (category['id'] === this.catSelected()['id']) return;
    // The list is emptied before the selection moves, so the previous category's posts do not
    // stand under the new tab while its request runs.
    this.api.setPostsByCategory([]);
    this.catSelected.set(category);
    this.requestPosts(category);
  }

  handleRefresh(event: Event): Promise<void> {
    // The promise settles only after the refresh steps have run and the control has been told to
    // complete.
    return refreshNews(this.api, refresherOf(event));
  }

  /**
   * Creating, naming and presenting share one try: a failure in any of them is logged and the
   * returned promise still resolves.
   */
  async openDetailPostModal(post: WpPost): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({ component: PostDetailPage, componentProps: { post } });
      nameDialog(modal, 'Noticia');
      // The post has an address of its own: back closes it, a reload shows it again.
      const address = postDetailAddress(post);
      // Without an address for the post the modal is presented plainly, so it still opens but has
      // no location of its own.
      if (address !== undefined) await presentWithAddress(modal, address, this.location, this.router.events);
      else await modal.present();
    } catch (err) {
      console.error('Error opening the post:', err);
    }
  }

  private requestPosts(category: WpCategory): void {
    const id = newsText(category['id']);
    // The id is the end of the query, so an empty one would ask for posts without naming a
    // category.
    if (id === '') return;
    this.api
      .getPosts(POST_KINDS.postsByCategory.index, WP_QUERIES.postByCategory + id)
      .catch((err: unknown) => console.error('Error during getPosts:', err));
  }
}
