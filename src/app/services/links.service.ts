import { DOCUMENT, Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { BROWSER_VIEW } from '../platform/browser-view';
import { SYSTEM_LINKS } from '../platform/system-links';
import { isSet } from './json';
import { isWebAddress } from '../platform/web-address';

// A scheme is letters before a colon; "www.keravo.com:8080" has a dot there, so it is a host.
const SCHEME = /^([a-z][a-z0-9+-]*):/i;

/**
 * A station's web or social address as written in its settings: one without a scheme
 * ("www.keravo.com", "//keravo.com/radio") is a web page over https. Others stay as they are.
 */
export function stationWebAddress(url: unknown): unknown {
  if (typeof url !== 'string') return url;
  const text = url.trim();
  // Text with blanks is no address at all; it is left to be refused.
  if (text === '' || SCHEME.test(text) || /\s/.test(text)) return text;
  return text.startsWith('//') ? `https:${text}` : `https://${text}`;
}

// One address: no blanks, separators or characters that a mail address never needs.
const MAIL_ADDRESS = /^[^\s@?#&%,;:<>()[\]\\"/]+@[^\s@?#&%,;:<>()[\]\\"/]+$/;

/**
 * The bare e-mail address of a station's contact setting, or undefined when it holds none: a
 * "mailto:" before it and a query after it (`?bcc=...&body=...`) are dropped, so the composer
 * gets no recipient, subject or text the listener did not see.
 */
export function mailAddressOf(email: unknown): string | undefined {
  if (typeof email !== 'string') return undefined;
  const address = email
    .trim()
    .replace(/^mailto:/i, '')
    .split(/[?#]/)[0]
    .trim();
  return MAIL_ADDRESS.test(address) ? address : undefined;
}

/** Where a link of station or news HTML leads: a web page, the dialler, the mail composer, or nowhere. */
export type HtmlLinkTarget =
  | { kind: 'web'; url: string }
  | { kind: 'system'; url: string }
  | { kind: 'fragment'; id: string }
  | { kind: 'refused'; url: string };

/** Reads a link of HTML content; relative addresses belong to the news site at `base`. */
export function htmlLinkTarget(href: string, base: string): HtmlLinkTarget {
  const text = href.trim();
  if (text.startsWith('#')) return { kind: 'fragment', id: decodeURIComponentSafe(text.slice(1)) };
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return { kind: 'refused', url: text };
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'web', url: url.href };
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return { kind: 'system', url: text };
  return { kind: 'refused', url: text };
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The actions that leave the app: web pages, outside links, the dialler and the mail composer. */
@Injectable({ providedIn: 'root' })
export class LinkService {
  private readonly browserView = inject(BROWSER_VIEW);
  private readonly system = inject(SYSTEM_LINKS);
  private readonly document = inject(DOCUMENT);

  /** Root of the news site, against which relative links of HTML content are read. */
  get newsSite(): string {
    const site = environment.newsBaseUrl.replace(/\/+$/, '');
    return `${site === '' ? this.document.location.origin : site}/`;
  }

  /**
   * Opens a web page in the browser view; an address without a scheme is taken as https, and
   * anything but http and https is refused.
   */
  async openBrowser(url: unknown): Promise<void> {
    const address = stationWebAddress(url);
    if (!isWebAddress(address)) {
      console.log('Refused to open address: ', url);
      return;
    }
    await this.browserView.open(address);
  }

  /** Hands a web address to the system, outside the app. */
  openExternal(url: unknown): void {
    if (!isWebAddress(url)) {
      console.log('Refused to open address: ', url);
      return;
    }
    this.system.openExternal(url.trim());
  }

  callPhone(phone: unknown): void {
    if (isSet(phone)) this.system.navigate(`tel:${phone}`);
  }

  /** Opens the mail composer for the one address written; anything after it (`?bcc=...`) is left out. */
  sendEmail(email: unknown): void {
    if (!isSet(email)) return;
    const address = mailAddressOf(email);
    if (address === undefined) {
      console.log('Refused to write to address: ', email);
      return;
    }
    this.system.navigate(`mailto:${address}`);
  }

  /**
   * Follows a link tapped in station or news HTML: web pages in the browser view, "mailto:" and
   * "tel:" to the system, relative links on the news site; other schemes are refused.
   */
  async openHtmlLink(href: string): Promise<HtmlLinkTarget> {
    const target = htmlLinkTarget(href, this.newsSite);
    if (target.kind === 'web') await this.browserView.open(target.url);
    else if (target.kind === 'system') this.system.navigate(target.url);
    else if (target.kind === 'refused') console.log('Refused to open address: ', href);
    return target;
  }
}
