import { renderHook } from '@testing-library/react-native';

import type { SingleNews } from '../models/single_news';
import { RowKeys, rowKeys, useRowKeyExtractor, useRowKeys } from './row_keys';

const keyCases: [string, { id?: string }[], string[]][] = [
  ['distinct ids', [{ id: '3' }, { id: '2' }, { id: '1' }], ['id:3', 'id:2', 'id:1']],
  ['a repeated id', [{ id: '5' }, { id: '6' }, { id: '5' }], ['id:5', 'id:6', 'at:2:5']],
  ['a missing id', [{ id: '4' }, {}], ['id:4', 'at:1:']],
  // An id that looks like a made-up key still differs from it.
  ['an id shaped like a made-up key', [{ id: 'at:1:' }, {}], ['id:at:1:', 'at:1:']],
];

describe('rowKeys', () => {
  it.each(keyCases)(
    'keys tiles by id, with the position only where needed: %s',
    (_, items, keys) => {
      expect(rowKeys(items)).toEqual(keys);
    },
  );
});

describe('RowKeys', () => {
  it.each(keyCases)('makes the same keys one by one: %s', (_, items, keys) => {
    const made = new RowKeys(items);
    // Backwards, so the repeated id's second place is asked for first.
    expect(items.map((_item, i) => made.at(items.length - 1 - i)).reverse()).toEqual(keys);
  });

  // 500 items with repeats near both ends and in the middle, and missing ids.
  const long: { id?: string }[] = Array.from({ length: 500 }, (_, i) => ({ id: String(i) }));
  long[499] = { id: '3' };
  long[498] = {};
  long[250] = { id: '249' };
  long[251] = { id: '499' };
  long[497] = { id: '252' };
  const expected = rowKeys(long);
  const all = long.map((_, i) => i);
  // A fixed shuffle (Fisher-Yates over a small linear congruential sequence).
  const shuffled = [...all];
  for (let i = shuffled.length - 1, seed = 7; i > 0; i--) {
    seed = (seed * 16807) % 2147483647;
    const j = seed % (i + 1);
    [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
  }

  it.each([
    // What the list does: its first rows, its last one, then the rest as it scrolls.
    ['the first rows, the last, then down', [...all.slice(0, 10), 499, ...all.slice(10)]],
    ['from the end up', [...all].reverse()],
    // Enough far rows first that scanning gives way to the index.
    ['far rows first', [...all.filter((i) => i % 2 === 1).reverse(), ...all]],
    ['a shuffled order', shuffled],
  ])('makes the keys of rowKeys on a long list, asked %s', (_, order) => {
    const made = new RowKeys(long);
    for (const index of order) expect(made.at(index)).toBe(expected[index]);
  });

  it('keys the first of a repeated id by it, and the later ones by their position', () => {
    expect([3, 499, 498, 249, 250, 251, 497].map((i) => expected[i])).toEqual([
      'id:3',
      'at:499:3',
      'at:498:',
      'id:249',
      'at:250:249',
      'id:499',
      'at:497:252',
    ]);
  });
});

describe('useRowKeyExtractor', () => {
  it('gives the keys of rowKeys, and new ones for a new list', async () => {
    const { result, rerender } = await renderHook(
      ({ items }: { items: { id?: string }[] }) => useRowKeyExtractor(items),
      { initialProps: { items: [{ id: '1' }, { id: '2' }] } },
    );
    expect([0, 1].map((i) => result.current(undefined, i))).toEqual(['id:1', 'id:2']);
    await rerender({ items: [{ id: '2' }, { id: '1' }, { id: '2' }] });
    expect([0, 1, 2].map((i) => result.current(undefined, i))).toEqual(['id:2', 'id:1', 'at:2:2']);
  });
});

describe('useRowKeys', () => {
  it('keeps the same keys for a new list with the same ids, and makes new ones when they change', async () => {
    const { result, rerender } = await renderHook(
      ({ items }: { items: SingleNews[] }) => useRowKeys(items),
      { initialProps: { items: [{ id: '1', title: 'a' }, { id: '2' }] } },
    );
    const first = result.current;
    await rerender({ items: [{ id: '1', title: 'changed' }, { id: '2' }] });
    expect(result.current).toBe(first);
    await rerender({ items: [{ id: '2' }, { id: '1' }] });
    expect(result.current).toEqual(['id:2', 'id:1']);
    await rerender({ items: [{ id: '2' }, { id: '1' }, { id: '2' }] });
    expect(result.current).toEqual(['id:2', 'id:1', 'at:2:2']);
  });
});
