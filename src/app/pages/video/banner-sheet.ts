import { DOCUMENT, Signal, inject, signal } from '@angular/core';
import { LinkService } from '../../services/links.service';
import { BannerRecord, isSheetClosedByUser } from '../../services/tv/tv.utils';

/**
 * The banner sheet of a channel screen: which banner it shows and whether it is open. A screen
 * makes one in a field (it injects what it needs there) and hands it to the sheet and the slider.
 */
export class BannerSheet {
  private readonly links = inject(LinkService);
  private readonly selected = signal<BannerRecord>({});
  private readonly open = signal(false);
  private readonly document = inject(DOCUMENT);
  private opener: Element | null = null;

  readonly imagenSelect = this.selected.asReadonly();
  readonly isModalOpen = this.open.asReadonly();

  /** @param banners the banners of the screen's slider, in slider order */
  constructor(private readonly banners: Signal<readonly BannerRecord[]>) {}

  readonly setOpen = (isOpen: boolean): void => this.open.set(isOpen);

  readonly onWillDismiss = (event: unknown): void => {
    // A drag down to the 0 stop closes the sheet as well: the next tap must open it again.
    if (isSheetClosedByUser(event)) this.open.set(false);
  };

  readonly showBanner = (index: number): void => this.selected.set(this.banners()[index] ?? {});

  readonly openBrowser = async (): Promise<void> => {
    const url = this.selected().urlWebSite;
    try {
      await this.links.openBrowser(typeof url === 'string' ? url : '');
    } catch (err) {
      console.log('Error opening the banner page: ', err);
    }
  };

  /** A tap on slide i of the slider. */
  readonly tapBanner = (index: number): void => {
    this.opener = this.document.activeElement;
    this.setOpen(true);
    this.showBanner(index);
  };

  /** Once the sheet has closed, the focus goes back to the banner that opened it. */
  readonly restoreFocus = (): void => {
    const opener = this.opener;
    this.opener = null;
    const focused = this.document.activeElement;
    const lost =
      !focused ||
      focused === this.document.body ||
      !focused.isConnected ||
      !!focused.closest('.banner-sheet');
    if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  };
}
