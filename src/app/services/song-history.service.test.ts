import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer } from '../../testing/radio-fakes';
import { AUDIO_PLAYER } from '../platform/audio-player';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../platform/key-value-store';
import { RadioSessionService } from './radio-session.service';
import { RadioRecord } from './radio.utils';
import { SONG_HISTORY_KEY, SongHistoryService } from './song-history.service';

const RADIO: RadioRecord = {
  rID: 7,
  name: 'Keravo FM',
  streamType: 'shoutcast',
  streamUrl: 'https://s.example',
};
const answer = (song: string) => ({ songtitle: song, servergenre: 'Pop' });

let player: FakeAudioPlayer;
let store: MemoryKeyValueStore;
let logs: unknown[][];

function start(): { session: RadioSessionService; history: SongHistoryService } {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AUDIO_PLAYER, useValue: player },
      { provide: KEY_VALUE_STORE, useValue: store },
    ],
  });
  return { session: TestBed.inject(RadioSessionService), history: TestBed.inject(SongHistoryService) };
}

async function play(session: RadioSessionService, radio: RadioRecord, id: string): Promise<void> {
  session.setAudioId(radio.rID, id);
  session.attach({}, 'radio', signal(radio), 'urlImage');
  await session.create(radio, session.playerSettings(radio, 'coverImage'));
  TestBed.tick();
}

function hear(id: string, song: string, at: number): void {
  vi.setSystemTime(at);
  player.emitAnswer(id, answer(song));
  TestBed.tick();
}

beforeEach(() => {
  vi.useFakeTimers();
  player = new FakeAudioPlayer();
  store = new MemoryKeyValueStore();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SongHistoryService', () => {
  it('records each new title of the playing radio, newest first, and ignores repeats and empty titles', async () => {
    const { session, history } = start();
    await play(session, RADIO, 'p1');
    hear('p1', 'Uno', 1000);
    hear('p1', 'Uno', 2000);
    hear('p1', '', 3000);
    hear('p1', 'Dos', 4000);
    expect(history.songsOf(7)).toEqual([
      { title: 'Dos - Pop', heardAt: 4000 },
      { title: 'Uno - Pop', heardAt: 1000 },
    ]);
    expect(history.songsOf('7')).toEqual(history.songsOf(7));
    expect(history.songsOf(8)).toEqual([]);
  });

  it('keeps the songs of each radio apart', async () => {
    const { session, history } = start();
    await play(session, RADIO, 'p1');
    hear('p1', 'Uno', 1000);
    await session.replace();
    await play(session, { ...RADIO, rID: 8 }, 'p2');
    hear('p2', 'Otra', 2000);
    expect(history.songsOf(7).map((s) => s.title)).toEqual(['Uno - Pop']);
    expect(history.songsOf(8).map((s) => s.title)).toEqual(['Otra - Pop']);
  });

  it('finds the songs again after a restart', async () => {
    const first = start();
    await play(first.session, RADIO, 'p1');
    hear('p1', 'Uno', 1000);
    hear('p1', 'Dos', 2000);
    const { history } = start();
    expect(history.songsOf(7).map((s) => s.title)).toEqual(['Dos - Pop', 'Uno - Pop']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['another version', JSON.stringify({ version: 99, radios: {} })],
    ['a wrong shape', JSON.stringify({ version: 1, radios: { '7': [{ title: 'x' }] } })],
  ])('drops a kept record that is %s, with a log line, and goes on recording', async (_name, text) => {
    store.set(SONG_HISTORY_KEY, text);
    const { session, history } = start();
    expect(history.songsOf(7)).toEqual([]);
    expect(logs.some(([prefix]) => prefix === 'Song history dropped:')).toBe(true);
    expect(store.get(SONG_HISTORY_KEY)).toBeNull();
    await play(session, RADIO, 'p1');
    hear('p1', 'Uno', 1000);
    expect(JSON.parse(store.get(SONG_HISTORY_KEY) ?? 'null')).toEqual({
      version: 1,
      radios: { '7': [['Uno - Pop', 1000]] },
    });
  });

  it('goes on in memory when the storage refuses to write', async () => {
    vi.spyOn(store, 'set').mockReturnValue(false);
    const { session, history } = start();
    await play(session, RADIO, 'p1');
    hear('p1', 'Uno', 1000);
    expect(history.songsOf(7).map((s) => s.title)).toEqual(['Uno - Pop']);
  });
});
