/*
 * Checks when SwiperStartDirective starts a slider: at once if it is in the page with a width,
 * otherwise on the first size report that finds both. A host component renders the slider element,
 * and setup() replaces its width and its initialize method before the first change detection.
 * FakeResizeObserver then lets a test decide when a size report arrives.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwiperStartDirective } from './swiper-start.directive';

@Component({
  selector: 'app-slider-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [SwiperStartDirective],
  template: `
    <swiper-container init="false" [appSwiperStart]="options">
      <swiper-slide>uno</swiper-slide>
    </swiper-container>
  `,
})
class SliderHostComponent {
  readonly options = { loop: true, grabCursor: true };
}

/** Stands in for the browser's size reports, which jsdom lacks; the test says when one arrives. */
class FakeResizeObserver {
  /**
   * Every observer made is listed here, so a test can also prove that none was created. The list
   * is static and must be emptied before each test.
   */
  static all: FakeResizeObserver[] = [];
  watched: Element[] = [];
  constructor(private readonly report: () => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element): void {
    this.watched.push(element);
  }
  disconnect(): void {
    this.watched = [];
  }
  /**
   * Stays silent once disconnected, as a real observer would, so firing after the start shows
   * whether the directive still watches.
   */
  fire(): void {
    if (this.watched.length > 0) this.report();
  }
}

function setup(width: number, attached = true) {
  const fixture = TestBed.createComponent(SliderHostComponent);
  const element = (fixture.nativeElement as HTMLElement).querySelector('swiper-container') as HTMLElement & {
    loop?: unknown;
    grabCursor?: unknown;
  };
  const size = { width };
  // The getter reads size.width on each access, so a test can give the slider a width later by
  // changing the object.
  Object.defineProperty(element, 'offsetWidth', { get: () => size.width });
  // Swiper itself needs a real browser (the browser tests run it): here only the start is seen.
  const initialize = vi.fn();
  Object.defineProperty(element, 'initialize', { value: initialize });
  const host = fixture.nativeElement as HTMLElement;
  // The parent is noted before the host is removed, as attach() could not find it afterwards.
  const parent = host.parentNode;
  if (!attached) host.remove();
  // The first change detection sets the directive to work, so the replaced properties and the
  // detached state must be in place before it.
  fixture.detectChanges();
  // Looked up on each call, and undefined when the directive created no observer.
  const sizeReports = () => FakeResizeObserver.all.at(-1);
  return { fixture, element, size, initialize, sizeReports, attach: () => parent?.appendChild(host) };
}

describe('SwiperStartDirective', () => {
  beforeEach(() => {
    FakeResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('starts a slider that has a size at once, with its options, and watches nothing', () => {
    const { element, initialize } = setup(320);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(element.loop).toBe(true);
    expect(element.grabCursor).toBe(true);
    expect(FakeResizeObserver.all).toEqual([]);
  });

  it('makes the slider a block before it starts, so that its size is reported', () => {
    const { element } = setup(0);
    expect(element.style.display).toBe('block');
  });

  it('waits for a size: reports of width 0 start nothing, the first real size starts it once', () => {
    const { element, size, initialize, sizeReports } = setup(0);
    expect(initialize).not.toHaveBeenCalled();
    // The options are not yet on the element while the slider waits; they appear with the start.
    expect(element.loop).toBeUndefined();
    sizeReports()!.fire();
    expect(initialize).not.toHaveBeenCalled();
    size.width = 300;
    sizeReports()!.fire();
    // A second report at the same width must not start the slider again.
    sizeReports()!.fire();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(element.loop).toBe(true);
    expect(sizeReports()!.watched).toEqual([]);
  });

  it('waits until the slider is in the page, whatever size it reports before', () => {
    // The width is already 300 here, so being outside the page is the only thing that holds the
    // start back.
    const { initialize, sizeReports, attach } = setup(300, false);
    expect(initialize).not.toHaveBeenCalled();
    attach();
    sizeReports()!.fire();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('stops waiting when the slider is destroyed before it got a size', () => {
    const { fixture, initialize, sizeReports } = setup(0);
    // Holds on to the observer from before the destroy, so that its emptied watch list can be
    // checked afterwards.
    const reports = sizeReports()!;
    expect(reports.watched).toHaveLength(1);
    fixture.destroy();
    expect(reports.watched).toEqual([]);
    expect(initialize).not.toHaveBeenCalled();
  });
});
