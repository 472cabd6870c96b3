import { Directive, HostListener, inject } from '@angular/core';
import { LinkService } from '../../../services/links.service';

/**
 * Links inside a post open in the browser view instead of replacing the app; anything but an
 * http(s) address (such as a neutralised javascript: link) is refused.
 */
@Directive({ selector: '[appNewsLinks]' })
export class NewsLinksDirective {
  private readonly links = inject(LinkService);

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a[href]');
    if (!anchor) return;
    event.preventDefault();
    this.links
      .openBrowser(anchor.getAttribute('href') ?? '')
      .catch((err: unknown) => console.error('Error opening a link of the post:', err));
  }
}
