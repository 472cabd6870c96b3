/*
 * Runs the history service together with the radio session, with a fake player emitting the song
 * answers and a memory store holding the kept text. `play` puts a radio on, `hear` emits an
 * answer, and the tick that follows runs the service's effect, which records the song. Player,
 * store and log list are renewed before each test, while `start` renews only the services, so
 * calling it twice in one test acts as a restart over the same store.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer } from '../../testing/radio-fakes';
import { AUDIO_PLAYER } from '../platform/audio-player';
import { DEVICE_STORAGE, MemoryStorage } from '../platform/storage';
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
let store: MemoryStorage;
let logs: unknown[][];

async function start(): Promise<{ session: RadioSessionService; history: SongHistoryService }> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AUDIO_PLAYER, useValue: player },
      { provide: DEVICE_STORAGE, useValue: store },
    ],
  });
  const history = TestBed.inject(SongHistoryService);
  // Until the kept songs are read, new ones are queued rather than saved; waiting here lets the
  // tests see the normal path.
  await history.loaded;
  return { session: TestBed.inject(RadioSessionService), history };
}

async function play(session: RadioSessionService, radio: RadioRecord, id: string): Promise<void> {
  // The service files a song under the radio in `audioId()`, so the id has to be set before the
  // first answer is heard.
  session.setAudioId(radio.rID, id);
  session.attach({}, 'radio', signal(radio), 'urlImage');
  await session.create(radio, session.playerSettings(radio, 'coverImage'));
  TestBed.tick();
}

function hear(id: string, song: string, at: number): void {
  // The clock is set before the tick because the effect stamps the song with `Date.now()` when it
  // runs. Each answer needs its own tick: two answers before one tick would leave only the last
  // title to record.
  vi.setSystemTime(at);
  player.emitAnswer(id, answer(song));
  TestBed.tick();
}

beforeEach(() => {
  vi.useFakeTimers();
  player = new FakeAudioPlayer();
  store = new MemoryStorage();
  logs = [];
  // Failures are reported only through the console, so the calls are collected as argument lists
  // whose first item is the prefix the tests look for.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SongHistoryService', () => {
  it('records each new song of the playing radio without the genre, newest first, and ignores repeats and empty titles', async () => {
    const { session, history } = await start();
    await play(session, RADIO, 'p1');
    hear('p1', 'Uno', 1000);
    hear('p1', 'Uno', 2000);
    hear('p1', '', 3000);
    hear('p1', 'Dos', 4000);
    expect(history.songsOf(7)).toEqual([
      { title: 'Dos', heardAt: 4000 },
      { title: 'Uno', heardAt: 1000 },
    ]);
    // Number and text ids share the key "7".
    expect(history.songsOf('7')).toEqual(history.songsOf(7));
    expect(history.songsOf(8)).toEqual([]);
  });

  it('keeps the songs of each radio apart', async () => {
    const { session, history } = await start();
    await play(session, RADIO, 'p1');
    hear('p1', 'Uno', 1000);
    await session.replace();
    // Title and radio are read together by the effect. If "Uno" were still playing when `play`
    // ticks with radio 8, it would be filed there too and the last expectation would fail.
    await play(session, { ...RADIO, rID: 8 }, 'p2');
    hear('p2', 'Otra', 2000);
    expect(history.songsOf(7).map((s) => s.title)).toEqual(['Uno']);
    expect(history.songsOf(8).map((s) => s.title)).toEqual(['Otra']);
  });

  it('finds the songs again after a restart', async () => {
    const first = await start();
    await play(first.session, RADIO, 'p1');
    hear('p1', 'Uno', 1000);
    hear('p1', 'Dos', 2000);
    const { history } = await start();
    expect(history.songsOf(7).map((s) => s.title)).toEqual(['Dos', 'Uno']);
  });

  // The third text has the right version but stores a song as an object, where a `[title, time]`
  // pair is required.
  it.each([
    ['not JSON', '{oops'],
    ['another version', JSON.stringify({ version: 99, radios: {} })],
    ['a wrong shape', JSON.stringify({ version: 1, radios: { '7': [{ title: 'x' }] } })],
  ])('drops a kept record that is %s, with a log line, and goes on recording', async (_name, text) => {
    await store.set(SONG_HISTORY_KEY, text);
    const { session, history } = await start();
    expect(history.songsOf(7)).toEqual([]);
    expect(logs.some(([prefix]) => prefix === 'Song history dropped:')).toBe(true);
    // The removal is awaited inside `load`, so it has finished once `start` returns.
    expect(await store.get(SONG_HISTORY_KEY)).toBeNull();
    await play(session, RADIO, 'p1');
    hear('p1', 'Uno', 1000);
    expect(JSON.parse((await store.get(SONG_HISTORY_KEY)) ?? 'null')).toEqual({
      version: 1,
      radios: { '7': [['Uno', 1000]] },
    });
  });

  it('goes on in memory, with log lines, when the storage fails to read and to write', async () => {
    // A failed read leaves the text null, which counts as an empty history, so recording can go
    // on.
    vi.spyOn(store, 'get').mockRejectedValue(new DOMException('denied', 'SecurityError'));
    vi.spyOn(store, 'set').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const { session, history } = await start();
    await play(session, RADIO, 'p1');
    hear('p1', 'Uno', 1000);
    // Saving is not awaited by the service; this lets the rejected write reach its handler before
    // the logs are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(history.songsOf(7).map((s) => s.title)).toEqual(['Uno']);
    expect(logs.map(([prefix]) => prefix)).toEqual(
      expect.arrayContaining(['Error reading the song history:', 'Error keeping the song history:']),
    );
  });

  it('songs heard while the kept ones are still being read go on top of them', async () => {
    await store.set(
      SONG_HISTORY_KEY,
      JSON.stringify({ version: 1, radios: { '7': [['Vieja - Pop', 500]] } }),
    );
    let release: () => void = () => undefined;
    // Bound before the spy is set, so it still reads the store directly while `store.get` is held
    // back.
    const read = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementation(
      (key) => new Promise((resolve) => (release = () => resolve(read(key)))),
    );
    // `start` cannot be used here: it waits for `loaded`, which stays pending until `release` is
    // called.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AUDIO_PLAYER, useValue: player },
        { provide: DEVICE_STORAGE, useValue: store },
      ],
    });
    const history = TestBed.inject(SongHistoryService);
    const session = TestBed.inject(RadioSessionService);
    await play(session, RADIO, 'p1');
    hear('p1', 'Nueva', 1000);
    // "Nueva" is in the queue by now. Once the read completes, it is added on top of "Vieja - Pop"
    // and the merged list is saved.
    release();
    await history.loaded;
    expect(history.songsOf(7).map((s) => s.title)).toEqual(['Nueva', 'Vieja - Pop']);
    // Uses the bound read, since the spied `get` would wait for another `release`.
    const kept = JSON.parse((await read(SONG_HISTORY_KEY)) ?? 'null');
    expect(kept.radios['7'].map(([title]: [string]) => title)).toEqual(['Nueva', 'Vieja - Pop']);
  });
});
