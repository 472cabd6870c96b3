import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { LinkService } from '../services/links.service';

/**
 * Links inside HTML content (posts, the about text, donation details) never replace the app:
 * web pages open in the browser view, "mailto:" and "tel:" go to the system, relative links
 * belong to the news site, "#" links scroll within the content, other schemes are refused.
 */
@Directive({ selector: '[appHtmlLinks]' })
export class HtmlLinksDirective {
  private readonly links = inject(LinkService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a[href], area[href]');
    if (!anchor || !this.host.nativeElement.contains(anchor)) return;
    event.preventDefault();
    // The link is the whole action: a card around the content does not act as well.
    event.stopPropagation();
    this.links
      .openHtmlLink(anchor.getAttribute('href') ?? '')
      .then((link) => {
        if (link.kind === 'fragment') this.scrollTo(link.id);
      })
      .catch((err: unknown) => console.error('Error opening a link of the content:', err));
  }

  private scrollTo(id: string): void {
    if (id === '') return;
    const escaped = CSS.escape(id);
    this.host.nativeElement.querySelector(`[id="${escaped}"], [name="${escaped}"]`)?.scrollIntoView();
  }
}
