import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ApiService } from '../../../services/api.service';
import { NewsService } from '../../../services/news.service';
import { getDateFormat } from '../../../services/date';
import {
  WpCategory,
  WpPost,
  authorAvatarOf,
  authorNameOf,
  categoryIdsOf,
  getNameCategory,
  getUrlMedia,
  renderedOf,
} from '../../../services/news.utils';
import { HtmlLinksDirective } from '../../../shared/html-links.directive';
import { ImageAltDirective } from '../image-alt.directive';
import { scrimFor } from './title-scrim';

/** One post in full: opened as a modal by the news home, or by its route without a post. */
@Component({
  selector: 'app-detail',
  templateUrl: './detail.page.html',
  styleUrl: './detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Modals are opened from code; the controller is not part of the app's first load.
  providers: [ModalController],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    IonCard,
    IonCardContent,
    IonAvatar,
    IonChip,
    HtmlLinksDirective,
    ImageAltDirective,
  ],
})
export class PostDetailPage {
  readonly api = inject(ApiService);
  private readonly modalCtrl = inject(ModalController);

  // A setter, not a signal input: the modal facility assigns componentProps as plain properties.
  @Input() set post(value: WpPost | undefined) {
    this.current.set(value);
  }
  get post(): WpPost | undefined {
    return this.current();
  }

  private readonly news = inject(NewsService);
  readonly categories = computed<readonly WpCategory[]>(() => this.news.categories() ?? []);

  readonly getNameCategory = getNameCategory;
  readonly getUrlMedia = getUrlMedia;
  readonly getDateFormat = getDateFormat;

  protected readonly current = signal<WpPost | undefined>(undefined);
  protected readonly chips = computed(() =>
    getNameCategory(this.categories(), categoryIdsOf(this.current())),
  );
  protected readonly image = computed(() => `url(${getUrlMedia(this.current())})`);
  /** The post's texts as drawn. */
  protected readonly view = computed(() => {
    const post = this.current();
    return {
      title: renderedOf(post?.title) ?? '',
      avatar: authorAvatarOf(post) || null,
      date: getDateFormat(post?.date),
      author: authorNameOf(post),
      content: renderedOf(post?.content) ?? '',
    };
  });
  private readonly title = viewChild.required<ElementRef<HTMLElement>>('title');
  /** The backing of the title, chosen from the colour the theme gives it. */
  protected readonly scrim = signal<string | null>(null);

  constructor() {
    afterNextRender({
      read: () => {
        const element = this.title().nativeElement;
        this.scrim.set(scrimFor(element.ownerDocument.defaultView?.getComputedStyle(element).color ?? ''));
      },
    });
  }

  /** Closes the topmost modal: the detail itself when it was opened as one. */
  async close(): Promise<void> {
    try {
      const top = await this.modalCtrl.getTop();
      if (top) await top.dismiss();
    } catch (err) {
      console.error('Error closing the post:', err);
    }
  }
}
