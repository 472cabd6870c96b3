/*
 * Plays titles through a fake player into a session and checks what the song history lists and
 * what it leaves in storage. The store outlives the services within a test, so building them again
 * over it stands for a restart, and a second injector over it stands for another tab. Some tests
 * put a damaged record in the store before the services start. Recording runs through an effect
 * and writing through a chain of promises, so the helpers flush both before a test looks at the
 * result.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer, showRadio } from '../../../testing/radio-fakes';
import { AUDIO_PLAYER } from '../../platform/audio/audio-player';
import { DEVICE_STORAGE, MemoryStorage } from '../../platform/storage';
import { RadioSessionService } from './radio-session.service';
import { RadioRecord } from './radio.utils';
import { SONG_HISTORY_KEY } from '../kept/kept-songs';
import { SongHistoryService } from './song-history.service';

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

/**
 * Builds new services over the same player and store, and returns once the kept songs are read. A
 * second call in one test therefore acts as a restart: what was only in memory is gone.
 */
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
  await history.loaded;
  return { session: TestBed.inject(RadioSessionService), history };
}

/**
 * The id ties later answers to this play: hear() must be given the same one.
 */
async function play(session: RadioSessionService, radio: RadioRecord, id: string): Promise<void> {
  await showRadio(session, radio, 'detail', id);
  await vi.advanceTimersByTimeAsync(0);
  // Runs the history's effect with the new radio before any title comes in.
  TestBed.tick();
}

/** A title comes in; the write it causes (read, merge, write) is done when this resolves. */
async function hear(id: string, song: string, at: number): Promise<void> {
  // The history stamps a song with Date.now(), so this becomes its heardAt.
  vi.setSystemTime(at);
  player.emitAnswer(id, answer(song));
  // The effect has to run here, while the clock still shows the time of this title.
  TestBed.tick();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  player = new FakeAudioPlayer();
  store = new MemoryStorage();
  logs = [];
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
    await hear('p1', 'Uno', 1000);
    // The repeat does not move the song's time: it stays at 1000, as the list below shows.
    await hear('p1', 'Uno', 2000);
    await hear('p1', '', 3000);
    await hear('p1', 'Dos', 4000);
    expect(history.songsOf(7)).toEqual([
      { title: 'Dos', heardAt: 4000 },
      { title: 'Uno', heardAt: 1000 },
    ]);
    // The number 7 and the string '7' lead to the same radio key.
    expect(history.songsOf('7')).toEqual(history.songsOf(7));
    expect(history.songsOf(8)).toEqual([]);
  });

  it('keeps the songs of each radio apart', async () => {
    const { session, history } = await start();
    await play(session, RADIO, 'p1');
    await hear('p1', 'Uno', 1000);
    await play(session, { ...RADIO, rID: 8 }, 'p2');
    await hear('p2', 'Otra', 2000);
    expect(history.songsOf(7).map((s) => s.title)).toEqual(['Uno']);
    expect(history.songsOf(8).map((s) => s.title)).toEqual(['Otra']);
  });

  it('finds the songs again after a restart', async () => {
    const first = await start();
    await play(first.session, RADIO, 'p1');
    await hear('p1', 'Uno', 1000);
    await hear('p1', 'Dos', 2000);
    // The first services are gone by now, so these titles can only come from the store.
    const { history } = await start();
    expect(history.songsOf(7).map((s) => s.title)).toEqual(['Dos', 'Uno']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['another version', JSON.stringify({ version: 99, radios: {} })],
    ['a wrong shape', JSON.stringify({ version: 1, radios: { '7': [{ title: 'x' }] } })],
  ])('drops a kept record that is %s, with a log line, and goes on recording', async (_name, text) => {
    await store.set(SONG_HISTORY_KEY, text);
    const { session, history } = await start();
    expect(history.songsOf(7)).toEqual([]);
    expect(logs.some(([prefix]) => prefix === 'Song history dropped:')).toBe(true);
    // With a problem found and no songs left over, loading removes the record instead of writing
    // an empty one.
    expect(await store.get(SONG_HISTORY_KEY)).toBeNull();
    await play(session, RADIO, 'p1');
    await hear('p1', 'Uno', 1000);
    // The kept form is a list of [title, heardAt] pairs under each radio's key, not the objects
    // that songsOf returns.
    expect(JSON.parse((await store.get(SONG_HISTORY_KEY)) ?? 'null')).toEqual({
      version: 1,
      radios: { '7': [['Uno', 1000]] },
    });
  });

  it('goes on in memory, with log lines, when the storage fails to read and to write', async () => {
    // Both mocks are set before the services start, so that the first read already fails.
    vi.spyOn(store, 'get').mockRejectedValue(new DOMException('denied', 'SecurityError'));
    vi.spyOn(store, 'set').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const { session, history } = await start();
    await play(session, RADIO, 'p1');
    await hear('p1', 'Uno', 1000);
    // The list is updated before the write is tried, so a failed write does not lose the song for
    // this run.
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
    // Bound before the spy goes on, so it reads the store directly, both on release and for the
    // check at the end.
    const read = store.get.bind(store);
    // Holds back just the first read, the one made while loading, until release() is called. Later
    // reads go through as usual.
    vi.spyOn(store, 'get').mockImplementationOnce(
      (key) => new Promise((resolve) => (release = () => resolve(read(key)))),
    );
    // start() cannot be used here: it waits for the kept songs, and that read does not finish
    // before release().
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
    // Loading is not done, so this title stays in memory and nothing is written yet.
    await hear('p1', 'Nueva', 1000);
    release();
    await history.loaded;
    // loaded resolves once the merged write is queued, not once it is done; this lets it finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(history.songsOf(7).map((s) => s.title)).toEqual(['Nueva', 'Vieja - Pop']);
    const kept = JSON.parse((await read(SONG_HISTORY_KEY)) ?? 'null');
    expect(kept.radios['7'].map(([title]: [string]) => title)).toEqual(['Nueva', 'Vieja - Pop']);
  });

  // The records are written as JSON text because "__proto__" in an object literal would set the
  // prototype, while JSON.parse makes it an ordinary key. These names also exist on plain objects,
  // so a lookup by radio could find something inherited instead of a list of songs.
  it.each([
    [
      'keyed "__proto__"',
      '{"version":1,"radios":{"__proto__":[["Otra - Pop",2000],["Vieja - Pop",1000]]}}',
      1,
    ],
    ['keyed "constructor"', '{"version":1,"radios":{"constructor":[["Vieja - Pop",1000]]}}', 1],
    ['empty, for a radio whose rID is "constructor"', null, 'constructor'],
    ['empty, for a radio whose rID is "__proto__"', null, '__proto__'],
  ])('a kept record %s changes nothing of the list: titles go in and are kept', async (_name, text, rID) => {
    if (text !== null) await store.set(SONG_HISTORY_KEY, text);
    const errors = vi.spyOn(console, 'error');
    const { session, history } = await start();
    await play(session, { ...RADIO, rID }, 'p1');
    await hear('p1', 'Uno', 5000);
    expect(history.songsOf(rID)).toEqual([{ title: 'Uno', heardAt: 5000 }]);
    expect(errors).not.toHaveBeenCalled();
    const kept = JSON.parse((await store.get(SONG_HISTORY_KEY)) ?? 'null');
    // Looks at the record's own key alone: a plain kept.radios['__proto__'] would find the
    // inherited prototype if the key were missing.
    expect(Object.getOwnPropertyDescriptor(kept.radios, String(rID))?.value).toEqual([['Uno', 5000]]);
    // Reading the record back must work for such a key as well, not just writing it.
    const { history: again } = await start();
    expect(again.songsOf(rID)).toEqual([{ title: 'Uno', heardAt: 5000 }]);
  });

  it('leaves out what does not fit of a kept record, keeps the rest and writes the repaired record back', async () => {
    await store.set(
      SONG_HISTORY_KEY,
      JSON.stringify({
        version: 1,
        radios: {
          '7': [['Buena - Pop', 2000], ['', 1], 'x', ['Buena - Pop', 1500]],
          '8': 'Vieja',
          ' 9 ': [['Otra - Pop', 3000]],
          constructor: [['Rara - Pop', 4000]],
        },
      }),
    );
    const { history } = await start();
    expect(history.songsOf(7)).toEqual([{ title: 'Buena - Pop', heardAt: 1500 }]);
    expect(history.songsOf(8)).toEqual([]);
    expect(history.songsOf('constructor').map((s) => s.title)).toEqual(['Rara - Pop']);
    expect(logs.some(([prefix]) => prefix === 'Song history dropped:')).toBe(true);
    // The repaired record is written after loaded has resolved, so the write needs this flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse((await store.get(SONG_HISTORY_KEY)) ?? 'null')).toEqual({
      version: 1,
      radios: { '7': [['Buena - Pop', 1500]], constructor: [['Rara - Pop', 4000]] },
    });
  });

  describe('in two tabs', () => {
    /** A second tab of the same site: its own session and list over the same storage. */
    function otherTab(): { session: RadioSessionService; history: SongHistoryService } {
      // Listing both services here gives the tab its own instances, while the player and the store
      // still come from the parent injector. As the player is shared, the tabs are told apart by
      // their play ids.
      const tab = createEnvironmentInjector(
        [SongHistoryService, RadioSessionService],
        TestBed.inject(EnvironmentInjector),
      );
      return { session: tab.get(RadioSessionService), history: tab.get(SongHistoryService) };
    }
    /** What the browser does in every other tab after a write to the storage. */
    async function storageEvent(): Promise<void> {
      // Sent by hand, as the store here is a memory one. Both tabs listen on the same window, so
      // the writing tab gets it too, which changes nothing: merging its own songs again adds none.
      window.dispatchEvent(new StorageEvent('storage', { key: SONG_HISTORY_KEY }));
      await vi.advanceTimersByTimeAsync(0);
    }
    const kept = async () => JSON.parse((await store.get(SONG_HISTORY_KEY)) ?? 'null').radios;

    it('on two radios keep both histories, in the record and in each list', async () => {
      const a = await start();
      const b = otherTab();
      await b.history.loaded;
      await play(a.session, RADIO, 'p1');
      await play(b.session, { ...RADIO, rID: 8 }, 'p2');
      await hear('p1', 'Uno', 1000);
      await hear('p2', 'Otra', 2000);
      await storageEvent();
      // By now this tab has merged the song of radio 8, and its write reads the record again
      // before replacing it, so radio 8 stays in.
      await hear('p1', 'Dos', 3000);
      await storageEvent();
      expect(await kept()).toEqual({
        '7': [
          ['Dos', 3000],
          ['Uno', 1000],
        ],
        '8': [['Otra', 2000]],
      });
      expect(a.history.songsOf(8).map((s) => s.title)).toEqual(['Otra']);
      expect(b.history.songsOf(7).map((s) => s.title)).toEqual(['Dos', 'Uno']);
    });

    it('on the same radio merge by time, each title once', async () => {
      const a = await start();
      const b = otherTab();
      await b.history.loaded;
      await play(a.session, RADIO, 'p1');
      await play(b.session, RADIO, 'p2');
      await hear('p1', 'Uno', 1000);
      // The same title in both tabs, 200 ms apart: the merge keeps the earlier time, 1000.
      await hear('p2', 'Uno', 1200);
      await hear('p2', 'Dos', 2000);
      // No storage event is sent in this test, so the first tab learns of 'Dos' from the read that
      // comes before its own write.
      await hear('p1', 'Tres', 3000);
      expect((await kept())['7']).toEqual([
        ['Tres', 3000],
        ['Dos', 2000],
        ['Uno', 1000],
      ]);
    });

    it("merges another tab's write without a song of its own, and writes nothing for it", async () => {
      const a = await start();
      const b = otherTab();
      await b.history.loaded;
      await play(b.session, { ...RADIO, rID: 8 }, 'p2');
      await hear('p2', 'Otra', 2000);
      // Spied on after the other tab's write, so that a call counted from here on would come from
      // merging. Writing back would set off events in the other tabs in turn.
      const set = vi.spyOn(store, 'set');
      await storageEvent();
      expect(a.history.songsOf(8).map((s) => s.title)).toEqual(['Otra']);
      expect(set).not.toHaveBeenCalled();
    });
  });
});
