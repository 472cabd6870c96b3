/*
 * Runs the on-air clock inside a small component under fake timers, as it needs an injection
 * context for its effect and its cleanup. Each test moves the time, the schedule or the page's
 * visibility, then runs change detection before it reads the text. Change detection also runs the
 * effect that sets the timer, so it has to come before time is advanced.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onAirClock } from './on-air-clock';
import { groupPrograms } from '../schedule/schedule.utils';

const SCHEDULE = groupPrograms([
  { id: 1, sID: 1, program_id: null, week_day: 'Jueves' },
  { id: 11, sID: 1, program_id: 1, start_time: '09:00', additional_notes: 'Mañana' },
  { id: 12, sID: 1, program_id: 1, start_time: '16:00', additional_notes: 'Tarde' },
]);
/**
 * This signal is shared by all the tests, so it is set back to SCHEDULE before each one.
 */
const days = signal(SCHEDULE);

@Component({
  selector: 'app-clock-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ onAir().program?.notes ?? "-" }}',
})
class ClockHostComponent {
  readonly onAir = onAirClock(days);
}

beforeEach(() => {
  days.set(SCHEDULE);
  // The fake clock has to be in place before a component exists, because onAirClock reads the time
  // and sets its first timer from then on.
  vi.useFakeTimers();
  // Thursday 24 December 2026, 08:59:30 local time.
  vi.setSystemTime(new Date(2026, 11, 24, 8, 59, 30));
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
});

afterEach(() => vi.useRealTimers());

describe('onAirClock', () => {
  it('moves at each start with one timer, and stops it when its screen goes', async () => {
    const fixture = TestBed.createComponent(ClockHostComponent);
    fixture.detectChanges();
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    expect(text()).toBe('-');
    expect(vi.getTimerCount()).toBe(1);

    // 08:59:30 plus 29 seconds is 08:59:59, one second short of the start; the next 1000 ms reach
    // 09:00 exactly.
    await vi.advanceTimersByTimeAsync(29_000);
    fixture.detectChanges();
    expect(text()).toBe('-');
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(text()).toBe('Mañana');
    expect(vi.getTimerCount()).toBe(1);

    // Seven hours on, with a single timer firing at 16:00.
    await vi.advanceTimersByTimeAsync(7 * 3600_000);
    fixture.detectChanges();
    expect(text()).toBe('Tarde');
    expect(vi.getTimerCount()).toBe(1);

    fixture.destroy();
    // Destroying the component runs the cleanup that clears the timer; without it one would still
    // be pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new schedule sets the timer again for its own next change', async () => {
    const fixture = TestBed.createComponent(ClockHostComponent);
    fixture.detectChanges();
    days.set(
      groupPrograms([
        { id: 1, sID: 1, program_id: null, week_day: 'Jueves' },
        { id: 11, sID: 1, program_id: 1, start_time: '08:59:40', additional_notes: 'Pronto' },
      ]),
    );
    // Lets the effect see the new schedule: it drops the 30-second timer for 09:00 and sets one of
    // 10 seconds for 08:59:40.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(10_000);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('Pronto');
    expect(vi.getTimerCount()).toBe(1);
    fixture.destroy();
  });

  it('a page shown again looks at the clock at once', async () => {
    const fixture = TestBed.createComponent(ClockHostComponent);
    fixture.detectChanges();
    // The device slept: the wall clock moved while no timer fired.
    vi.setSystemTime(new Date(2026, 11, 24, 17, 0));
    // Setting the system time fires no timer, so this event alone makes the clock look again;
    // 17:00 is past the 16:00 start.
    document.dispatchEvent(new Event('visibilitychange'));
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('Tarde');
    fixture.destroy();
  });
});
