/*
 * Checks the cleaning of station HTML both through sanitizeStationHtml and through the
 * StationSanitizer that Angular's injector gives. The link cases clean one anchor, parse the
 * result again and look at what is left of its href. The other direct cases compare whole output
 * strings, so attribute order and the way empty attributes are written count too.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StationSanitizer, sanitizeStationHtml } from './html';

/** The href a link keeps after cleaning, or null when it was dropped. */
function keptHref(rawValue: string): string | null {
  // The value goes into the markup unescaped, so the parser decodes its entities before the link
  // rule sees it: '&#106;avascript:' is judged as 'javascript:'. A double quote in a case would
  // end the attribute early.
  const out = sanitizeStationHtml(`<a href="${rawValue}">x</a>`);
  const a = new DOMParser().parseFromString(out, 'text/html').querySelector('a');
  // getAttribute gives the text as written; the href property would resolve '/relative/path'
  // against the page's address.
  return a?.getAttribute('href') ?? null;
}

describe('link rules of station HTML', () => {
  // 'page.html' passes because its run of letters and dots ends without a colon. '
  // java\tscript:alert(1)' fails because spaces and control characters are removed before the
  // test, which leaves 'javascript:'.
  it.each([
    ['https://keravo.example/a?b=1&amp;c=2', true],
    ['http://x', true],
    ['mailto:a@b.c', true],
    ['tel:+52 55', true],
    ['/relative/path', true],
    ['#section', true],
    ['page.html', true],
    ['data:text/html,&lt;script&gt;', false],
    ['DATA:image/svg+xml;base64,AAAA', false],
    ['unsafe:javascript:alert(1)', false],
    ['&#106;avascript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['vbscript:msgbox', false],
    ['blob:https://x/1', false],
  ])('%s allowed: %s', (value, allowed) => expect(keptHref(value) !== null).toBe(allowed));

  it('drops only the attributes with other schemes, pictures included', () => {
    expect(
      sanitizeStationHtml(
        '<a href="data:text/html,x">a</a><a href="https://k.example/">b</a><img src="data:image/png;base64,AA" alt="c">',
      ),
    ).toBe('<a>a</a><a href="https://k.example/">b</a><img alt="c">');
  });

  // The text inside a removed button survives ('xt'), while the content of a style element goes
  // with it. Media players get preload="none" whether or not they had a preload of their own.
  it.each([
    ['<p style="background:url(https://t.example/b)">p</p>', '<p>p</p>'],
    ['<style>@import "https://t.example/s.css"</style><b>b</b>', '<b>b</b>'],
    ['<form action="https://t.example/f"><input autofocus><button>x</button></form>t', 'xt'],
    ['<svg><image href="https://t.example/i.png"/></svg>s', 's'],
    [
      '<video src="https://t.example/v.mp4" autoplay controls></video>',
      '<video src="https://t.example/v.mp4" controls="" preload="none"></video>',
    ],
    ['<audio src="a.mp3" preload="auto"></audio>', '<audio src="a.mp3" preload="none"></audio>'],
    ['<img src="/wp-content/p.jpg" alt="p">', '<img src="/wp-content/p.jpg" alt="p">'],
  ])('cleans %s to %s', (html, clean) => expect(sanitizeStationHtml(html)).toBe(clean));
});

describe('StationSanitizer', () => {
  it('cleans HTML once with DOMPurify and leaves other contexts to Angular', () => {
    const sanitizer = TestBed.inject(StationSanitizer);
    // Spying on the prototype counts the parses of every DOMParser instance, including one the
    // library makes for itself.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const out = sanitizer.sanitize(
      SecurityContext.HTML,
      '<a href="data:text/html,<script>x()</script>">d</a><a href="javascript:x()">j</a><img src=x onerror=x()><p>ok</p>',
    );
    // One parse per text: every parse of a handler costs a CSP report in the browser.
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
    expect(out).not.toMatch(/data:|javascript:|onerror|<script/i);
    expect(out).toContain('<p>ok</p>');
    expect(sanitizer.sanitize(SecurityContext.URL, 'https://a.example/')).toBe('https://a.example/');
    // Angular marks a refused address with the prefix 'unsafe:' instead of dropping it, unlike the
    // HTML path above.
    expect(sanitizer.sanitize(SecurityContext.URL, 'javascript:x()')).toMatch(/^unsafe:/);
  });
});
