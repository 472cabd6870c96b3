/*
 * Puts a hand-written record with a chosen date into a Map-backed store and reads it under a fixed
 * clock, through `StreamMemo` and through `keptStreamKind`. An entry counts from age zero up to
 * seven days.
 */
import { StreamMemo, keptStreamKind } from './audio-player.stream-memo';

/**
 * Key and version 2 repeat the module's private constants; with others the record would be dropped
 * and each lookup give undefined.
 */
const KEY = 'keravo.audio.src-only';
const URL = 'https://a.example/live';
const NOW = Date.UTC(2027, 0, 10);
const DAY = 24 * 3600 * 1000;

function storeWith(at: number) {
  const data = new Map([[KEY, JSON.stringify({ v: 2, streams: { [URL]: ['src', at] } })]]);
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
  };
}

describe('StreamMemo: how old a kept entry may be', () => {
  it.each([
    ['learnt just now', NOW, 'src'],
    ['learnt six days ago', NOW - 6 * DAY, 'src'],
    ['learnt eight days ago', NOW - 8 * DAY, undefined],
    ['dated a minute ahead of now', NOW + 60_000, undefined],
    ['dated a year ahead of now', NOW + 365 * DAY, undefined],
    ['dated at the end of time', 8.64e15, undefined],
  ])('an entry %s: %s', (_label, at, kind) => {
    expect(new StreamMemo(storeWith(at), () => NOW).kind(URL)).toBe(kind);
    // The page's first script reads the same, and leaves the record as it is.
    const store = storeWith(at);
    const before = store.getItem(KEY);
    expect(keptStreamKind(URL, store, NOW)).toBe(kind);
    expect(store.getItem(KEY)).toBe(before);
  });

  it('an entry learnt before the clock went back is asked again', () => {
    let now = NOW;
    const store = storeWith(NOW - DAY);
    const memo = new StreamMemo(store, () => now);
    memo.set('https://b.example/live', 'icy');
    // Learnt at `NOW`, the entry now has an age of minus 30 days.
    now = NOW - 30 * DAY;
    expect(memo.kind('https://b.example/live')).toBeUndefined();
    expect(new StreamMemo(store, () => now).kind('https://b.example/live')).toBeUndefined();
  });
});
