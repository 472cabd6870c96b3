/*
 * Checks the volume slider in both directions: a value set by the parent reaches the native range
 * input and its spoken text, and a listener's move comes out as a number. The cases share one
 * helper that renders the component and records what it emits.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VolumeSliderComponent } from './volume-slider.component';

/**
 * The value is set before the first change detection because the input is required, and reading it
 * unset throws. The returned `moved` array keeps filling as the slider emits.
 */
function open(value: number) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(VolumeSliderComponent);
  fixture.componentRef.setInput('value', value);
  fixture.detectChanges();
  const moved: number[] = [];
  fixture.componentInstance.moved.subscribe((v) => moved.push(v));
  const slider = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input')!;
  return { fixture, slider, moved };
}

describe('VolumeSliderComponent', () => {
  it('shows the volume it is given, named and told as a percentage', () => {
    const { slider } = open(80);
    expect(slider.type).toBe('range');
    expect([slider.min, slider.max, slider.step]).toEqual(['0', '100', '1']);
    expect(slider.value).toBe('80');
    expect(slider.getAttribute('aria-label')).toBe('Volumen');
    expect(slider.getAttribute('aria-valuetext')).toBe('80%');
  });

  it.each([
    ['while moved', 'input'],
    ['when let go', 'change'],
  ])('hands on the value the listener moves it to, %s', (_when, type) => {
    const { slider, moved } = open(80);
    slider.value = '35';
    // Assigning `value` from script fires no DOM event, so it is dispatched by hand. The input
    // holds the text '35', and the component must emit the number 35.
    slider.dispatchEvent(new Event(type));
    expect(moved).toEqual([35]);
  });

  // Passing 79, 78 and 40 through the input moves the thumb without a DOM event, so nothing may be
  // emitted; otherwise a fade would look like the listener's own change.
  it('follows a value set from outside (a fade step) without reporting it as the listener’s', async () => {
    const { fixture, slider, moved } = open(80);
    for (const step of [79, 78, 40]) {
      fixture.componentRef.setInput('value', step);
      await fixture.whenStable();
    }
    expect(slider.value).toBe('40');
    expect(slider.getAttribute('aria-valuetext')).toBe('40%');
    expect(moved).toEqual([]);
  });
});
