import { renderHook } from '@testing-library/react-native';

import type { SingleNews } from '../models/single_news';
import { rowKeys, useRowKeys } from './row_keys';

describe('rowKeys', () => {
  it.each([
    ['distinct ids', [{ id: '3' }, { id: '2' }, { id: '1' }], ['id:3', 'id:2', 'id:1']],
    ['a repeated id', [{ id: '5' }, { id: '6' }, { id: '5' }], ['at:0:5', 'id:6', 'at:2:5']],
    ['a missing id', [{ id: '4' }, {}], ['id:4', 'at:1:']],
    // An id that looks like a made-up key still differs from it.
    ['an id shaped like a made-up key', [{ id: 'at:1:' }, {}], ['id:at:1:', 'at:1:']],
  ])('keys tiles by id, with the position only where needed: %s', (_, items, keys) => {
    expect(rowKeys(items)).toEqual(keys);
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
