// Keys for rows of records that carry an id (news, alarms).
import { useState } from 'react';

interface WithId {
  readonly id?: string | undefined;
}

/**
 * A key per item: its id, so a row keeps its card when items are added before it. Ids should be
 * distinct; a repeated or missing one takes the position too (the prefixes keep the two kinds
 * apart, so no id can collide with a made-up key).
 */
export function rowKeys(items: readonly WithId[]): string[] {
  const seen = new Map<string, number>();
  for (const { id } of items) if (id !== undefined) seen.set(id, (seen.get(id) ?? 0) + 1);
  return items.map(({ id }, index) =>
    id !== undefined && seen.get(id) === 1 ? `id:${id}` : `at:${index}:${id ?? ''}`,
  );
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
