// Keys for rows of records that carry an id (news, alarms).
import { useMemo, useState } from 'react';

interface WithId {
  readonly id?: string | undefined;
}

/**
 * A key per item: its id, so a row keeps its card when items are added before it. Ids should be
 * distinct; a missing one, or an id already used by an earlier item, takes the position too (the
 * prefixes keep the two kinds apart, so no id can collide with a made-up key). A key depends only
 * on the items up to its own, so keys can be made in any order.
 */
export function rowKeys(items: readonly WithId[]): string[] {
  // Asked in order, the keys extend the index one item at a time and never scan.
  const keys = new RowKeys(items);
  return items.map((_, index) => keys.at(index));
}

function keyOf(id: string | undefined, index: number, repeat: boolean): string {
  return id !== undefined && !repeat ? `id:${id}` : `at:${index}:${id ?? ''}`;
}

/** How far past the indexed items a key extends the index rather than scanning. */
const INDEX_STEP = 64;

/**
 * The keys of `rowKeys`, each made when it is first asked for. A long list draws a window of its
 * rows, so the ids are indexed only as far as the rows asked for. The list also asks for its last
 * row's key in its first draw (for the room below the window): a row far past the index is found
 * by a plain scan instead, as hashing every id of a long reply would hold up the first paint.
 * Scans stop once they have read twice the list; the index is then extended.
 */
export class RowKeys {
  private readonly made: (string | undefined)[];
  /** Where each id first occurs among the first `indexed` items. */
  private readonly firstAt = new Map<string, number>();
  private indexed = 0;
  private scanned = 0;

  constructor(private readonly items: readonly WithId[]) {
    this.made = new Array<string | undefined>(items.length);
  }

  at(index: number): string {
    let key = this.made[index];
    if (key === undefined) {
      const id = this.items[index]?.id;
      key = keyOf(id, index, id !== undefined && this.occursBefore(id, index));
      this.made[index] = key;
    }
    return key;
  }

  private occursBefore(id: string, index: number): boolean {
    const items = this.items;
    if (index > this.indexed + INDEX_STEP && this.scanned + index <= 2 * items.length) {
      this.scanned += index;
      for (let i = 0; i < index; i++) if (items[i]!.id === id) return true;
      return false;
    }
    for (; this.indexed <= index; this.indexed++) {
      const own = items[this.indexed]!.id;
      if (own !== undefined && !this.firstAt.has(own)) this.firstAt.set(own, this.indexed);
    }
    return (this.firstAt.get(id) ?? index) < index;
  }
}

/**
 * A list's `keyExtractor` giving the keys of `rowKeys`, made as the list asks for them: a long
 * list draws a window of its rows and needs no key for the rest.
 */
export function useRowKeyExtractor(
  items: readonly WithId[],
): (item: unknown, index: number) => string {
  return useMemo(() => {
    const keys = new RowKeys(items);
    return (_: unknown, index: number) => keys.at(index);
  }, [items]);
}

function sameIds(a: readonly WithId[], b: readonly WithId[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i]!.id !== b[i]!.id) return false;
  return true;
}

/** The rows' keys, made again only when the ids have changed (each fetch brings a new list). */
export function useRowKeys(items: readonly WithId[]): readonly string[] {
  const [made, setMade] = useState(() => ({ items, keys: rowKeys(items) }));
  if (made.items === items) return made.keys;
  if (sameIds(made.items, items)) return made.keys;
  // Adjusting state while drawing: React draws again at once with the new keys.
  const next = { items, keys: rowKeys(items) };
  setMade(next);
  return next.keys;
}
