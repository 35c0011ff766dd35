// The one drawing of a list's states: loading, failed, empty, shown.
import type { ReactNode } from 'react';

import { ListMessage } from './list_message';
import { LoadingView, type LoadingViewProps } from './loading_view';

/** What a list screen shows: its loading view, its failure, its empty list, or the items. */
export type ListShows = 'loading' | 'failed' | 'empty' | 'shown';

export interface ListState<T> {
  shows: ListShows;
  /** The list for the student signed in now: also while a fetch runs, or after one failed. */
  items: readonly T[];
}

export interface ListStateViewProps<T> {
  list: ListState<T>;
  loading: LoadingViewProps;
  /** The text in place of the list after a failed fetch; without it, the held list shows. */
  failed?: string;
  /** The text in place of an empty list; without it, the empty list itself shows. */
  empty?: string;
  children: (items: readonly T[]) => ReactNode;
}

export function ListStateView<T>({
  list,
  loading,
  failed,
  empty,
  children,
}: ListStateViewProps<T>) {
  if (list.shows === 'failed' && failed !== undefined) return <ListMessage text={failed} />;
  if (list.shows === 'loading') return <LoadingView {...loading} />;
  if (list.items.length === 0 && empty !== undefined) return <ListMessage text={empty} />;
  return children(list.items);
}
