// Keys for rows of records that carry an id (news, alarms).
import { useMemo, useState } from 'react';

interface WithId {
  readonly id?: string | undefined;
}

/**
 * A key per item: its id, so a row keeps its card when items are added before it. Ids should be
 * distinct; a repeated or missing one takes the position too (the prefixes keep the two kinds
 * apart, so no id can collide with a made-up key).
 */
export function rowKeys(items: readonly WithId[]): string[] {
  const repeated = repeatedIds(items);
  return items.map(({ id }, index) => keyOf(id, index, id !== undefined && repeated.has(id)));
}

function keyOf(id: string | undefined, index: number, repeated: boolean): string {
  return id !== undefined && !repeated ? `id:${id}` : `at:${index}:${id ?? ''}`;
}

/** The ids that occur more than once in `items`. */
function repeatedIds(items: readonly WithId[]): Set<string> {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const { id } of items) {
    if (id === undefined) continue;
    if (seen.has(id)) repeated.add(id);
    else seen.add(id);
  }
  return repeated;
}

// A list shows a screenful of rows first: those few keys are checked by a scan each, and the
// whole list is indexed only once more rows are drawn, after the first paint.
const SCANS_BEFORE_INDEX = 16;

/** The keys of `rowKeys`, each made when it is first asked for. */
export class RowKeys {
  private readonly made: (string | undefined)[];
  private repeated: Set<string> | undefined;
  private scans = 0;

  constructor(private readonly items: readonly WithId[]) {
    this.made = new Array<string | undefined>(items.length);
  }

  at(index: number): string {
    let key = this.made[index];
    if (key === undefined) {
      const id = this.items[index]?.id;
      key = keyOf(id, index, id !== undefined && this.isRepeated(id, index));
      this.made[index] = key;
    }
    return key;
  }

  private isRepeated(id: string, index: number): boolean {
    if (this.repeated === undefined && this.scans < SCANS_BEFORE_INDEX) {
      this.scans++;
      const items = this.items;
      for (let i = 0; i < items.length; i++) if (i !== index && items[i]!.id === id) return true;
      return false;
    }
    this.repeated ??= repeatedIds(this.items);
    return this.repeated.has(id);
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
