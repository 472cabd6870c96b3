/*
 * Drives ListenerControlsComponent through its rendered buttons, with fakes for the platform, the
 * station API and the audio player, and an action sheet that is recorded instead of drawn. A test
 * opens a radio, clicks the button found by its icon, flushes the pending promises and reads what
 * the fakes gathered. No sheet is on screen, so a choice is made by calling the recorded button's
 * handler directly. The records and the testing module are rebuilt before each test, so nothing
 * carries over.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeApiService } from '../../../testing/fake-api';
import { FakePlatform, flush } from '../../../testing/fake-platform';
import { FakeAudioPlayer } from '../../../testing/radio-fakes';
import { AUDIO_PLAYER } from '../../platform/audio/audio-player';
import { ApiService } from '../../services/station/api.service';
import { RadioRecord } from '../../services/radio/radio.utils';
import { SleepTimerService } from '../../services/radio/sleep-timer.service';
import { ACTION_SHEET, ListenerControlsComponent } from './listener-controls.component';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

const RADIO: RadioRecord = { rID: 7, name: 'KERAVO FM' };
/**
 * The title line joins song and genre: 'Ana - Uno' gives 'Ana - Uno - Pop', so a test can tell
 * which of the two texts was shared.
 */
const playing = (song: string, genre = 'Pop'): RadioRecord => ({
  ...RADIO,
  metaData: {
    radioName: 'Keravo FM',
    albumTitle: genre,
    artistName: song,
    friendlyTitle: `${song} - ${genre}`,
    artworkSource: '',
    song,
  },
});

let platform: FakePlatform;
let sheets: { header?: string; buttons: SheetButton[] }[];
let presented: number;

function open(radio: RadioRecord): ComponentFixture<ListenerControlsComponent> {
  const fixture = TestBed.createComponent(ListenerControlsComponent);
  // The radio is a required input: it must be set before the first change detection, or reading it
  // throws.
  fixture.componentRef.setInput('radio', radio);
  fixture.detectChanges();
  return fixture;
}
const html = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
// Ionic moves a button's aria-label into its shadow root, so the icon names the control here.
const control = (fixture: ComponentFixture<unknown>, icon: string) =>
  html(fixture).querySelector(`ion-icon[name="${icon}"]`)?.closest('ion-button') as HTMLElement;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  platform = new FakePlatform();
  sheets = [];
  presented = 0;
  const actionSheets = {
    create: async (options: { header?: string; buttons: SheetButton[] }) => {
      sheets.push(options);
      return { present: async () => void presented++ };
    },
  };
  TestBed.configureTestingModule({
    imports: [ListenerControlsComponent],
    providers: [
      provideZonelessChangeDetection(),
      ...platform.providers(),
      { provide: ApiService, useValue: new FakeApiService() },
      { provide: AUDIO_PLAYER, useValue: new FakeAudioPlayer() },
      {
        provide: ACTION_SHEET,
        // Resolves after present(), like the real token, because chooseSleep() awaits the whole
        // presentation.
        useValue: (options: { header?: string; buttons: SheetButton[] }) =>
          actionSheets.create(options).then((sheet) => sheet.present()),
      },
    ],
  });
  // The songs sheet is a deferred block, resolved before the component is created.
  await TestBed.compileComponents();
  // Installed after the compilation above, which therefore runs on real timers; the sleep
  // countdown then follows the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ListenerControlsComponent', () => {
  it('shares the song on air, without the genre of the title line, with the station name', async () => {
    const fixture = open(playing('Ana - Uno'));
    expect(control(fixture, 'share-social-outline').getAttribute('aria-label')).toBe('Compartir canción');
    control(fixture, 'share-social-outline').click();
    await flush();
    // The station reads 'Keravo FM' and not 'KERAVO FM', because share() prefers the record's
    // radioName and falls back to the radio's name.
    expect(platform.shared).toEqual([
      {
        title: 'Keravo FM',
        text: 'Estoy escuchando «Ana - Uno» en Keravo FM',
        url: location.href,
        dialogTitle: 'Compartir con amigos',
      },
    ]);
  });

  // Both rows must end in an empty song title: the first has no metaData at all, the second a song
  // that is just the separator.
  it.each([
    ['before any title', RADIO],
    ['with " - "', playing(' - ', '')],
  ])('offers no share %s', async (_name, radio) => {
    const fixture = open(radio);
    expect((control(fixture, 'share-social-outline') as HTMLElement & { disabled?: boolean }).disabled).toBe(
      true,
    );
    // Clicked although disabled: share() also returns early on an empty title, so nothing may
    // reach the platform.
    control(fixture, 'share-social-outline').click();
    await flush();
    expect(platform.shared).toEqual([]);
  });

  it('the sleep timer offers its choices, shows the time left and can be switched off', async () => {
    const fixture = open(playing('Uno - Pop'));
    const sleep = TestBed.inject(SleepTimerService);
    expect(control(fixture, 'timer-outline').getAttribute('aria-label')).toBe('Temporizador de apagado');
    control(fixture, 'timer-outline').click();
    await flush();
    expect(presented).toBe(1);
    expect(sheets[0].header).toBe('Temporizador de apagado');
    expect(sheets[0].buttons.map((b) => b.text)).toEqual([
      '15 minutos',
      '30 minutos',
      '45 minutos',
      '60 minutos',
      '90 minutos',
      'Desactivar',
      'Cancelar',
    ]);
    expect(html(fixture).querySelector('[role="timer"]')).toBeNull();

    // Index 1 is '30 minutos', so this starts a timer of 30 minutes.
    sheets[0].buttons[1].handler?.();
    fixture.detectChanges();
    expect(sleep.isSet()).toBe(true);
    const timer = html(fixture).querySelector('[role="timer"]');
    expect(timer?.getAttribute('aria-label')).toBe('Tiempo hasta el apagado');
    expect(timer?.textContent?.trim()).toBe('30:00');
    // 30:00 is 1800 seconds; less 61 leaves 1739, which is 28:59. Passing a full minute checks the
    // minutes as well as the seconds.
    await vi.advanceTimersByTimeAsync(61_000);
    fixture.detectChanges();
    expect(timer?.textContent?.trim()).toBe('28:59');

    // Found by its text, since its position depends on how many durations come before it.
    sheets[0].buttons.find((b) => b.text === 'Desactivar')?.handler?.();
    fixture.detectChanges();
    expect(sleep.isSet()).toBe(false);
    expect(html(fixture).querySelector('[role="timer"]')).toBeNull();
  });

  it('labels the songs list control', () => {
    const fixture = open(RADIO);
    expect(control(fixture, 'musical-notes-outline').getAttribute('aria-label')).toBe('Canciones recientes');
  });
});
