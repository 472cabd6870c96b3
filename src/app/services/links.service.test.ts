/*
 * Pins down which addresses leave the app and by which way, both in the functions that classify
 * text and in LinkService, which acts on their result. The pure functions are tested on tables of
 * input and outcome. The service tests run on a FakePlatform that records pages in opened and
 * system addresses in navigated, so a refusal shows as an absent entry. Its providers must be
 * configured before LinkService is injected, since the service takes its platform in field
 * initializers.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatform, flush } from '../../testing/fake-platform';
import { LinkService, htmlLinkTarget, stationWebAddress } from './links.service';

const SITE = 'https://noticias.keravo.example/';

describe('links of HTML content', () => {
  // Web targets carry the resolved href, so //otro.example/p takes https from SITE; system and
  // refused targets carry the trimmed text as written.
  it.each([
    ['https://a.example/x', { kind: 'web', url: 'https://a.example/x' }],
    ['/2026/12/nota/', { kind: 'web', url: 'https://noticias.keravo.example/2026/12/nota/' }],
    ['nota.html?a=1', { kind: 'web', url: 'https://noticias.keravo.example/nota.html?a=1' }],
    ['//otro.example/p', { kind: 'web', url: 'https://otro.example/p' }],
    ['mailto:radio@keravo.example', { kind: 'system', url: 'mailto:radio@keravo.example' }],
    ['tel:+52 55 5000 0000', { kind: 'system', url: 'tel:+52 55 5000 0000' }],
    ['#programa', { kind: 'fragment', id: 'programa' }],
    ['javascript:__xss()', { kind: 'refused', url: 'javascript:__xss()' }],
    ['data:text/html,x', { kind: 'refused', url: 'data:text/html,x' }],
    ['ftp://keravo.example/', { kind: 'refused', url: 'ftp://keravo.example/' }],
    ['intent://x#Intent;end', { kind: 'refused', url: 'intent://x#Intent;end' }],
  ])('%s leads to %j', (href, target) => expect(htmlLinkTarget(href, SITE)).toEqual(target));
});

describe('station addresses', () => {
  it.each([
    ['www.keravo.com', 'https://www.keravo.com'],
    [' keravo.com/radio ', 'https://keravo.com/radio'],
    ['www.keravo.com:8080/a', 'https://www.keravo.com:8080/a'],
    ['//keravo.com', 'https://keravo.com'],
    ['http://keravo.com', 'http://keravo.com'],
    ['tel:123', 'tel:123'],
    ['Keravo Radio', 'Keravo Radio'],
    ['javascript:x()', 'javascript:x()'],
    ['', ''],
    [undefined, undefined],
  ])('%j is read as %j', (url, address) => expect(stationWebAddress(url)).toBe(address));

  it('opens a scheme-less address over https and refuses the rest', async () => {
    const platform = new FakePlatform();
    TestBed.configureTestingModule({ providers: platform.providers() });
    const links = TestBed.inject(LinkService);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const url of ['www.keravo.com', 'tel:123', 'mailto:a@b.c', 'Keravo Radio', '']) {
      await links.openBrowser(url);
    }
    await links.openHtmlLink('mailto:a@b.c');
    await links.openHtmlLink('/nota/');
    await links.openHtmlLink('vbscript:x');
    await flush();
    // Of the five openBrowser calls just the first opens a page. /nota/ resolves to the page's own
    // origin, which newsSite uses when the build has no news address.
    expect(platform.opened).toEqual(['https://www.keravo.com', `${location.origin}/nota/`]);
    // openBrowser refused the same mailto: text; this entry comes from openHtmlLink.
    expect(platform.navigated).toEqual(['mailto:a@b.c']);
    log.mockRestore();
  });
});

describe('the mail composer', () => {
  it.each([
    ['radio@keravo.example', 'mailto:radio@keravo.example'],
    ['  radio@keravo.example ', 'mailto:radio@keravo.example'],
    ['radio@keravo.example?bcc=spy@evil.example&body=Hola', 'mailto:radio@keravo.example'],
    ['radio@keravo.example?subject=x', 'mailto:radio@keravo.example'],
    ['radio@keravo.example#x', 'mailto:radio@keravo.example'],
    ['mailto:radio@keravo.example?cc=a@b.example', 'mailto:radio@keravo.example'],
    ['radio+noticias@keravo.example', 'mailto:radio+noticias@keravo.example'],
  ])('%j opens %j', (email, address) => {
    const platform = new FakePlatform();
    TestBed.configureTestingModule({ providers: platform.providers() });
    TestBed.inject(LinkService).sendEmail(email);
    expect(platform.navigated).toEqual([address]);
  });

  // Cutting at ? or # leaves an empty text for the query alone, while %3F is neither decoded nor
  // cut: there the % itself fails MAIL_ADDRESS.
  it.each([
    ['two addresses', 'radio@keravo.example,spy@evil.example'],
    ['an address with blanks', 'radio @keravo.example'],
    ['no address', 'Keravo Radio'],
    ['only a query', '?bcc=spy@evil.example'],
    ['an encoded query', 'radio%3Fbcc%3Dspy@evil.example'],
  ])('refuses %s', (_name, email) => {
    const platform = new FakePlatform();
    TestBed.configureTestingModule({ providers: platform.providers() });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.inject(LinkService).sendEmail(email);
    expect(platform.navigated).toEqual([]);
    log.mockRestore();
  });

  it('does nothing for an empty or missing address', () => {
    const platform = new FakePlatform();
    TestBed.configureTestingModule({ providers: platform.providers() });
    const links = TestBed.inject(LinkService);
    links.sendEmail('');
    links.sendEmail(undefined);
    // mailAddressOf gives undefined for anything but a string, so a number can't reach navigate
    // whatever isSet says of it.
    links.sendEmail(42);
    expect(platform.navigated).toEqual([]);
  });
});
