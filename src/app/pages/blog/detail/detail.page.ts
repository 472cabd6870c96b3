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
import { Location } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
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
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../../services/station/api.service';
import { AppShareService } from '../../../services/app-share.service';
import { RADIO_PRESENCE } from '../../../services/radio/radio-presence';
import { isNativeApp } from '../../../platform/native';
import { NewsService } from '../../../services/news/news.service';
import { getDateFormat } from '../../../services/date';
import { isRecord, stringOf } from '../../../services/json';
import { NEWS_BASE_URL } from '../../../services/news/news.constants';
import { NEWS_FETCH, getNewsJson } from '../../../services/news/news-request';
import {
  WpCategory,
  WpPost,
  authorAvatarOf,
  authorNameOf,
  categoryIdsOf,
  getNameCategory,
  getUrlMedia,
  renderedOf,
} from '../../../services/news/news.utils';
import { HtmlLinksDirective } from '../../../shared/html-links.directive';
import { ImageAltDirective } from '../image-alt.directive';
import { scrimFor } from './title-scrim';

/** The address of a post's own screen; none for a post without a numeric id. */
export function postDetailAddress(post: WpPost | undefined): string | undefined {
  const id = postIdOf(post?.['id']);
  return id === undefined ? undefined : `/blog/detail/${id}`;
}

/**
 * The address a post is shared with: its screen in the app in a browser, its page on the news
 * site in the installed app (whose own addresses open nowhere else).
 */
export function postShareAddress(
  post: WpPost | undefined,
  native: boolean,
  appAddress: (path: string) => string,
) {
  const path = postDetailAddress(post);
  const site = stringOf(post?.['link']) || undefined;
  return native || path === undefined ? site : appAddress(path);
}

/** A post id as the site gives it: a whole positive number, also written as text. */
function postIdOf(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[1-9]\d{0,15}$/.test(text) ? text : undefined;
}

/** One post in full: opened as a modal by the news home, or by its address (a reload, a link). */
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
  private readonly send = inject(NEWS_FETCH);
  private readonly nav = inject(NavController);
  private readonly appShare = inject(AppShareService);
  private readonly location = inject(Location);
  private readonly playingRadio = inject(RADIO_PRESENCE);
  /** The address's post id as written, when the detail is a screen of its own rather than a modal. */
  private readonly routeParam =
    inject(ActivatedRoute, { optional: true })?.snapshot.paramMap.get('pId') ?? undefined;
  /** That id, when it can name a post (a whole positive number). */
  private readonly routePostId = postIdOf(this.routeParam);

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
  /** Opened by an address whose post could not be read. */
  protected readonly missing = signal(false);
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
  /** Where the post is shared from. */
  protected readonly shareAddress = computed(() =>
    postShareAddress(
      this.current(),
      isNativeApp(),
      (path) => new URL(this.location.prepareExternalUrl(path), globalThis.location?.href).href,
    ),
  );
  /**
   * The radio that plays (or waits) while the post is a modal over the news, which the radio bar
   * gives way to: the post's header keeps its play and pause.
   */
  protected readonly radio = computed(() => {
    const session = this.playingRadio();
    if (this.routePostId !== undefined || !session?.isInitialized()) return undefined;
    const status = session.status();
    if (status !== 'playing' && status !== 'paused' && !session.buffering()) return undefined;
    const playing = status === 'playing';
    const name = session.nowPlaying()?.radioName || 'la radio';
    return { session, playing, label: `${playing ? 'Pausar' : 'Reproducir'} ${name}` };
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
    // Opened by its address, no news screen has asked for the categories of its chips.
    if (this.routePostId !== undefined && this.news.categories() === undefined) void this.api.getCategories();
    if (this.routePostId !== undefined) void this.loadPost(this.routePostId);
    // "0", "-1", "1e3" or too many digits name no post: nothing to ask the site for.
    else if (this.routeParam !== undefined) this.missing.set(true);
  }

  /** Reads the post of the address from the site; the categories come from the news home's list. */
  private async loadPost(id: string): Promise<void> {
    try {
      const answer = await getNewsJson(this.send, `${NEWS_BASE_URL}posts/${id}?_embed`);
      if (!isRecord(answer)) throw new Error('The news site answered no post');
      if (this.current() === undefined) this.current.set(answer as WpPost);
    } catch (err) {
      console.error('Error during getPost:', err);
      if (this.current() === undefined) this.missing.set(true);
    }
  }

  protected toggleRadio(): void {
    const radio = this.radio();
    if (radio) void (radio.playing ? radio.session.pause() : radio.session.play());
  }

  protected share(): void {
    const title = this.title().nativeElement.textContent?.trim() ?? '';
    this.appShare
      .sharePost(title, this.shareAddress())
      .catch((err: unknown) => console.log('Error sharing the post:', err));
  }

  /** Closes the topmost modal: the detail itself when it was opened as one. */
  async close(): Promise<void> {
    try {
      const top = await this.modalCtrl.getTop();
      if (top) await top.dismiss();
      // A post opened by its address has no modal: back to the news.
      else if (this.routeParam !== undefined) await this.nav.navigateBack('/blog/home');
    } catch (err) {
      console.error('Error closing the post:', err);
    }
  }
}
