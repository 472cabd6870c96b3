/*
 * Follows a listener's volume from the moment it is set, through storage, to the next start of the
 * app. The service and the radio session are real, while the player and the device storage are
 * fakes. One store lasts for a whole test and each start builds new services on it, which is what
 * makes a restart. Reading the kept record is asynchronous, so the point at which a test awaits
 * `loaded` decides whether it sees the document's volume or the kept one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer, showRadio } from '../../../testing/radio-fakes';
import { AUDIO_PLAYER } from '../../platform/audio/audio-player';
import { DEVICE_STORAGE, MemoryStorage } from '../../platform/storage';
import { KEPT_VOLUMES_KEY } from '../kept/kept-volumes';
import { RadioSessionService } from './radio-session.service';
import { RadioRecord } from './radio.utils';
import { VOLUMES_KEPT, VolumeMemoryService } from './volume-memory.service';

/**
 * The two documents give the volume once as text and once as a number, and `rID` likewise.
 */
const A: RadioRecord = { rID: 1, name: 'Keravo FM', volume: '80' };
const B: RadioRecord = { rID: '2', name: 'Keravo Clásica', volume: 60 };
const record = (data: unknown, v = 1) => JSON.stringify({ v, savedAt: '2026-12-24T10:00:00Z', data });

let store: MemoryStorage;
let logs: unknown[][];

function start(): { session: RadioSessionService; volumes: VolumeMemoryService } {
  // Resetting drops the services of the previous start, so the new ones know only what `store`
  // holds.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AUDIO_PLAYER, useValue: new FakeAudioPlayer() },
      { provide: DEVICE_STORAGE, useValue: store },
    ],
  });
  return { session: TestBed.inject(RadioSessionService), volumes: TestBed.inject(VolumeMemoryService) };
}
/**
 * Reads the raw record rather than asking the service, so it shows what was really written; null
 * when there is none.
 */
const kept = async () => JSON.parse((await store.get(KEPT_VOLUMES_KEY)) ?? 'null');

beforeEach(() => {
  store = new MemoryStorage();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
});

afterEach(() => vi.restoreAllMocks());

describe('VolumeMemoryService', () => {
  it('the volume set for a radio wins over the document’s, each radio its own, after a restart', async () => {
    let { session, volumes } = start();
    await volumes.loaded;
    volumes.remember(1, 35);
    volumes.remember('2', 70.4);
    // `remember` queues its write on `loaded`, and those callbacks were registered before this
    // await, so both writes have been started when it resumes.
    await volumes.loaded;
    expect(await kept()).toMatchObject({ v: 1, data: { '1': 35, '2': 70 } });

    // Each radio in a start of its own: the radio screen replaces a player of another radio later.
    const cases: [RadioRecord, number][] = [
      [A, 35],
      [B, 70],
      [{ ...A, rID: 3 }, 80],
    ];
    // Radio 3 was never set, so it shows that the document's 80 still holds for a radio without a
    // kept volume.
    for (const [radio, volume] of cases) {
      ({ session, volumes } = start());
      await volumes.loaded;
      await showRadio(session, radio);
      expect(session.volume()).toBe(volume);
    }
  });

  it('a kept volume read after the screen opened applies, unless the slider moved meanwhile', async () => {
    await store.set(KEPT_VOLUMES_KEY, record({ '1': 25, '2': 90 }));
    let { session, volumes } = start();
    await showRadio(session, A);
    // The read has not been awaited yet, so the document's 80 shows first; the kept 25 takes over
    // once it is in.
    expect(session.volume()).toBe(80);
    await volumes.loaded;
    expect(session.volume()).toBe(25);

    ({ session, volumes } = start());
    await showRadio(session, B);
    // Moved before the read ends, the slider's 10 is the newer choice, and the 90 kept for radio
    // "2" must not overwrite it.
    session.setVolume(10);
    await volumes.loaded;
    expect(session.volume()).toBe(10);
  });

  it('keeps the radios set last, at most a few', async () => {
    const { volumes } = start();
    await volumes.loaded;
    // With a cap of 30 this sets radios 1 to 35, so 1 to 5 fall out and 6 to 35 stay. Setting 7
    // again replaces its value and leaves the count at 30.
    for (let rID = 1; rID <= VOLUMES_KEPT + 5; rID++) volumes.remember(rID, 50);
    volumes.remember(7, 20);
    await volumes.loaded;
    const data = (await kept()).data as Record<string, number>;
    expect(Object.keys(data)).toHaveLength(VOLUMES_KEPT);
    expect(data['7']).toBe(20);
    expect(data['1']).toBeUndefined();
    expect(data[String(VOLUMES_KEPT + 5)]).toBe(50);
  });

  // Each text fails at another point: parsing, version, value type, range or container. One bad
  // value costs the whole record, which is also removed from storage, so the next start finds
  // none.
  it.each([
    ['not JSON', '{"v":1,"data":'],
    ['of another version', record({ '1': 25 }, 2)],
    ['of a wrong shape', record({ '1': 'alto' })],
    ['out of range', record({ '1': 250 })],
    ['a list', record([25])],
  ])('drops a kept record %s with a log line; the document’s volume holds', async (_name, text) => {
    await store.set(KEPT_VOLUMES_KEY, text);
    const { session, volumes } = start();
    await showRadio(session, A);
    await volumes.loaded;
    expect(session.volume()).toBe(80);
    expect(await store.get(KEPT_VOLUMES_KEY)).toBeNull();
    expect(logs.some(([line]) => String(line).startsWith('Dropped the kept volumes'))).toBe(true);
  });

  it('storage that fails to read or write only means nothing is kept', async () => {
    // The failures are set up before `start`, because the service begins reading as soon as it is
    // created.
    vi.spyOn(store, 'get').mockRejectedValue(new DOMException('denied', 'SecurityError'));
    vi.spyOn(store, 'set').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const { session, volumes } = start();
    await showRadio(session, A);
    await volumes.loaded;
    expect(session.volume()).toBe(80);
    volumes.remember(1, 30);
    // `remember` returns no promise to wait for, so a timer turn lets the rejected write get as
    // far as its log line.
    await new Promise((resolve) => setTimeout(resolve));
    // The volume still holds in memory for this run, although it could not be stored.
    expect(volumes.volumeOf(1)).toBe(30);
    expect(logs.map(([line]) => line)).toEqual(
      expect.arrayContaining(['Could not read the kept volumes:', 'Could not keep the volumes:']),
    );
  });
});
