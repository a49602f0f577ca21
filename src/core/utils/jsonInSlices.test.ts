/*
 * Holds the sliced encoders to the text JSON.stringify gives for the whole value, with slices of
 * two or three items so that short lists already cross slice borders.
 */
import { describe, expect, it } from 'vitest';
import { stringifyListInSlices, stringifyMapOfListsInSlices } from './jsonInSlices';

const noPause = () => Promise.resolve();

describe('JSON in slices', () => {
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i, title: `کار ${i}`, done: i % 2 === 0 }));

  // Undefined and functions must come out as null inside a list, and toJSON must still be
  // honoured, although each slice is encoded apart from the rest.
  it.each([
    ['an empty list', []],
    ['one item', items(1)],
    ['exactly one slice', items(3)],
    ['one more than a slice', items(4)],
    ['several slices and a rest', items(11)],
    [
      'holes, functions and nested values',
      [undefined, () => 1, null, { a: [1, { b: undefined }] }, 'x', 2.5],
    ],
    ['items with toJSON', [new Date(0), { toJSON: () => 'own' }]],
  ])('writes %s as JSON.stringify does', async (_name, list: unknown[]) => {
    let pauses = 0;
    const text = await stringifyListInSlices(list, async () => void pauses++, { itemsPerSlice: 3 });
    expect(text).toBe(JSON.stringify(list));
    // Pauses fall between slices only: 11 items in threes make 4 slices and 3 pauses. The lower
    // bound covers the empty list, where the formula gives -1.
    expect(pauses).toBe(Math.max(0, Math.ceil(list.length / 3) - 1));
  });

  it.each([
    ['no key', new Map<string, unknown[]>()],
    ['the own list', new Map<string, unknown[]>([['filter_null_null_null', items(7)]])],
    [
      'keys that read as indexes come first, in order',
      new Map<string, unknown[]>([
        ['b', [1]],
        ['10', [2]],
        ['2', []],
        ['a', items(4)],
      ]),
    ],
  ])('writes a map of lists with %s as JSON.stringify of the plain object does', async (_name, map) => {
    expect(await stringifyMapOfListsInSlices(map, noPause, { itemsPerSlice: 3 })).toBe(
      JSON.stringify(Object.fromEntries(map)),
    );
  });
});

it('writes what a mapping gives for each item, as JSON.stringify of the mapped list', async () => {
  const list = [{ a: 1 }, { a: 2 }, { a: 3 }];
  // The undefined c must vanish from the text, and three items in slices of two make the mapping
  // run in both slices.
  const mapItem = (item: { a: number }) => ({ b: item.a * 2, c: undefined });
  expect(await stringifyListInSlices(list, noPause, { itemsPerSlice: 2, mapItem })).toBe(
    JSON.stringify(list.map(mapItem)),
  );
});
