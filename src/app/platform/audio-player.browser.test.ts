/*
 * Checks the parts of the browser audio player that need no real playback, and the memory of
 * stream addresses kept by SrcOnlyStreams. The player tests look at the audio element in the
 * document, found by its data-radio-player attribute, from creation to removal. The memory tests
 * pass in their own store and clock, so that age, damaged data and a refusing storage can be tried
 * without waiting or touching localStorage.
 */
import type { AudioPlayerSettings } from './audio-player.types';
import { BrowserAudioPlayer } from './audio-player.browser';
import { SrcOnlyStreams } from './audio-player.stream-memo';

const SETTINGS: AudioPlayerSettings = {
  audioId: 'b1',
  audioSource: 'https://stream.example/live',
  friendlyTitle: 'Keravo FM',
  useForNotification: true,
  artworkSource: '',
  isBackgroundMusic: true,
  loop: false,
  metadataUpdateUrl: undefined,
  metadataUpdateInterval: 15,
  showSeekBackward: true,
  showSeekForward: true,
};

// Playing needs a real browser: the browser tests play real streams. Here, what needs none.
describe('BrowserAudioPlayer', () => {
  it.each([
    ['an empty stream address', ''],
    ['a relative address', '/live'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s', async (_label, audioSource) => {
    await expect(new BrowserAudioPlayer().create({ ...SETTINGS, audioSource })).rejects.toThrow();
    // A refused address must leave no element behind in the page.
    expect(document.querySelector('audio[data-radio-player]')).toBeNull();
  });

  it('makes one hidden element per player, refuses a second player of the same id and removes it on destroy', async () => {
    const player = new BrowserAudioPlayer();
    await player.create(SETTINGS);
    await expect(player.create(SETTINGS)).rejects.toThrow('already exists');
    const element = document.querySelector<HTMLAudioElement>('audio[data-radio-player="b1"]');
    expect(element?.hidden).toBe(true);
    // Volumes above the range are brought down to 1; a media element itself throws on a value
    // outside 0 to 1.
    await player.setVolume('b1', 1.7);
    expect(element?.volume).toBe(1);
    expect(await player.getCurrentTime('b1')).toBe(0);
    await player.destroy('b1');
    expect(document.querySelector('audio[data-radio-player]')).toBeNull();
    await expect(player.play('b1')).rejects.toThrow('not found');
  });
});

describe('SrcOnlyStreams', () => {
  const KEY = 'keravo.audio.src-only';
  const memory = (initial?: string) => {
    const data = new Map<string, string>(initial === undefined ? [] : [[KEY, initial]]);
    return {
      data,
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
    };
  };

  it('remembers a stream address for the next start, until it is a week old', () => {
    let now = 1_000_000;
    const store = memory();
    new SrcOnlyStreams(store, () => now).add('https://a.example/live');
    // A second memo on the same store knows the address only if the first one saved it, as after a
    // new start of the page.
    const later = new SrcOnlyStreams(store, () => now);
    expect(later.has('https://a.example/live')).toBe(true);
    expect(later.has('https://b.example/live')).toBe(false);
    // Eight days are 691,200,000 ms, past the limit of 604,800,000 ms.
    now += 8 * 24 * 3600 * 1000;
    expect(new SrcOnlyStreams(store, () => now).has('https://a.example/live')).toBe(false);
    // The lookup of an expired address also deletes it and saves, so the store holds an empty list
    // again.
    expect(JSON.parse(store.data.get(KEY) ?? '{}')).toEqual({ v: 1, streams: {} });
  });

  it.each([
    ['not JSON', '{oops'],
    ['another version', JSON.stringify({ v: 2, streams: { 'https://a.example/live': 1 } })],
    ['no streams', JSON.stringify({ v: 1 })],
    ['a list', JSON.stringify([1, 2])],
    ['a bad time', JSON.stringify({ v: 1, streams: { 'https://a.example/live': 'x' } })],
    ['a script address', JSON.stringify({ v: 1, streams: { 'javascript:alert(1)': 1 } })],
  ])('starts empty from a saved value that is %s', (_label, saved) => {
    // The clock stands at 2 and the saved times at 1, so age cannot explain a false here: the
    // entry has to be turned down while loading.
    const memo = new SrcOnlyStreams(memory(saved), () => 2);
    expect(memo.has('https://a.example/live')).toBe(false);
    expect(memo.has('javascript:alert(1)')).toBe(false);
  });

  it('keeps the newest sixteen addresses', () => {
    const store = memory();
    const memo = new SrcOnlyStreams(store, () => 5);
    // All twenty share the time 5, so the order of adding decides what goes: s0 to s3 are dropped
    // and s4 to s19 stay.
    for (let i = 0; i < 20; i++) memo.add(`https://s${i}.example/live`);
    const saved = JSON.parse(store.data.get(KEY) ?? '{}') as { streams: Record<string, number> };
    expect(Object.keys(saved.streams)).toHaveLength(16);
    expect(memo.has('https://s3.example/live')).toBe(false);
    expect(memo.has('https://s19.example/live')).toBe(true);
  });

  it('works for the page alone when the storage refuses', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failing read is swallowed while the memo is built; the failing write is logged by add,
    // after the address is already held in memory.
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
    };
    const memo = new SrcOnlyStreams(broken, () => 1);
    memo.add('https://a.example/live');
    expect(memo.has('https://a.example/live')).toBe(true);
    expect(log).toHaveBeenCalledWith('Error remembering the stream kind:', expect.any(Error));
    log.mockRestore();
  });
});
