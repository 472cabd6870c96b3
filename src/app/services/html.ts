import { Injectable, SecurityContext, Sanitizer, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** Link schemes that HTML from the station and its news site may carry. */
const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const URL_ATTRIBUTE = /\s(href|src|xlink:href|action|formaction|poster|background|cite|srcset)="([^"]*)"/gi;

function decodeEntities(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_m, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_m, n: string) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** Whether an address leads only to web pages, mail, the dialler or a place of the same site. */
export function isAllowedLink(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  const text = decodeEntities(value).replace(/[\u0000-\u0020\u007f-\u00a0]+/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  return !scheme || ALLOWED_SCHEMES.has(scheme[1].toLowerCase());
}

/**
 * Removes addresses with other schemes (data:, blob:, vbscript:, Angular's "unsafe:" marks) from
 * HTML that Angular's sanitiser has already cleaned, whose attributes are always double-quoted.
 */
export function restrictLinks(html: string): string {
  return html.replace(URL_ATTRIBUTE, (whole, _name: string, value: string) =>
    isAllowedLink(value) ? whole : '',
  );
}

/** Angular's sanitiser, with only web, mail and phone links left in HTML. */
@Injectable({ providedIn: 'root' })
export class StationSanitizer implements Sanitizer {
  private readonly angular = inject(DomSanitizer);

  sanitize(context: SecurityContext, value: unknown): string | null {
    const clean = this.angular.sanitize(context, value as string);
    return context === SecurityContext.HTML && clean ? restrictLinks(clean) : clean;
  }
}
