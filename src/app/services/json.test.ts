/*
 * Checks the list keys and guards used on values from outside JSON. The key tests pin the exact
 * form of each key as well as the rule that no two items of a list share one.
 */
import { listKeys, recordsOf, textOf, trackKeys } from './json';

describe('trackKeys', () => {
  it.each([
    ['own ids', [3, 7, 'a'], ['id:n:3', 'id:n:7', 'id:s:a']],
    ['the position for a missing id', [3, undefined, null, 7], ['id:n:3', 'at:1', 'at:2', 'id:n:7']],
    [
      'the position for ids that are no text or number',
      [{}, [1], true, Number.NaN, ''],
      ['at:0', 'at:1', 'at:2', 'at:3', 'at:4'],
    ],
    ['the position for every item of a repeated id', [7, 3, 7], ['at:0', 'id:n:3', 'at:2']],
    ['own ids for a number and the same digits as text', [7, '7'], ['id:n:7', 'id:s:7']],
    ['nothing for an empty list', [], []],
  ])('gives %s', (_name, ids, keys) => expect(trackKeys(ids)).toEqual(keys));

  // An id that looks like a position key is kept apart by its prefix: the text 'at:1' becomes
  // 'id:s:at:1', while an item without an id at index 1 gets 'at:1'.
  it.each([[[1, 2, 3]], [[1, 1, 1]], [[undefined, 'at:1', 0]], [['at:0', undefined]]])(
    'never gives two items of %j the same key',
    (ids) => {
      const keys = trackKeys(ids);
      // A Set drops repeats, so its size equals the list's length only when all keys differ.
      expect(new Set(keys).size).toBe(ids.length);
    },
  );
});

it('listKeys reads the id of each item', () => {
  expect(listKeys([{ id: 1 }, {}, { id: 'b' }], (item: { id?: unknown }) => item.id)).toEqual([
    'id:n:1',
    'at:1',
    'id:s:b',
  ]);
});

describe('guards', () => {
  it.each([
    ['text', 'a', 'a'],
    ['number', 3, '3'],
    ['object', {}, ''],
    ['null', null, ''],
  ])('textOf %s', (_name, value, expected) => expect(textOf(value)).toBe(expected));

  it('recordsOf keeps only plain objects of a list', () => {
    expect(recordsOf([{ a: 1 }, null, [1], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordsOf({ a: 1 })).toEqual([]);
  });
});
