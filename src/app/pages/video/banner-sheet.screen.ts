import { inject, signal } from '@angular/core';
import { AppShareService } from '../../services/app-share.service';
import { LinkService } from '../../services/links.service';
import { BannerRecord, isSheetClosedByUser } from '../../services/tv.utils';
import type { StationSetting } from '../../services/utils';

/** The banner sheet and the app share that the channel screens have in common. */
export abstract class BannerSheetScreen {
  private readonly sheetLinks = inject(LinkService);
  private readonly sheetShare = inject(AppShareService);

  readonly imagenSelect = signal<BannerRecord>({});
  readonly isModalOpen = signal(false);

  /** The banners the screen shows, in slider order. */
  protected abstract shownBanners(): BannerRecord[];
  /** The settings the app share reads. */
  protected abstract shareSetting(): StationSetting;

  setOpen(isOpen: boolean): void {
    this.isModalOpen.set(isOpen);
  }

  onWillDismiss(event: unknown): void {
    // A drag down to the 0 stop closes the sheet as well: the next tap must open it again.
    if (isSheetClosedByUser(event)) this.isModalOpen.set(false);
  }

  showBanner(index: number): void {
    this.imagenSelect.set(this.shownBanners()[index] ?? {});
  }

  async openBrowser(): Promise<void> {
    const url = this.imagenSelect().urlWebSite;
    try {
      await this.sheetLinks.openBrowser(typeof url === 'string' ? url : '');
    } catch (err) {
      console.log('Error opening the banner page: ', err);
    }
  }

  async setShareProvider(): Promise<void> {
    try {
      await this.sheetShare.setShareProvider(this.shareSetting());
    } catch (err) {
      console.log('Error sharing the app: ', err);
    }
  }

  protected onBannerTap(index: number): void {
    this.setOpen(true);
    this.showBanner(index);
  }
}
