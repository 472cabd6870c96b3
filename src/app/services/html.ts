import { Injectable, Provider, SecurityContext, Sanitizer, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import DOMPurifyFactory, { type Config, type DOMPurify } from 'dompurify';

/** Web, mail and phone addresses, and addresses without a scheme (relative, #fragment). */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * HTML of the station and its news site: text, pictures, links and media players. Styles, forms,
 * SVG and MathML go (each can fetch or navigate on its own); Angular's own sanitiser drops them too.
 */
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'output',
    'fieldset',
  ],
  FORBID_ATTR: ['style', 'autoplay'],
};

const URL_ATTRIBUTES = new Set(['href', 'src', 'poster', 'background', 'cite', 'xlink:href']);

/** Whether an attribute value is an address the station's HTML may carry (no data:, blob:...). */
export function isAllowedLink(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  return ALLOWED_URI.test(value.replace(/[\u0000-\u0020\u007f-\u00a0]+/g, ''));
}

function createPurifier(): DOMPurify {
  // An instance of its own, so the hooks below touch no other user of the library.
  const purify = DOMPurifyFactory(window);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    // DOMPurify lets data: addresses into pictures and media; the station's HTML has no use for them.
    if (URL_ATTRIBUTES.has(data.attrName) && !isAllowedLink(data.attrValue)) data.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    // A player fetches nothing until the reader presses play.
    if (node.tagName === 'VIDEO' || node.tagName === 'AUDIO') node.setAttribute('preload', 'none');
  });
  return purify;
}

let purifier: DOMPurify | undefined;

/** Cleans one HTML text, parsing it once. */
export function sanitizeStationHtml(html: string): string {
  purifier ??= createPurifier();
  return purifier.sanitize(html, CONFIG);
}

/**
 * HTML is cleaned by DOMPurify, keeping only web, mail and phone links; the other contexts
 * (styles, addresses bound in templates) stay with Angular's sanitiser.
 */
@Injectable({ providedIn: 'root' })
export class StationSanitizer implements Sanitizer {
  private readonly angular = inject(DomSanitizer);

  sanitize(context: SecurityContext, value: unknown): string | null {
    if (context === SecurityContext.HTML && typeof value === 'string') return sanitizeStationHtml(value);
    // Values marked trusted by the app itself, and everything but HTML.
    return this.angular.sanitize(context, value as string);
  }
}

/**
 * For the routes of the screens that show the station's HTML: DOMPurify loads with them, and the
 * other screens keep Angular's own sanitiser.
 */
export function provideStationHtml(): Provider[] {
  return [{ provide: Sanitizer, useExisting: StationSanitizer }];
}
