/*
 * Checks the directive through a small host whose HTML comes from a signal, once for the first
 * content and once for content that replaces it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImageAltDirective } from './image-alt.directive';

@Component({
  selector: 'app-alt-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImageAltDirective],
  template: `<div appImageAlt [innerHTML]="html()"></div>`,
})
class AltHostComponent {
  readonly html = signal('<p>Texto <img src="a.jpg"> y <img src="b.jpg" alt="Una foto"></p>');
}

describe('ImageAltDirective', () => {
  it('marks undescribed pictures as decorative, now and after the HTML changes, and keeps descriptions', async () => {
    const fixture = TestBed.createComponent(AltHostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Reads the document afresh on every call, since new HTML replaces the img elements.
    const alts = () => [...root.querySelectorAll('img')].map((img) => img.getAttribute('alt'));
    expect(alts()).toEqual(['', 'Una foto']);

    fixture.componentInstance.html.set('<img src="c.jpg"><img src="d.jpg" alt="">');
    fixture.detectChanges();
    await fixture.whenStable();
    // Mutation observers report in a microtask; waiting for a timer lets that callback run before
    // the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(alts()).toEqual(['', '']);
  });
});
