/*
 * Fills the content area with one channel and reports clicks on its play and share buttons. A
 * computed view turns the channel, which may be missing, into the logo, name and description that
 * the template reads. The logo is used twice, as a blurred backdrop and as the sharp picture in
 * front of it. Neither output carries the channel; the parent that bound it adds what it needs.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ChannelRecord, tvImage, tvText } from '../../services/tv/tv.utils';

/** The poster layout: one channel over its blurred logo, with play, likes, share and its text. */
@Component({
  selector: 'app-channel-poster',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <div class="poster">
      @if (view().logo; as logo) {
        <img class="poster-backdrop" [src]="logo" alt="" aria-hidden="true" />
      }
      <div class="poster-bottom">
        @if (view().logo; as logo) {
          <img class="poster-image" [src]="logo" alt="" />
        }
        <ion-button fill="clear" class="poster-play" aria-label="Reproducir" (click)="playTap.emit()">
          <ion-icon slot="icon-only" name="play-circle" aria-hidden="true"></ion-icon>
        </ion-button>
        <h1 class="poster-name">{{ view().name }}</h1>
        <div class="poster-actions">
          @if (liked()) {
            <!-- Likes are shown only: they send nothing. -->
            <ion-button fill="clear" class="dislike-button" aria-label="No me gusta">
              <ion-icon slot="icon-only" name="thumbs-down-outline" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button fill="clear" class="like-button" aria-label="Me gusta">
              <ion-icon slot="icon-only" name="thumbs-up-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          <ion-button fill="clear" class="share-button" (click)="shareTap.emit()">
            <span class="share-inner">
              <ion-icon name="share" aria-hidden="true"></ion-icon>
              <span>Compartir</span>
            </span>
          </ion-button>
        </div>
        <p class="poster-description">{{ view().description }}</p>
      </div>
    </div>
  `,
  styles: `
    /* Fills the whole content, also the part beneath the header laid over it. */
    :host {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      min-height: 100%;
      display: flex;
    }
    .poster {
      position: relative;
      flex: 1;
      overflow: hidden;
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      color: #fff;
      background: #000;
    }
    .poster-backdrop {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
      filter: blur(16px);
      opacity: 0.5;
      transform: scale(1.1);
    }
    .poster-bottom {
      position: relative;
      padding: 96px 20px calc(20px + var(--ion-safe-area-bottom, 0px));
      text-align: center;
      background: linear-gradient(to bottom, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.85) 100%);
    }
    .poster-image {
      display: block;
      margin: 0 auto 8px;
      width: 60%;
      max-width: 280px;
      border-radius: 12px;
      box-shadow: 0 8px 24px rgba(0, 0, 0, 0.5);
    }
    .poster-play {
      --color: #fff;
      height: auto;
    }
    .poster-play ion-icon {
      font-size: 72px;
    }
    .poster-name {
      margin: 4px 0 8px;
      font-size: 1.6em;
      font-weight: 700;
    }
    .poster-actions {
      display: flex;
      align-items: center;
      justify-content: space-around;
      --color: #fff;
    }
    .poster-actions ion-button {
      --color: #fff;
      height: auto;
    }
    .share-inner {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
      font-size: 0.8em;
      text-transform: none;
    }
    .share-inner ion-icon {
      font-size: 26px;
    }
    .poster-description {
      margin: 12px 0 0;
      opacity: 0.9;
    }
  `,
})
export class ChannelPosterComponent {
  /**
   * Undefined is a valid value: the channel layout passes on its view's poster, which may be
   * missing. The poster is then still drawn, with its buttons.
   */
  readonly channel = input<ChannelRecord | undefined>(undefined);
  /**
   * Adds or removes both thumb buttons together. The share button is drawn either way, and alone
   * in its row when this is false.
   */
  readonly liked = input(false);
  /**
   * Emits nothing but the click itself. The channel layout answers it by emitting its view's
   * current poster, so the record reported is the one bound at the time of the click.
   */
  readonly playTap = output<void>();
  readonly shareTap = output<void>();

  /**
   * The template reads this in several places, but the object is built once per channel value and
   * then reused until the input changes. The optional chaining lets a missing channel reach the
   * helpers as undefined fields and not as an error.
   */
  protected readonly view = computed(() => {
    const channel = this.channel();
    // One value decides both images, so they come and go together; without it the name and the
    // buttons stand on the plain black background. Both images have an empty alt, because the h1
    // below always holds the name, whereas a channel card names its logo when its heading is
    // hidden.
    return {
      logo: tvImage(channel?.logo),
      name: tvText(channel?.name),
      description: tvText(channel?.description),
    };
  });
}
