import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StationSanitizer, isAllowedLink, restrictLinks } from './html';

describe('link rules of station HTML', () => {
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
  ])('%s allowed: %s', (value, allowed) => expect(isAllowedLink(value)).toBe(allowed));

  it('drops only the attributes with other schemes', () => {
    expect(
      restrictLinks(
        '<a href="data:text/html,x">a</a><a href="https://k.example/">b</a><img src="data:image/png;base64,AA" alt="c">',
      ),
    ).toBe('<a>a</a><a href="https://k.example/">b</a><img alt="c">');
  });

  it('runs after Angular, whose output it relies on', () => {
    const sanitizer = TestBed.inject(StationSanitizer);
    const out = sanitizer.sanitize(
      SecurityContext.HTML,
      '<a href="data:text/html,<script>x()</script>">d</a><a href="javascript:x()">j</a><img src=x onerror=x()><p>ok</p>',
    );
    expect(out).not.toMatch(/data:|javascript:|onerror|<script/i);
    expect(out).toContain('<p>ok</p>');
    expect(sanitizer.sanitize(SecurityContext.URL, 'https://a.example/')).toBe('https://a.example/');
  });
});
