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

const NO_IDS: ReadonlySet<string> = new Set();

/**
 * The ids that occur more than once in `items`. A plain loop and one set: it runs once per reply
 * before the first paint, mostly still in the engine's interpreter.
 */
function repeatedIds(items: readonly WithId[]): ReadonlySet<string> {
  const seen = new Set<string>();
  let repeated: Set<string> | undefined;
  for (let i = 0; i < items.length; i++) {
    const id = items[i]!.id;
    if (id === undefined) continue;
    const size = seen.size;
    seen.add(id);
    if (seen.size === size) (repeated ??= new Set()).add(id);
  }
  return repeated ?? NO_IDS;
}

/**
 * The keys of `rowKeys`, each made when it is first asked for. The ids are indexed at once: the
 * list asks for its last row's key in its first draw (for the room below the window).
 */
export class RowKeys {
  private readonly made: (string | undefined)[];
  private readonly repeated: ReadonlySet<string>;

  constructor(private readonly items: readonly WithId[]) {
    this.made = new Array<string | undefined>(items.length);
    this.repeated = repeatedIds(items);
  }

  at(index: number): string {
    let key = this.made[index];
    if (key === undefined) {
      const id = this.items[index]?.id;
      key = keyOf(id, index, id !== undefined && this.repeated.has(id));
      this.made[index] = key;
    }
    return key;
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
