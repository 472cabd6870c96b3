/*
 * Draws one channel as an Ionic card and tells the parent when its play button is clicked. The
 * channel record goes through a single computed view, from which the template takes the picture,
 * the heading and the description. The parent decides through inputs whether the heading and the
 * two thumb buttons appear. The click goes out without the channel, since the parent that bound
 * the record already knows it.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ChannelRecord, tvImage, tvText } from '../../services/tv/tv.utils';

/** A channel card of the slider layout: logo, texts and the play row. */
@Component({
  selector: 'app-channel-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardContent, IonButton, IonIcon],
  template: `
    <ion-card class="channel-card">
      <ion-card-header class="ion-text-center">
        @if (view().logo; as logo) {
          <img class="channel-logo" [src]="logo" [alt]="view().logoText" />
        }
      </ion-card-header>
      <ion-card-content class="ion-text-center">
        @if (showName()) {
          <h2 class="channel-name">{{ view().name }}</h2>
        }
        <p class="channel-description">{{ view().description }}</p>
        <div class="channel-actions">
          @if (liked()) {
            <!-- Likes are shown only: they send nothing. -->
            <ion-button fill="clear" size="small" class="dislike-button" aria-label="No me gusta">
              <ion-icon slot="icon-only" name="thumbs-down-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          <ion-button
            shape="round"
            size="large"
            class="play-button"
            aria-label="Reproducir"
            (click)="playTap.emit()"
          >
            <ion-icon slot="icon-only" name="play" aria-hidden="true"></ion-icon>
          </ion-button>
          @if (liked()) {
            <ion-button fill="clear" size="small" class="like-button" aria-label="Me gusta">
              <ion-icon slot="icon-only" name="thumbs-up-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .channel-logo {
      display: block;
      margin: 0 auto;
      width: 340px;
      height: var(--channel-logo-height, 283px);
      max-width: 100%;
      object-fit: contain;
    }
    .channel-name {
      font-size: 1.3em;
      font-weight: 600;
      margin: 0 0 8px;
    }
    .channel-description {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: var(--channel-description-lines, unset);
      overflow: hidden;
    }
    .channel-actions {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      margin-top: 12px;
    }
  `,
})
export class ChannelCardComponent {
  /**
   * The empty default lets the view read its fields before a parent binds a channel: each is then
   * undefined, and nothing throws.
   */
  readonly channel = input<ChannelRecord>({});
  /**
   * Switches two things together: the heading in the template and the logo's alternative text in
   * the view. Change one and the other must follow, or the name is read twice or not at all.
   */
  readonly showName = input(true);
  readonly liked = input(false);
  readonly playTap = output<void>();

  /**
   * Recomputed only when the channel or showName changes. For a channel named Uno with a logo,
   * showName true gives the heading Uno and an empty alt; false gives no heading and the alt Uno.
   * An empty logo value leaves the img out.
   */
  protected readonly view = computed(() => {
    const channel = this.channel();
    const name = tvText(channel.name);
    return {
      logo: tvImage(channel.logo),
      // Without its heading, the logo names the channel.
      logoText: this.showName() ? '' : name,
      name,
      description: tvText(channel.description),
    };
  });
}
