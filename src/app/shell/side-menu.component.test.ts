/*
 * Counts the menu entries in the DOM while time is stepped by hand. The tests draw the component
 * through one helper; those that build it ahead first draw it whole to learn the full count, then
 * reset the test module and draw again.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ENTRIES_PER_SLICE, SideMenuComponent } from './side-menu.component';

type IdleGlobal = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

const station = { setting: { viewApp: 'radio', isMenu: '1', name: 'Keravo FM' } };

async function draw(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  const fixture = TestBed.createComponent(SideMenuComponent);
  fixture.componentRef.setInput('appData', station);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  TestBed.tick();
  // Queries the DOM on each call, so a test can count again after every step.
  const entries = () => fixture.nativeElement.querySelectorAll('ion-item[data-menu]').length as number;
  return { fixture, entries };
}

describe('SideMenuComponent built ahead of use', () => {
  const view = globalThis as IdleGlobal;
  let saved: IdleGlobal;
  beforeEach(() => {
    saved = { requestIdleCallback: view.requestIdleCallback, cancelIdleCallback: view.cancelIdleCallback };
    // Idle slices as short tasks of their own, stepped by the test.
    view.requestIdleCallback = undefined;
    vi.useFakeTimers();
  });
  // Undone in reverse: the fake timers went in after the idle callback was cleared, so the saved
  // functions go back last.
  afterEach(() => {
    vi.useRealTimers();
    Object.assign(view, saved);
  });

  it('draws every entry at once when not built ahead', async () => {
    const { entries } = await draw({});
    const all = entries();
    expect(all).toBeGreaterThan(ENTRIES_PER_SLICE);
  });

  it('draws its entries a few per idle slice until all are drawn', async () => {
    const whole = (await draw({})).entries();
    TestBed.resetTestingModule();
    const { entries } = await draw({ ahead: true });
    const counts = [entries()];
    // The cap of 20 counts ends the loop if drawing stalls; the check of the last count then fails
    // instead of the test hanging.
    while (counts.at(-1)! < whole && counts.length < 20) {
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(1);
      TestBed.tick();
      counts.push(entries());
    }
    expect(counts[0]).toBeLessThan(whole);
    expect(counts.at(-1)).toBe(whole);
    for (let i = 1; i < counts.length; i++)
      expect(counts[i] - counts[i - 1]).toBeLessThanOrEqual(ENTRIES_PER_SLICE);
  });

  it('draws what is left at once when it starts to open', async () => {
    const whole = (await draw({})).entries();
    TestBed.resetTestingModule();
    const { fixture, entries } = await draw({ ahead: true });
    // Without entries still missing here, the final count would prove nothing about the event.
    expect(entries()).toBeLessThan(whole);
    fixture.nativeElement.querySelector('ion-menu').dispatchEvent(new CustomEvent('ionWillOpen'));
    TestBed.tick();
    expect(entries()).toBe(whole);
  });
});
