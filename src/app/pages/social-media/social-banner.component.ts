import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { DEFAULT_SOCIAL_BANNER, socialBannerOf } from '../../services/schedule/schedule.utils';

/** The header picture of the contact and social screens, dimmed, behind the toolbar. */
@Component({
  selector: 'app-social-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img class="picture" [src]="picture()" alt="" (error)="onError()" />
    <div class="shade"></div>`,
  styles: `
    :host {
      position: absolute;
      inset: 0 0 auto 0;
      height: 150px;
      overflow: hidden;
      pointer-events: none;
    }
    .picture {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .shade {
      position: absolute;
      inset: 0;
      background:
        linear-gradient(to bottom, transparent 45%, rgba(0, 0, 0, 0.75)),
        rgba(var(--ion-background-color-rgb, 255, 255, 255), 0.4);
    }
  `,
})
export class SocialBannerComponent {
  readonly setting = input<unknown>(undefined);

  private readonly wanted = computed(() => socialBannerOf(this.setting()));
  /** Falls back to the app's own picture when the station's does not load. */
  protected readonly picture = linkedSignal(() => this.wanted());

  protected onError(): void {
    if (this.picture() !== DEFAULT_SOCIAL_BANNER) this.picture.set(DEFAULT_SOCIAL_BANNER);
  }
}
