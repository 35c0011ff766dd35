import { renderHook } from '@testing-library/react-native';

import type { SingleNews } from '../models/single_news';
import { RowKeys, rowKeys, useRowKeyExtractor, useRowKeys } from './row_keys';

const keyCases: [string, { id?: string }[], string[]][] = [
  ['distinct ids', [{ id: '3' }, { id: '2' }, { id: '1' }], ['id:3', 'id:2', 'id:1']],
  ['a repeated id', [{ id: '5' }, { id: '6' }, { id: '5' }], ['at:0:5', 'id:6', 'at:2:5']],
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

  it('finds a repeat far down a long list', () => {
    const items: { id?: string }[] = Array.from({ length: 500 }, (_, i) => ({ id: String(i) }));
    items[499] = { id: '3' };
    items[498] = {};
    const made = new RowKeys(items);
    const asked = [3, ...Array.from({ length: 40 }, (_, i) => 460 + i), 0, 1];
    for (const index of asked) expect(made.at(index)).toBe(rowKeys(items)[index]);
    expect(made.at(3)).toBe('at:3:3');
    expect(made.at(499)).toBe('at:499:3');
    expect(made.at(498)).toBe('at:498:');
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
    expect([0, 1, 2].map((i) => result.current(undefined, i))).toEqual([
      'at:0:2',
      'id:1',
      'at:2:2',
    ]);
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
    expect(result.current).toEqual(['at:0:2', 'id:1', 'at:2:2']);
  });
});
