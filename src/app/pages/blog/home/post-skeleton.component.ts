/*
 * Draws a fixed set of animated grey cards laid out like a post: a thumbnail beside three lines of
 * falling width. It takes no input and holds no changing state, so the parent alone decides when
 * it appears.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

/** Four placeholder post cards, shown while there are no posts to show. */
@Component({
  selector: 'app-skeleton-post',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonItem, IonThumbnail, IonSkeletonText, IonLabel],
  template: `
    @for (card of cards; track card) {
      <ion-card class="skeleton-card">
        <ion-item lines="none">
          <ion-thumbnail slot="start" class="post-thumbnail">
            <ion-skeleton-text [animated]="true"></ion-skeleton-text>
          </ion-thumbnail>
          <ion-label>
            <h2><ion-skeleton-text [animated]="true" style="width: 80%"></ion-skeleton-text></h2>
            <p><ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text></p>
            <p><ion-skeleton-text [animated]="true" style="width: 30%"></ion-skeleton-text></p>
          </ion-label>
        </ion-item>
      </ion-card>
    }
  `,
  styles: `
    .post-thumbnail {
      --size: 80px;
    }
  `,
})
export class PostSkeletonComponent {
  /**
   * The values serve both as the items of the loop and as its track keys, so they must differ from
   * one another. Their number sets how many cards are drawn: adding 4 would draw a fifth.
   */
  protected readonly cards = [0, 1, 2, 3] as const;
}
