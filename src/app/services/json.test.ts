import { listKeys, recordsOf, textOf } from './json';

describe('listKeys', () => {
  it.each([
    ['unique ids', [{ id: 1 }, { id: 'b' }], ['id:1', 'id:b']],
    ['a repeated id falls back to positions', [{ id: 1 }, { id: 1 }, { id: 2 }], ['at:0', 'at:1', 'id:2']],
    ['missing and odd ids', [{}, { id: null }, { id: {} }, { id: '' }], ['at:0', 'at:1', 'at:2', 'at:3']],
    ['1 and "1" are the same id', [{ id: 1 }, { id: '1' }], ['at:0', 'at:1']],
    ['empty list', [], []],
  ])('%s', (_name, items, expected) => {
    const keys = listKeys(items as { id?: unknown }[], (item) => item.id);
    expect(keys).toEqual(expected);
    expect(new Set(keys).size).toBe(keys.length);
  });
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
