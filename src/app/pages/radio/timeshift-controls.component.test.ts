/*
 * Checks which time-shift buttons appear for each player state and what they ask of the session,
 * then does the same for the speaker button and its label. Both components run against stub
 * services whose state is a signal the test writes, so no real player or device is involved.
 * Change detection is zoneless, so the tests wait for the fixture to become stable before reading
 * the DOM.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RadioSessionService } from '../../services/radio/radio-session.service';
import { NO_TIMESHIFT, type TimeShiftState } from '../../platform/audio/timeshift';
import { SPEAKER, type SpeakerState } from '../../platform/audio/speaker';
import { TimeShiftControlsComponent } from './timeshift-controls.component';
import { SpeakerButtonComponent, speakerLabel } from './speaker-button.component';

const html = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/** The controls by their icons (Ionic moves a button's aria-label into its shadow root). */
const NAMES: Record<string, string> = {
  'play-back-outline': 'Retroceder 30 segundos',
  'play-forward-outline': 'Avanzar 30 segundos',
  'play-skip-forward-outline': 'Volver al directo',
};
/**
 * Turns the drawn icons into button names in DOM order, so the comparison covers order as well as
 * presence. An icon missing from NAMES becomes undefined and still takes a place in the array, so
 * an unexpected button fails the test.
 */
const shown = (fixture: ComponentFixture<unknown>) =>
  [...html(fixture).querySelectorAll('ion-button ion-icon')].map((i) => NAMES[i.getAttribute('name') ?? '']);

describe('TimeShiftControlsComponent', () => {
  // Shared by the tests in this block and not reset between them, so each one sets it before
  // creating the component.
  const state = signal<TimeShiftState>(NO_TIMESHIFT);
  const moves: (number | 'live')[] = [];
  beforeEach(() => {
    // Emptied in place because the stub's functions push to this same array.
    moves.length = 0;
    TestBed.configureTestingModule({
      imports: [TimeShiftControlsComponent],
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: RadioSessionService,
          useValue: {
            timeShift: state.asReadonly(),
            // `void` discards the new length that push returns, so the stub resolves to nothing.
            skip: async (seconds: number) => void moves.push(seconds),
            toLive: async () => void moves.push('live'),
          },
        },
      ],
    });
  });

  // The rows separate the two conditions: `canBack` governs the back button, while `live` governs
  // the forward and live buttons together. At 1790 s behind with `canBack` false, only the latter
  // two remain.
  it.each([
    ['the plain element (nothing kept)', NO_TIMESHIFT, []],
    [
      'live, with sound to go back to',
      { available: true, live: true, behind: 0, canBack: true },
      ['Retroceder 30 segundos'],
    ],
    ['live, just started', { available: true, live: true, behind: 0, canBack: false }, []],
    [
      'behind live',
      { available: true, live: false, behind: 40, canBack: true },
      ['Retroceder 30 segundos', 'Avanzar 30 segundos', 'Volver al directo'],
    ],
    [
      'at the oldest sound kept',
      { available: true, live: false, behind: 1790, canBack: false },
      ['Avanzar 30 segundos', 'Volver al directo'],
    ],
  ])('%s shows %j', async (_name, value, expected) => {
    state.set(value);
    const fixture = TestBed.createComponent(TimeShiftControlsComponent);
    await fixture.whenStable();
    expect(shown(fixture)).toEqual(expected);
  });

  it('steps 30 s each way and goes back to live', async () => {
    state.set({ available: true, live: false, behind: 40, canBack: true });
    const fixture = TestBed.createComponent(TimeShiftControlsComponent);
    await fixture.whenStable();
    // The stub leaves the state as it was, so the three buttons stay in place through the loop.
    // Clicking in DOM order gives back, forward, live, hence -30, 30, 'live'.
    for (const button of html(fixture).querySelectorAll<HTMLElement>('ion-button')) button.click();
    expect(moves).toEqual([-30, 30, 'live']);
  });
});

describe('SpeakerButtonComponent', () => {
  it.each([
    [{ kind: 'none' }, ''],
    [{ kind: 'available' }, 'Enviar a un altavoz'],
    [{ kind: 'connecting' }, 'Enviar a un altavoz'],
    [{ kind: 'connected', name: undefined }, 'En el altavoz'],
    [{ kind: 'connected', name: 'Salón' }, 'En el altavoz: Salón'],
  ] as [SpeakerState, string][])('reads %j as %j', (state, label) => {
    expect(speakerLabel(state)).toBe(label);
  });

  // Starts with no device, where the button must be absent, then changes the state on the same
  // fixture to prove that the component reacts without being recreated.
  it('is there only while a device can be chosen, and opens the picker', async () => {
    const state = signal<SpeakerState>({ kind: 'none' });
    let chosen = 0;
    TestBed.configureTestingModule({
      imports: [SpeakerButtonComponent],
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: SPEAKER,
          useValue: {
            state: state.asReadonly(),
            watch: () => undefined,
            choose: async () => void chosen++,
            onPlayingThere: () => () => undefined,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SpeakerButtonComponent);
    await fixture.whenStable();
    expect(html(fixture).querySelector('ion-button')).toBeNull();
    state.set({ kind: 'available' });
    // Writing the signal only schedules a render; the button does not exist until this wait is
    // over.
    await fixture.whenStable();
    html(fixture).querySelector<HTMLElement>('ion-button')!.click();
    // No wait is needed after the click: an async function runs synchronously up to its first
    // await, so the stub has already counted.
    expect(chosen).toBe(1);
    expect(html(fixture).textContent).toContain('Enviar a un altavoz');
  });
});
