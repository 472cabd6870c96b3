/*
 * Covers the parts of the browser player that need no sound, and the memo that remembers how a
 * stream address can be read. The player tests go through create, volume, position and destroy,
 * and look at the audio element left in the document. The memo tests hand in a small store and a
 * clock, so that a second memo over the same store acts as the next page load and a week passes by
 * changing a number.
 */
import type { AudioPlayerSettings } from './audio-player.types';
import { BrowserAudioPlayer } from './audio-player.browser';
import { StreamMemo } from './audio-player.stream-memo';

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
    // A refused address must leave no element behind, since no player exists through which it
    // could be destroyed.
    expect(document.querySelector('audio[data-radio-player]')).toBeNull();
  });

  it('makes one hidden element per player, refuses a second player of the same id and removes it on destroy', async () => {
    const player = new BrowserAudioPlayer();
    await player.create(SETTINGS);
    await expect(player.create(SETTINGS)).rejects.toThrow('already exists');
    const element = document.querySelector<HTMLAudioElement>('audio[data-radio-player="b1"]');
    expect(element?.hidden).toBe(true);
    // An audio element throws when its volume is set outside 0 to 1, so 1.7 has to be brought down
    // to 1 before it gets there.
    await player.setVolume('b1', 1.7);
    expect(element?.volume).toBe(1);
    expect(await player.getCurrentTime('b1')).toBe(0);
    await player.destroy('b1');
    expect(document.querySelector('audio[data-radio-player]')).toBeNull();
    await expect(player.play('b1')).rejects.toThrow('not found');
  });
});

describe('StreamMemo', () => {
  // The saved value under this key holds the kinds `plain` and `icy` as well as `src`.
  const KEY = 'keravo.audio.src-only';
  // `initial` is the raw text saved by an earlier page; `data` lets a test read what was written
  // back.
  const memory = (initial?: string) => {
    const data = new Map<string, string>(initial === undefined ? [] : [[KEY, initial]]);
    return {
      data,
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
    };
  };

  it('remembers the kind of a stream address for the next start, until it is a week old', () => {
    let now = 1_000_000;
    const store = memory();
    // Two memos write one address each, so the second must keep what the first one saved when it
    // writes its own.
    new StreamMemo(store, () => now).set('https://a.example/live', 'src');
    new StreamMemo(store, () => now).set('https://b.example/live', 'plain');
    const later = new StreamMemo(store, () => now);
    expect(later.kind('https://a.example/live')).toBe('src');
    expect(later.kind('https://b.example/live')).toBe('plain');
    expect(later.kind('https://c.example/live')).toBeUndefined();
    later.set('https://b.example/live', 'icy');
    expect(new StreamMemo(store, () => now).kind('https://b.example/live')).toBe('icy');
    // Eight days, one more than an entry lasts. The memos read `now` through the closure, so
    // changing it here moves their clock.
    now += 8 * 24 * 3600 * 1000;
    const old = new StreamMemo(store, () => now);
    expect(old.kind('https://a.example/live')).toBeUndefined();
    expect(old.kind('https://b.example/live')).toBeUndefined();
    // Old entries are also gone from the store, not just passed over when asked for.
    expect(JSON.parse(store.data.get(KEY) ?? '{}')).toEqual({ v: 2, streams: {} });
  });

  it('forgets an address for good', () => {
    const store = memory();
    const memo = new StreamMemo(store, () => 1);
    memo.set('https://a.example/live', 'src');
    memo.forget('https://a.example/live');
    expect(new StreamMemo(store, () => 1).kind('https://a.example/live')).toBeUndefined();
  });

  // A valid value has version 2 and maps an address to its kind and the time it was set. Each case
  // breaks one part of that. The `__proto__` case is written as text because in an object literal
  // that key would set the prototype and be missing from the JSON, while parsing the text makes it
  // an ordinary key.
  it.each([
    ['not JSON', '{oops'],
    [
      'the first version, which a network failure could fill',
      JSON.stringify({ v: 1, streams: { 'https://a.example/live': 1 } }),
    ],
    ['another version', JSON.stringify({ v: 3, streams: { 'https://a.example/live': ['src', 1] } })],
    ['no streams', JSON.stringify({ v: 2 })],
    ['a list', JSON.stringify([1, 2])],
    ['a bad time', JSON.stringify({ v: 2, streams: { 'https://a.example/live': ['src', 'x'] } })],
    ['an unknown kind', JSON.stringify({ v: 2, streams: { 'https://a.example/live': ['cors', 1] } })],
    ['a script address', JSON.stringify({ v: 2, streams: { 'javascript:alert(1)': ['src', 1] } })],
    ['a prototype key', '{"v":2,"streams":{"__proto__":["src",1]}}'],
  ])('starts empty from a saved value that is %s', (_label, saved) => {
    // The clock stands at 2 and the saved times are 1, so age cannot be the reason an entry is
    // dropped.
    const memo = new StreamMemo(memory(saved), () => 2);
    expect(memo.kind('https://a.example/live')).toBeUndefined();
    expect(memo.kind('javascript:alert(1)')).toBeUndefined();
    expect(memo.kind('__proto__')).toBeUndefined();
  });

  it('keeps the sixteen addresses set last', () => {
    const store = memory();
    const memo = new StreamMemo(store, () => 5);
    // Twenty addresses leave s4 to s19. Setting s4 again moves it to the end, so s20 then pushes
    // out s5, now the oldest. The clock stands still at 5, so the order has to come from the calls
    // and not from the saved times.
    for (let i = 0; i < 20; i++) memo.set(`https://s${i}.example/live`, 'plain');
    memo.set('https://s4.example/live', 'icy');
    memo.set('https://s20.example/live', 'src');
    const saved = JSON.parse(store.data.get(KEY) ?? '{}') as { streams: Record<string, unknown> };
    expect(Object.keys(saved.streams)).toHaveLength(16);
    expect(memo.kind('https://s5.example/live')).toBeUndefined();
    expect(memo.kind('https://s4.example/live')).toBe('icy');
    expect(memo.kind('https://s19.example/live')).toBe('plain');
  });

  it('works for the page alone when the storage refuses', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
    };
    const memo = new StreamMemo(broken, () => 1);
    memo.set('https://a.example/live', 'src');
    // The kind is still known although neither reading nor writing the store worked: this memo
    // answers from its own memory.
    expect(memo.kind('https://a.example/live')).toBe('src');
    // Nothing kept: the next page starts with nothing learnt.
    expect(new StreamMemo(broken, () => 1).kind('https://a.example/live')).toBeUndefined();
    // Restored by hand, as this group has no `afterEach` that would do it.
    log.mockRestore();
  });
});
